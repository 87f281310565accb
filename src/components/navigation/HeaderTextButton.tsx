import { Pressable, StyleSheet, Text } from 'react-native';

import CommonStyles from '../CommonStyles';

export interface HeaderTextButtonProps {
  title: string;
  onPress: () => void;
  /** The caption's colour: the main text colour unless a page's design gives another. */
  color?: string;
}

/** A caption in the header's right corner that acts when pressed ("评价记录", "切换班级"). */
export function HeaderTextButton({ title, onPress, color = CommonStyles.text3 }: HeaderTextButtonProps) {
  return (
    <Pressable accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={[styles.title, { color }]}>{title}</Text>
    </Pressable>
  );
}

export default HeaderTextButton;

const styles = StyleSheet.create({
  button: { height: '100%', justifyContent: 'center', paddingHorizontal: 15 },
  title: { fontSize: 15 },
});
