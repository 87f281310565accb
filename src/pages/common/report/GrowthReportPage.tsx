/*
 * Loads the growth report and shows it as cards of tags, months, attendance, clock-in and gold,
 * with a button that saves the same data as a document. The page component owns the load, the
 * failure view and saving; `ReportBody` turns the data into charts and reports presses through
 * `open`. The rates, labels and colours come from `growthFigures`, which `reportHtml` uses too, so
 * a change there alters the screen and the saved document together.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GrowthReport } from '../../../../contract/report';
import { BarRows } from '../../../components/charts/BarRows';
import { ColumnChart } from '../../../components/charts/ColumnChart';
import { Figures, ReportCard } from '../../../components/charts/ReportCard';
import CommonStyles from '../../../components/CommonStyles';
import { LoadFailed } from '../../../components/LoadFailed';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { withHud } from '../../../components/overlay/withHud';
import { showToast } from '../../../components/toast';
import { useLoad } from '../../../components/useLoad';
import { isOnline } from '../../../platform/connectivity';
import { keepReport } from '../../../platform/reportFile';
import { reportApi } from '../../../services/api/reportApi';
import {
  monthLabel,
  percent,
  PRAISE_COLOUR,
  RATED_COLOUR,
  REMIND_COLOUR,
  termCaption,
  termTotals,
} from './growthFigures';
import { reportHtml } from './reportHtml';

/**
 * "成长报告": the current child's term in figures. Every figure opens the list it counts; the
 * report is kept as a PDF (the print dialog on the web).
 */
export function GrowthReportPage({ navigation }: PageProps<'growth-report-page'>) {
  // Used as top padding by both the loading view and the report, so that the content starts below
  // the navigation header; the report adds 12 more.
  const headerHeight = useHeaderHeight();
  // Loaded on every visit: a child switched on the Me page, an evaluation since.
  const { data, error, reload } = useLoad(['queryGrowthReport'], () =>
    reportApi.queryGrowthReport().then((answer) => answer.data),
  );
  // True while the first answer is awaited and after it failed; `error` tells the two apart, and
  // the retry is drawn only for the second. Past this point `data` is known to exist, which `keep`
  // and the body rely on.
  if (data === undefined) {
    return (
      <View style={[styles.page, { paddingTop: headerHeight }]} testID="growth-report-loading">
        {error !== undefined ? <LoadFailed offline={!isOnline()} onRetry={() => void reload()} /> : null}
      </View>
    );
  }
  // The document is built when the button is pressed, from the data on screen, without another
  // request. The second argument names it after the child. A rejection from `keepReport` ends in
  // the toast, so it does not go unhandled; success shows no message here.
  const keep = () => {
    withHud(() => keepReport(reportHtml(data), `${data.stuName}的成长报告`)).catch(() =>
      showToast('保存失败，请重试'),
    );
  };
  // The body gets a function instead of the whole navigation object, so it can name a route from
  // `Target` but pass no parameters.
  return (
    <ScrollView
      testID="growth-report"
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: headerHeight + 12 }]}
    >
      <ReportBody report={data} open={(route) => navigation.navigate(route)} />
      <Pressable accessibilityRole="button" style={styles.keep} onPress={keep} testID="keep-report">
        <Text style={styles.keepText}>保存报告</Text>
      </Pressable>
    </ScrollView>
  );
}

export default GrowthReportPage;

/**
 * The routes that a card may open. `open` hands over the name alone, so a route that needs
 * parameters does not belong in this list.
 */
type Target =
  | 'free-record-parent-page'
  | 'evaluate-record-page'
  | 'attend-parent-page'
  | 'clock-in-page'
  | 'gold-record-parent-page';

/**
 * A tag's row key joins `criticize` and the label, so the same label used for praise and for a
 * reminder gives two distinct rows. The clock-in bar is measured against `daysNeeded`, so 9 days
 * of 10 fill nine tenths. Its `valueText` checks `clockIn` again because TypeScript does not carry
 * the outer check into a callback.
 */
function ReportBody({ report, open }: { report: GrowthReport; open: (route: Target) => void }) {
  // The term's rate comes from the summed half days, not from the average of the monthly rates.
  // With 2 of 40 on leave in one month and 0 of 20 in the next, it is 58 / 60, or 97%, while
  // averaging 95% and 100% would give 98%. The month labels below work out their own rates with
  // the same formula, in which late counts as attended.
  const totals = termTotals(report.months);
  return (
    <>
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          {`${report.stuName}的成长报告`}
        </Text>
        <Text style={styles.sub}>{`${report.className} · ${termCaption(report)}`}</Text>
      </View>

      <ReportCard title="表扬与提醒" onMore={() => open('free-record-parent-page')}>
        {report.tags.length === 0 ? (
          <Text style={styles.sub}>本学期还没有老师的评价</Text>
        ) : (
          <BarRows
            name="本学期按标签的表扬与提醒"
            testID="report-tags"
            rows={report.tags.map((tag) => ({
              key: `${tag.criticize}-${tag.labelName}`,
              label: tag.labelName,
              value: tag.count,
              colour: tag.criticize === 1 ? REMIND_COLOUR : PRAISE_COLOUR,
              description: `${tag.labelName}，${tag.criticize === 1 ? '提醒' : '表扬'}${tag.count}次`,
            }))}
            valueText={(row) => `${row.value}次`}
            onPress={() => open('free-record-parent-page')}
          />
        )}
      </ReportCard>

      <ReportCard title="每月评价" onMore={() => open('evaluate-record-page')}>
        <ColumnChart
          name="每月评价次数"
          testID="report-months"
          series={[
            { name: '表扬', colour: PRAISE_COLOUR },
            { name: '提醒', colour: REMIND_COLOUR },
            { name: '班级事务', colour: RATED_COLOUR },
          ]}
          groups={report.months.map((month) => ({
            key: month.month,
            label: monthLabel(month.month),
            values: [month.praise, month.remind, month.rated],
          }))}
          onPress={() => open('evaluate-record-page')}
        />
      </ReportCard>

      <ReportCard title="考勤" onMore={() => open('attend-parent-page')}>
        <Figures
          testID="report-attendance"
          figures={[
            ['出勤率', totals.attendedRate],
            ['迟到', `${totals.late}次`],
            ['请假', `${totals.leave}次`],
          ]}
          onPress={() => open('attend-parent-page')}
        />
        <ColumnChart
          name="每月迟到与请假次数"
          series={[
            { name: '迟到', colour: REMIND_COLOUR },
            { name: '请假', colour: RATED_COLOUR },
          ]}
          groups={report.months.map((month) => ({
            key: month.month,
            label: `${monthLabel(month.month)} ${percent(month.halfDays - month.leave, month.halfDays)}`,
            values: [month.late, month.leave],
          }))}
          onPress={() => open('attend-parent-page')}
        />
      </ReportCard>

      <ReportCard title="打卡" onMore={() => open('clock-in-page')}>
        {report.clockIn ? (
          <BarRows
            name="当前打卡活动的打卡天数"
            testID="report-clock-in"
            max={report.clockIn.daysNeeded}
            rows={[
              {
                key: 'clock-in',
                label: report.clockIn.eventName,
                value: report.clockIn.cardDays,
                colour: RATED_COLOUR,
              },
            ]}
            valueText={(row) => `${row.value}/${report.clockIn?.daysNeeded ?? 0}天`}
            onPress={() => open('clock-in-page')}
          />
        ) : (
          <Text style={styles.sub}>当前没有打卡活动</Text>
        )}
      </ReportCard>

      <ReportCard title="禾豆" onMore={() => open('gold-record-parent-page')}>
        <Figures
          testID="report-gold"
          figures={[
            ['本学期获得', String(report.gold.earned)],
            ['本学期使用', String(report.gold.spent)],
          ]}
          onPress={() => open('gold-record-parent-page')}
        />
      </ReportCard>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  content: { paddingHorizontal: 12, paddingBottom: 24 },
  head: { backgroundColor: '#ffffff', borderRadius: 8, padding: 14, marginBottom: 12 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  sub: { marginTop: 4, fontSize: 13, color: '#666666' },
  keep: {
    height: 44,
    borderRadius: 22,
    backgroundColor: CommonStyles.themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keepText: { fontSize: 16, color: '#ffffff' },
});
