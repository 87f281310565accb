/*
 * Exercises the page that binds a new mobile number, inside the rendered workspace and with the
 * API calls replaced where an answer matters. Tests type into the fields, press the buttons, wait
 * with settle and then read the screen, the toast mock, the storages and the session. The
 * signed-in user is put both in the store and in the mocked secure storage, so signing out can be
 * checked in both. Mocks and storages are shared by the tests, so beforeEach empties them before
 * openPage writes the user again. The code button's tests move time by hand, because its countdown
 * runs on timers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '../../components/toast';
import { analyticsSink } from '../../platform/analyticsModule';
import type { secureStorageMock } from '../../platform/__mocks__/secureStorage';
import { accountApi } from '../../services/api/accountApi';
import { mineApi } from '../../services/api/mineApi';
import { token } from '../../services/apiClient';
import { draftAccountOf, draftKey, loadDraft, saveDraft } from '../../stores/DraftStore';
import { failed, ok, settle } from '../../testing/api';
import { TEACHER_ROLE, userInfo } from '../../testing/fixtures';
import { clearOverlays, renderWorkspace, storeWith } from '../../testing/render';

const storage: typeof secureStorageMock = jest.requireMock('../../platform/secureStorage').secureStorageMock;
/**
 * jest.mocked only changes the type, so showToast must already be a mock by the time beforeEach
 * clears it.
 */
const toast = jest.mocked(showToast);

const PHONE = '请输入要绑定的手机号';
const CODE = '请输入短信验证码';
const EVALUATION = draftKey('free-evaluation');

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const valueOf = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;
const confirmButton = () => screen.getByRole('button', { name: '确定绑定' });

async function openPage() {
  const record = {
    ...userInfo({ mobile: '13800000001' }),
    token: 'old-token',
    currentUserType: 'teacher' as const,
    roles: [{ ...TEACHER_ROLE, roleId: TEACHER_ROLE.mId }],
  };
  // Saved beforehand so that the later check for a missing 'user' entry proves that signing out
  // deleted it.
  storage.saved.set('user', JSON.stringify(record));
  const rendered = renderWorkspace('teacher', { route: 'change-mobile-page', user: storeWith(record) });
  await settle();
  return rendered;
}

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  storage.reset();
  toast.mockClear();
  // Emptied in place: events() counts what lands in this same array, and an imported binding can't
  // be assigned a new one.
  analyticsSink.length = 0;
});
afterEach(clearOverlays);

it('keeps only the digits of both fields', async () => {
  await openPage();
  type(PHONE, '138 0000a-0002');
  type(CODE, '2b4 68');
  expect(valueOf(PHONE)).toBe('13800000002');
  expect(valueOf(CODE)).toBe('2468');
});

// The rows differ only in length: ten digits or a five-digit code keep the button disabled, eleven
// and six enable it.
it.each([
  ['1380000000', '123456', false],
  ['13800000002', '12345', false],
  ['13800000002', '123456', true],
])('phone %s and code %s: enabled %s', async (phone, code, enabled) => {
  await openPage();
  type(PHONE, phone);
  type(CODE, code);
  if (enabled) expect(confirmButton()).toBeEnabled();
  else expect(confirmButton()).toBeDisabled();
});

it('binds the number, signs the user out to the login with the new number and forgets the old token and drafts', async () => {
  const change = jest.spyOn(mineApi, 'changeMobile').mockReturnValue(ok(null));
  await AsyncStorage.setItem('account', '13800000001');
  const { changeRoot, user } = await openPage();
  // Read before the sign-out, since user.user is {} afterwards and could no longer name the
  // account whose draft must be gone.
  const account = draftAccountOf(user.user) ?? '';
  await saveDraft(account, EVALUATION, { remark: 'A' });
  type(PHONE, '13700000123');
  type(CODE, '246810');
  fireEvent.press(confirmButton());
  await settle();
  expect(change).toHaveBeenCalledWith({ mobile: '13700000123', verCode: '246810' });
  expect(changeRoot).toHaveBeenCalledWith('Login');
  expect(toast).toHaveBeenCalledWith('绑定成功，请重新登录');
  expect(user.user).toEqual({});
  expect(token()).toBe('');
  expect(storage.saved.has('user')).toBe(false);
  expect(await AsyncStorage.getItem('account')).toBe('13700000123');
  expect(await loadDraft(account, EVALUATION)).toBeNull();
});

it.each([
  ['an empty phone', '', '请输入手机号'],
  ['a number too short', '137', '手机号格式错误'],
  ['a number starting with 2', '23700000123', '手机号格式错误'],
  ['the current number', '13800000001', '新手机号与当前手机号相同'],
])(
  'refuses %s in its own words, before a code or the binding is asked for',
  async (_case, phone, message) => {
    const send = jest.spyOn(accountApi, 'sendVerCode');
    const change = jest.spyOn(mineApi, 'changeMobile');
    await openPage();
    type(PHONE, phone);
    fireEvent.press(screen.getByTestId('send-code'));
    expect(toast).toHaveBeenLastCalledWith(message);
    type(CODE, '246810');
    fireEvent.press(confirmButton());
    // A request started late would get the time to show up before the checks that there was none.
    await settle();
    expect(send).not.toHaveBeenCalled();
    expect(change).not.toHaveBeenCalled();
    expect(screen.getByText('获取验证码')).toBeTruthy();
  },
);

it('keeps both texts and the session when the service refuses', async () => {
  // The failure is made inside the callback, so the rejected promise exists only once the page has
  // asked and can handle it.
  jest.spyOn(mineApi, 'changeMobile').mockImplementation(() => failed('验证码错误'));
  const { changeRoot, user } = await openPage();
  type(PHONE, '13700000123');
  type(CODE, '000000');
  fireEvent.press(confirmButton());
  await settle();
  expect(changeRoot).not.toHaveBeenCalled();
  expect(user.user.token).toBe('old-token');
  expect(valueOf(PHONE)).toBe('13700000123');
  expect(valueOf(CODE)).toBe('000000');
  // The waiting text has to go after a failure too, or it would cover the fields kept for another
  // try.
  expect(screen.queryByText('请稍等')).toBeNull();
});

describe('the code button', () => {
  const events = () => analyticsSink.filter((record) => record.kind === 'event').length;

  it('sends a binding code, counts 60 to 1 and is idle again 61 s later; taps meanwhile send nothing', async () => {
    const send = jest.spyOn(accountApi, 'sendVerCode').mockReturnValue(ok(null));
    await openPage();
    type(PHONE, '13700000123');
    fireEvent.press(screen.getByTestId('send-code'));
    await settle();
    expect(send).toHaveBeenCalledWith({ mobile: '13700000123', codeType: '1' });
    expect(toast).toHaveBeenCalledWith('验证码发送成功');
    // One second after the send the caption still reads 60, at 60 s it reads 1, and at 61 s the
    // idle text is back.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('60s后重试')).toBeTruthy();
    fireEvent.press(screen.getByTestId('send-code'));
    await act(async () => {
      jest.advanceTimersByTime(59000);
    });
    expect(screen.getByText('1s后重试')).toBeTruthy();
    fireEvent.press(screen.getByTestId('send-code'));
    expect(send).toHaveBeenCalledTimes(1);
    // The page logs a tap before the form decides whether to send, so the taps at 0 s, 1 s and 60
    // s give three events but one request.
    expect(events()).toBe(3);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('stays at "获取验证码" when the send fails, ready for another', async () => {
    const send = jest.spyOn(accountApi, 'sendVerCode').mockImplementation(() => failed('该手机号已被注册'));
    await openPage();
    type(PHONE, '13800000002');
    fireEvent.press(screen.getByTestId('send-code'));
    await settle();
    // Two seconds is past the moment when a successful send shows 60, so a countdown started by
    // mistake would be visible.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByText('获取验证码')).toBeTruthy();
    fireEvent.press(screen.getByTestId('send-code'));
    expect(send).toHaveBeenCalledTimes(2);
  });
});
