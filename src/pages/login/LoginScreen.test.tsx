/*
 * Drives the whole login screen through its rendered text and test ids, with the account API
 * replaced by spies for each case. The cases follow a login from the input checks, through the
 * request, to the place the user lands: a workspace root, the role switch page, password setup, or
 * still the login screen. Helpers open the screen and fill it in, and settle() lets pending
 * promises finish before the next assertion. The countdown cases move Jest's fake clock, and the
 * picture code cases fix Math.random so that the drawn digits are known.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '../../components/toast';
import { accountApi } from '../../services/api/accountApi';
import type { RoleSummary, UserInfo } from '../../../contract/account';
import { failed, ok, settle } from '../../testing/api';
import { loginAnswer, userInfo } from '../../testing/fixtures';
import { clearOverlays, renderWorkspace } from '../../testing/render';

/**
 * jest.mocked changes the type and nothing else, so showToast must already be a mock function when
 * this module loads.
 */
const toast = jest.mocked(showToast);

// Spies, the toast's recorded calls and the stored phone would otherwise leak into the next test.
// A remembered "account" would fill the phone field before a case types its own.
beforeEach(async () => {
  jest.restoreAllMocks();
  toast.mockClear();
  await AsyncStorage.clear();
});
afterEach(clearOverlays);

/**
 * Settling here lets the remembered phone be read from storage before a test types or looks at the
 * field.
 */
async function openLogin() {
  const utils = renderWorkspace('login');
  await settle();
  return utils;
}

function typeInto(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

function pressLogin() {
  fireEvent.press(screen.getByTestId('login-button'));
}

/**
 * The default password '1' stands for an account that has a password. An empty one sends a code
 * login to password setup instead, so a test that wants that route passes its own fields.
 */
const answer = (roles: RoleSummary[], fields: Partial<UserInfo> = { password: '1' }) =>
  loginAnswer(roles, fields);
const bound = (roleId: number) => ok({ roleId, ...userInfo() });

describe('password login checks', () => {
  // Each row breaks one rule and keeps the others satisfied, so the toast can come from that rule
  // alone. The 11-digit row shows that the first digit is checked as well as the length.
  it.each([
    ['an empty phone', '', 'secret1', true, '请输入手机号'],
    ['a 10-digit phone', '1370000000', 'secret1', true, '手机号格式错误'],
    ['an 11-digit phone starting with 2', '23700000000', 'secret1', true, '手机号格式错误'],
    ['a 5-character password', '13700000000', 'abcde', true, '密码不得小于6位'],
    ['consent not given', '13700000000', 'secret1', false, '请勾选《禾朗平台隐私政策》'],
  ])('%s stops with its toast and sends nothing', async (_case, phone, password, consent, message) => {
    const login = jest.spyOn(accountApi, 'pwdLogin');
    await openLogin();
    typeInto('请输入手机号码', phone);
    typeInto('请输入密码', password);
    // Consent starts out ticked, so a press takes it away; the rows with true leave the tick
    // alone.
    if (!consent) fireEvent.press(screen.getByTestId('consent-tick'));
    pressLogin();
    expect(toast).toHaveBeenCalledWith(message);
    // The checks run synchronously inside the press, so no settle() is needed before looking at
    // the spy.
    expect(login).not.toHaveBeenCalled();
  });

  it('keeps only digits in the phone field and remembers them under "account"', async () => {
    await openLogin();
    typeInto('请输入手机号码', '13a7-0 0b');
    expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe('13700');
    // The phone is saved without being awaited by the form, so the write needs a turn to finish
    // before storage is read back.
    await settle();
    expect(await AsyncStorage.getItem('account')).toBe('13700');
  });

  it('shows the remembered phone and keeps it when the mode switches', async () => {
    await AsyncStorage.setItem('account', '13711112222');
    await openLogin();
    expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe('13711112222');
    fireEvent.press(screen.getByText('验证码登录'));
    expect(screen.getByPlaceholderText('请输入验证码')).toBeTruthy();
    // The number survives because LoginForm holds it above both forms; the form that showed it
    // first is unmounted by the switch.
    expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe('13711112222');
    expect(screen.getByText('账号密码登录')).toBeTruthy();
  });

  it("sends the MD5 of the password's UTF-8 bytes as 32 lower-case hex digits", async () => {
    const login = jest.spyOn(accountApi, 'pwdLogin').mockReturnValue(failed());
    await openLogin();
    typeInto('请输入手机号码', '13700000000');
    // The two umlauts take two bytes each in UTF-8, so these 8 characters are hashed as 10 bytes.
    // A digest taken over one byte per character would not match the expected value.
    typeInto('请输入密码', 'pässwörd');
    pressLogin();
    await settle();
    expect(login).toHaveBeenCalledWith({
      account: '13700000000',
      password: '12841e4ba5e37d2fbfc78458c6714ade',
    });
  });
});

describe('picture code', () => {
  // Brings the form to the point where the picture has just appeared, and returns the login spy
  // with three calls on it.
  async function failThreeTimes() {
    // With random fixed at 0, floor(0 * 10) gives 0 for each glyph, so the first picture reads
    // 0000. This has to be in place before the third failure mounts the picture.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    // An implementation builds a new failed answer for each attempt, where a return value would
    // hand the same one to all of them.
    const login = jest.spyOn(accountApi, 'pwdLogin').mockImplementation(() => failed('密码错误'));
    await openLogin();
    typeInto('请输入手机号码', '13700000000');
    typeInto('请输入密码', 'wrong-pass');
    for (let i = 0; i < 3; i += 1) {
      // Checked before each attempt, so the field is proved absent after 0, 1 and 2 failures.
      expect(screen.queryByPlaceholderText('请输入右侧验证码')).toBeNull();
      pressLogin();
      await settle();
    }
    return login;
  }

  it('is asked for after three failed logins and a wrong one sends nothing', async () => {
    const login = await failThreeTimes();
    expect(screen.getByPlaceholderText('请输入右侧验证码')).toBeTruthy();
    expect(screen.getByTestId('picture-code')).toBeTruthy();
    typeInto('请输入右侧验证码', '1234');
    pressLogin();
    expect(toast).toHaveBeenLastCalledWith('验证码错误');
    // Still the three calls from the helper: the mismatch between 1234 and 0000 stopped the fourth
    // press before the request.
    expect(login).toHaveBeenCalledTimes(3);
  });

  it('lets the drawn code through and draws a new one when that login fails too', async () => {
    const login = await failThreeTimes();
    typeInto('请输入右侧验证码', '0000');
    // Changed before the press, because the redraw happens when this login fails: floor(0.55 * 10)
    // is 5, which makes the next picture 5555.
    jest.spyOn(Math, 'random').mockReturnValue(0.55);
    pressLogin();
    await settle();
    expect(login).toHaveBeenCalledTimes(4);
    // The typed code stays, but the picture now shows 5555.
    expect(screen.getByPlaceholderText('请输入右侧验证码').props.value).toBe('0000');
    pressLogin();
    expect(toast).toHaveBeenLastCalledWith('验证码错误');
    expect(login).toHaveBeenCalledTimes(4);
    typeInto('请输入右侧验证码', '5555');
    pressLogin();
    expect(login).toHaveBeenCalledTimes(5);
    // Lets the fifth login finish failing inside this test, so its state updates do not arrive
    // after the test has ended.
    await settle();
  });

  // The failure count is state of the password form. Switching to the code form unmounts it, and
  // switching back mounts a new one that counts from 0.
  it('is gone again in a new password form', async () => {
    await failThreeTimes();
    fireEvent.press(screen.getByText('验证码登录'));
    fireEvent.press(screen.getByText('账号密码登录'));
    expect(screen.queryByPlaceholderText('请输入右侧验证码')).toBeNull();
  });
});

// Where the user lands depends on how many roles the answer carries: exactly one is bound at once,
// while none or several leave the choice to the role switch page.
describe('after a successful login', () => {
  const teacher = { mId: 11, roleType: 4, roleName: '教师' };
  const parent = { mId: 12, roleType: 6, roleName: '家长' };
  const manager = { mId: 13, roleType: 1, roleName: '管理员' };

  it.each([
    ['a teacher', teacher, 'Teacher'],
    ['a parent', parent, 'Parent'],
    ['a school manager', manager, 'Manager'],
  ])('the single role of %s is bound and its workspace opened', async (_who, role, root) => {
    jest.spyOn(accountApi, 'pwdLogin').mockReturnValue(ok(answer([role])));
    const bindRole = jest.spyOn(accountApi, 'bindRole').mockReturnValue(bound(role.mId));
    const { changeRoot, user } = await openLogin();
    typeInto('请输入手机号码', '13700000000');
    typeInto('请输入密码', 'secret1');
    pressLogin();
    await settle();
    // The role's mId travels as roleId in the bind request.
    expect(bindRole).toHaveBeenCalledWith({ roleId: role.mId, roleName: role.roleName });
    expect(changeRoot).toHaveBeenCalledWith(root);
    expect(user.user.token).toBe('tok');
  });

  it.each([
    ['two roles', [teacher, parent], '请选择您要登录平台的身份'],
    ['no role', [], '用户首次使用禾朗平台，需要先完善角色信息'],
  ])('%s lead to the role switch page', async (_case, roles, prompt) => {
    jest.spyOn(accountApi, 'pwdLogin').mockReturnValue(ok(answer(roles)));
    const bindRole = jest.spyOn(accountApi, 'bindRole');
    const { changeRoot } = await openLogin();
    typeInto('请输入手机号码', '13700000000');
    typeInto('请输入密码', 'secret1');
    pressLogin();
    await settle();
    // A second round gives the page opened by the login answer time to finish its own work before
    // its prompt is looked for.
    await settle();
    expect(screen.getByText(prompt)).toBeTruthy();
    expect(bindRole).not.toHaveBeenCalled();
    expect(changeRoot).not.toHaveBeenCalled();
  });

  // The user record is stored before the role is bound, so a failed bind leaves the token in place
  // but no current user type, and the root is not changed.
  it('stays on the login screen, signed in, when binding the single role fails', async () => {
    jest.spyOn(accountApi, 'pwdLogin').mockReturnValue(ok(answer([parent])));
    jest.spyOn(accountApi, 'bindRole').mockImplementation(() => failed());
    const { changeRoot, user } = await openLogin();
    typeInto('请输入手机号码', '13700000000');
    typeInto('请输入密码', 'secret1');
    pressLogin();
    await settle();
    expect(changeRoot).not.toHaveBeenCalled();
    expect(user.user.token).toBe('tok');
    expect(user.user.currentUserType).toBeUndefined();
    expect(screen.getByTestId('login-button')).toBeTruthy();
  });
});

describe('code login', () => {
  async function openCodeForm() {
    const utils = await openLogin();
    fireEvent.press(screen.getByText('验证码登录'));
    return utils;
  }

  // The code '123' is short in each row, yet the toast is about the phone or the consent: this
  // form has no length rule for the code.
  it.each([
    ['an empty phone', '', true, '请输入手机号'],
    ['a 10-digit phone', '1370000000', true, '手机号格式错误'],
    ['consent not given', '13700000000', false, '请勾选《禾朗平台隐私政策》'],
  ])('%s stops with its toast', async (_case, phone, consent, message) => {
    const login = jest.spyOn(accountApi, 'varCodeLogin');
    await openCodeForm();
    typeInto('请输入手机号码', phone);
    typeInto('请输入验证码', '123');
    if (!consent) fireEvent.press(screen.getByTestId('consent-tick'));
    pressLogin();
    expect(toast).toHaveBeenCalledWith(message);
    expect(login).not.toHaveBeenCalled();
  });

  // The field drops the letter, so 12a3 is sent as 123. The missing password decides the route
  // before the roles do: there is a single role here, and it is still not bound.
  it('sends a short code as typed; an account without password goes to password setup', async () => {
    const login = jest
      .spyOn(accountApi, 'varCodeLogin')
      .mockReturnValue(ok(answer([{ mId: 1, roleType: 4, roleName: '教师' }], { password: '' })));
    const bindRole = jest.spyOn(accountApi, 'bindRole');
    await openCodeForm();
    typeInto('请输入手机号码', '13700000000');
    typeInto('请输入验证码', '12a3');
    pressLogin();
    await settle();
    expect(login).toHaveBeenCalledWith({ mobile: '13700000000', verCode: '123' });
    await settle();
    expect(screen.getByText('首次使用禾朗平台，需要设置登录密码，后续可使用密码登录')).toBeTruthy();
    expect(bindRole).not.toHaveBeenCalled();
  });

  // The default answer carries a password, so the single role of type 6 is bound and opens the
  // Parent root.
  it('an account with a password is routed like a password login', async () => {
    jest
      .spyOn(accountApi, 'varCodeLogin')
      .mockReturnValue(ok(answer([{ mId: 1, roleType: 6, roleName: '家长' }])));
    jest.spyOn(accountApi, 'bindRole').mockReturnValue(bound(1));
    const { changeRoot } = await openCodeForm();
    typeInto('请输入手机号码', '13700000000');
    typeInto('请输入验证码', '123456');
    pressLogin();
    await settle();
    expect(changeRoot).toHaveBeenCalledWith('Parent');
  });

  it('shows the failure message itself', async () => {
    jest.spyOn(accountApi, 'varCodeLogin').mockImplementation(() => failed('验证码错误'));
    await openCodeForm();
    typeInto('请输入手机号码', '13700000000');
    typeInto('请输入验证码', '000000');
    pressLogin();
    await settle();
    expect(toast).toHaveBeenCalledWith('验证码错误');
  });
});

describe('send code countdown', () => {
  // Leaves the code form open just after a successful send, with the countdown started but no
  // second elapsed yet.
  async function sendFromCodeForm() {
    const send = jest.spyOn(accountApi, 'sendVerCode').mockReturnValue(ok(null));
    await openLogin();
    fireEvent.press(screen.getByText('验证码登录'));
    typeInto('请输入手机号码', '13700000000');
    fireEvent.press(screen.getByTestId('send-code'));
    await settle();
    return send;
  }

  // Needs fake timers to be active. The async act lets React apply the state changes made by the
  // ticks before the caller reads the label.
  const advance = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };

  // The number is both too short and starts with 2; either fault gives the same toast.
  it('checks the phone before sending', async () => {
    const send = jest.spyOn(accountApi, 'sendVerCode');
    await openLogin();
    fireEvent.press(screen.getByText('验证码登录'));
    typeInto('请输入手机号码', '2370000000');
    fireEvent.press(screen.getByTestId('send-code'));
    expect(toast).toHaveBeenCalledWith('手机号格式错误');
    expect(send).not.toHaveBeenCalled();
  });

  // The label follows 61 minus the elapsed seconds: 60 at 1 s, 1 at 60 s, idle at 61 s. During the
  // first second it still shows the idle text.
  it('counts 60 … 1 after the first second and is idle again after 61 seconds', async () => {
    const send = await sendFromCodeForm();
    expect(send).toHaveBeenCalledWith({ mobile: '13700000000', codeType: '0' });
    expect(toast).toHaveBeenCalledWith('验证码发送成功');
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('60s后重试')).toBeTruthy();
    fireEvent.press(screen.getByTestId('send-code'));
    // A press during the countdown is ignored, so the count stays at the first send.
    expect(send).toHaveBeenCalledTimes(1);
    await advance(59000);
    expect(screen.getByText('1s后重试')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  // After 5 seconds the label reads 61 - 5 = 56. The code form's countdown belongs to one showing
  // of the form, unlike the phone verification page, which keeps counting.
  it('starts idle in a code form shown again', async () => {
    await sendFromCodeForm();
    await advance(5000);
    expect(screen.getByText('56s后重试')).toBeTruthy();
    fireEvent.press(screen.getByText('账号密码登录'));
    fireEvent.press(screen.getByText('验证码登录'));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});

describe('consent line', () => {
  it.each([
    ['《隐私政策》', '隐私政策', '一、我们收集的信息'],
    ['《用户协议》', '用户协议', '九、特别约定'],
  ])('%s opens its document', async (link, title, section) => {
    await openLogin();
    fireEvent.press(screen.getByText(link));
    await settle();
    // A plain string must match a whole text, so the bracketed links on the login screen do not
    // count towards the two.
    expect(screen.getAllByText(title).length).toBeGreaterThanOrEqual(2);
    // The pattern matches part of a text, since the section heading may sit inside a longer
    // paragraph.
    expect(screen.getByText(new RegExp(section))).toBeTruthy();
  });
});
