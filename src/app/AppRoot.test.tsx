/*
 * Mounts `AppRoot` over mocked storage and checks which tree it opens, from the saved user in the
 * secure storage mock and the guide flag in AsyncStorage. Most cases fill the two storages, call
 * `start` and look for the text of the expected tree. The storages are emptied before each case,
 * while module state such as the loaded app shell lives on between cases. The later groups leave
 * the guide and send logout events through the running shell.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '../components/toast';
import type { secureStorageMock } from '../platform/__mocks__/secureStorage';
import { token } from '../services/apiClient';
import { appEvents } from '../services/appEvents';
import { showMessage } from '../services/messageSink';
import { settle } from '../testing/api';
import { AppRoot, beginStart, GUIDE_FLAG_KEY } from './AppRoot';

// Jest lifts this call above the imports, so the factory has to fetch `Text` itself. The manager's
// screen is not among `rootScreens`; the shell draws the real one, which is why its case looks for
// 管理员.
jest.mock('./rootScreens', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    rootScreens: {
      Login: () => <Text>login stack</Text>,
      Teacher: () => <Text>teacher workspace</Text>,
      Parent: () => <Text>parent workspace</Text>,
    },
  };
});

/**
 * The import above brings only the type; the object itself has to come from the mocked module.
 */
const storage: typeof secureStorageMock = jest.requireMock('../platform/secureStorage').secureStorageMock;

function saveUser(record: object) {
  storage.saved.set('user', JSON.stringify(record));
}

/** The launch picture has made way for the guide or the app shell. */
async function launched() {
  // `AppRoot` draws the launch picture while the decision is pending and while a tree waits for
  // the shell, so its absence means that both waits are over.
  await waitFor(() => expect(screen.queryByTestId('launch-screen')).toBeNull());
  await settle();
}

/** Mounts the start path and lets storage answer and the app shell load. */
async function start() {
  render(<AppRoot />);
  await launched();
}

// Jest takes a while to load the shell's whole module tree the first time; it does so once here,
// so that each case waits only for what the start path itself does.
beforeAll(() => import('./AppShell'), 60000);

beforeEach(async () => {
  storage.reset();
  await AsyncStorage.clear();
});

describe('start-up decision', () => {
  // A null flag is not written at all. The parent case leaves it out to show that a session with a
  // role never gets as far as the guide flag. A token or a role alone is not enough: the flag then
  // decides, and `'true'` leads to the login stack.
  it.each([
    ['a teacher session', { token: 't', currentUserType: 'teacher' }, 'true', 'teacher workspace'],
    ['a parent session', { token: 't', currentUserType: 'parent' }, null, 'parent workspace'],
    ['a school manager session', { token: 't', currentUserType: 'schoolManager' }, 'true', '管理员'],
    ['a token without a role, guide seen', { token: 't', roles: [] }, 'true', 'login stack'],
    ['a role without a token, guide seen', { currentUserType: 'teacher' }, 'true', 'login stack'],
    ['nothing saved, guide seen', null, 'true', 'login stack'],
  ])('%s opens %s', async (_name, record, flag, expected) => {
    if (record) saveUser(record);
    if (flag !== null) await AsyncStorage.setItem(GUIDE_FLAG_KEY, flag);
    await start();
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('shows the launch picture until storage has answered', async () => {
    saveUser({ token: 't', currentUserType: 'teacher' });
    render(<AppRoot />);
    // Checked before anything is awaited, while the decision cannot yet have reached the state.
    expect(screen.getByTestId('launch-screen')).toBeTruthy();
    await launched();
    expect(screen.getByText('teacher workspace')).toBeTruthy();
  });

  it('shows the guide on the very first start', async () => {
    await start();
    expect(screen.getByTestId('guide-pages')).toBeTruthy();
    expect(screen.getByText('立即进入')).toBeTruthy();
  });

  it('treats an unreadable saved user as absent', async () => {
    // Only the secure storage fails; the flag is still readable, so the empty record leads to the
    // login stack and not to the guide.
    storage.failReads = true;
    await AsyncStorage.setItem(GUIDE_FLAG_KEY, 'true');
    await start();
    expect(screen.getByText('login stack')).toBeTruthy();
  });

  it('shows the guide once more when the flag cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage locked'));
    await start();
    expect(screen.getByTestId('guide-pages')).toBeTruthy();
  });

  it('hands the restored token to the service client without asking the service', async () => {
    saveUser({ token: 'saved-token', currentUserType: 'teacher' });
    await start();
    expect(token()).toBe('saved-token');
  });

  it('takes over a decision begun before the first frame', async () => {
    saveUser({ token: 't', currentUserType: 'parent' });
    // The decision reads the saved user before the reset empties storage. Had `AppRoot` decided
    // afresh, it would have found neither a user nor a flag and shown the guide.
    beginStart();
    storage.reset();
    await start();
    expect(screen.getByText('parent workspace')).toBeTruthy();
  });

  it('routes the service client’s messages to the toast once the shell has loaded', async () => {
    await AsyncStorage.setItem(GUIDE_FLAG_KEY, 'true');
    await start();
    // `AppShell` installs the toast as the message sink when its module loads, not when it mounts.
    showMessage('登录过期,请重新登录');
    expect(showToast).toHaveBeenCalledWith('登录过期,请重新登录');
  });
});

describe('guide exit', () => {
  it('writes the flag and opens the login stack; the next start skips the guide', async () => {
    await start();
    await act(async () => {
      fireEvent.press(screen.getByText('立即进入'));
    });
    // The guide never loads the shell, so after the press the launch picture may return until the
    // shell is there.
    await launched();
    expect(await AsyncStorage.getItem(GUIDE_FLAG_KEY)).toBe('true');
    expect(screen.getByText('login stack')).toBeTruthy();
    // Unmounting discards the state of the first start; the second can know of the guide only from
    // storage.
    screen.unmount();
    await start();
    expect(screen.getByText('login stack')).toBeTruthy();
  });

  it('stays on the guide when the flag cannot be written', async () => {
    await start();
    // Rejects one write only. `leaveGuide` changes the root after a successful write, so the guide
    // stays and its button can be pressed again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      fireEvent.press(screen.getByText('立即进入'));
    });
    expect(screen.getByText('立即进入')).toBeTruthy();
  });
});

describe('"logout"', () => {
  it.each([1, 2])(
    '%i event(s) clear the saved user and the token and show the login stack, guide flag untouched',
    async (times) => {
      saveUser({ token: 't', currentUserType: 'parent', roles: [{ roleType: 6, mId: 1, roleId: 1 }] });
      await AsyncStorage.setItem(GUIDE_FLAG_KEY, 'true');
      await start();
      expect(screen.getByText('parent workspace')).toBeTruthy();
      // With two events, the second arrives before the switch has been drawn, while the shell
      // still counts the parent tree as shown. The shell is already loaded, so the login stack is
      // there without waiting.
      act(() => {
        for (let i = 0; i < times; i += 1) appEvents.emit('logout');
      });
      expect(screen.getByText('login stack')).toBeTruthy();
      expect(token()).toBe('');
      expect(storage.saved.has('user')).toBe(false);
      // Were the flag lost too, the next start would show the guide instead of the login stack.
      expect(await AsyncStorage.getItem(GUIDE_FLAG_KEY)).toBe('true');
    },
  );
});
