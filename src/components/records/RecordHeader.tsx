/*
 * Turns a record's type and time into one row: an icon and a worded badge on the left, the
 * formatted time on the right. A single praise-or-reminder flag picks the icon, the badge's
 * background and its word, so the three cannot disagree.
 */
import { StyleSheet, Text, View } from 'react-native';

import CommonStyles from '../CommonStyles';
import { Icon } from '../Icon';
import { Utils } from '../Utils';

export interface RecordHeaderProps {
  /** 1 a praise; any other value a reminder. */
  showType?: number;
  data: { addTime: number };
}

/** The heading row of an evaluation record: praise or reminder, with the time it was sent. */
export function RecordHeader({ showType = 1, data }: RecordHeaderProps) {
  // The default of 1 covers only a type left out; 0, 2 or null all compare unequal and give a
  // reminder.
  const praise = showType === 1;
  return (
    <View style={styles.row}>
      <View style={styles.side}>
        <Icon name={praise ? 'home_praise' : 'home_remind'} size={22} />
        <View style={styles.badge}>
          <Icon
            name={praise ? 'evaluation_record_praise_bg' : 'evaluation_record_remind_bg'}
            size={70}
            style={styles.badgeBackground}
          />
          <Text style={styles.badgeText}>{praise ? '表扬' : '提醒'}</Text>
        </View>
      </View>
      <Text style={styles.time}>{Utils.timestamp2String(data.addTime)}</Text>
    </View>
  );
}

export default RecordHeader;

/**
 * The badge's background is absolute, so the 70 point icon does not stretch the 34 point badge and
 * the word stays centred over it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14 },
  side: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 70, height: 34, marginLeft: 6, alignItems: 'center', justifyContent: 'center' },
  badgeBackground: { position: 'absolute', top: 0, left: 0 },
  badgeText: { fontSize: 14, color: '#ffffff' },
  time: { fontSize: 13, color: CommonStyles.text9 },
});
