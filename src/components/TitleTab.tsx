/*
 * Draws a pressable title whose bar is placed absolutely and rendered before the text, so the text
 * paints over it. Every prop follows the parent's renders except the font size, which is held in
 * state.
 */
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import CommonStyles from './CommonStyles';

export interface TitleTabProps {
  title: string;
  /** Read once, when the tab first shows. */
  fontSize?: number;
  bold?: boolean;
  underline?: boolean;
  onPress?: () => void;
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
}

/** A tab title with an optional theme-coloured bar behind its lower edge. */
export function TitleTab({
  title,
  fontSize = 15,
  bold,
  underline,
  onPress,
  activeOpacity = 1,
  style,
}: TitleTabProps) {
  // There is no setter, so a later fontSize is ignored: 17 at first and 12 on a rerender still
  // draws 17. Giving the tab a new key remounts it and reads the size again.
  const [size] = useState(fontSize);
  return (
    <TouchableOpacity accessibilityRole="tab" activeOpacity={activeOpacity} onPress={onPress} style={style}>
      {underline ? <View testID="title-tab-underline" style={styles.underline} /> : null}
      <Text style={[styles.title, { fontSize: size }, bold ? styles.bold : null]}>{title}</Text>
    </TouchableOpacity>
  );
}

export default TitleTab;

const styles = StyleSheet.create({
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 1,
    height: 5,
    backgroundColor: CommonStyles.themeColor,
  },
  title: { color: CommonStyles.text3 },
  bold: { fontWeight: 'bold' },
});
