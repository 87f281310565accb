/*
 * Runs the parent home in the real workspace against spied API methods: the first load, a refresh,
 * the child switcher and the menu. Most of it is about order and number of requests, because the
 * feed waits for a current child but must not be asked again when that child changes. The store
 * built by parent() stands for the saved session, while the children spy stands for the service's
 * answer, and the tests set the two apart on purpose. Requests are held open or made to fail to
 * observe the states in between.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Analytics } from '../../../components/Analytics';
import { showToast } from '../../../components/toast';
import { accountApi } from '../../../services/api/accountApi';
import { courseApi } from '../../../services/api/courseApi';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { homeApi } from '../../../services/api/homeApi';
import { messageApi } from '../../../services/api/messageApi';
import { parentApi } from '../../../services/api/parentApi';
import { relationApi } from '../../../services/api/relationApi';
import { versionApi } from '../../../services/api/versionApi';
import { appEvents } from '../../../services/appEvents';
import type { ApiResult } from '../../../services/types';
import type { Pupil } from '../../../stores/userTypes';
import { failed, ok, settle } from '../../../testing/api';
import { circle, menuCounts, PARENT_ROLE, pupil, versionInfo } from '../../../testing/fixtures';
import { clearOverlays, renderWorkspace, storeWith } from '../../../testing/render';

/**
 * The two children are in different classes, 1 and 5, so a request's classId tells which child was
 * current.
 */
const FIRST = pupil({ studentId: 1, studentName: '张小明', classId: 1, className: '一年级1班', star: 8 });
const SECOND = pupil({ studentId: 2, studentName: '张小红', classId: 5, className: '三年级1班' });
const NO_CHILD_TEXT = '您还未绑定学生，需要绑定学生后才能正常使用APP';

let children: jest.SpyInstance;
let switchChild: jest.SpyInstance;
let circles: jest.SpyInstance;

beforeEach(() => {
  // Puts the real methods back before the spies are set again, so an answer changed inside one
  // test ends with it.
  jest.restoreAllMocks();
  jest.mocked(showToast).mockClear();
  jest.spyOn(versionApi, 'checkUpdate').mockReturnValue(ok(versionInfo({ verCode: 40 })));
  jest.spyOn(accountApi, 'dailyLogin').mockReturnValue(ok(''));
  // The four counts add up to 6, the total the first test expects on the badge.
  jest.spyOn(messageApi, 'getParentMessageMenu').mockReturnValue(ok(menuCounts(3, 0, 1, 2)));
  jest.spyOn(homeApi, 'requestBanner').mockReturnValue(ok({ banner: [] }));
  jest
    .spyOn(homeApi, 'requestMenu')
    .mockReturnValue(ok([{ key: 'classSchedule', name: '课程表', image: 'http://res.test/c.png' }]));
  jest.spyOn(relationApi, 'queryAllRelations').mockReturnValue(ok([]));
  jest.spyOn(courseApi, 'queryClassChart').mockReturnValue(ok([]));
  // Neither child is flagged as current, so by default the service does not contradict the child
  // saved in the store.
  children = jest.spyOn(parentApi, 'queryBindStudents').mockImplementation(() => ok([FIRST, SECOND]));
  switchChild = jest.spyOn(parentApi, 'switchChild').mockImplementation(() => ok(null));
  circles = jest
    .spyOn(evaluateApi, 'queryCircles')
    .mockImplementation(() => ok([circle({ evaluateId: 1, name: '李妈妈', addTime: 100 })]));
});
afterEach(clearOverlays);

/**
 * The given fields override the role's own. Without currentChildId the session has children but no
 * current one, which is the case where the home has to choose.
 */
const parent = (fields: { children?: Pupil[]; currentChildId?: number } = {}) =>
  storeWith({
    token: 't',
    roles: [{ ...PARENT_ROLE, roleId: PARENT_ROLE.mId, children: [FIRST, SECOND], ...fields }],
    currentUserType: 'parent',
  });

/**
 * The second settle leaves room for requests that start only when the first ones have answered,
 * such as a feed waiting for the switch of child.
 */
async function openHome(user = parent({ currentChildId: 1 })) {
  const utils = renderWorkspace('parent', { user });
  await settle();
  await settle();
  return utils;
}

describe('the parent home when it first shows', () => {
  it('shows the parents’ banners, the menu, the public feed, the current child and the unread total', async () => {
    const { message } = await openHome();
    expect(homeApi.requestBanner).toHaveBeenCalledWith({ type: '3' });
    expect(screen.getByText('课程表')).toBeTruthy();
    expect(screen.getByText('公共讨论区')).toBeTruthy();
    expect(screen.getByText('李妈妈')).toBeTruthy();
    // The public feed is asked for with '00', not with the current child's class 1.
    expect(circles).toHaveBeenCalledWith({ classId: '00' });
    expect(screen.getByTestId('home-child-name')).toHaveTextContent('张小明');
    // The saved session already names a current child, so opening the home must not send a switch.
    expect(switchChild).not.toHaveBeenCalled();
    expect(messageApi.getParentMessageMenu).toHaveBeenCalledWith({ pid: 12 });
    // 3 + 0 + 1 + 2
    expect(message.messageCount).toBe(6);
    // More than one badge may be on the screen; the first is enough to compare with the store's
    // count.
    expect(screen.getAllByTestId('unread-badge')[0]).toHaveTextContent('6');
  });

  it('asks for each of its lists once', async () => {
    await openHome();
    // A further wait gives a late duplicate request the chance to show up before the calls are
    // counted.
    await settle();
    const once = [homeApi.requestBanner, homeApi.requestMenu, parentApi.queryBindStudents, circles];
    expect(once.map((request) => jest.mocked(request).mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(messageApi.getParentMessageMenu).toHaveBeenCalledTimes(1);
  });

  // The feed must load in both cases: a failed switch may delay it but not block it.
  it.each([
    ['the service takes the switch', () => ok(null)],
    ['the switch fails', () => failed('切换失败')],
  ])(
    'makes the first child current when none is, and loads the feed after it when %s',
    async (_case, answer) => {
      // This answers later switches in the same way; the one-time version below serves the first
      // call and also notes it.
      switchChild.mockImplementation(answer as () => Promise<ApiResult<null>>);
      const order: string[] = [];
      switchChild.mockImplementationOnce((body) => {
        order.push(`switch ${body.studentId}`);
        return answer();
      });
      circles.mockImplementation(() => {
        order.push('feed');
        return ok([]);
      });
      await openHome(parent());
      // Only the first two entries are compared, as the rule is that the switch goes out before
      // the first feed request.
      expect(order.slice(0, 2)).toEqual(['switch 1', 'feed']);
    },
  );

  it('sends a parent without children to bind one, and loads the feed only once one is bound', async () => {
    children.mockImplementation(() => ok([]));
    // The store's children are emptied as well as the service's, so no saved child can start the
    // feed.
    await openHome(parent({ children: [] }));
    expect(showToast).toHaveBeenCalledWith(NO_CHILD_TEXT);
    expect(screen.getByPlaceholderText('请输入您的姓名')).toBeTruthy();
    expect(screen.getAllByText('绑定学生').length).toBeGreaterThan(0);
    // With no child there is nobody to make current, and the feed stays unasked until the binding
    // is reported.
    expect(circles).not.toHaveBeenCalled();
    // What the binding page raises once it has saved in edit mode.
    act(() => appEvents.emit('childBindDone'));
    await settle();
    expect(circles).toHaveBeenCalledWith({ classId: '00' });
  });

  it('asks the feed beside the children when the saved session knows the current child', async () => {
    // Holds the resolve function of the pending children request, so the test decides when the
    // answer comes.
    let answerChildren: (value: ApiResult<Pupil[]>) => void = () => undefined;
    children.mockImplementation(() => new Promise((resolve) => (answerChildren = resolve)));
    renderWorkspace('parent', { user: parent({ currentChildId: 1 }) });
    await settle();
    // The children's answer is still out, and the first post is there.
    expect(children).toHaveBeenCalledTimes(1);
    expect(screen.getByText('李妈妈')).toBeTruthy();
    // Wrapped in act because the answer updates the mounted screen.
    await act(async () => answerChildren({ status: 200, msg: 'success', data: [FIRST, SECOND] }));
    await settle();
    // The late answer must not start a second feed request, as the first was already made for the
    // saved child.
    expect(circles).toHaveBeenCalledTimes(1);
    expect(children).toHaveBeenCalledTimes(1);
    expect(switchChild).not.toHaveBeenCalled();
  });

  it('takes the current child the service names over the saved one, without asking the feed again', async () => {
    // The service flags the second child while the store says the first, and the service has to
    // win without a switch being sent.
    children.mockImplementation(() => ok([FIRST, { ...SECOND, current: true }]));
    await openHome(parent({ currentChildId: 1 }));
    expect(screen.getByTestId('home-child-name')).toHaveTextContent('张小红');
    expect(circles).toHaveBeenCalledTimes(1);
    expect(switchChild).not.toHaveBeenCalled();
  });

  it('leaves the feed unloaded when the children cannot be read and none is current yet', async () => {
    children.mockImplementation(() => failed());
    // No saved child and no list leave nothing to make current, so the feed has no start signal.
    await openHome(parent());
    expect(circles).not.toHaveBeenCalled();
    expect(screen.queryByText('李妈妈')).toBeNull();
  });
});

describe('a refresh of the feed', () => {
  // Raises the list's refresh event directly, which stands for the pull gesture.
  const pull = () => fireEvent(screen.getByTestId('home-list'), 'refresh');

  it('asks banners and menu again and re-reads the children', async () => {
    await openHome();
    const asked = () => [
      jest.mocked(homeApi.requestBanner).mock.calls.length,
      jest.mocked(homeApi.requestMenu).mock.calls.length,
      children.mock.calls.length,
    ];
    // Compared with the counts before the pull rather than with fixed numbers, so the test holds
    // whatever the first load asked.
    const before = asked();
    pull();
    await settle();
    expect(asked()).toEqual(before.map((count) => count + 1));
  });

  it('sends the parent to bind a child when the children are gone', async () => {
    await openHome();
    // Changed only after the home has opened with two children, so the empty list is first seen by
    // the refresh.
    children.mockImplementation(() => ok([]));
    pull();
    await settle();
    expect(showToast).toHaveBeenCalledWith(NO_CHILD_TEXT);
    expect(screen.getByPlaceholderText('请输入您的姓名')).toBeTruthy();
  });
});

describe('the child switcher from the header', () => {
  async function openSwitcher() {
    // The spy is in place before the press, and the real method still runs behind it.
    jest.spyOn(Analytics, 'onEventObject');
    await openHome();
    fireEvent.press(screen.getByTestId('home-child-chip'));
    expect(Analytics.onEventObject).toHaveBeenCalledWith('homeChildChangeClick');
    return screen.getByTestId('child-switcher');
  }

  it('lists the children with the current one marked', async () => {
    const switcher = within(await openSwitcher());
    // The mark is looked for inside each row, since finding it anywhere on the screen would not
    // tell whose it is.
    expect(within(screen.getByTestId('child-row-1')).getByTestId('icon-pitch_on')).toBeTruthy();
    expect(within(screen.getByTestId('child-row-2')).queryByTestId('icon-pitch_on')).toBeNull();
    expect(switcher.getByText('三年级1班')).toBeTruthy();
  });

  // The current child's row is included because pressing it sends the switch as well; it is not
  // skipped as unchanged.
  it.each([
    ['another child', 'child-row-2', SECOND],
    ['the current child', 'child-row-1', FIRST],
  ])('a row of %s sends the switch under "请稍等"; the chip follows', async (_case, row, child) => {
    await openSwitcher();
    // Assigned when the switch request is made, so it may be called only after the press. Until
    // then the request stays open and the waiting text can be seen.
    let answer!: () => void;
    switchChild.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, msg: 'success', data: null });
        }),
    );
    // Taken before the press and compared at the end: a switch of child must leave the public feed
    // alone.
    const feedLoads = circles.mock.calls.length;
    fireEvent.press(screen.getByTestId(row));
    await settle();
    expect(switchChild).toHaveBeenCalledWith({ studentId: child.studentId, studentName: child.studentName });
    expect(screen.getByText('请稍等')).toBeTruthy();
    answer();
    await settle();
    expect(screen.queryByText('请稍等')).toBeNull();
    expect(screen.getByTestId('home-child-name')).toHaveTextContent(child.studentName);
    expect(circles).toHaveBeenCalledTimes(feedLoads);
  });

  it('keeps the current child when the switch fails, and closes the waiting indicator', async () => {
    await openSwitcher();
    switchChild.mockImplementationOnce(() => failed('切换失败'));
    fireEvent.press(screen.getByTestId('child-row-2'));
    await settle();
    expect(screen.queryByText('请稍等')).toBeNull();
    // The chip follows a successful answer only, so after a failure the name is still the first
    // child's.
    expect(screen.getByTestId('home-child-name')).toHaveTextContent('张小明');
  });

  it('a switch refused for a child no longer bound reads the children again: the child is gone', async () => {
    await openSwitcher();
    switchChild.mockImplementationOnce(() => failed('该学生未与您绑定'));
    // The children are re-read because of the refusal, so the shorter list has to be ready before
    // the press.
    children.mockImplementation(() => ok([{ ...FIRST, current: true }]));
    fireEvent.press(screen.getByTestId('child-row-2'));
    await settle();
    expect(screen.getByTestId('home-child-name')).toHaveTextContent('张小明');
    // The switcher is opened anew, as its rows are what show that the list in the store has lost
    // the second child.
    fireEvent.press(screen.getByTestId('home-child-chip'));
    await settle();
    expect(screen.getByTestId('child-row-1')).toBeTruthy();
    expect(screen.queryByTestId('child-row-2')).toBeNull();
  });

  it('"编辑" opens the binding page with the children', async () => {
    await openSwitcher();
    fireEvent.press(screen.getByText('编辑'));
    await settle();
    expect(screen.getByPlaceholderText('请输入您的姓名')).toBeTruthy();
    // One card per child, each with its head teacher's phone.
    expect(screen.getAllByDisplayValue(FIRST.masterPhone)).toHaveLength(2);
  });
});

describe('the menu of a parent', () => {
  it('opens the course table of the current child’s class; a teacher’s feature opens nothing', async () => {
    // Replaces the default menu before the home opens, adding an entry that is not meant for
    // parents.
    jest.spyOn(homeApi, 'requestMenu').mockReturnValue(
      ok([
        { key: 'freeEvaluate', name: '自由评价', image: '' },
        { key: 'classSchedule', name: '课程表', image: '' },
      ]),
    );
    // The second child is current, so the course table must ask for class 5 and not for the first
    // child's class 1.
    await openHome(parent({ currentChildId: 2 }));
    fireEvent.press(screen.getByText('自由评价'));
    await settle();
    expect(screen.queryByTestId('course-chart-page')).toBeNull();
    // The page's absence alone would not show that nothing else opened, so the home must still be
    // there.
    expect(screen.getByTestId('home-page')).toBeTruthy();
    fireEvent.press(screen.getByText('课程表'));
    await settle();
    expect(screen.getByTestId('course-chart-page')).toBeTruthy();
    expect(courseApi.queryClassChart).toHaveBeenCalledWith({ classId: 5 });
  });
});
