/*
 * Lays out who wrote a post and when, beside the author's picture. It holds no state: the record's
 * user type decides, through the circleRecord helpers, whether the teacher mark appears and which
 * tags follow. The text column has two lines, with name and time on the first and the author's
 * tags and the post's label on the second.
 */
import { StyleSheet, Text, View } from 'react-native';

import CommonStyles from '../CommonStyles';
import { RemoteImage } from '../RemoteImage';
import { Tag, TagGroup } from '../Tag';
import { Utils } from '../Utils';
import { authorTags, isTeacher, type CircleRecord } from './circleRecord';

/** The author line of a post: picture, name, time, the author's tags and the post's label. */
export function CircleHeader({ circle }: { circle: CircleRecord }) {
  // An official post has no user type, so it gets neither the teacher mark nor any tags. The time
  // is formatted in the device's time zone, down to the second. The label's box is drawn even
  // without a labelName, so the second line keeps its layout.
  return (
    <View style={styles.row}>
      <View style={styles.pictureColumn}>
        <RemoteImage uri={circle.avatar ?? ''} style={styles.avatar} accessibilityIgnoresInvertColors />
      </View>
      <View style={styles.textColumn}>
        <View style={styles.firstLine}>
          <View style={styles.name}>
            <Text style={styles.nameText} numberOfLines={1}>
              {circle.name}
            </Text>
            {isTeacher(circle) ? <Text style={[styles.nameText, styles.teacher]}>老师</Text> : null}
          </View>
          <Text style={styles.time}>{Utils.timestamp2String(circle.addTime)}</Text>
        </View>
        <View style={styles.secondLine}>
          <View style={styles.authorTags}>
            <TagGroup tags={authorTags(circle)} />
          </View>
          <View style={styles.label}>
            {circle.labelName ? (
              <Tag title={circle.labelName} color={CommonStyles.themeColor} backgroundColor="#E1F1FC" />
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
}

export default CircleHeader;

/**
 * The two columns share the row as 14% and 86%, so a change to one needs the other changed too.
 * The avatar's radius is half its 33-point side, which makes it round. The name may shrink and is
 * cut to one line, leaving room for the time.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  pictureColumn: { width: '14%', alignItems: 'center' },
  avatar: { width: 33, height: 33, borderRadius: 16.5, marginTop: 10, backgroundColor: '#eeeeee' },
  textColumn: { width: '86%', paddingTop: 10 },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  nameText: { fontSize: 15, color: CommonStyles.text3 },
  teacher: { marginLeft: 10 },
  time: { fontSize: 12, color: CommonStyles.text9, marginRight: 15 },
  secondLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 5 },
  authorTags: { width: 150 },
  label: { width: 115, alignItems: 'flex-end', paddingRight: 14 },
});
