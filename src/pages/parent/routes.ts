import type { PastActivity } from '../../../contract/clockIn';
import type { RouteTable } from '../../components/navigation/routeTypes';
// The page a parent workspace opens on comes with the workspace, not as a file of its own.
import { parentHomeHeader, ParentHomePage } from './home/ParentHomePage';

/** The parent workspace's own pages. */
export type ParentParamList = {
  // The teacher's home takes a result under the same route; the parent's takes none.
  home: object | undefined;
  /** The banners' web page, as on the teacher home. */
  'web-page': { url: string; name: string };
  'course-chart-page': undefined;
  'attend-parent-page': undefined;
  'evaluate-record-page': undefined;
  'free-record-parent-page': undefined;
  'class-task-record-parent-page': undefined;
  'clock-in-page': undefined;
  'clock-in-history-page': undefined;
  /** A past activity by its id; the history hands the activity pressed too (`clockInItem`), whose name shows at once. */
  'clock-in-history-record-page': { eventId: number; clockInItem?: PastActivity };
  'growth-report-page': undefined;
};

export const parentRoutes: RouteTable<keyof ParentParamList> = {
  home: {
    component: ParentHomePage,
    titles: { parent: '首页' },
    path: '',
    place: 'Home',
    headerParts: parentHomeHeader,
  },
  'web-page': {
    load: () => import('../common/WebPage').then((file) => file.WebPage),
    titles: { parent: '' },
    path: 'web',
  },
  'course-chart-page': {
    load: () => import('../common/course/CourseChartPage').then((file) => file.CourseChartPage),
    titles: { parent: '课程表' },
    path: 'courses',
  },
  'attend-parent-page': {
    load: () => import('./attend/AttendParentPage').then((file) => file.AttendParentPage),
    titles: { parent: '考勤' },
    path: 'attendance',
  },
  // The teacher workspace has its own page under this route.
  'evaluate-record-page': {
    load: () => import('./records/ParentRecordsPage').then((file) => file.ParentRecordsPage),
    titles: { parent: '老师评价记录' },
    path: 'records',
  },
  'free-record-parent-page': {
    load: () => import('./records/FreeRecordParentPage').then((file) => file.FreeRecordParentPage),
    titles: { parent: '自由评价记录' },
    path: 'records/free',
  },
  'class-task-record-parent-page': {
    load: () => import('./records/ClassTaskRecordParentPage').then((file) => file.ClassTaskRecordParentPage),
    titles: { parent: '班级事务评价记录' },
    path: 'records/affairs',
  },
  'clock-in-page': {
    load: () => import('./clockin/ClockInPage').then((file) => file.ClockInPage),
    titles: { parent: '打卡活动' },
    path: 'clock-in',
  },
  'clock-in-history-page': {
    load: () => import('./clockin/ClockInHistoryPage').then((file) => file.ClockInHistoryPage),
    titles: { parent: '往期活动' },
    path: 'clock-in/history',
  },
  'clock-in-history-record-page': {
    load: () => import('./clockin/ClockInHistoryRecordPage').then((file) => file.ClockInHistoryRecordPage),
    titles: { parent: '往期活动记录' },
    path: 'clock-in/history/:eventId',
    paramTypes: { eventId: 'number' },
  },
  'growth-report-page': {
    load: () => import('../common/report/reportPages').then((file) => file.GrowthReportPage),
    titles: { parent: '成长报告' },
    path: 'report',
  },
};
