/*
 * Lays a week of days over the attendance page and reports the one pressed. A single anchor day
 * decides everything drawn: its Monday keys the request for the week's records, and its seven days
 * are matched to those records by date string. Stepping moves the anchor without touching the
 * selected day, which belongs to the caller. A press reaches the caller only after passing the
 * term and future checks.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { Icon } from '../../../components/Icon';
import { showToast } from '../../../components/toast';
import { useLoad } from '../../../components/useLoad';
import { attendApi } from '../../../services/api/attendApi';
import { addDays, dayOf, mondayOf, monthTitle, weekOf } from './attendDays';

interface Props {
  /**
   * A "YYYY-MM-DD" day, compared as a string with the days drawn.
   */
  selected: string;
  /** The present moment, for today and the days not yet come. */
  now: number;
  /**
   * Called only for a day the week's records allow and that is not after today. The panel does not
   * close itself, so the caller has to.
   */
  onChoose: (day: string) => void;
  /**
   * Called by a press on the dark area below the panel, not after a choice.
   */
  onClose: () => void;
}

/** A week of days to choose the sheet's day from, starting at the selected day's week. */
export function WeekPanel({ selected, now, onChoose, onClose }: Props) {
  // Any day can stand for its week. It starts at the selected day and moves by whole weeks, so it
  // keeps its weekday.
  const [anchor, setAnchor] = useState(selected);
  const today = dayOf(now);
  const days = weekOf(anchor);
  // Requests go by Monday, so whichever day of a week is the anchor, the key is the same.
  const monday = mondayOf(anchor);
  // Until the week's answer comes every day counts as outside the term.
  const answer = useLoad(
    ['queryWeekData', { weekStart: monday }],
    () => attendApi.queryWeekData({ weekStart: monday }).then(({ data }) => data),
    { everyFocus: false },
  ).data;
  // An answer that is not a list is treated like none: all seven days read "未考勤" and a press on
  // them is refused.
  const records = Array.isArray(answer) ? answer : [];

  // Stops at the week holding today. With today at 2026-03-12 and the anchor at 2026-03-04, one
  // step gives 2026-03-11, whose week runs from the 9th to the 15th, so the next press only shows
  // the toast. Going back has no such limit.
  const next = () => {
    if (days.some((day) => day.date === today)) showToast('已是最后一周', 1);
    else setAnchor(addDays(anchor, 7));
  };

  // The term check comes first, so a future day outside the term is refused for the term. A day
  // without a record is refused as well, since `canAttend` must be exactly true. Comparing dates
  // as strings works because year, month and day are zero-padded and in that order.
  const press = (date: string) => {
    const record = records.find((entry) => entry.date === date);
    if (record?.canAttend !== true) showToast('不可以选择非本学期的日期', 2);
    else if (date > today) showToast('不可以选择未到的日期', 1);
    else {
      Analytics.onEventObject('attendTeacherDateChange');
      onChoose(date);
    }
  };

  return (
    <View style={styles.cover} testID="week-panel">
      <View style={styles.panel}>
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            style={styles.step}
            onPress={() => setAnchor(addDays(anchor, -7))}
          >
            <Icon name="youjiantou-copy" size={12} />
            <Text style={styles.stepText}>上一周</Text>
          </Pressable>
          <Text style={styles.month}>{monthTitle(anchor)}</Text>
          <Pressable accessibilityRole="button" style={styles.step} onPress={next}>
            <Text style={styles.stepText}>下一周</Text>
            <Icon name="youjiantou" size={12} />
          </Pressable>
        </View>
        <View style={styles.days}>
          {days.map(({ heading, date }) => {
            // A day without a record counts as not taken, so the dots are yellow until the answer
            // arrives and then change where attendance exists.
            const taken = records.find((entry) => entry.date === date)?.isAttend === true;
            // When the selected day is also today, the selected style wins because it comes later
            // in the array: white digits on the filled circle rather than theme-coloured ones that
            // would vanish into it.
            const isSelected = date === selected;
            const isToday = date === today;
            return (
              <Pressable
                key={date}
                accessibilityRole="button"
                accessibilityLabel={`${date} ${taken ? '已考勤' : '未考勤'}`}
                style={styles.day}
                onPress={() => press(date)}
              >
                <Text style={styles.heading}>{heading}</Text>
                <View style={[styles.circle, isSelected && styles.circleOn]}>
                  <Text style={[styles.digits, isToday && styles.digitsToday, isSelected && styles.digitsOn]}>
                    {date.slice(8, 10)}
                  </Text>
                </View>
                <View
                  style={[styles.dot, { backgroundColor: taken ? CommonStyles.themeColor : '#f5b400' }]}
                />
                <Text style={styles.taken}>{taken ? '已考勤' : '未考勤'}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" style={styles.rest} onPress={onClose} />
    </View>
  );
}

/**
 * `rest` takes all the height the panel leaves, which makes the whole area beneath it a close
 * button.
 */
const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { backgroundColor: '#ffffff', paddingBottom: 12 },
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  step: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  stepText: { fontSize: 14, color: CommonStyles.text3, marginHorizontal: 4 },
  month: { fontSize: 16, color: CommonStyles.text3 },
  days: { flexDirection: 'row' },
  day: { flex: 1, alignItems: 'center' },
  heading: { fontSize: 13, color: CommonStyles.text3, marginBottom: 6 },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  circleOn: { backgroundColor: CommonStyles.themeColor },
  digits: { fontSize: 14, color: CommonStyles.text3 },
  digitsToday: { color: CommonStyles.themeColor },
  digitsOn: { color: '#ffffff' },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 6 },
  taken: { fontSize: 11, color: CommonStyles.text3, marginTop: 4 },
  rest: { flex: 1 },
});
