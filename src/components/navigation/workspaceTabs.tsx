import type React from 'react';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { createAppStack, stackBase } from './appStack';
import type { TabName } from './routeTypes';
import { homeTabOptions, MessageTabIcon, tabBarOptions, tabIcon, tabLabel } from './tabBar';
import {
  HomeTabLookContext,
  screensOf,
  type Registered,
  type RoutesOfPlace,
  type SwitchHomeTabLook,
} from './Workspace';

/*
 * A workspace's four bottom tabs ("首页", "消息", "班圈", "我的"), each holding a small stack of its
 * own. Only the workspaces use them, so they live apart from `createWorkspace`: the login tree,
 * which the web build loads before anyone is signed in, loads no tab navigator.
 */

const TAB_LOOKS: Record<Exclude<TabName, 'Home'>, BottomTabNavigationOptions> = {
  Message: { tabBarLabel: tabLabel('消息'), tabBarIcon: (props) => <MessageTabIcon {...props} /> },
  Circle: {
    tabBarLabel: tabLabel('班圈'),
    tabBarIcon: tabIcon('tabbar_circle_class_pre', 'tabbar_circle_class_default'),
  },
  Mine: { tabBarLabel: tabLabel('我的'), tabBarIcon: tabIcon('ic_tabbar_mine_pre', 'tabbar_mine_default') },
};

function tabStack(routes: Registered[]) {
  const Stack = createAppStack();
  return function TabStack() {
    const focused = useIsFocused();
    const host = useRef<View>(null);
    useEffect(() => {
      // The view is the page's element on the web.
      if (Platform.OS === 'web') inertOnWeb(host.current, !focused);
    }, [focused]);
    return (
      <View ref={host} style={styles.fill}>
        <Stack.Navigator screenOptions={stackBase}>{screensOf(Stack, routes)}</Stack.Navigator>
      </View>
    );
  };
}

/*
 * On the web a tab that is not shown stays laid out behind the one that is, marked hidden for
 * assistive technology but with its controls still reachable by the keyboard. Made inert it is out
 * of the focus order as well, and keeps its scroll positions for when it comes back.
 */
function inertOnWeb(view: View | null, inert: boolean): void {
  const element = view as unknown as { inert?: boolean } | null;
  if (element) element.inert = inert;
}

/** The tab screen of a workspace ("Tab" on its main stack), from the routes of each tab. */
export function workspaceTabs(routes: RoutesOfPlace): React.ComponentType {
  const Tabs = createBottomTabNavigator();
  // The home page switches the Home tab's look through `useHomeTabLook`.
  const HomeTab = tabStack(routes('Home'));
  const others = (['Message', 'Circle', 'Mine'] as const).map((tab) => ({
    tab,
    component: tabStack(routes(tab)),
  }));
  return function WorkspaceTabs() {
    const [returnTop, setReturnTop] = useState(false);
    const setupTop = useCallback<SwitchHomeTabLook>((flag) => setReturnTop(flag), []);
    const homeOptions = useMemo(() => homeTabOptions(returnTop), [returnTop]);
    return (
      <HomeTabLookContext.Provider value={setupTop}>
        <Tabs.Navigator screenOptions={tabBarOptions}>
          <Tabs.Screen name="Home" component={HomeTab} options={homeOptions} />
          {others.map(({ tab, component }) => (
            <Tabs.Screen key={tab} name={tab} component={component} options={TAB_LOOKS[tab]} />
          ))}
        </Tabs.Navigator>
      </HomeTabLookContext.Provider>
    );
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
