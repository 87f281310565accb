import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import CommonStyles from '../CommonStyles';
import { useSignOut } from './useSignOut';

/** The white bar across the page with "退出登录" in its middle: it asks, then signs out. */
export function SignOutBar({ style }: { style?: StyleProp<ViewStyle> }) {
  const signOut = useSignOut();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.7}
      style={[styles.bar, style]}
      onPress={signOut}
    >
      <Text style={styles.text}>退出登录</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: CommonStyles.text3 },
});
