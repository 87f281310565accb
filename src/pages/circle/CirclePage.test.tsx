/*
 * Runs the class circle inside a rendered workspace with the three feed requests spied on, and
 * checks which feed is asked, how often and for which class. Each feed answers with its own range
 * of post ids, so an author's name on screen tells where a row came from. `openCircle` renders the
 * page for a store built by the test and waits for the first load; the tests then press tabs,
 * choose from the class sheet or raise events, and count the requests that follow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { evaluateApi } from '../../services/api/evaluateApi';
import { appEvents } from '../../services/appEvents';
import type { RoleRecord } from '../../stores/userTypes';
import { ok, settle } from '../../testing/api';
import { circle, PARENT_ROLE, pupil, TEACHER_ROLE, teachInfo } from '../../testing/fixtures';
import { pressLast } from '../../testing/interact';
import { clearOverlays, renderWorkspace, storeWith } from '../../testing/render';

/**
 * Times fall as ids rise, newest first: `page(1, 3)` gives the ids 1, 2, 3 with the times 999,
 * 998, 997.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    circle({ evaluateId: from + i, addTime: 1000 - from - i, name: `作者${from + i}` }),
  );

let classFeed: jest.SpyInstance;
let officialFeed: jest.SpyInstance;
let ownFeed: jest.SpyInstance;

beforeEach(() => {
  jest.restoreAllMocks();
  // The answer is the same for whatever class is asked, so the tests tell the chosen class from
  // the request and the tab title, not from the posts.
  classFeed = jest.spyOn(evaluateApi, 'queryCircles').mockImplementation(() => ok(page(1, 3)));
  officialFeed = jest.spyOn(evaluateApi, 'queryOfficialCircles').mockImplementation(() => ok(page(50, 2)));
  ownFeed = jest.spyOn(evaluateApi, 'querySelfCircles').mockImplementation(() => ok(page(80, 1)));
  // The posting page, opened from here, asks where the user may post.
  jest
    .spyOn(evaluateApi, 'queryTeacherCircleScope')
    .mockImplementation(() => ok({ mapClass: [], labels: [] }));
});
afterEach(clearOverlays);

/**
 * Left out, `teachInfos` is undefined, which is how a teacher without teaching information looks
 * to the page.
 */
function teacher(teachInfos?: RoleRecord['teachInfos']) {
  return storeWith({
    token: 't',
    roles: [{ ...TEACHER_ROLE, roleId: 11, teachInfos }],
    currentUserType: 'teacher',
  });
}

/**
 * The workspace is picked from the store's current user type, so the tree rendered and the role
 * the page reads agree.
 */
async function openCircle(user = teacher()) {
  const utils = renderWorkspace(user.getCurrentUserType() === 'parent' ? 'parent' : 'teacher', {
    route: 'circle-view',
    user,
  });
  // The feed's first page, then the list's batch of cells drawn after it.
  await settle();
  await settle();
  return utils;
}

const tab = (title: string) => screen.getByRole('tab', { name: title });

describe('the class of the first feed', () => {
  // The class headed wins over the first in the list, hence 2 in the first case. With none headed
  // the first class is taken, and with no teaching information the public area, whose id is "00".
  it.each([
    [
      'heads the second class',
      [teachInfo({ classId: 1 }), teachInfo({ classId: 2, className: '一年级2班', isMaster: true })],
      '一年级2班',
      '2',
    ],
    [
      'heads none of two classes',
      [teachInfo({ classId: 1 }), teachInfo({ classId: 2, className: '一年级2班' })],
      '一年级1班',
      '1',
    ],
    ['has no teaching information', undefined, '公共讨论区', '00'],
  ])('starts where a teacher who %s expects', async (_case, infos, title, classId) => {
    await openCircle(teacher(infos));
    expect(tab(title)).toBeTruthy();
    // The class feed has its automatic refresh off and is loaded by the page's effect on the
    // selected class; a second call would mean that both had loaded it.
    expect(classFeed).toHaveBeenCalledTimes(1);
    expect(classFeed).toHaveBeenLastCalledWith({ classId });
    // The other feeds wait for their tabs.
    expect(officialFeed).not.toHaveBeenCalled();
    expect(ownFeed).not.toHaveBeenCalled();
  });

  it('offers only the public area to a teacher without classes', async () => {
    await openCircle(teacher(undefined));
    // The first tab is already showing, so this press opens the class sheet.
    fireEvent.press(tab('公共讨论区'));
    await settle();
    // Once as the tab's title and once as the sheet's single option.
    expect(screen.getAllByText('公共讨论区')).toHaveLength(2);
    expect(screen.queryByText('一年级1班')).toBeNull();
  });
});

describe('tabs and the class sheet', () => {
  it('switches to the first tab from another without the sheet; a second tap opens it; a choice reloads', async () => {
    await openCircle(teacher([teachInfo({ classId: 1 }), teachInfo({ classId: 2, className: '一年级2班' })]));
    fireEvent.press(tab('禾朗发布'));
    await settle();
    expect(officialFeed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('作者50')).toBeTruthy();

    // Coming from the second tab, this press just switches back. The other class is named nowhere
    // but in the sheet, so its absence shows that the sheet stayed closed.
    fireEvent.press(tab('一年级1班'));
    expect(screen.queryByText('一年级2班')).toBeNull();
    fireEvent.press(tab('一年级1班'));
    pressLast('一年级2班');
    await settle();
    await settle();
    // Class ids are numbers in the teaching information and strings in the request, so 2 is sent
    // as "2".
    expect(classFeed).toHaveBeenLastCalledWith({ classId: '2' });
    expect(tab('一年级2班')).toBeTruthy();
    // The official feed was built once and kept.
    expect(officialFeed).toHaveBeenCalledTimes(1);
  });

  it('loads the next page of a feed with the time of the last post as the cursor', async () => {
    // Without a cursor the stub gives ten posts, with one it gives four more, so the total tells
    // whether the second page was appended or replaced the first.
    classFeed.mockImplementation(({ startTime }: { startTime?: number }) =>
      ok(startTime ? page(11, 4) : page(1, 10)),
    );
    await openCircle(teacher([teachInfo()]));
    // The handler is called directly, since no native scrolling happens under Jest.
    act(() => screen.getByTestId('circle-feed-0').props.onEndReached());
    await settle();
    // The tenth post has `i` = 9 and so the time 1000 - 1 - 9 = 990, which becomes the cursor.
    expect(classFeed).toHaveBeenLastCalledWith({ classId: '1', startTime: 1000 - 1 - 9 });
    expect(screen.getByTestId('circle-feed-0').props.data).toHaveLength(14);
  });
});

describe('publishing and own posts', () => {
  it('reloads the feeds that were built after a post, and only those', async () => {
    await openCircle(teacher([teachInfo()]));
    fireEvent.press(tab('我的发布'));
    await settle();
    expect(screen.getByText('作者80')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('发布'));
    await settle();
    expect(screen.getAllByText('发布班圈').length).toBeGreaterThan(0);
    // `mockClear` forgets the calls of the first loads but keeps the stubbed answers, so the
    // counts below cover the reload alone.
    classFeed.mockClear();
    ownFeed.mockClear();
    // The posting page raises "reloadList" after a successful post.
    act(() => appEvents.emit('reloadList'));
    await settle();
    expect(classFeed).toHaveBeenCalledTimes(1);
    expect(ownFeed).toHaveBeenCalledTimes(1);
    // The official tab was not pressed in this test, so its feed is not among those built and has
    // nothing to reload.
    expect(officialFeed).not.toHaveBeenCalled();
  });

  it('reloads only the own feed after deleting a post there', async () => {
    jest.spyOn(evaluateApi, 'deleteCircle').mockReturnValue(ok(null));
    await openCircle(teacher([teachInfo()]));
    fireEvent.press(tab('我的发布'));
    await settle();
    classFeed.mockClear();
    ownFeed.mockClear();
    fireEvent.press(screen.getByLabelText('删除'));
    // The second press confirms what the first one brought up, which carries the same word.
    pressLast('删除');
    await settle();
    expect(ownFeed).toHaveBeenCalledTimes(1);
    // Cards get a `reload` callback in the own feed alone, and it points at that feed's list.
    expect(classFeed).not.toHaveBeenCalled();
  });
});

describe('the parent circle', () => {
  it('shows the current child class, and follows a child chosen elsewhere when it shows again', async () => {
    const first = pupil({ studentId: 5, classId: 1, className: '一年级1班' });
    const second = pupil({ studentId: 6, classId: 2, className: '一年级2班' });
    const user = storeWith({
      token: 't',
      roles: [{ ...PARENT_ROLE, roleId: 12, children: [first, second], currentChildId: 5 }],
      currentUserType: 'parent',
    });
    await openCircle(user);
    expect(tab('一年级1班')).toBeTruthy();
    expect(classFeed).toHaveBeenLastCalledWith({ classId: '1' });

    // Another tab, a child switch there, and back.
    fireEvent.press(screen.getByRole('button', { name: /消息/ }));
    await settle();
    // The child is switched while the circle is out of focus. The cast reaches a setter that the
    // store's type does not offer here.
    act(() =>
      (user as unknown as { setUser(record: object): void }).setUser({
        ...user.user,
        roles: [{ ...PARENT_ROLE, roleId: 12, children: [first, second], currentChildId: 6 }],
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: /班圈/ }));
    await settle();
    // On focus the page compares the child's class "2" with the "1" it holds, rebuilds its
    // options, and the changed selection reloads the feed.
    expect(tab('一年级2班')).toBeTruthy();
    expect(classFeed).toHaveBeenLastCalledWith({ classId: '2' });
  });

  it('keeps the public area once a parent has chosen it', async () => {
    const user = storeWith({
      token: 't',
      roles: [
        { ...PARENT_ROLE, roleId: 12, children: [pupil({ studentId: 5, classId: 1 })], currentChildId: 5 },
      ],
      currentUserType: 'parent',
    });
    // The choice replaces `selected` and leaves the options alone. The focus effect compares the
    // child's class with the options, still "1" on both sides, so it does not undo the choice.
    await openCircle(user);
    fireEvent.press(tab('一年级1班'));
    pressLast('公共讨论区');
    await settle();
    await settle();
    expect(tab('公共讨论区')).toBeTruthy();
    expect(classFeed).toHaveBeenLastCalledWith({ classId: '00' });
  });
});
