/*
 * Draws a week's timetable as a grid of seven weekday columns and nine period rows. The role and,
 * for a parent, the current child's class decide which lessons are requested; the day records that
 * come back are kept as they are, and `lessonAt` searches them for each cell while rendering. The
 * week's dates and the class id are fixed at the first render. The grid's frame doesn't depend on
 * the request, so it stays on screen while the lessons load or when they fail.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { CourseDay, CourseLesson } from '../../../../contract/course';
import { Analytics } from '../../../components/Analytics';
import { useLoad } from '../../../components/useLoad';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { courseApi } from '../../../services/api/courseApi';
import { useStore } from '../../../stores/StoreProvider';
import { twoDigits, weekDates } from './weekDates';

type Props = PageProps<'course-chart-page'>;

/**
 * Matched by position to the dates from `weekDates`, which run Monday first, so the order must
 * stay the same.
 */
const HEADINGS = ['一', '二', '三', '四', '五', '六', '日'];
/**
 * Compared literally with a day record's `week`, so a record with any other spelling of the day is
 * ignored. Index 0 is weekday 1.
 */
const DAY_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
/**
 * Nine periods and the heading row make the ten rows by which the page height is divided; a longer
 * list needs that divisor changed too. Lessons with a `classNo` outside this list are never drawn.
 */
const PERIODS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/** The lesson of period `p` on weekday `w` (1 Monday … 7 Sunday); a later day record wins. */
export function lessonAt(days: CourseDay[], p: number, w: number): CourseLesson | undefined {
  let found: CourseLesson | undefined;
  for (const day of days) {
    // Weekdays count from 1, so w = 1 reads index 0, 星期一.
    if (day.week !== DAY_NAMES[w - 1]) continue;
    // Falling back to `found` merges the records by period: with Monday holding periods 1 and 3
    // and a later Monday holding only 3, period 3 is replaced and period 1 kept. Within a single
    // record the first match wins. A later lesson with an empty name also replaces an earlier one,
    // which leaves the cell blank.
    found = day.classnos.find((lesson) => lesson.classNo === p) ?? found;
  }
  return found;
}

/** The week's timetable: a teacher's own lessons with their classes, or the current child's class's. */
export function CourseChartPage({ navigation }: Props) {
  Analytics.usePageTJ('course-chart-page', navigation);
  const { user } = useStore();
  const headerHeight = useHeaderHeight();
  const { height } = useWindowDimensions();
  // Any role other than parent takes the teacher's path below.
  const parent = user.getCurrentUserType() === 'parent';
  // The dates of the week the page opened in.
  const [dates] = useState(() => weekDates(Date.now()));
  // A teacher's own lessons, or those of the current child's class.
  const [classId] = useState(() => (parent ? user.getCurrentChild().classId : undefined));
  // The key carries the same class id as the request, so tables of different classes have
  // different keys; a teacher's has no class part.
  const table = useLoad(
    ['queryClassChart', parent ? { classId } : undefined],
    () => {
      // Without a class the service is asked for the signed-in teacher's own lessons.
      if (!parent) return courseApi.queryClassChart().then(({ data }) => data);
      // A parent without a current child has no class to show.
      return classId === undefined
        ? Promise.resolve([])
        : courseApi.queryClassChart({ classId }).then(({ data }) => data);
    },
    { everyFocus: false },
  );
  // Until data arrives there are no day records, so every lookup misses and the grid is drawn
  // empty.
  const days = table.data ?? [];
  // Ten rows fill the space under the header, but none is lower than 44. With 800 high and a
  // header of 100 a row is 70; with 400 and 60 it would be 34, so 44 is used and the table of 440
  // scrolls.
  const row = Math.max((height - headerHeight) / 10, 44);

  return (
    <View testID="course-chart-page" style={[styles.page, { paddingTop: headerHeight }]}>
      <ScrollView>
        <View style={styles.table}>
          <View style={styles.periods}>
            <View style={{ height: row }} />
            {PERIODS.map((p) => (
              <View key={p} style={[styles.periodCell, { height: row }]}>
                <Text style={styles.periodText}>{p}</Text>
              </View>
            ))}
          </View>
          <View style={styles.grid}>
            <View style={[styles.headingRow, { height: row }]}>
              {dates.map((date, i) => (
                <View key={date.weekday} style={styles.heading}>
                  <Text style={styles.headingText}>{HEADINGS[i]}</Text>
                  <Text style={styles.dayText}>{twoDigits(date.day)}</Text>
                </View>
              ))}
            </View>
            {PERIODS.map((p) => (
              <View key={p} style={[styles.gridRow, { height: row }]}>
                {dates.map(({ weekday: w }) => {
                  // An undefined lesson and one with an empty course name both leave the cell
                  // blank, but the cell itself is still rendered to hold its column's width.
                  const lesson = lessonAt(days, p, w);
                  return (
                    <View key={w} style={styles.cell}>
                      {lesson?.courseName ? (
                        <View
                          testID={`lesson-${w}-${p}`}
                          style={[
                            styles.block,
                            { backgroundColor: (p + w) % 2 === 0 ? '#376fea' : '#91b0f1' },
                          ]}
                        >
                          <Text style={styles.blockText} numberOfLines={1}>
                            {lesson.courseName}
                          </Text>
                          {parent ? null : (
                            <Text style={styles.blockText} numberOfLines={1}>
                              {lesson.className.replaceAll('级', '')}
                            </Text>
                          )}
                        </View>
                      ) : null}
                    </View>
                  );
                })}
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

export default CourseChartPage;

/**
 * The period column and the grid share the width, 8.7% + 91.3% = 100%. Headings and cells both use
 * `flex: 1`, which keeps each weekday's heading over its column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  table: { flexDirection: 'row' },
  periods: { width: '8.7%' },
  periodCell: { alignItems: 'center', justifyContent: 'center' },
  periodText: { fontSize: 14, color: '#333333' },
  grid: { width: '91.3%', backgroundColor: '#ebf1f9' },
  headingRow: { flexDirection: 'row', backgroundColor: '#ffffff' },
  heading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headingText: { fontSize: 14, color: '#333333' },
  dayText: { marginTop: 4, fontSize: 12, color: '#666666' },
  gridRow: { flexDirection: 'row' },
  cell: { flex: 1, padding: 1 },
  block: { flex: 1, borderRadius: 2, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 1 },
  blockText: { fontSize: 10, color: '#ffffff' },
});
