/*
 * Renders the settings page inside a teacher workspace and checks its rows, the clearing of the
 * cache and a cancelled sign-out. The tests share module-level state: the two cache stubs, the
 * analytics sink and the mocked storage, all put back before each test. Each test then opens the
 * page through `openSettings`, presses a row or an alert button, and reads the screen, the
 * reported events or the stubs' calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '../../components/toast';
import { analyticsSink } from '../../platform/analyticsModule';
import { CacheManager } from '../../platform/cacheManager';
import type { secureStorageMock } from '../../platform/__mocks__/secureStorage';
import { versionApi } from '../../services/api/versionApi';
import { protocolText } from '../login/protocolTexts';
import { ok, settle } from '../../testing/api';
import { TEACHER_ROLE, userInfo } from '../../testing/fixtures';
import { pressAlertButton } from '../../testing/interact';
import { clearOverlays, renderWorkspace, storeWith } from '../../testing/render';

// Jest hoists this call above the imports, so the page under test gets these stubs too.
jest.mock('../../platform/cacheManager', () => ({
  CacheManager: { getCacheSize: jest.fn(), clearCache: jest.fn() },
}));

/**
 * The import above brings in the type only; the mock object itself has to be fetched from the
 * mocked module.
 */
const storage: typeof secureStorageMock = jest.requireMock('../../platform/secureStorage').secureStorageMock;
const cache = jest.mocked(CacheManager);

/**
 * The keys after the spread win over those of `userInfo`. The role repeats its `mId` as `roleId`.
 */
const RECORD = {
  ...userInfo({ mobile: '13800000001' }),
  token: 'session-token',
  currentUserType: 'teacher' as const,
  roles: [{ ...TEACHER_ROLE, roleId: TEACHER_ROLE.mId }],
};

/**
 * Records of any other kind are dropped, so the lists compared below hold event names alone, in
 * the order reported.
 */
const events = () => analyticsSink.flatMap((record) => (record.kind === 'event' ? [record.name] : []));

async function openSettings() {
  const rendered = renderWorkspace('teacher', { route: 'setting-page', user: storeWith(RECORD) });
  await settle();
  return rendered;
}

beforeEach(async () => {
  jest.restoreAllMocks();
  // `mockReset` also removes the implementation, so the default answer has to be given again after
  // it. It answers at once, within the call.
  cache.getCacheSize.mockReset().mockImplementation((completion) => completion('12.3M'));
  cache.clearCache.mockReset();
  // Emptied in place: the code under test pushes to this same array.
  analyticsSink.length = 0;
  storage.reset();
  await AsyncStorage.clear();
});
afterEach(clearOverlays);

describe('the settings rows', () => {
  it('shows the version and the cache size the cache module gave', async () => {
    await openSettings();
    expect(screen.getByText(/^当前版本为:v \S+$/)).toBeTruthy();
    expect(screen.getByText('12.3M')).toBeTruthy();
    expect(screen.getByText('退出登录')).toBeTruthy();
  });

  // The title uses the first two columns; the third is a text expected on the page that opens.
  it.each([
    ['用户协议', 'userProtocolClick', protocolText('用户协议')],
    ['隐私政策', 'privacyPolicyClick', protocolText('隐私政策')],
    ['关于我们', 'aboutMeClick', '客服电话'],
  ])('"%s" reports %s and opens its page', async (row, event, shown) => {
    await openSettings();
    fireEvent.press(screen.getByTestId(`setting-${row}`));
    await settle();
    expect(events()).toEqual([event]);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('"检查更新" reports checkUpdateClick and announces an up-to-date version', async () => {
    // Spied on before the page opens, because the home screen's own check goes through the same
    // method.
    const check = jest
      .spyOn(versionApi, 'checkUpdate')
      .mockReturnValue(ok({ verCode: 40, must: false, title: '', context: '', path: '' }));
    await openSettings();
    // The home beneath has run its own silent check.
    check.mockClear();
    fireEvent.press(screen.getByTestId('setting-检查更新'));
    await settle();
    expect(events()).toEqual(['checkUpdateClick']);
    // `mockClear` kept the answer but forgot the calls, so this one belongs to the press.
    expect(check).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('当前已是最新版本');
  });
});

describe('clearing the cache', () => {
  it('asks first, clears on "确定" and shows "0M" without asking the module again', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('setting-清除缓存'));
    expect(screen.getByText('确定清除缓存？')).toBeTruthy();
    // Reported when the question is asked, before either button is pressed.
    expect(events()).toEqual(['clearCacheClick']);
    await pressAlertButton('确定');
    expect(cache.clearCache).toHaveBeenCalledTimes(1);
    expect(screen.getByText('0M')).toBeTruthy();
    // The one call is the page's first request on mounting; "0M" did not come from the module.
    expect(cache.getCacheSize).toHaveBeenCalledTimes(1);
  });

  it('"取消" leaves the cache and its size', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('setting-清除缓存'));
    await pressAlertButton('取消');
    expect(cache.clearCache).not.toHaveBeenCalled();
    expect(screen.getByText('12.3M')).toBeTruthy();
  });
});

describe('signing out', () => {
  it('"取消" keeps the user signed in', async () => {
    const { changeRoot, user } = await openSettings();
    fireEvent.press(screen.getByText('退出登录'));
    await pressAlertButton('取消');
    expect(changeRoot).not.toHaveBeenCalled();
    expect(user.user.token).toBe('session-token');
  });
});
