/*
 * Shows a child's attendance as a month calendar with totals and the half-days of one day. Two
 * dates in state drive it: one decides which month is requested, the other which day is filled and
 * listed, and the calendar's callbacks set them independently. The month's answer is flattened
 * into half-day records, from which both the marks and the rows are derived, while the totals come
 * straight from the answer. Moving to another month leaves the selected day alone, so the list is
 * empty there until a day of that month is pressed.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { Icon } from '../../../components/Icon';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { withHud } from '../../../components/overlay/withHud';
import { deviceDate, schoolDate } from '../../../components/schoolTime';
import { useLoad } from '../../../components/useLoad';
import { attendApi } from '../../../services/api/attendApi';
import { useStore } from '../../../stores/StoreProvider';
import {
  dayMarks,
  halfDayRecords,
  LATE_COLOR,
  LEAVE_COLOR,
  stateLook,
  withSchoolToday,
  type HalfDayRecord,
} from './attendMonth';
import { setUpCalendarLocale, WEEK_HEADINGS } from './calendarLocale';

type Props = PageProps<'attend-parent-page'>;

// Runs on import, before this page can render a calendar.
setUpCalendarLocale();

/**
 * Kept outside the component so that the calendar gets the same object on every render.
 */
const THEME = {
  arrowColor: CommonStyles.themeColor,
  todayTextColor: CommonStyles.themeColor,
  selectedDayBackgroundColor: CommonStyles.themeColor,
  selectedDayTextColor: '#ffffff',
  dayTextColor: CommonStyles.text3,
  textDisabledColor: '#b8b8b8',
  monthTextColor: CommonStyles.text3,
  // Every day has room for the 1-wide border of a mark, so that a marked day's number sits level
  // with the others.
  'stylesheet.day.basic': {
    base: { width: 32, height: 32, alignItems: 'center', borderWidth: 1, borderColor: 'transparent' },
  },
};

/** The current child's attendance month by month: the calendar, the month's totals, the chosen day's half-days. */
export function AttendParentPage({ navigation }: Props) {
  Analytics.usePageTJ('attendParentPage', navigation);
  const { user } = useStore();
  const headerHeight = useHeaderHeight();
  const studentName = user.getCurrentChild().studentName ?? '';
  // Today on the school's clock, and the phone's own date, which the calendar takes for today.
  const [{ today, deviceToday }] = useState(() => {
    // One reading of the clock serves both dates, so they describe the same instant. At 00:30 on
    // the 10th in Shanghai, a phone set to UTC is still on the 9th. The initializer runs once, so
    // neither date moves on if the page stays open past midnight.
    const now = Date.now();
    return { today: schoolDate(now), deviceToday: deviceDate(now) };
  });
  // A full date, although only its month matters to what is shown: it goes out as `curDate` and is
  // part of the load's key, so changing it asks for another month.
  const [monthDate, setMonthDate] = useState(today);
  const [selected, setSelected] = useState(today);

  // The first month loads as the page shows; each other month when the calendar moves to it. A
  // failed month leaves the last answer, its records and counts, on screen.
  const month = useLoad(
    ['queryStudentMonthData', { curDate: monthDate }],
    () => withHud(() => attendApi.queryStudentMonthData({ curDate: monthDate })).then(({ data }) => data),
    { everyFocus: false, keepLast: true },
  );
  // Undefined until a first answer arrives; the lines below then fall back to no records and zero
  // counts.
  const answer = month.data;
  // Depends on the answer itself, since the fallback `[]` is a new array on each render and would
  // defeat the memo as a dependency.
  const records = useMemo(() => halfDayRecords(answer?.saVos ?? []), [answer]);
  // The order matters: `withSchoolToday` spreads the existing mark of a day before setting
  // `today`, so the fill of a selected day survives. Run the other way round, `dayMarks` would
  // have nothing to merge into, as it builds its marks from scratch.
  const marks = useMemo(
    () => withSchoolToday(dayMarks(records, selected), today, deviceToday),
    [records, selected, today, deviceToday],
  );
  // The service may leave a count out, which reads as 0.
  const late = answer?.lateCountMonth ?? 0;
  const leave = answer?.leaveCountMonth ?? 0;
  // Dates are compared as strings, so the service's `curDate` must have the calendar's
  // "yyyy-MM-dd" form. A day gives at most a morning and an afternoon row, keyed by `ampm`,
  // provided the service lists each date once.
  const ofDay = records.filter((record) => record.date === selected);

  // `current` stays at today; the calendar tracks the shown month itself and reports a move
  // through `onMonthChange`, which starts the next load. `MonthHeader` is passed by reference: a
  // function written inline would be a new component type on each render and its elements would be
  // mounted afresh.
  return (
    <View testID="attend-parent-page" style={[styles.page, { paddingTop: headerHeight }]}>
      <ScrollView>
        <Calendar
          testID="attend-calendar"
          current={today}
          firstDay={0}
          hideExtraDays
          monthFormat="yyyy MM"
          markingType="custom"
          markedDates={marks}
          theme={THEME}
          customHeader={MonthHeader}
          onDayPress={(day: DateData) => setSelected(day.dateString)}
          onMonthChange={(day: DateData) => setMonthDate(day.dateString)}
        />
        <View style={styles.summary}>
          <Text style={styles.sentence} testID="attend-summary">
            {studentName}同学本月累计迟到
            <Text style={{ color: LATE_COLOR }} testID="attend-late-count">
              {` ${late} `}
            </Text>
            次，请假
            <Text style={{ color: LEAVE_COLOR }} testID="attend-leave-count">
              {` ${leave} `}
            </Text>
            次。
          </Text>
          <View style={styles.legend}>
            <View style={[styles.dot, { backgroundColor: LATE_COLOR }]} />
            <Text style={styles.legendText}>迟到</Text>
            <View style={[styles.dot, styles.secondDot, { backgroundColor: LEAVE_COLOR }]} />
            <Text style={styles.legendText}>请假</Text>
          </View>
        </View>
        {ofDay.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>班主任当天还未进行考勤</Text>
          </View>
        ) : (
          ofDay.map((record) => <HalfDayRow key={record.ampm} record={record} studentName={studentName} />)
        )}
      </ScrollView>
    </View>
  );
}

/**
 * One row of the chosen day. An afternoon with state 3 shows "下" and a "迟到" pill in `LATE_COLOR`.
 */
function HalfDayRow({ record, studentName }: { record: HalfDayRecord; studentName: string }) {
  // State 1 is present, 2 is leave and any other value reads as late. The -1 of an unrecorded half
  // does not get here, because `halfDayRecords` drops it.
  const look = stateLook(record.state);
  return (
    <View style={styles.row} testID={`attend-record-${record.ampm}`}>
      <View style={styles.half}>
        <Text style={styles.halfText}>{record.ampm === 'am' ? '上' : '下'}</Text>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {studentName}同学
      </Text>
      <View style={[styles.pill, { backgroundColor: look.color }]}>
        <Text style={styles.pillText}>{look.text}</Text>
      </View>
      <Text style={styles.time}>报送时间{record.sendTime}</Text>
    </View>
  );
}

/**
 * Just the part of the calendar's header props that `MonthHeader` reads.
 */
interface HeaderProps {
  /** The shown month, an XDate of the calendar's. */
  month: { toString: (format: string) => string };
  /**
   * Moves by a number of months relative to the shown one: -1 goes back, 1 goes forward. The page
   * learns of the move through the calendar's `onMonthChange`, so the header needs no link to its
   * state.
   */
  addMonth: (count: number) => void;
}

/** The calendar's title "yyyy MM" between the arrows to the months before and after, and the week's headings. */
function MonthHeader({ month, addMonth }: HeaderProps) {
  // A custom header replaces the calendar's whole header, weekday names included, so they are
  // drawn here. `WEEK_HEADINGS` must start on Sunday to line up with `firstDay={0}`, and its
  // entries must differ, as each is its own key.
  return (
    <View>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="上个月"
          hitSlop={12}
          style={styles.arrow}
          onPress={() => addMonth(-1)}
        >
          <Icon name="youjiantou-copy" size={16} color={CommonStyles.themeColor} />
        </Pressable>
        <Text style={styles.title} testID="attend-calendar-title" role="heading">
          {month.toString('yyyy MM')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="下个月"
          hitSlop={12}
          style={styles.arrow}
          onPress={() => addMonth(1)}
        >
          <Icon name="youjiantou" size={16} color={CommonStyles.themeColor} />
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEK_HEADINGS.map((heading) => (
          <Text key={heading} style={styles.weekText}>
            {heading}
          </Text>
        ))}
      </View>
    </View>
  );
}

export default AttendParentPage;

/**
 * `weekText` is 32 wide like the day cells in `THEME`, and both change together if the headings
 * are to stay above their columns. The round shapes use half their height as radius: 20 of 40 for
 * the half-day disc, 15 of 30 for the pill, 5 of 10 for the legend's dots.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  arrow: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: CommonStyles.text3 },
  week: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 2, marginBottom: 7 },
  weekText: { width: 32, textAlign: 'center', fontSize: 13, color: CommonStyles.text6 },
  summary: {
    backgroundColor: '#ffffff',
    padding: 14,
    borderBottomWidth: 1,
    borderBottomColor: CommonStyles.pageGrey,
  },
  sentence: { fontSize: 14, color: CommonStyles.text3 },
  legend: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  secondDot: { marginLeft: 20 },
  legendText: { marginLeft: 6, fontSize: 13, color: CommonStyles.text6 },
  empty: { height: 80, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: CommonStyles.text6 },
  row: {
    height: 70,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: CommonStyles.pageGrey,
  },
  half: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#e5e5e5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  halfText: { fontSize: 16, color: CommonStyles.text3 },
  name: { flexShrink: 1, marginHorizontal: 8, fontSize: 14, color: CommonStyles.text3 },
  pill: { width: 60, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 14, color: '#ffffff' },
  time: { marginLeft: 8, fontSize: 12, color: CommonStyles.text6 },
});
