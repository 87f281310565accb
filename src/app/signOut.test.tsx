/*
 * Follows a sign-out from the press to what is left behind, from the settings page and from the
 * manager's screen. Each case prepares the saved session, presses the button, answers the alert,
 * then reads the places where a session leaves traces: the user store, the request token, secure
 * storage, AsyncStorage and the analytics records. The settings cases mount only a workspace,
 * where changeRoot is a mock to inspect; the restart and the manager case mount the whole app, so
 * there the login screen must really appear.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { analyticsSink } from '../platform/analyticsModule';
import type { secureStorageMock } from '../platform/__mocks__/secureStorage';
import { apiClient, setupToken, token } from '../services/apiClient';
import { draftKey, loadDraft, saveDraft } from '../stores/DraftStore';
import { SendQueue } from '../stores/SendQueue';
import { settle } from '../testing/api';
import { TEACHER_ROLE, userInfo } from '../testing/fixtures';
import { pressAlertButton } from '../testing/interact';
import { fakeNetwork } from '../testing/network';
import { clearOverlays, renderWorkspace, storeWith } from '../testing/render';
import { AppRoot, GUIDE_FLAG_KEY } from './AppRoot';

jest.mock('../platform/cacheManager', () => ({
  CacheManager: { getCacheSize: jest.fn(), clearCache: jest.fn() },
}));

/**
 * The same object the app's storage module works on under test, so writing to saved prepares a
 * session and reading it shows what the app removed.
 */
const storage: typeof secureStorageMock = jest.requireMock('../platform/secureStorage').secureStorageMock;

const RECORD = {
  ...userInfo({ mobile: '13800000001' }),
  token: 'session-token',
  currentUserType: 'teacher' as const,
  roles: [{ ...TEACHER_ROLE, roleId: TEACHER_ROLE.mId }],
};

/**
 * Keeps only the names of event records, in the order recorded; analytics records of other kinds
 * are dropped.
 */
const events = () => analyticsSink.flatMap((record) => (record.kind === 'event' ? [record.name] : []));

// These stores are shared by the whole module run. The analytics array is emptied in place,
// because the app keeps writing to this same array and a new one would stay empty.
beforeEach(async () => {
  storage.reset();
  analyticsSink.length = 0;
  await AsyncStorage.clear();
});
afterEach(clearOverlays);

describe('signing out from the settings', () => {
  it('forgets the session, telling the service only; a restart opens the login with the remembered phone', async () => {
    storage.saved.set('user', JSON.stringify(RECORD));
    await AsyncStorage.setItem(GUIDE_FLAG_KEY, 'true');
    await AsyncStorage.setItem('account', '13800000001');
    // Sets the token by hand, since no AppRoot runs here to restore it. Without this, the later
    // check for an empty token would pass even if signing out left the token alone.
    setupToken(RECORD.token);
    const { changeRoot, user } = renderWorkspace('teacher', {
      route: 'setting-page',
      user: storeWith(RECORD),
    });
    await settle();
    // After what the home beneath asked for when it first showed.
    const requests = jest.spyOn(apiClient, 'request');

    fireEvent.press(screen.getByText('退出登录'));
    expect(screen.getByText('确定退出登录？')).toBeTruthy();
    await pressAlertButton('确定');
    await settle();
    expect(events()).toEqual(['signOutClick']);
    expect(changeRoot).toHaveBeenCalledWith('Login');
    expect(user.user).toEqual({});
    expect(token()).toBe('');
    expect(storage.saved.has('user')).toBe(false);
    // The one request: the service is told to end the session, with its token, nobody waiting.
    expect(requests.mock.calls).toEqual([
      [{ url: '/account/logout', method: 'post', data: {}, quiet: true }],
    ]);
    // Removes the first tree before the app starts again, so that what is found below comes from
    // the restart.
    screen.unmount();

    render(<AppRoot />);
    // Starting the app loads screens on the way, hence the long wait. Its 10 seconds stay under
    // the test's 30, so a screen that never comes fails with this lookup's message and not with a
    // bare timeout.
    await waitFor(() => expect(screen.getByPlaceholderText('请输入手机号码')).toBeTruthy(), {
      timeout: 10000,
    });
    await settle();
    // The phone number is stored apart from the session, under 'account', and so survives the
    // sign-out that removed 'user'.
    expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe('13800000001');
    expect(screen.queryByText('立即进入')).toBeNull();
  }, 30000);
});

describe('signing out with sheets that wait for the network', () => {
  it('says how many will not be sent, and removes them with the account’s drafts', async () => {
    // The account is the key that ties things together here: the draft and the stored queue are
    // both kept under this phone number, which is how signing out can find them.
    const user = storeWith({ ...RECORD, account: '13800000001' });
    const evaluation = draftKey('free-evaluation');
    await saveDraft('13800000001', evaluation, { remark: 'A' });
    // The network is reported as down, so the sheet put in below stays in the queue.
    const outbox = new SendQueue(user, { connectivity: fakeNetwork(false) });
    const stop = outbox.start();
    await outbox.put({
      kind: 'attendance',
      key: 'attendance/1/2026-12-01/am',
      body: {},
      draft: {},
      title: '考勤',
    });
    // The page gets the very queue filled above, so the one sheet in it is the "1" in the question
    // asked below.
    renderWorkspace('teacher', { route: 'setting-page', user, outbox });
    await settle();

    fireEvent.press(screen.getByText('退出登录'));
    expect(screen.getByText('还有1份表单待发送，退出后将不再发送。确定退出登录？')).toBeTruthy();
    await pressAlertButton('确定');
    await settle();
    expect(outbox.count()).toBe(0);
    // Checked beside the count because the queue also lives in storage: a sheet left there could
    // come back with the next start.
    expect(await AsyncStorage.getItem('outbox:13800000001')).toBeNull();
    expect(await loadDraft('13800000001', evaluation)).toBeNull();
    stop();
  });
});

describe('signing out from the manager’s screen', () => {
  it('asks, then forgets the session and shows the login stack', async () => {
    // Takes the teacher's record and replaces only the user type and the roles, which is enough
    // for the app to start on the manager's screen.
    const manager = {
      ...RECORD,
      currentUserType: 'schoolManager',
      roles: [{ mId: 30, roleId: 30, roleType: 1 }],
    };
    storage.saved.set('user', JSON.stringify(manager));
    await AsyncStorage.setItem(GUIDE_FLAG_KEY, 'true');
    render(<AppRoot />);
    await waitFor(() => expect(screen.getByText('管理员')).toBeTruthy(), { timeout: 10000 });

    fireEvent.press(screen.getByText('退出登录'));
    expect(screen.getByText('确定退出登录？')).toBeTruthy();
    // Refusing must change nothing, so the same screen is expected and the button is pressed
    // again.
    await pressAlertButton('取消');
    expect(screen.getByText('管理员')).toBeTruthy();

    fireEvent.press(screen.getByText('退出登录'));
    await pressAlertButton('确定');
    // With the wait at the start this makes two of at most 10 seconds each, 20 in all, still
    // within the test's limit of 30.
    await waitFor(() => expect(screen.getByPlaceholderText('请输入手机号码')).toBeTruthy(), {
      timeout: 10000,
    });
    // Two presses give two events, although the first was cancelled: the event records the press
    // on the button, not a completed sign-out.
    expect(events()).toEqual(['signOutClick', 'signOutClick']);
    expect(token()).toBe('');
    expect(storage.saved.has('user')).toBe(false);
  }, 30000);
});
