import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { secureStorageMock } from '../platform/__mocks__/secureStorage';
import { token } from '../services/apiClient';
import { appEvents } from '../services/appEvents';
import { MessageStore } from '../stores/MessageStore';
import { StoreProvider } from '../stores/StoreProvider';
import { UserStore } from '../stores/UserStore';
import { AppRoot, GUIDE_FLAG_KEY } from './AppRoot';

jest.mock('../platform/secureStorage');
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

const storage: typeof secureStorageMock = jest.requireMock('../platform/secureStorage').secureStorageMock;

function saveUser(record: object) {
  storage.saved.set('user', JSON.stringify(record));
}

async function start() {
  const user = new UserStore();
  render(
    <StoreProvider stores={{ user, message: new MessageStore() }}>
      <AppRoot />
    </StoreProvider>,
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return user;
}

beforeEach(async () => {
  storage.reset();
  await AsyncStorage.clear();
});

describe('start-up decision', () => {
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

  it('shows the guide on the very first start', async () => {
    await start();
    expect(screen.getByTestId('guide-pages')).toBeTruthy();
    expect(screen.getByText('立即进入')).toBeTruthy();
  });

  it('treats an unreadable saved user as absent', async () => {
    storage.failReads = true;
    await AsyncStorage.setItem(GUIDE_FLAG_KEY, 'true');
    await start();
    expect(screen.getByText('login stack')).toBeTruthy();
  });

  it('hands the restored token to the service client without asking the service', async () => {
    saveUser({ token: 'saved-token', currentUserType: 'teacher' });
    await start();
    expect(token()).toBe('saved-token');
  });
});

describe('guide exit', () => {
  it('writes the flag and opens the login stack; the next start skips the guide', async () => {
    await start();
    await act(async () => {
      fireEvent.press(screen.getByText('立即进入'));
    });
    expect(await AsyncStorage.getItem(GUIDE_FLAG_KEY)).toBe('true');
    expect(screen.getByText('login stack')).toBeTruthy();
    screen.unmount();
    await start();
    expect(screen.getByText('login stack')).toBeTruthy();
  });

  it('stays on the guide when the flag cannot be written', async () => {
    await start();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      fireEvent.press(screen.getByText('立即进入'));
    });
    expect(screen.getByText('立即进入')).toBeTruthy();
  });
});

describe('"logout"', () => {
  it.each([1, 2])(
    '%i event(s) clear the user and show the login stack, guide flag untouched',
    async (times) => {
      saveUser({ token: 't', currentUserType: 'parent', roles: [{ roleType: 6, mId: 1, roleId: 1 }] });
      await AsyncStorage.setItem(GUIDE_FLAG_KEY, 'true');
      const user = await start();
      expect(screen.getByText('parent workspace')).toBeTruthy();
      act(() => {
        for (let i = 0; i < times; i += 1) appEvents.emit('logout');
      });
      expect(screen.getByText('login stack')).toBeTruthy();
      expect(user.user).toEqual({});
      expect(token()).toBe('');
      expect(storage.saved.has('user')).toBe(false);
      expect(await AsyncStorage.getItem(GUIDE_FLAG_KEY)).toBe('true');
    },
  );
});
