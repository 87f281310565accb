import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import CommonStyles from '../../../components/CommonStyles';
import { chineseNumeral, today } from './today';

/** The top picture of today's lessons and of the homework to rate. */
export const CLASS_EVALUATE_PICTURE = require('../../../assets/evaluate/class_evaluate_bg.png');

export interface DayCardProps {
  /** What there is to rate today, in the words around the number ("今天共有", "门作业要评价"). */
  before: string;
  count: number;
  after: string;
  style?: StyleProp<ViewStyle>;
}

/** Today's weekday and date, and how much there is to rate today. */
export function DayCard({ before, count, after, style }: DayCardProps) {
  const day = today();
  return (
    <View style={[styles.card, style]}>
      <View>
        <Text style={styles.weekday}>{`星期${day.weekday}`}</Text>
        <Text style={styles.date}>{day.date}</Text>
      </View>
      <Text style={styles.count}>
        {before}
        <Text style={styles.number}>{chineseNumeral(count) ?? String(count)}</Text>
        {after}
      </Text>
    </View>
  );
}

/** A lesson's pill and a homework task's differ in width and in the grey of a done one. */
const PILLS = {
  lesson: { width: 70, doneColor: CommonStyles.text9 },
  homework: { width: 66, doneColor: CommonStyles.text6 },
} as const;

export interface StatePillProps {
  kind: keyof typeof PILLS;
  /** Rated already: the pill is drawn as done. */
  done: boolean;
  text: string;
  /** The pill is the row's button (otherwise the row around it is). */
  onPress?: () => void;
  /** A reminder dot on its corner. */
  dot?: boolean;
}

/** A row's state of rating: "点击评价", "待发送", or done. */
export function StatePill({ kind, done, text, onPress, dot = false }: StatePillProps) {
  const { width, doneColor } = PILLS[kind];
  const body = (
    <>
      <Text style={done ? [styles.pillDoneText, { color: doneColor }] : styles.pillOpenText}>{text}</Text>
      {dot ? <View testID="lesson-dot" style={styles.dot} /> : null}
    </>
  );
  const style = [
    styles.pill,
    { width },
    done ? [styles.pillDone, { borderColor: doneColor }] : styles.pillOpen,
  ];
  return onPress ? (
    <TouchableOpacity accessibilityRole="button" style={style} onPress={onPress}>
      {body}
    </TouchableOpacity>
  ) : (
    <View style={style}>{body}</View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    borderRadius: 5,
    paddingHorizontal: 15,
  },
  weekday: { fontSize: 18, fontWeight: 'bold', color: CommonStyles.text3 },
  date: { marginTop: 6, fontSize: 14, color: CommonStyles.text9 },
  count: { fontSize: 15, color: CommonStyles.text3 },
  number: { color: CommonStyles.themeColor },
  pill: { height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  pillOpen: { backgroundColor: CommonStyles.themeColor },
  pillDone: { backgroundColor: '#ffffff', borderWidth: 1 },
  pillOpenText: { fontSize: 13, color: '#ffffff' },
  pillDoneText: { fontSize: 13 },
  dot: {
    position: 'absolute',
    top: -3,
    right: -3,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: '#f5222d',
  },
});
