/*
 * Draws a wide button with rounded ends whose enable flag sets its colour, its press feedback and
 * whether it reacts at all. Without the flag the button is enabled.
 */
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import CommonStyles from './CommonStyles';

/**
 * The flag is enable here, the opposite sense of the disable flag on PlainButton, so swapping one
 * button for the other means inverting the value.
 */
export interface RoundButtonProps {
  title?: string;
  enable?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The full-width main action of a form; a disabled one shows pale and takes no presses. */
export function RoundButton({ title = '', enable = true, onPress, style }: RoundButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      aria-disabled={!enable}
      disabled={!enable}
      activeOpacity={enable ? 0.8 : 1}
      onPress={onPress}
      style={[styles.button, enable ? styles.enabled : styles.disabled, style]}
    >
      <Text style={styles.title}>{title}</Text>
    </TouchableOpacity>
  );
}

export default RoundButton;

/**
 * The radius of 25 is half the height of 50, which makes the ends semicircles; change the two
 * together.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enabled: { backgroundColor: CommonStyles.themeColor },
  disabled: { backgroundColor: '#97B9FC' },
  title: { color: '#ffffff', fontSize: 16 },
});
