import { StyleSheet, Text, View } from 'react-native';

import CommonStyles from '../../components/CommonStyles';

export interface PointsRowProps {
  title: string;
  time: string;
  /** The change, signed ("+5", "-20"). */
  amount: string;
  /** 积分 in the theme's blue, 禾豆 in orange. */
  amountColor: string;
}

/** One entry of a points record: what it was for and when, and the amount on the right. */
export function PointsRow({ title, time, amount, amountColor }: PointsRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.time}>{time}</Text>
      </View>
      <Text style={[styles.amount, { color: amountColor }]}>{amount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
  },
  text: { flex: 1 },
  title: { fontSize: 16, color: CommonStyles.text3 },
  time: { marginTop: 5, fontSize: 14, color: CommonStyles.text9 },
  amount: { marginRight: 14, fontSize: 16 },
});
