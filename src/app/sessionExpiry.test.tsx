/*
 * A restart whose saved session has ended: the first request answers "401", the app switches to
 * the login stack, and "登录过期,请重新登录" shows once, on the login screen, however late the
 * toast's code or the login page's file comes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '../components/navigation/lazyScreen';

import type { secureStorageMock } from '../platform/__mocks__/secureStorage';
import { settle } from '../testing/api';
import { answerEnvelope } from '../testing/http';
import { AppRoot, GUIDE_FLAG_KEY } from './AppRoot';

jest.mock('../services/config', () => ({
  ...jest.requireActual('../services/config'),
  customIp: () => 'http://service.test/api/',
}));

/** Something that arrives when the test lets it. */
function held<T>() {
  let arrive!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    arrive = resolve;
  });
  return { promise, arrive };
}

const mockInfo = jest.fn();
let mockToastCode = held<{ info: typeof mockInfo }>();
let mockLoginPage = held<unknown>();
// The login stack's first page, which comes with its own file: a new one in every case, as the
// pages loaded once draw at once afterwards.
const mockLogin: { Screen: ComponentType } = { Screen: () => null };
const LoginPage = () => <Text>login screen</Text>;

// The toast of the app over a kit whose code the test holds back.
jest.mock('../components/toast', () => {
  const actual = jest.requireActual<typeof import('../components/toast')>('../components/toast');
  return { ...actual, showToast: actual.createToast(() => mockToastCode.promise) };
});
jest.mock('./rootScreens', () => {
  const { Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  const { apiClient } = jest.requireActual('../services/apiClient');
  function TeacherHome() {
    // The home's first request, sent with the saved token.
    useEffect(() => {
      apiClient.request({ url: 'account/queryProfile', method: 'get' }).catch(() => undefined);
    }, []);
    return <Text>teacher home</Text>;
  }
  function ParentHome() {
    const { changeRoot } = jest.requireActual('../components/navigation/rootContext').useRoot();
    const { showToast } = jest.requireMock('../components/toast');
    // A switch asked for and taken back before it is drawn, then a message.
    const press = () => {
      changeRoot('Login');
      changeRoot('Parent');
      showToast('已保存');
    };
    return <Text onPress={press}>parent home</Text>;
  }
  return {
    rootScreens: {
      Teacher: TeacherHome,
      Parent: ParentHome,
      Login: () => <mockLogin.Screen />,
    },
  };
});

const storage: typeof secureStorageMock = jest.requireMock('../platform/secureStorage').secureStorageMock;

beforeAll(() => import('./AppShell'), 60000);

beforeEach(async () => {
  storage.reset();
  await AsyncStorage.clear();
  await AsyncStorage.setItem(GUIDE_FLAG_KEY, 'true');
  storage.saved.set(
    'user',
    JSON.stringify({ token: 'ended', currentUserType: 'teacher', roles: [{ mId: 1, roleType: 4 }] }),
  );
  answerEnvelope({ status: 401, msg: 'token expired', data: null });
  mockInfo.mockReset();
  // What was on screen when the toast was shown.
  mockInfo.mockImplementation(() => (screen.queryByText('login screen') ? 'login screen' : 'elsewhere'));
  mockToastCode = held();
  mockLoginPage = held();
  mockLogin.Screen = lazyScreen(() => mockLoginPage.promise.then(() => LoginPage as never));
});

afterEach(() => jest.restoreAllMocks());

it.each([
  ['the toast’s code', ['login page', 'toast code']],
  ['the login page’s file', ['toast code', 'login page']],
  ['both, the toast’s code first', ['toast code', 'login page']],
])('shows the expiry once, on the login screen, when %s comes late', async (_late, order) => {
  render(<AppRoot />);
  await settle();
  expect(storage.saved.has('user')).toBe(false);
  expect(screen.queryByText('teacher home')).toBeNull();
  for (const next of order) {
    await act(async () => {
      if (next === 'toast code') mockToastCode.arrive({ info: mockInfo });
      else mockLoginPage.arrive(undefined);
    });
    await settle();
  }
  expect(screen.getByText('login screen')).toBeTruthy();
  expect(mockInfo.mock.calls.map(([props]) => props.content)).toEqual(['登录过期,请重新登录']);
  expect(mockInfo.mock.results.map((result) => result.value)).toEqual(['login screen']);
});

it('holds no message back after a switch that ends on the root already shown', async () => {
  storage.saved.set(
    'user',
    JSON.stringify({ token: 't', currentUserType: 'parent', roles: [{ mId: 2, roleType: 6 }] }),
  );
  render(<AppRoot />);
  await settle();
  await act(async () => mockToastCode.arrive({ info: mockInfo }));
  fireEvent.press(screen.getByText('parent home'));
  await settle();
  expect(screen.getByText('parent home')).toBeTruthy();
  expect(mockInfo.mock.calls.map(([props]) => props.content)).toEqual(['已保存']);
});
