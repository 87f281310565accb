/*
 * Finds the class from the signed-in user's teaching entries, loads that class's overview and
 * shows it as four cards: attendance, evaluations, notices and clock-in. The page component deals
 * with loading and failure, and renders `OverviewBody` once there is data. The body keeps no
 * state: it derives its captions, colours and pupil list from the overview on each render. Presses
 * run the other way, from a chart row through its string key back to the pupil or notice to open.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ClassOverview } from '../../../../contract/report';
import { BarRows } from '../../../components/charts/BarRows';
import { LineChart } from '../../../components/charts/LineChart';
import { Figures, ReportCard } from '../../../components/charts/ReportCard';
import CommonStyles from '../../../components/CommonStyles';
import { LoadFailed } from '../../../components/LoadFailed';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { useLoad } from '../../../components/useLoad';
import { isOnline } from '../../../platform/connectivity';
import { reportApi } from '../../../services/api/reportApi';
import { useStore } from '../../../stores/StoreProvider';
import { headedClassId } from '../headedClass';
import { attendancePoints, pupilsOf, rateText } from './overviewFigures';

const LINE_COLOUR = '#376fea';
/**
 * Marks a pupil with 0 evaluations this month; a count of 1 or more gets `SOME_COLOUR`, so the
 * pupils left out stand apart in the list.
 */
const NONE_COLOUR = '#e8663d';
const SOME_COLOUR = '#2f9e77';

/**
 * "班级概况": this month of the class the teacher heads. Every figure opens the list it counts; a
 * pupil opens a free evaluation of that pupil.
 */
export const ClassOverviewPage = observer(function ClassOverviewPage({
  navigation,
}: PageProps<'class-overview-page'>) {
  const headerHeight = useHeaderHeight();
  const { user } = useStore();
  // Read during render, inside `observer`, so that a change to observable user data draws the page
  // again. A user without `teachInfos` is handled as one with an empty list.
  const classId = headedClassId(user.getUser().teachInfos ?? []);
  // The class id stands in the key as well as in the request, and the two must stay in step: a key
  // without it would not tell one class's overview from another's.
  const { data, error, reload } = useLoad(['queryClassOverview', { classId }], () =>
    reportApi.queryClassOverview({ classId }).then((answer) => answer.data),
  );
  // Covers both waiting and failure. The view stays blank while the load runs and offers the retry
  // once `error` is set; an error is not looked at when there is data to show.
  if (data === undefined) {
    return (
      <View style={[styles.page, { paddingTop: headerHeight }]} testID="class-overview-loading">
        {error !== undefined ? <LoadFailed offline={!isOnline()} onRetry={() => void reload()} /> : null}
      </View>
    );
  }
  return (
    <ScrollView
      testID="class-overview"
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: headerHeight + 12 }]}
    >
      <OverviewBody overview={data} navigation={navigation} />
    </ScrollView>
  );
});

export default ClassOverviewPage;

/**
 * Each card has its own answer to having nothing to show: no school days, no notices and no
 * clock-in event each give a line of text instead of a chart. A day without a sheet still gets a
 * point, with a null value rather than 0, which is what the hint about hollow points explains.
 */
function OverviewBody({
  overview,
  navigation,
}: {
  overview: ClassOverview;
  navigation: PageProps<'class-overview-page'>['navigation'];
}) {
  // The overview names a pupil by `sid`, the evaluation page by `mId`; this is the same list in
  // the second shape, kept for the press handler below.
  const pupils = pupilsOf(overview);
  // Goes through a number to drop the leading zero: "2026-09" gives "09", then 9, then "9月".
  const month = `${Number(overview.month.slice(5, 7))}月`;
  // Counts pupils, not evaluations: counts of 0, 2 and 0 give 2. With no pupils at all it is 0,
  // and the card then shows the sentence for everyone evaluated.
  const unevaluated = overview.pupils.filter((pupil) => pupil.evaluations === 0).length;
  return (
    <>
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          {overview.className}
        </Text>
        <Text style={styles.sub}>{`${month} · ${overview.pupils.length}名学生`}</Text>
      </View>

      <ReportCard title="本月出勤率" onMore={() => navigation.navigate('attend-teacher-page')}>
        {overview.days.length === 0 ? (
          <Text style={styles.sub}>本月还没有上学日</Text>
        ) : (
          <>
            <LineChart
              name={`${month}每个上学日的出勤率`}
              testID="overview-attendance"
              points={attendancePoints(overview.days)}
              valueName="出勤率"
              valueText={rateText}
              colour={LINE_COLOUR}
              onPress={() => navigation.navigate('attend-teacher-page')}
            />
            <Text style={styles.hint}>空心点为没有考勤表的日子</Text>
          </>
        )}
      </ReportCard>

      <ReportCard title="本月评价" onMore={() => navigation.navigate('free-record-page')}>
        <Text style={styles.sub} testID="overview-unevaluated">
          {unevaluated > 0 ? `${unevaluated}名学生本月还没有被评价` : '本月每名学生都得到了评价'}
        </Text>
        <BarRows
          name={`${month}每名学生得到的自由评价`}
          testID="overview-pupils"
          rows={overview.pupils.map((pupil) => ({
            key: String(pupil.sid),
            label: pupil.studentName,
            value: pupil.evaluations,
            colour: pupil.evaluations === 0 ? NONE_COLOUR : SOME_COLOUR,
            description: `${pupil.studentName}，本月${pupil.evaluations}次评价，去评价`,
          }))}
          valueText={(row) => `${row.value}次`}
          onPress={(row) => {
            // Row keys are strings, so the id is turned into one before comparing; a number would
            // never equal the key. A key without a match does nothing. The page takes a list, here
            // of one pupil.
            const pupil = pupils.find((entry) => String(entry.mId) === row.key);
            if (pupil) navigation.navigate('evaluate-page', { students: [pupil] });
          }}
        />
      </ReportCard>

      <ReportCard title="通知阅读率" onMore={() => navigation.navigate('class-message-list')}>
        {overview.notices.length === 0 ? (
          <Text style={styles.sub}>最近没有发给本班的通知</Text>
        ) : (
          <BarRows
            name="最近通知的阅读人数"
            testID="overview-notices"
            max={Math.max(1, ...overview.notices.map((notice) => notice.total))}
            rows={overview.notices.map((notice) => ({
              key: String(notice.messageId),
              label: notice.title,
              value: notice.readCount,
              colour: LINE_COLOUR,
              description: `${notice.title}，已读${notice.readCount}人，共${notice.total}人`,
            }))}
            valueText={(row) => `${row.value}/${overview.pupils.length}`}
            onPress={(row) => {
              // The row carries only its key and display values, so the notice is looked up again
              // for its `messageType`, which the detail page needs beside the id.
              const notice = overview.notices.find((entry) => String(entry.messageId) === row.key);
              if (notice)
                navigation.navigate('homework-detail-page', {
                  messageId: notice.messageId,
                  messageType: notice.messageType,
                });
            }}
          />
        )}
      </ReportCard>

      <ReportCard title="打卡参与" onMore={() => navigation.navigate('clock-in-statistics-page')}>
        {overview.clockIn ? (
          <>
            <Text style={styles.sub}>{overview.clockIn.eventName}</Text>
            <Figures
              testID="overview-clock-in"
              figures={[
                ['参与人数', `${overview.clockIn.joined}/${overview.clockIn.pupils}`],
                ['今日打卡', `${overview.clockIn.today}/${overview.clockIn.pupils}`],
              ]}
              onPress={() => navigation.navigate('clock-in-statistics-page')}
            />
          </>
        ) : (
          <Text style={styles.sub}>当前没有打卡活动</Text>
        )}
      </ReportCard>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  content: { paddingHorizontal: 12, paddingBottom: 24 },
  head: { backgroundColor: '#ffffff', borderRadius: 8, padding: 14, marginBottom: 12 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  sub: { marginTop: 4, marginBottom: 6, fontSize: 13, color: '#666666' },
  hint: { marginTop: 4, fontSize: 12, color: '#666666' },
});
