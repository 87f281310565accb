/*
 * Both reports in one split file: the charts they share then load with the report routes alone,
 * not with the common file that every home fetches.
 */
export { ClassOverviewPage } from './ClassOverviewPage';
export { GrowthReportPage } from './GrowthReportPage';
