import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import CommonStyles from './CommonStyles';

export interface LoadFailedProps {
  /** The device has no network: the page loads again by itself once it is back. */
  offline: boolean;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

/** In place of what a page could not load: why, and "重新加载". */
export function LoadFailed({ offline, onRetry, style }: LoadFailedProps) {
  return (
    <View style={[styles.box, style]} testID="load-failed">
      <Text style={styles.title} accessibilityRole="alert">
        {offline ? '网络不可用' : '加载失败'}
      </Text>
      <Text style={styles.hint}>{offline ? '联网后将自动重新加载' : '请检查网络后重试'}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={6} style={styles.button}>
        <Text style={styles.buttonText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

export default LoadFailed;

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', paddingTop: 80, backgroundColor: '#ffffff' },
  title: { fontSize: 16, color: CommonStyles.text3 },
  hint: { marginTop: 8, fontSize: 14, color: CommonStyles.text6 },
  button: {
    marginTop: 20,
    height: 36,
    paddingHorizontal: 24,
    borderRadius: 18,
    justifyContent: 'center',
    backgroundColor: CommonStyles.themeColor,
  },
  buttonText: { fontSize: 15, color: '#ffffff' },
});
