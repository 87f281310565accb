/*
 * Draws a round add button with a two-line caption and leaves the action and the vertical position
 * to its caller. Screen readers get both lines joined, so 添加 and 信息 are read as one label.
 */
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

/** The round yellow button that adds a role, an assignment or a pupil; its caption is two lines. */
export function FloatingAddButton({
  lines,
  onPress,
  style,
}: {
  lines: [string, string];
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <TouchableOpacity
      testID="floating-add"
      accessibilityRole="button"
      accessibilityLabel={lines.join('')}
      activeOpacity={0.8}
      style={[styles.button, style]}
      onPress={onPress}
    >
      <Text style={styles.text}>{lines[0]}</Text>
      <Text style={styles.text}>{lines[1]}</Text>
    </TouchableOpacity>
  );
}

/**
 * The radius of 30 is half the 60-point side, which makes the circle. The shadow properties serve
 * iOS and elevation serves Android.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#ffb81f',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  text: { color: '#ffffff', fontSize: 14, fontWeight: 'bold', lineHeight: 17 },
});
