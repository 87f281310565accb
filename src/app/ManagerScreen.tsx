/*
 * Draws a centred label over the free height with the sign-out bar beneath it, and sets the
 * browser address and title once the screen has mounted.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import CommonStyles from '../components/CommonStyles';
import { SignOutBar } from '../components/navigation/SignOutBar';
import { showAddress } from '../platform/address';

/** The school manager's address in the browser. */
export const MANAGER_ADDRESS = '/manager';

/** The school manager's placeholder: "管理员", and the way out, "退出登录". */
export function ManagerScreen() {
  // The bottom inset becomes padding, so the sign-out bar stays clear of the system's strip at the
  // screen's lower edge.
  const { bottom } = useSafeAreaInsets();
  // The empty list runs this after the first draw and not on later redraws.
  useEffect(() => showAddress(MANAGER_ADDRESS, '管理员'), []);
  return (
    <View style={[styles.page, { paddingBottom: bottom }]} testID="manager-screen">
      <View style={styles.middle}>
        <Text style={styles.title}>管理员</Text>
      </View>
      <SignOutBar style={styles.signOut} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: CommonStyles.text3 },
  signOut: { marginBottom: 14 },
});
