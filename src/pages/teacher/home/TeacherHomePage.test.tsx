/*
 * Checks the teacher home and the pupil search reached from its header by rendering the real
 * workspace, with the service calls replaced by Jest spies. Before each test the spies are rebuilt
 * with default answers; a test that needs another answer overrides its spy before the page asks.
 * From there a test renders, lets pending work settle, then reads the screen and the calls
 * recorded. Two of the tests hold an answer back in a promise they resolve themselves, to see what
 * the page does while it waits.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { accountApi } from '../../../services/api/accountApi';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { homeApi } from '../../../services/api/homeApi';
import { messageApi } from '../../../services/api/messageApi';
import { teacherApi } from '../../../services/api/teacherApi';
import { versionApi } from '../../../services/api/versionApi';
import { failed, ok, settle } from '../../../testing/api';
import {
  circle,
  loginAnswer,
  menuCounts,
  TEACHER_ROLE,
  teachInfo,
  userInfo,
  versionInfo,
} from '../../../testing/fixtures';
import { shownText } from '../../../testing/interact';
import { clearOverlays, renderWorkspace, storeWith } from '../../../testing/render';
import * as steps from '../../common/homeFirstShowSteps';

const MENU_ATTENDANCE = { key: 'attendance', name: '考勤', image: 'http://res.test/app/a.png' };
/**
 * Captions expected when the service gives no menu entries. They are compared with toEqual, so
 * order counts as well as presence.
 */
const LOCAL_CAPTIONS = ['作业', '自由评价', '评价记录', '打卡活动', '打卡统计', '课程表', '班级事务', '考勤'];

const pupil = { mId: 7, studentName: '张小明', first: 'Z', headImg: '', classId: 1, className: '一年级1班' };

/**
 * Kept in variables because single tests change these answers or count these calls.
 */
let search: jest.SpyInstance;
let teachInfos: jest.SpyInstance;

// Restoring comes first: it drops the overrides and call counts of the previous test, so the
// toHaveBeenCalledTimes checks start from zero.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(versionApi, 'checkUpdate').mockReturnValue(ok(versionInfo({ verCode: 40 })));
  jest.spyOn(accountApi, 'dailyLogin').mockReturnValue(ok(''));
  jest.spyOn(accountApi, 'queryUserInfo').mockReturnValue(ok(loginAnswer([TEACHER_ROLE], userInfo())));
  teachInfos = jest.spyOn(teacherApi, 'queryTeachInfos').mockReturnValue(ok([teachInfo()]));
  // The four counts add up to the unread total the first test expects: 1 + 2 + 3 + 4 = 10.
  jest.spyOn(messageApi, 'getMessageMenu').mockReturnValue(ok(menuCounts(1, 2, 3, 4)));
  jest.spyOn(homeApi, 'requestBanner').mockReturnValue(ok({ banner: [] }));
  jest.spyOn(homeApi, 'requestMenu').mockReturnValue(ok([]));
  jest
    .spyOn(evaluateApi, 'queryCircles')
    .mockImplementation(() => ok([circle({ evaluateId: 1, name: '王老师', addTime: 100 })]));
  search = jest.spyOn(teacherApi, 'searchStudentByNameAndRole').mockImplementation(() => ok([pupil]));
});
afterEach(clearOverlays);

/**
 * The id 11 set here is the one that comes back as `tid` in the unread count request.
 */
const teacher = () =>
  storeWith({ token: 't', roles: [{ ...TEACHER_ROLE, roleId: 11, mId: 11 }], currentUserType: 'teacher' });

/**
 * Renders and settles twice, so that work started by the first round of answers can finish too.
 * Overrides of answers asked at mount must be in place before this call.
 */
async function openHome() {
  const utils = renderWorkspace('teacher', { user: teacher() });
  await settle();
  await settle();
  return utils;
}

describe('the teacher home', () => {
  it('shows the menu, the public area’s posts and the unread count once', async () => {
    const { message } = await openHome();
    expect(screen.getByText('公共讨论区')).toBeTruthy();
    expect(screen.getByText('自由评价')).toBeTruthy();
    expect(screen.getByText('王老师')).toBeTruthy();
    expect(evaluateApi.queryCircles).toHaveBeenCalledWith({ classId: '00' });
    expect(homeApi.requestBanner).toHaveBeenCalledWith({ type: '1' });
    expect(messageApi.getMessageMenu).toHaveBeenCalledTimes(1);
    expect(messageApi.getMessageMenu).toHaveBeenCalledWith({ tid: 11 });
    expect(message.messageCount).toBe(10);
  });

  // Renders directly instead of through openHome, which would settle first: the checks before
  // settle() must see only what mounting itself has asked.
  it('asks banners, menu and the feed as it mounts, before the steps that wait for its first frame', async () => {
    renderWorkspace('teacher', { user: teacher() });
    expect(screen.getByText('公共讨论区')).toBeTruthy();
    expect(homeApi.requestBanner).toHaveBeenCalledTimes(1);
    expect(homeApi.requestMenu).toHaveBeenCalledTimes(1);
    expect(evaluateApi.queryCircles).toHaveBeenCalledTimes(1);
    expect(messageApi.getMessageMenu).not.toHaveBeenCalled();
    await settle();
    expect(messageApi.getMessageMenu).toHaveBeenCalledTimes(1);
  });

  it('leaves the daily report and the later code until the feed’s first page has been drawn', async () => {
    // Replaced by a function that does nothing, so the test sees when the steps are started
    // without running them.
    const afterFeed = jest.spyOn(steps, 'homeAfterFeedSteps').mockImplementation(() => undefined);
    let answerFeed: () => void = () => undefined;
    jest.mocked(evaluateApi.queryCircles).mockImplementation(
      () =>
        new Promise((resolve) => {
          // answerFeed gets its real body only once the feed has been requested, so it must be
          // called after openHome; before that it is the empty function above.
          answerFeed = () =>
            resolve({
              status: 200,
              msg: 'success',
              data: [circle({ evaluateId: 1, name: '王老师', addTime: 100 })],
            });
        }),
    );
    await openHome();
    expect(messageApi.getMessageMenu).toHaveBeenCalledTimes(1);
    expect(afterFeed).not.toHaveBeenCalled();
    await act(async () => answerFeed());
    await settle();
    expect(screen.getByText('王老师')).toBeTruthy();
    expect(afterFeed).toHaveBeenCalledTimes(1);
  });

  it('asks for each of its lists once when it first shows', async () => {
    // The further settle gives a late second request the time to show up in the counts.
    await openHome();
    await settle();
    const lists = [homeApi.requestBanner, homeApi.requestMenu, evaluateApi.queryCircles, teachInfos];
    expect(lists.map((request) => jest.mocked(request).mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(messageApi.getMessageMenu).toHaveBeenCalledTimes(1);
  });

  // Each row holds the end of the test's title, a function that makes the answer, and the captions
  // expected. The answer is a function so that it is made only when the test releases it, the
  // failure included.
  it.each([
    ['the role’s own entries as answered', () => ok([MENU_ATTENDANCE]), ['考勤']],
    ['the local table for an empty answer', () => ok([]), LOCAL_CAPTIONS],
    ['the local table when the first request fails', () => failed('网络错误'), LOCAL_CAPTIONS],
  ])('shows no menu entry until the menu is answered, then %s', async (_case, answer, captions) => {
    let answerMenu: () => void = () => undefined;
    jest.spyOn(homeApi, 'requestMenu').mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          // Passes on both outcomes, so the failing row rejects the held request just as the
          // others resolve it.
          answerMenu = () => answer().then(resolve, reject);
        }),
    );
    await openHome();
    // Looks the entries up afresh at each call, and uses queryAll because getAll would throw on
    // the empty grid expected first.
    const entries = () => within(screen.getByTestId('menu-grid')).queryAllByRole('button');
    expect(entries()).toEqual([]);
    answerMenu();
    await settle();
    expect(entries().map((entry) => within(entry).getByText(/./).props.children)).toEqual(captions);
  });

  it('takes a teacher without teaching information to the teaching information in edit mode', async () => {
    // Must precede openHome, since the teaching information is asked during the first show.
    teachInfos.mockReturnValue(ok([]));
    await openHome();
    await settle();
    expect(screen.getByText('教学信息')).toBeTruthy();
  });

  // Tests both sides of the limit: 449 keeps the plain label, 450 already changes it, and going
  // back to 449 restores it.
  it('switches the Home tab to its way back to the top at 450, and back below it', async () => {
    await openHome();
    // The sizes describe a long page: at 450, with 700 visible of 3000, there are still 1850
    // below, so the end of the list is far off.
    const scrollTo = (y: number) =>
      act(() =>
        fireEvent.scroll(screen.getByTestId('home-list'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { height: 3000, width: 390 },
            layoutMeasurement: { height: 700, width: 390 },
          },
        }),
      );
    const label = () => screen.getByTestId('home-tab-label');
    scrollTo(449);
    expect(label()).toHaveTextContent('首页');
    scrollTo(450);
    expect(label()).toHaveTextContent('回顶部');
    scrollTo(449);
    expect(label()).toHaveTextContent('首页');
  });

  // Leaves through another tab and returns: one request from mounting plus one from the new focus
  // makes two.
  it('asks banners and menu again when it regains focus', async () => {
    await openHome();
    expect(homeApi.requestMenu).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getAllByText('班圈')[0]);
    await settle();
    fireEvent.press(screen.getAllByText('首页')[0]);
    await settle();
    expect(homeApi.requestMenu).toHaveBeenCalledTimes(2);
    expect(homeApi.requestBanner).toHaveBeenCalledTimes(2);
  });

  it('opens the web page of a banner, titled with its name', async () => {
    // Spying again on a method already spied gives the same spy with a new answer; the banner is
    // asked at mount, so this comes before openHome.
    jest.spyOn(homeApi, 'requestBanner').mockReturnValue(
      ok({
        banner: [{ path: 'http://res.test/b.png', action: '1', url: 'http://x.test/p', name: '读书周' }],
      }),
    );
    await openHome();
    fireEvent.press(screen.getByLabelText('读书周'));
    await settle();
    expect(screen.getByTestId('web-page')).toBeTruthy();
    expect(screen.getByText('http://x.test/p')).toBeTruthy();
    expect(screen.getAllByText('读书周').length).toBeGreaterThan(0);
  });
});

describe('the pupil search', () => {
  async function openSearch() {
    await openHome();
    fireEvent.press(screen.getByTestId('home-search'));
    await settle();
  }
  // Hands over the field's whole new text, not a keystroke: '张' followed by '张小' stands for adding
  // one character.
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);

  it('asks from the second character on, and clearing the text empties the list', async () => {
    await openSearch();
    type('张');
    await settle();
    expect(search).not.toHaveBeenCalled();
    expect(screen.queryByText('张小明')).toBeNull();
    type('张小');
    await settle();
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith({ studentName: '张小' });
    expect(screen.getByText('张小明')).toBeTruthy();
    type('');
    await settle();
    expect(screen.queryByText('张小明')).toBeNull();
    // Still one call: clearing emptied the list without asking the service.
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('says when nothing is found', async () => {
    search.mockImplementation(() => ok([]));
    await openSearch();
    type('无名');
    await settle();
    expect(screen.getByText('没有搜索到包含关键字的学生')).toBeTruthy();
  });

  // The pupil pressed returns to the home as the route result `studentSelected`, and the home then
  // pushes the selection with that pupil already counted.
  it('opens pupil selection with the pupil pressed, closing the search', async () => {
    await openSearch();
    type('张小');
    await settle();
    fireEvent.press(screen.getByText('张小明'));
    await settle();
    expect(screen.queryByTestId('teacher-home-search-page')).toBeNull();
    expect(screen.getAllByText('选择学生').length).toBeGreaterThan(0);
    expect(shownText(screen.getByTestId('selected-count'))).toBe('已选 1个 学生');
    // Back on the home, nothing opens the selection again.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await settle();
    // The home has regained focus here; a route result handled a second time would have pushed the
    // selection again.
    expect(screen.queryByTestId('selected-count')).toBeNull();
    expect(screen.getByTestId('home-search')).toBeTruthy();
  });
});
