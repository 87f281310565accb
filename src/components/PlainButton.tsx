/*
 * Draws a small captioned button whose look depends on two independent flags, ghost and disable.
 * They choose one of four frame styles and a matching caption colour, while disable alone decides
 * whether presses reach onPress.
 */
import { StyleSheet, Text, TouchableHighlight, type StyleProp, type ViewStyle } from 'react-native';

import CommonStyles from './CommonStyles';

export interface PlainButtonProps {
  title: string;
  onPress?: () => void;
  disable?: boolean;
  /** Outlined look: transparent with a coloured border and caption. */
  ghost?: boolean;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
}

/** A small button, filled or outlined. */
export function PlainButton({
  title,
  onPress,
  disable = false,
  ghost = false,
  fontSize = 14,
  style,
}: PlainButtonProps) {
  // Frame and caption are chosen by the same two flags and must stay in step: ghost with disable
  // gives ghostOff and a text9 caption, while neither flag gives filledOn and a white caption.
  const look = ghost
    ? disable
      ? styles.ghostOff
      : styles.ghostOn
    : disable
      ? styles.filledOff
      : styles.filledOn;
  const captionColor = ghost
    ? disable
      ? CommonStyles.text9
      : CommonStyles.themeColor
    : disable
      ? CommonStyles.text9
      : '#ffffff';
  // The caller's style comes last in the array, so it overrides both the shared box and the chosen
  // look.
  return (
    <TouchableHighlight
      accessibilityRole="button"
      aria-disabled={disable}
      disabled={disable}
      underlayColor={ghost ? '#d7ebff' : 'rgba(86, 157, 255, 0.5)'}
      onPress={onPress}
      style={[styles.button, look, style]}
    >
      <Text style={[styles.caption, { fontSize, color: captionColor }]}>{title}</Text>
    </TouchableHighlight>
  );
}

export default PlainButton;

const styles = StyleSheet.create({
  button: {
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledOn: { backgroundColor: CommonStyles.themeColor },
  filledOff: { backgroundColor: '#eeeeee' },
  ghostOn: { backgroundColor: 'transparent', borderWidth: 1, borderColor: CommonStyles.themeColor },
  ghostOff: { backgroundColor: 'transparent', borderWidth: 1, borderColor: CommonStyles.text9 },
  caption: { textAlign: 'center' },
});
