import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import CommonStyles from './CommonStyles';

export interface DraftBarProps {
  /** Puts the draft back into the form; absent when the form cannot take it (a sheet already sent). */
  onRestore?: () => void;
  onDiscard: () => void;
  /** Why the draft came back: the service's refusal of a sheet that waited for the network. */
  message?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Offers a form's unsent draft back: "恢复草稿" fills the form with it, "放弃" drops it. A form
 * that cannot take it only tells what was not sent, and "知道了" drops it.
 */
export function DraftBar({ onRestore, onDiscard, message, style }: DraftBarProps) {
  return (
    <View style={[styles.bar, style]} testID="draft-bar">
      <Text style={styles.text} numberOfLines={message ? 3 : 1}>
        {message ? `未能发送：${message}` : '有未发送的草稿'}
      </Text>
      <Pressable accessibilityRole="button" onPress={onDiscard} hitSlop={6} style={styles.button}>
        <Text style={styles.discard}>{onRestore ? '放弃' : '知道了'}</Text>
      </Pressable>
      {onRestore ? (
        <Pressable
          accessibilityRole="button"
          onPress={onRestore}
          hitSlop={6}
          style={[styles.button, styles.restore]}
        >
          <Text style={styles.restoreText}>恢复草稿</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export default DraftBar;

const styles = StyleSheet.create({
  bar: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    backgroundColor: '#eef3fd',
  },
  text: { flex: 1, fontSize: 14, color: CommonStyles.text3 },
  button: { height: 30, paddingHorizontal: 12, borderRadius: 15, justifyContent: 'center', marginLeft: 8 },
  discard: { fontSize: 14, color: CommonStyles.text6 },
  restore: { backgroundColor: CommonStyles.themeColor },
  restoreText: { fontSize: 14, color: '#ffffff' },
});
