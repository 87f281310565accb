/*
 * Draws small pill labels, singly or as a wrapping row, sizing each from its text and font size
 * without measuring.
 */
import { StyleSheet, Text, View } from 'react-native';

export interface TagProps {
  title: string;
  fontSize?: number;
  color?: string;
  backgroundColor?: string;
}

/** A small rounded label, as wide as its characters; it takes no touches. */
export function Tag({ title, fontSize = 14, color = '#F46B2C', backgroundColor = '#FAEFE6' }: TagProps) {
  // At the default size 14 the pill is 20 high with a radius of 10, and three characters make it 3
  // × 14 + 14 = 56 wide.
  const height = fontSize + 6;
  return (
    <View
      pointerEvents="none"
      style={[
        styles.tag,
        {
          height,
          borderRadius: height / 2,
          width: Array.from(title).length * fontSize + 14,
          backgroundColor,
        },
      ]}
    >
      <Text style={{ fontSize, lineHeight: height, color }} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/** A wrapping row of tags of size 12. */
export function TagGroup({ tags }: { tags: { title: string }[] }) {
  // The index in the key keeps tags with equal titles apart. Two characters at size 12 take 38
  // plus a 5 margin, so five such tags fit in the 250 width and a sixth wraps.
  return (
    <View style={styles.group}>
      {tags.map((tag, index) => (
        <View key={`${index}-${tag.title}`} style={styles.groupItem}>
          <Tag title={tag.title} fontSize={12} />
        </View>
      ))}
    </View>
  );
}

export default Tag;

const styles = StyleSheet.create({
  tag: { alignItems: 'center', justifyContent: 'center' },
  group: { width: 250, flexDirection: 'row', flexWrap: 'wrap' },
  groupItem: { marginRight: 5, marginBottom: 5 },
});
