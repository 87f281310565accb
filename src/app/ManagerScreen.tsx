import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import CommonStyles from '../components/CommonStyles';
import { useSignOut } from '../components/navigation/useSignOut';

/** The school manager's placeholder: "管理员", and the way out, "退出登录". */
export function ManagerScreen() {
  const signOut = useSignOut();
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingBottom: bottom }]} testID="manager-screen">
      <View style={styles.middle}>
        <Text style={styles.title}>管理员</Text>
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        activeOpacity={0.7}
        style={styles.signOut}
        onPress={signOut}
      >
        <Text style={styles.signOutText}>退出登录</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: CommonStyles.text3 },
  signOut: {
    height: 50,
    marginBottom: 14,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOutText: { fontSize: 16, color: CommonStyles.text3 },
});
