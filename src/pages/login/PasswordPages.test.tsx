/*
 * Covers the way to a new password: proving the phone with a text message code, then choosing the
 * password. Both pages are rendered inside the login workspace, with spies in place of the account
 * API, so the tests can check the requests as well as the page that follows. Password setup is
 * opened directly by route, with forgetMode deciding between the onboarding route and the return
 * to login. The verification page's countdown is shared by all its showings, and therefore by the
 * tests here too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '../../components/toast';
import { accountApi } from '../../services/api/accountApi';
import { failed, ok, settle } from '../../testing/api';
import { clearOverlays, renderWorkspace } from '../../testing/render';

const toast = jest.mocked(showToast);

// Restoring the spies gives each test an API without answers left over from the one before; the
// toast is cleared separately because its recorded calls are asserted on.
beforeEach(() => {
  jest.restoreAllMocks();
  toast.mockClear();
});
afterEach(clearOverlays);

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

describe('phone verification', () => {
  // Goes through the link on the login screen rather than by route, so the page has a screen to go
  // back to.
  async function openVerify() {
    renderWorkspace('login');
    await settle();
    fireEvent.press(screen.getByText('忘记密码'));
    await settle();
  }

  it('enables "下一步" only for an 11-digit phone and a 6-digit code', async () => {
    await openVerify();
    expect(screen.getByText('安全验证')).toBeTruthy();
    // A function, so that each use finds the button as it is after the latest render.
    const next = () => screen.getByRole('button', { name: '下一步' });
    // The letter is dropped from the 12 typed characters, which leaves exactly 11 digits.
    type('请输入要登录的手机号', '1370000000a0');
    expect(screen.getByPlaceholderText('请输入要登录的手机号').props.value).toBe('13700000000');
    type('请输入短信验证码', '12345');
    expect(next()).toBeDisabled();
    type('请输入短信验证码', '123456');
    expect(next()).toBeEnabled();
  });

  it('checks the code and opens password setup in forget mode', async () => {
    const check = jest.spyOn(accountApi, 'checkVerCode').mockReturnValue(ok(null));
    await openVerify();
    type('请输入要登录的手机号', '13700000000');
    type('请输入短信验证码', '123456');
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    await settle();
    // The phone goes out as account here, while sending a code names it mobile; the code type is
    // '1' in both.
    expect(check).toHaveBeenCalledWith({ account: '13700000000', verCode: '123456', codeType: '1' });
    await settle();
    expect(screen.getByPlaceholderText('请输入新密码')).toBeTruthy();
    // The first-use tip is missing because the page was opened with forgetMode true.
    expect(screen.queryByText('首次使用禾朗平台，需要设置登录密码，后续可使用密码登录')).toBeNull();
  });

  it.each([
    ['an empty phone', '', '请输入手机号'],
    ['a 10-digit phone', '1370000000', '手机号格式错误'],
    ['a phone starting with 2', '23700000000', '手机号格式错误'],
  ])('refuses to send a code to %s in its own words', async (_case, phone, message) => {
    const send = jest.spyOn(accountApi, 'sendVerCode');
    await openVerify();
    type('请输入要登录的手机号', phone);
    fireEvent.press(screen.getByTestId('send-code'));
    await settle();
    expect(toast).toHaveBeenCalledWith(message);
    expect(send).not.toHaveBeenCalled();
    // The idle label shows that a refused phone does not start the countdown either.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  // With 11 and 6 digits the button is enabled, so the press goes through and the number is
  // stopped by the check on confirming.
  it('checks a phone that is not a mobile number before the code', async () => {
    const check = jest.spyOn(accountApi, 'checkVerCode');
    await openVerify();
    type('请输入要登录的手机号', '23700000000');
    type('请输入短信验证码', '123456');
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    await settle();
    expect(toast).toHaveBeenCalledWith('手机号格式错误');
    expect(check).not.toHaveBeenCalled();
  });

  // After a rejected code the heading is still there: moving on happens on success alone.
  it('stays when the code is rejected', async () => {
    jest.spyOn(accountApi, 'checkVerCode').mockImplementation(() => failed('验证码错误'));
    await openVerify();
    type('请输入要登录的手机号', '13700000000');
    type('请输入短信验证码', '123456');
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    await settle();
    expect(screen.getByText('安全验证')).toBeTruthy();
  });

  describe('countdown', () => {
    it('sends with code type "1" and keeps counting across showings', async () => {
      const send = jest.spyOn(accountApi, 'sendVerCode').mockReturnValue(ok(null));
      await openVerify();
      type('请输入要登录的手机号', '13700000000');
      fireEvent.press(screen.getByTestId('send-code'));
      await settle();
      expect(send).toHaveBeenCalledWith({ mobile: '13700000000', codeType: '1' });
      expect(toast).toHaveBeenCalledWith('验证码发送成功');
      // Three ticks after the send the label reads 61 - 3 = 58.
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      expect(screen.getByText('58s后重试')).toBeTruthy();

      fireEvent.press(screen.getByTestId('send-code'));
      expect(send).toHaveBeenCalledTimes(1);
      // Leave the page and come back two seconds later.
      fireEvent.press(screen.getByLabelText('返回'));
      // These two seconds pass while the page is closed. The clock lives outside the component, so
      // the label reads 56 on return, not 58 or idle.
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      fireEvent.press(screen.getByText('忘记密码'));
      await settle();
      expect(screen.getByText('56s后重试')).toBeTruthy();
      // Completes the 61 seconds: 3 + 2 + 56. This also leaves the shared clock idle for whatever
      // runs after this test.
      await act(async () => {
        jest.advanceTimersByTime(56000);
      });
      expect(screen.getByText('获取验证码')).toBeTruthy();
    });
  });
});

describe('password setup', () => {
  // Without an argument forgetMode is undefined, which the page treats as the setup after a first
  // code login.
  async function openSetup(forgetMode?: boolean) {
    const utils = renderWorkspace('login', {
      route: 'setup-pwd-page',
      params: { phone: '13700000000', forgetMode },
    });
    await settle();
    return utils;
  }

  // Length is checked before equality. The first row matches and is still refused, and the second
  // row differs as well but gets the length message.
  it.each([
    ['a 5-character pair that matches', 'abcde', 'abcde', '密码长度最少为6位'],
    ['a short confirmation', 'abcdef', 'abc', '密码长度最少为6位'],
    ['two different passwords', 'abcdef', 'abcdeg', '两次密码不一致'],
  ])('%s is refused', async (_case, password, confirmation, message) => {
    const setup = jest.spyOn(accountApi, 'setupPassword');
    await openSetup();
    type('请输入新密码', password);
    type('请确认新密码', confirmation);
    fireEvent.press(screen.getByText('确定'));
    // The refusal is synchronous, so the toast can be checked right after the press.
    expect(toast).toHaveBeenCalledWith(message);
    expect(setup).not.toHaveBeenCalled();
  });

  // The filter runs on each change: ab密码1!# loses its two ideographs and keeps letters, digit and
  // signs in order.
  it('removes Chinese ideographs as they are typed and keeps the rest', async () => {
    await openSetup();
    type('请输入新密码', 'ab密码1!#');
    expect(screen.getByPlaceholderText('请输入新密码').props.value).toBe('ab1!#');
  });

  // Each field has its own hidden flag; pressing the first eye must leave the confirmation
  // covered.
  it('toggles each field between hidden and shown on its own', async () => {
    await openSetup();
    expect(screen.getByPlaceholderText('请输入新密码').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('new-password-eye'));
    expect(screen.getByPlaceholderText('请输入新密码').props.secureTextEntry).toBe(false);
    expect(screen.getByPlaceholderText('请确认新密码').props.secureTextEntry).toBe(true);
  });

  it('after a first code login: shows the tip, sends both digests and opens the onboarding role page', async () => {
    const setup = jest.spyOn(accountApi, 'setupPassword').mockReturnValue(ok(null));
    await openSetup();
    expect(screen.getByText('首次使用禾朗平台，需要设置登录密码，后续可使用密码登录')).toBeTruthy();
    type('请输入新密码', 'abc123');
    type('请确认新密码', 'abc123');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    // Both values are the MD5 of abc123 in lower-case hex, so the typed text itself is not part of
    // the request.
    expect(setup).toHaveBeenCalledWith({
      mobile: '13700000000',
      password: 'e99a18c428cb38d5f260853678922e03',
      confirmPassword: 'e99a18c428cb38d5f260853678922e03',
    });
    // The request has been answered by now; this round is for the role page it opens.
    await settle();
    expect(screen.getByText('用户首次使用禾朗平台，需要先完善角色信息')).toBeTruthy();
  });

  // Same request as in onboarding, but forgetMode sends the user back to log in with the new
  // password instead of on to the roles.
  it('after a forgotten password: toasts and returns to the login screen', async () => {
    jest.spyOn(accountApi, 'setupPassword').mockReturnValue(ok(null));
    await openSetup(true);
    type('请输入新密码', 'abc123');
    type('请确认新密码', 'abc123');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(toast).toHaveBeenCalledWith('密码修改成功');
    await settle();
    expect(screen.getByPlaceholderText('请输入密码')).toBeTruthy();
    // The setup page must be gone, not merely covered by the login screen.
    expect(screen.queryByPlaceholderText('请输入新密码')).toBeNull();
  });
});
