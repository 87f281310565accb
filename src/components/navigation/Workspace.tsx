import type React from 'react';
import { NavigationContainer, useNavigationContainerRef, type InitialState } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { createContext, useContext, useEffect, useState } from 'react';

import { keepAskedAddress, linkPrefixes, takeAskedAddress, takeLaunchAddress } from '../../platform/address';
import { draftAccountOf } from '../../stores/DraftStore';
import { useStore } from '../../stores/StoreProvider';
import { createAppStack, stackBase } from './appStack';
import { clearHeader, modalPresentation, standardHeader, standardTransparentHeader } from './headerPresets';
import { lazyScreen } from './lazyScreen';
import { isAddressOf, treeLinking } from './linking';
import { RoutePathContext, type RoutePath } from './routeResult';
import { showAddressesOf } from './shownAddress';
import type { AnyRouteTable, HeaderKind, WorkspaceKind } from './routeTypes';

/** Switches the Home tab to its return-to-top look (true) or back to its normal look (false). */
export type SwitchHomeTabLook = (returnTop: boolean) => void;

export interface WorkspaceConfig {
  kind: WorkspaceKind;
  /** The route tables of the areas the tree shows; each route that names `kind` is registered. */
  tables: AnyRouteTable[];
  /** The header of the tab pages (the workspaces only). */
  tabHeader?: HeaderKind;
  /**
   * The workspace's four bottom tabs, built from the routes of each tab (`workspaceTabs`). Given
   * by the workspaces' own module, so that the login tree loads no tab navigator.
   */
  tabs?: (routes: RoutesOfPlace) => React.ComponentType;
}

export interface WorkspaceProps {
  /** Opens the tree at a given state (tests open a page this way). */
  initialState?: InitialState;
}

export interface Registered {
  name: string;
  component: React.ComponentType<object>;
  options: StackNavigationOptions | ((screen: { navigation: unknown }) => StackNavigationOptions);
}

/** The routes registered at a place: "main", "modal" or a tab's name. */
export type RoutesOfPlace = (place: string) => Registered[];

export const HomeTabLookContext = createContext<SwitchHomeTabLook>(() => undefined);

/** The home's `setupTop`: switches the look of the Home tab of the workspace it is in. */
export function useHomeTabLook(): SwitchHomeTabLook {
  return useContext(HomeTabLookContext);
}

/** A browser tab names the page it shows, and the app when the page has no title. */
const documentTitle = {
  formatter: (options?: { title?: string }) => (options?.title ? `${options.title} - 禾朗校园` : '禾朗校园'),
};

const HEADERS: Record<HeaderKind, StackNavigationOptions> = {
  transparent: standardTransparentHeader,
  clear: clearHeader,
  standard: standardHeader,
  hidden: { headerShown: false },
};

/** A route's screen: its page, or the page loaded when the route first shows. */
function screenOf(def: AnyRouteTable[string]): React.ComponentType<object> {
  if (def.load) return lazyScreen(def.load, { withQueries: !def.withoutQueries });
  // The tables type each page against its own route; the navigators take any screen.
  return def.component as unknown as React.ComponentType<object>;
}

/** The routes of the tables that `kind` registers, by place, each with its header and title. */
function routesOf(config: WorkspaceConfig): RoutesOfPlace {
  const byPlace = new Map<string, Registered[]>();
  for (const table of config.tables) {
    for (const [name, def] of Object.entries(table)) {
      const title = def.titles[config.kind];
      if (title === undefined) continue;
      const place = def.place ?? 'main';
      const fallback: HeaderKind =
        place === 'main' ? 'transparent' : place === 'modal' ? 'hidden' : (config.tabHeader ?? 'standard');
      const options = { ...HEADERS[def.header ?? fallback], title };
      const { headerParts } = def;
      byPlace.set(place, [
        ...(byPlace.get(place) ?? []),
        {
          name,
          component: screenOf(def),
          // The tables type each route's parts against its own navigation.
          options: headerParts
            ? ({ navigation }) => ({ ...options, ...headerParts(navigation as never) })
            : options,
        },
      ]);
    }
  }
  return (place: string) => byPlace.get(place) ?? [];
}

/** Where each route of the tree lies: a modal page on the root stack, any other under "Main". */
function pathsOf(config: WorkspaceConfig): RoutePath {
  const paths = new Map<string, string[]>();
  for (const table of config.tables) {
    for (const [name, def] of Object.entries(table)) {
      if (def.titles[config.kind] === undefined) continue;
      const place = def.place ?? 'main';
      paths.set(
        name,
        place === 'modal' ? [name] : place === 'main' ? ['Main', name] : ['Main', 'Tab', place, name],
      );
    }
  }
  return (name) => paths.get(name);
}

export function screensOf(Stack: ReturnType<typeof createAppStack>, routes: Registered[]) {
  return routes.map((route) => (
    <Stack.Screen key={route.name} name={route.name} component={route.component} options={route.options} />
  ));
}

/**
 * Builds one of the app's trees from the areas' route tables: a modal root stack ("Main" and the
 * modal pages) over the main stack, whose first page is the login screen for the login tree and
 * the four bottom tabs ("Tab") for a workspace, each tab holding a small stack of its own.
 */
export function createWorkspace(config: WorkspaceConfig): React.ComponentType<WorkspaceProps> {
  const routes = routesOf(config);
  const pathOf = pathsOf(config);
  const RootStack = createAppStack();
  const MainStack = createAppStack();
  const { linking, stateOf, addressOf } = treeLinking({
    kind: config.kind,
    tables: config.tables,
    // A workspace's address while nobody is signed in opens once someone is.
    onForeignAddress:
      config.kind === 'login'
        ? (path) => {
            if (isAddressOf('teacher', path) || isAddressOf('parent', path)) keepAskedAddress({ path });
          }
        : undefined,
    launchAddress: takeLaunchAddress,
    prefixes: linkPrefixes(),
  });

  /**
   * A workspace opened by a sign-in shows the page asked for before it (its own pages only, and
   * the page a session expired on only to the same account).
   */
  function askedState(account: string | undefined): InitialState | undefined {
    if (config.kind === 'login') return undefined;
    const asked = takeAskedAddress();
    if (!asked || (asked.account !== undefined && asked.account !== account)) return undefined;
    return stateOf(asked.path);
  }

  const TabScreen = config.tabs ? config.tabs(routes) : null;

  function MainStackScreen() {
    return (
      <MainStack.Navigator screenOptions={{ ...standardTransparentHeader, ...stackBase }}>
        {TabScreen ? (
          <MainStack.Screen name="Tab" component={TabScreen} options={{ headerShown: false }} />
        ) : null}
        {screensOf(MainStack, routes('main'))}
      </MainStack.Navigator>
    );
  }

  return function WorkspaceNavigator({ initialState }: WorkspaceProps) {
    const { user } = useStore();
    const [start] = useState(() => initialState ?? askedState(draftAccountOf(user.user)));
    const navigation = useNavigationContainerRef();
    useEffect(() => {
      if (config.kind === 'login') return undefined;
      return showAddressesOf(() => {
        const state = navigation.isReady() ? navigation.getRootState() : undefined;
        return state ? addressOf(state) : undefined;
      });
    }, [navigation]);
    return (
      <RoutePathContext.Provider value={pathOf}>
        <NavigationContainer
          ref={navigation}
          initialState={start}
          linking={linking}
          documentTitle={documentTitle}
        >
          <RootStack.Navigator screenOptions={{ ...modalPresentation, ...stackBase }}>
            <RootStack.Screen name="Main" component={MainStackScreen} />
            {screensOf(RootStack, routes('modal'))}
          </RootStack.Navigator>
        </NavigationContainer>
      </RoutePathContext.Provider>
    );
  };
}
