/*
 * Draws two picture buttons one under the other and leaves their captions and press handlers to
 * the caller. Each entry is joined with its own background picture, and the joined list is mapped
 * to identical buttons. The page is padded by the header's height plus 50, so the first button
 * starts clear of the header.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import CommonStyles from '../CommonStyles';

const freeRecords = require('../../assets/evaluate/home_free_evaluation_record_bg.png');
const affairRecords = require('../../assets/evaluate/home_class_affairs_bg.png');

export interface RecordEntry {
  /**
   * Serves as the text, the accessibility label and the React key, so the two entries need
   * different captions.
   */
  caption: string;
  onPress: () => void;
}

/**
 * The entry page of the evaluation records, the teacher's and the parent's: two picture buttons,
 * the free evaluations' over the class affairs'.
 */
export function RecordEntryButtons({ free, affairs }: { free: RecordEntry; affairs: RecordEntry }) {
  // The header lies over the page.
  const headerHeight = useHeaderHeight();
  // The order here is the order on screen; every entry after the first gets the 30 point gap above
  // it.
  const entries = [
    { ...free, picture: freeRecords },
    { ...affairs, picture: affairRecords },
  ];
  return (
    <View style={[styles.page, { paddingTop: headerHeight + 50 }]}>
      {entries.map((entry, index) => (
        <TouchableOpacity
          key={entry.caption}
          accessibilityRole="button"
          accessibilityLabel={entry.caption}
          activeOpacity={0.8}
          onPress={entry.onPress}
          style={[styles.button, index > 0 && styles.second]}
        >
          <Image source={entry.picture} style={styles.picture} resizeMode="stretch" />
          <Text style={styles.caption}>{entry.caption}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * The picture is absolute and as large as the button, 300 by 80, so it takes no room and the
 * caption lies over it. Change both sizes together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: CommonStyles.pageGrey },
  button: { width: 300, height: 80, justifyContent: 'center', paddingLeft: 24 },
  second: { marginTop: 30 },
  picture: { position: 'absolute', top: 0, left: 0, width: 300, height: 80 },
  caption: { fontSize: 18, fontWeight: 'bold', color: '#ffffff' },
});
