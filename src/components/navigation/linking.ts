import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type InitialState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { AnyRouteTable, AppParamList, TabName, WorkspaceKind } from './routeTypes';

/*
 * The addresses of the app's pages, built from the route tables: every page's address is its
 * tree's (`/login`, `/teacher`, `/parent`) followed by the `path` of its route. In the browser the
 * address follows the page shown, Back and Forward move through the pages, and a reload opens the
 * page again; on the phones the same paths open from the app's scheme (`helang://teacher/attendance`).
 */

/** The app's own scheme on the phones. */
export const APP_SCHEME = 'helang';

/** The first part of every address of a tree. */
export const TREE_ADDRESSES: Record<WorkspaceKind, string> = {
  login: 'login',
  teacher: 'teacher',
  parent: 'parent',
};

type State = NavigationState | PartialState<NavigationState>;
/** The path configuration as it is built; React Navigation's own type holds every route's parameters. */
interface ScreenConfig {
  path?: string;
  exact?: boolean;
  parse?: Record<string, (value: string) => unknown>;
  initialRouteName?: string;
  screens?: Config;
}
type Config = Record<string, ScreenConfig>;

/** Whether `path` lies under the addresses of `kind` (`/teacher`, `/teacher/…`). */
export function isAddressOf(kind: WorkspaceKind, path: string): boolean {
  const [first] = path.replace(/^\/+/, '').split(/[/?#]/);
  return first === TREE_ADDRESSES[kind];
}

function joinPath(tree: string, path: string): string {
  return path ? `${tree}/${path}` : tree;
}

/** How the address gives back the route's numbers and flags. */
function parsersOf(types: Record<string, 'number' | 'boolean'> | undefined) {
  if (!types) return undefined;
  return Object.fromEntries(
    Object.entries(types).map(([key, type]) => [
      key,
      type === 'number' ? (value: string) => Number(value) : (value: string) => value === 'true',
    ]),
  );
}

/** The parameters an address carries: texts, numbers and flags; records stay in the state. */
function plainParams(params: object | undefined): object | undefined {
  if (!params) return params;
  const plain = Object.entries(params).filter(([, value]) =>
    ['string', 'number', 'boolean'].includes(typeof value),
  );
  return Object.fromEntries(plain);
}

function withoutRecords(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: plainParams(route.params),
      state: route.state ? withoutRecords(route.state) : undefined,
    })),
  } as State;
}

export interface TreeLinking {
  /** The `linking` of the tree's navigation container. */
  linking: LinkingOptions<AppParamList>;
  /** The state that `path` opens in the tree; undefined opens the tree's first page. */
  stateOf(path: string): InitialState | undefined;
  /** The address of a state of the tree. */
  addressOf(state: State): string;
}

export interface TreeLinkingOptions {
  kind: WorkspaceKind;
  tables: AnyRouteTable[];
  /** Called with an address that the tree does not open (another tree's, or an unknown one). */
  onForeignAddress?: (path: string) => void;
  /** The address the app was opened with on a phone, taken once. */
  launchAddress?: () => string | null;
  /** The beginnings of the links that open the app, beside its scheme (a development build's own). */
  prefixes?: string[];
}

/**
 * The linking of one tree: its modal root stack ("Main" and the modal pages), the main stack
 * ("Tab", or the login screen first) and, in a workspace, the four tabs each with its stack.
 */
export function treeLinking({
  kind,
  tables,
  onForeignAddress,
  launchAddress,
  prefixes = [],
}: TreeLinkingOptions): TreeLinking {
  const tree = TREE_ADDRESSES[kind];
  const modal: Config = {};
  const main: Config = {};
  const tabs: Partial<Record<TabName, Config>> = {};
  const firstOfTab: Partial<Record<TabName, string>> = {};
  const openers = new Map<string, string>();

  for (const table of tables) {
    for (const [name, def] of Object.entries(table)) {
      if (def.titles[kind] === undefined) continue;
      const screen: ScreenConfig = { path: joinPath(tree, def.path), exact: true };
      const parse = parsersOf(def.paramTypes);
      if (parse) screen.parse = parse;
      if (def.opener) openers.set(name, def.opener);
      const place = def.place ?? 'main';
      if (place === 'modal') modal[name] = screen;
      else if (place === 'main') main[name] = screen;
      else {
        tabs[place] = { ...tabs[place], [name]: screen };
        firstOfTab[place] ??= name;
      }
    }
  }

  const tabConfig: Config = Object.fromEntries(
    Object.entries(tabs).map(([tab, screens]) => [
      tab,
      { initialRouteName: firstOfTab[tab as TabName], screens },
    ]),
  );
  const config = {
    initialRouteName: 'Main',
    screens: {
      Main: {
        initialRouteName: kind === 'login' ? 'login' : 'Tab',
        screens: kind === 'login' ? main : { Tab: { screens: tabConfig }, ...main },
      },
      ...modal,
    },
  } as unknown as LinkingOptions<AppParamList>['config'];

  function stateOf(path: string): InitialState | undefined {
    const state = getStateFromPath(path, config);
    const focused = state ? findFocusedRoute(state) : undefined;
    if (!state || !focused) {
      onForeignAddress?.(path);
      return undefined;
    }
    const opener = openers.get(focused.name);
    if (opener) return getStateFromPath(pathOfRoute(opener), config) as InitialState | undefined;
    return state as InitialState;
  }

  /** The address of route `name` without parameters. */
  function pathOfRoute(name: string): string {
    const path = [modal, main, ...Object.values(tabs)]
      .map((screens) => screens[name]?.path)
      .find((found) => found !== undefined);
    return `/${path ?? tree}`;
  }

  function addressOf(state: State): string {
    return getPathFromState(withoutRecords(state), config);
  }

  return {
    linking: {
      prefixes: [...new Set([`${APP_SCHEME}://`, ...prefixes])],
      config,
      getStateFromPath: (path) => stateOf(path),
      getPathFromState: (state) => addressOf(state),
      ...(launchAddress ? { getInitialURL: launchAddress } : {}),
    },
    stateOf,
    addressOf,
  };
}
