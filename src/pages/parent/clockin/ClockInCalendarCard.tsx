/*
 * Draws an activity's month calendar with its counts and rules, and keeps paging within the
 * activity's months. An arrow calls the calendar's own `addMonth`; the calendar reports the new
 * month through `onMonthChange`, and the `shown` state set there decides the heading and which
 * arrows still work. `MonthHeader` and `CalendarDay` take the place of the calendar's own header
 * and day cells.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import type { ClockInRecord } from '../../../../contract/clockIn';
import CommonStyles from '../../../components/CommonStyles';
import { DashLine } from '../../../components/DashLine';
import { DateUtil } from '../../../components/DateUtil';
import { Icon } from '../../../components/Icon';
import { Utils } from '../../../components/Utils';
import { canGoBack, canGoForward, monthOf, type CalendarMonth } from './clockInMonths';

/**
 * Sunday first, to stand above the columns as the calendar lays out a week by default. The texts
 * differ from one another, so they can serve as React keys.
 */
const WEEK_DAYS = ['日', '一', '二', '三', '四', '五', '六'];

interface Props {
  activeData: ClockInRecord;
}

/**
 * An activity's month calendar with the days clocked in marked, the days done and still needed,
 * and the rules. It opens on the first month; the arrows page within the activity's months.
 */
export function ClockInCalendarCard({ activeData }: Props) {
  // The month shown starts over whenever another record is given.
  const [given, setGiven] = useState(activeData);
  // The function runs on the first render only; a record given later is handled by the comparison
  // below.
  const [shown, setShown] = useState<CalendarMonth>(() => monthOf(activeData.startDate));
  // Setting state during render makes React render again at once, before the old month can appear
  // with the new record. The comparison is by object identity, and `given` has to be updated here
  // as well, or the condition would stay true and the component would render without end.
  if (given !== activeData) {
    setGiven(activeData);
    setShown(monthOf(activeData.startDate));
  }
  // The two ends of the paging. For an activity from 2026-03-02 to 2026-05-20 they are March and
  // May 2026: the back arrow is off in March, the forward arrow in May, and both work in April.
  const start = monthOf(activeData.startDate);
  const end = monthOf(activeData.endDate);
  // Turns the list of days into the map the calendar looks days up in: `['2026-03-02']` becomes `{
  // '2026-03-02': { marked: true } }`. The texts must have the calendar's year-month-day form to
  // match a day. An empty list marks nothing, and a day listed twice gives one entry.
  const marked = Object.fromEntries(activeData.cardDate.map((day) => [day, { marked: true }]));

  // The calendar's key is made of both dates, so a record with another period mounts a fresh
  // calendar that begins at the new `initialDate`.
  return (
    <View style={styles.card}>
      <ScrollView>
        {activeData.calendarTitle ? (
          <>
            <Text style={styles.title}>{activeData.calendarTitle}</Text>
            <View style={styles.rule} />
          </>
        ) : null}
        <Calendar
          key={`${activeData.startDate}-${activeData.endDate}`}
          testID="clock-in-calendar"
          style={styles.calendar}
          initialDate={Utils.timestamp3String(activeData.startDate)}
          markedDates={marked}
          onMonthChange={(date: DateData) => setShown({ year: date.year, month: date.month })}
          customHeader={(header: { addMonth: (count: number) => void }) => (
            <MonthHeader
              shown={shown}
              back={canGoBack(shown, start)}
              forward={canGoForward(shown, end)}
              addMonth={header.addMonth}
            />
          )}
          dayComponent={CalendarDay}
        />
        <View style={styles.dashes}>
          <DashLine len={50} backgroundColor="#eeeeee" />
        </View>
        <Text style={styles.counts}>
          已打卡<Text style={styles.count}>{activeData.cardDays}</Text>天，剩余
          <Text style={styles.count}>{activeData.noCardDays}</Text>天完成打卡活动
        </Text>
        <Text style={styles.rulesTitle}>活动说明</Text>
        <Text style={styles.rules}>{activeData.describe}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * Replaces the calendar's whole header, which is why it draws the week headings too. It keeps no
 * month of its own: a press asks the calendar to move, and the heading changes when the new
 * `shown` comes back.
 */
function MonthHeader({
  shown,
  back,
  forward,
  addMonth,
}: {
  /**
   * Months count from 1, as in `DateData`: March 2026 reads "2026 - 03".
   */
  shown: CalendarMonth;
  back: boolean;
  forward: boolean;
  /**
   * The calendar's own step function; -1 goes a month back, 1 a month forward.
   */
  addMonth: (count: number) => void;
}) {
  // `disabled` stops the press, while `aria-disabled` tells assistive technology about it. The
  // `hitSlop` widens the touch area beyond the small icon and its padding.
  const arrow = (label: string, enabled: boolean, count: number, icon: string) => (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      hitSlop={12}
      onPress={() => addMonth(count)}
      style={[styles.arrow, !enabled && styles.arrowOff]}
    >
      <Icon name={icon} size={16} color={enabled ? CommonStyles.themeColor : '#cccccc'} />
    </TouchableOpacity>
  );
  // An arrow that is off is still drawn, so the month text between the two does not shift at
  // either end of the activity.
  return (
    <View>
      <View style={styles.monthRow}>
        {arrow('上个月', back, -1, 'youjiantou-copy')}
        <Text testID="clock-in-month" style={styles.month} role="heading">
          {`${shown.year} - ${DateUtil.two(shown.month)}`}
        </Text>
        {arrow('下个月', forward, 1, 'youjiantou')}
      </View>
      <View style={styles.weekRow}>
        {WEEK_DAYS.map((day) => (
          <Text key={day} style={styles.weekDay}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** A day of the month: today in the theme colour, a dot under a day clocked in; pressing does nothing. */
function CalendarDay({
  date,
  state,
  marking,
}: {
  /**
   * Without a date the cell shows no number and carries no test id.
   */
  date?: DateData;
  state?: string;
  marking?: { marked?: boolean };
}) {
  // A day without an entry in `markedDates` may come with no marking at all; it counts as not
  // clocked in.
  const marked = !!marking?.marked;
  // The dot's view is there for unmarked days as well, just without a colour. The test id tells
  // the two apart: `clock-in-day-2026-03-02-marked` against `clock-in-day-2026-03-04`.
  return (
    <View
      style={styles.day}
      testID={date ? `clock-in-day-${date.dateString}${marked ? '-marked' : ''}` : undefined}
    >
      <Text
        style={[styles.dayText, state === 'disabled' && styles.otherMonth, state === 'today' && styles.today]}
      >
        {date?.day}
      </Text>
      <View style={[styles.dot, marked && styles.dotOn]} />
    </View>
  );
}

/**
 * The card is 20 narrower than the screen and the calendar 23: the other 3 are the card's two
 * borders of 1.5. Week headings and day cells share the width 32; change them together, or the
 * headings drift off their columns.
 */
const styles = StyleSheet.create({
  card: {
    width: CommonStyles.screenWidth - 20,
    alignSelf: 'center',
    marginTop: 10,
    marginBottom: 14,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: CommonStyles.text3,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  title: { marginVertical: 14, marginHorizontal: 5, fontSize: 15, color: '#C84900', textAlign: 'center' },
  rule: { height: 1, backgroundColor: '#eeeeee' },
  calendar: { width: CommonStyles.screenWidth - 23, marginTop: 5, alignSelf: 'center' },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  arrow: { padding: 6 },
  arrowOff: { opacity: 0.6 },
  month: { fontSize: 16, color: CommonStyles.text3, fontWeight: 'bold' },
  weekRow: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: 6 },
  weekDay: { width: 32, textAlign: 'center', fontSize: 13, color: CommonStyles.text6 },
  day: { width: 32, height: 34, alignItems: 'center' },
  dayText: { fontSize: 15, lineHeight: 24, color: CommonStyles.text3 },
  otherMonth: { color: '#cccccc' },
  today: { color: CommonStyles.themeColor, fontWeight: 'bold' },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginTop: 2 },
  dotOn: { backgroundColor: CommonStyles.themeColor },
  dashes: { marginTop: 14 },
  counts: { marginVertical: 14, marginLeft: 5, fontSize: 14, color: CommonStyles.text6 },
  count: { fontSize: 14, color: CommonStyles.themeColor },
  rulesTitle: { marginHorizontal: 15, fontSize: 14, color: CommonStyles.text3 },
  rules: {
    width: CommonStyles.screenWidth - 50,
    marginVertical: 14,
    marginHorizontal: 15,
    fontSize: 12,
    lineHeight: 20,
    color: CommonStyles.text9,
  },
});
