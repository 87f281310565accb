/*
 * Draws a notice as a compact row that is one single button. The row keeps no state: the unread
 * dot follows `data.read`, the text is left out when empty, and a press hands the same `data`
 * object back through `onCheckPress`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Notice } from '../../../contract/message';
import CommonStyles from '../../components/CommonStyles';
import { Icon } from '../../components/Icon';

export interface NoticeRowProps {
  data: Notice;
  onCheckPress: (notice: Notice) => void;
}

/** A school or system notice in its list: a red dot while unread, the title, the text, an arrow. */
function NoticeRowView({ data, onCheckPress }: NoticeRowProps) {
  // When the dot is absent, the title, with `flex: 1`, takes over its space. The memo compares
  // props by identity, so a notice changed in place would not redraw; a new object is needed for
  // the dot to go.
  return (
    <Pressable accessibilityRole="button" style={styles.card} onPress={() => onCheckPress(data)}>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          {data.read ? null : <View testID="unread-dot" style={styles.dot} />}
          <Text style={styles.title} numberOfLines={1}>
            {data.title}
          </Text>
        </View>
        {data.content ? (
          <Text style={styles.content} numberOfLines={2}>
            {data.content}
          </Text>
        ) : null}
      </View>
      <Icon name="youjiantou" size={16} color={CommonStyles.text9} />
    </Pressable>
  );
}

/** Memoised: the list hands every row the same `onCheckPress`. */
export const NoticeRow = memo(NoticeRowView);

export default NoticeRow;

/**
 * The card is 20 narrower than the screen and centred, which leaves 10 on either side: 355 on a
 * screen 375 wide.
 */
const styles = StyleSheet.create({
  card: {
    width: CommonStyles.screenWidth - 20,
    alignSelf: 'center',
    marginTop: 10,
    marginBottom: 5,
    padding: 12,
    borderRadius: 5,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1, marginRight: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#ef4437', marginRight: 6 },
  title: { flex: 1, fontSize: 16, color: CommonStyles.text3 },
  content: { marginTop: 6, fontSize: 14, color: CommonStyles.text6, lineHeight: 20 },
});
