import type React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, StackNavigationOptions } from '@react-navigation/stack';
import { createContext, useCallback, useContext, useMemo, useState } from 'react';

import { modalPresentation, standardTransparentHeader } from './headerPresets';
import { homeTabOptions, MessageTabIcon, tabBarOptions, tabIcon, tabLabel } from './tabBar';

/** Switches the Home tab to its return-to-top look (true) or back to its normal look (false). */
export type SetupTop = (returnTop: boolean) => void;

export interface RouteSpec {
  name: string;
  component: React.ComponentType<any>;
  options?: StackNavigationOptions;
}

export interface WorkspaceSpec {
  /** The first page of each tab's stack, followed by the other pages of that stack. */
  home: RouteSpec[];
  message: RouteSpec[];
  circle: RouteSpec[];
  mine: RouteSpec[];
  /** Header options of the pages inside the tab stacks. */
  tabStackOptions: StackNavigationOptions;
  /** Pages pushed over the tabs. */
  mainRoutes: RouteSpec[];
  /** Full-screen pages presented modally over everything. */
  modalRoutes: RouteSpec[];
}

const SetupTopContext = createContext<SetupTop>(() => undefined);

const noParams = (): object | undefined => undefined;

function stackOf(routes: RouteSpec[], screenOptions: StackNavigationOptions, useFirstParams = noParams) {
  const Stack = createStackNavigator();
  return function TabStack() {
    const firstParams = useFirstParams();
    return (
      <Stack.Navigator screenOptions={screenOptions}>
        {routes.map((route, index) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={route.component}
            options={route.options}
            initialParams={index === 0 ? firstParams : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  };
}

/**
 * Builds a workspace: a modal root stack ("Main" and the modal pages) over the main stack ("Tab"
 * and the pushed pages) over four bottom tabs, each holding a small stack of its own.
 */
export function createWorkspace(spec: WorkspaceSpec): React.ComponentType {
  const RootStack = createStackNavigator();
  const MainStack = createStackNavigator();
  const Tabs = createBottomTabNavigator();

  const MessageTab = stackOf(spec.message, spec.tabStackOptions);
  const CircleTab = stackOf(spec.circle, spec.tabStackOptions);
  const MineTab = stackOf(spec.mine, spec.tabStackOptions);

  // The home page receives `setupTop` as its route parameter.
  const HomeTab = stackOf(spec.home, spec.tabStackOptions, () => ({ setupTop: useContext(SetupTopContext) }));

  function TabScreen() {
    const [returnTop, setReturnTop] = useState(false);
    const setupTop = useCallback<SetupTop>((flag) => setReturnTop(flag), []);
    const homeOptions = useMemo(() => homeTabOptions(returnTop), [returnTop]);
    return (
      <SetupTopContext.Provider value={setupTop}>
        <Tabs.Navigator screenOptions={tabBarOptions}>
          <Tabs.Screen name="Home" component={HomeTab} options={homeOptions} />
          <Tabs.Screen
            name="Message"
            component={MessageTab}
            options={{ tabBarLabel: tabLabel('消息'), tabBarIcon: (props) => <MessageTabIcon {...props} /> }}
          />
          <Tabs.Screen
            name="Circle"
            component={CircleTab}
            options={{
              tabBarLabel: tabLabel('班圈'),
              tabBarIcon: tabIcon('tabbar_circle_class_pre', 'tabbar_circle_class_default'),
            }}
          />
          <Tabs.Screen
            name="Mine"
            component={MineTab}
            options={{
              tabBarLabel: tabLabel('我的'),
              tabBarIcon: tabIcon('ic_tabbar_mine_pre', 'tabbar_mine_default'),
            }}
          />
        </Tabs.Navigator>
      </SetupTopContext.Provider>
    );
  }

  function MainStackScreen() {
    return (
      <MainStack.Navigator screenOptions={standardTransparentHeader}>
        <MainStack.Screen name="Tab" component={TabScreen} options={{ headerShown: false }} />
        {spec.mainRoutes.map((route) => (
          <MainStack.Screen
            key={route.name}
            name={route.name}
            component={route.component}
            options={route.options}
          />
        ))}
      </MainStack.Navigator>
    );
  }

  return function WorkspaceNavigator() {
    return (
      <NavigationContainer>
        <RootStack.Navigator screenOptions={modalPresentation}>
          <RootStack.Screen name="Main" component={MainStackScreen} />
          {spec.modalRoutes.map((route) => (
            <RootStack.Screen
              key={route.name}
              name={route.name}
              component={route.component}
              options={route.options}
            />
          ))}
        </RootStack.Navigator>
      </NavigationContainer>
    );
  };
}
