import { act, render } from '@testing-library/react-native';

import { rootContext, RootType } from '../../app/rootContext';
import { Overlay } from '../../components/overlay/Overlay';
import { OverlayHost } from '../../components/overlay/OverlayHost';
import { Provider as UIKitProvider } from '../../components/uiKit';
import type { ApiResult } from '../../services/types';
import { MessageStore } from '../../stores/MessageStore';
import { StoreProvider } from '../../stores/StoreProvider';
import { UserStore } from '../../stores/UserStore';
import type { UserRecord } from '../../stores/userTypes';
import { LoginNavigator } from './LoginNavigator';
import type { LoginStackParamList } from './loginTypes';

/** A successful answer of an API function. */
export function ok<T>(data: T): Promise<ApiResult<T>> {
  return Promise.resolve({ status: 200, msg: 'success', data });
}

/** A failed API call, as the service client rejects it after showing the message. */
export function failed(message = '操作失败'): Promise<never> {
  const rejected = Promise.reject(new Error(message));
  // Made before anyone awaits it; the page under test handles it later.
  rejected.catch(() => undefined);
  return rejected;
}

export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/** A store that already holds the given record, without going through storage. */
export function storeWith(record: UserRecord): UserStore {
  const store = new UserStore();
  (store as unknown as { setUser(user: UserRecord): void }).setUser(record);
  return store;
}

interface Options<R extends keyof LoginStackParamList> {
  route?: R;
  params?: LoginStackParamList[R];
  user?: UserStore;
}

/**
 * Mounts the real login stack with the app's providers; `route` opens that page over the login
 * screen. `changeRoot` records every root switch.
 */
export function renderLoginStack<R extends keyof LoginStackParamList>(options: Options<R> = {}) {
  const changeRoot = jest.fn<void, [RootType]>();
  const user = options.user ?? new UserStore();
  const initialState = options.route
    ? {
        routes: [
          {
            name: 'Main',
            state: { routes: [{ name: 'login' }, { name: options.route, params: options.params }] },
          },
        ],
      }
    : undefined;
  const utils = render(
    <StoreProvider stores={{ user, message: new MessageStore() }}>
      <UIKitProvider>
        <OverlayHost>
          <rootContext.Provider value={{ changeRoot }}>
            <LoginNavigator initialState={initialState} />
          </rootContext.Provider>
        </OverlayHost>
      </UIKitProvider>
    </StoreProvider>,
  );
  return { ...utils, changeRoot, user };
}

/** Removes whatever overlay layer a test left behind. */
export function clearOverlays(): void {
  act(() => Overlay.showHud().destroy());
}
