import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { appEvents } from '../services/appEvents';
import { LocalStorage } from '../stores/LocalStorage';
import { useStore } from '../stores/StoreProvider';
import type { UserType } from '../stores/userTypes';
import { GuidePages } from './GuidePages';
import { rootContext, RootType } from '../components/navigation/rootContext';
import { rootScreens } from './rootScreens';

export const GUIDE_FLAG_KEY = 'alreadyOpendFlag';

const ROOT_OF_USER_TYPE: Record<UserType, RootType> = {
  parent: 'Parent',
  teacher: 'Teacher',
  schoolManager: 'Manager',
};

/** Decides which of the five top-level trees is on screen. */
export function AppRoot() {
  const { user } = useStore();
  const [root, setRoot] = useState<RootType | null>(null);

  useEffect(() => {
    const offLogout = appEvents.on('logout', () => {
      user.clearUser();
      setRoot('Login');
    });
    user.recoverLocalUserAsync((record) => {
      const rootOfUser = record.currentUserType ? ROOT_OF_USER_TYPE[record.currentUserType] : undefined;
      if (record.token && rootOfUser) {
        setRoot(rootOfUser);
        return;
      }
      // An unreadable flag counts as absent: the guide shows once more rather than never deciding.
      LocalStorage.getItem(GUIDE_FLAG_KEY).then(
        (flag) => setRoot(flag !== null ? 'Login' : 'Guide'),
        () => setRoot('Guide'),
      );
    });
    return offLogout;
  }, [user]);

  const leaveGuide = useCallback(() => {
    LocalStorage.setItem(GUIDE_FLAG_KEY, 'true').then(
      () => setRoot('Login'),
      () => undefined,
    );
  }, []);

  const context = useMemo(() => ({ changeRoot: (next: RootType) => setRoot(next) }), []);

  return (
    <rootContext.Provider value={context}>
      <StatusBar style="dark" />
      <RootTree root={root} leaveGuide={leaveGuide} />
    </rootContext.Provider>
  );
}

function RootTree({ root, leaveGuide }: { root: RootType | null; leaveGuide: () => void }) {
  if (root === null) {
    return (
      <Image
        testID="launch-screen"
        source={require('../assets/login/launch_screen.png')}
        style={StyleSheet.absoluteFill}
        resizeMode="stretch"
      />
    );
  }
  if (root === 'Guide') return <GuidePages entryPress={leaveGuide} />;
  if (root === 'Manager') {
    return (
      <View style={styles.manager}>
        <Text>管理员</Text>
      </View>
    );
  }
  const Screen = rootScreens[root];
  // A new key per root discards the previous root's whole tree.
  return <Screen key={root} />;
}

const styles = StyleSheet.create({
  manager: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
