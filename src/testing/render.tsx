import type { InitialState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { LoginNavigator, ParentNavigator, TeacherNavigator, TREES } from '../app/navigators';
import { ChildSwitcher } from '../components/ChildSwitcher';
import { preloadPage } from '../components/navigation/lazyScreen';
import { treeLinking } from '../components/navigation/linking';
import { rootContext, type RootType } from '../components/navigation/rootContext';
import type {
  AnyRouteTable,
  AppParamList,
  RouteName,
  WorkspaceKind,
} from '../components/navigation/routeTypes';
import { Overlay } from '../components/overlay/Overlay';
import { OverlayHost } from '../components/overlay/OverlayHost';
import { UIKitProvider } from '../components/uiKitProvider';
import { circleRoutes } from '../pages/circle/routes';
import { loginRoutes } from '../pages/login/routes';
import { meRoutes } from '../pages/me/routes';
import { messageRoutes } from '../pages/message/routes';
import { parentRoutes } from '../pages/parent/routes';
import { teacherRoutes } from '../pages/teacher/routes';
import { MessageStore } from '../stores/MessageStore';
import type { SendQueue } from '../stores/SendQueue';
import { StoreProvider } from '../stores/StoreProvider';
import { UserStore } from '../stores/UserStore';
import type { UserRecord } from '../stores/userTypes';
import { QueryRoot } from './queries';

const NAVIGATORS = { login: LoginNavigator, teacher: TeacherNavigator, parent: ParentNavigator };

const TABLES: AnyRouteTable[] = [
  loginRoutes,
  teacherRoutes,
  parentRoutes,
  messageRoutes,
  circleRoutes,
  meRoutes,
];

// The pages that load behind their routes are loaded once before a file's tests, so that under
// Jest a page draws in the same frame as its tree; so are the home's first-show steps, which a
// workspace requires after its first frame: a first require of their modules would hold up the
// timers of the test that happens to make it.
beforeAll(() =>
  Promise.all([
    import('../pages/common/homeFirstShowSteps'),
    ...TABLES.flatMap((table) => Object.values(table)).flatMap((def) =>
      def.load ? [preloadPage(def.load)] : [],
    ),
  ]),
);

/** A store that already holds the given record, without going through storage. */
export function storeWith(record: UserRecord): UserStore {
  const store = new UserStore();
  (store as unknown as { setUser(user: UserRecord): void }).setUser(record);
  return store;
}

/** The navigation state that shows `route` over the first page of the tree. */
export function stateAt(kind: WorkspaceKind, route: string, params: object | undefined): InitialState {
  const first = kind === 'login' ? 'login' : 'Tab';
  const place = TABLES.map((table) => table[route]).find((def) => def?.titles[kind] !== undefined)?.place;
  const page = { name: route, params };
  if (place === 'modal') return { index: 1, routes: [{ name: 'Main' }, page] };
  if (place && place !== 'main') {
    return {
      routes: [
        {
          name: 'Main',
          state: {
            routes: [{ name: 'Tab', state: { routes: [{ name: place, state: { routes: [page] } }] } }],
          },
        },
      ],
    };
  }
  return { routes: [{ name: 'Main', state: { index: 1, routes: [{ name: first }, page] } }] };
}

interface Options<R extends RouteName> {
  /** The page to open over the first page of the tree. */
  route?: R;
  params?: AppParamList[R];
  /** The address to open the tree at instead (`/teacher/attendance`), as a reload or a link does. */
  address?: string;
  user?: UserStore;
  messageCount?: number;
  /** The queue of sheets that wait for the network (by default one of the user store, online). */
  outbox?: SendQueue;
}

/**
 * Mounts one of the app's real trees (the login stack or a workspace) with the app's providers,
 * optionally at a page. `changeRoot` records every root switch.
 */
export function renderWorkspace<R extends RouteName>(kind: WorkspaceKind, options: Options<R> = {}) {
  const changeRoot = jest.fn<void, [RootType]>();
  const user = options.user ?? new UserStore();
  const message = new MessageStore();
  message.setMessageCount(options.messageCount ?? 0);
  const Navigator = NAVIGATORS[kind];
  const initialState = options.address
    ? treeLinking(TREES[kind]).stateOf(options.address)
    : options.route
      ? stateAt(kind, options.route, options.params ?? undefined)
      : undefined;
  const utils = render(
    <StoreProvider stores={{ user, message, outbox: options.outbox }}>
      <QueryRoot>
        <UIKitProvider>
          <OverlayHost>
            <rootContext.Provider value={{ changeRoot }}>
              <Navigator initialState={initialState} />
            </rootContext.Provider>
          </OverlayHost>
        </UIKitProvider>
      </QueryRoot>
    </StoreProvider>,
  );
  return { ...utils, changeRoot, user, message };
}

/** Removes whatever overlay layer a test left behind. */
export function clearOverlays(): void {
  act(() => Overlay.showHud().destroy());
  act(() =>
    ChildSwitcher.open(
      [],
      () => undefined,
      () => undefined,
    ).destroy(),
  );
}
