import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Notice } from '../../../contract/message';
import { showToast } from '../../components/toast';
import { analyticsSink, type AnalyticsRecord } from '../../platform/analyticsModule';
import { NETWORK_ERROR_TEXT, TransportError } from '../../services/apiClient';
import { failed, settle } from '../../testing/api';
import { notice, noticePage, notices, pupil, teachInfo } from '../../testing/fixtures';
import { unnamedControls } from '../../testing/a11y';
import { pressAlertButton } from '../../testing/interact';
import {
  listOf,
  openCentre,
  parent,
  serveMessages,
  settleLists,
  teacher,
  titlesIn,
} from '../../testing/messages';
import { clearOverlays, renderWorkspace } from '../../testing/render';
import type { NoticeKind } from './noticeKinds';

/**
 * The same function with a mock's type; it must already be a mock, as `jest.mocked` does not make
 * one.
 */
const toast = jest.mocked(showToast);

// The detail pages the lists open are tested on their own: here each shows its route and parameters.
const openedPage = () => {
  // `jest.mock` calls are moved ahead of the imports, so the factory cannot count on an imported
  // `Text` and requires it here.
  const { Text } = jest.requireActual('react-native');
  return function Opened({ route }: { route: { name: string; params?: object } }) {
    // `JSON.stringify(undefined)` gives no string, so missing parameters become `null`, which
    // `opened` can parse. Parameters whose value is undefined or a function are dropped on the way
    // and do not show up in a comparison.
    return <Text testID={`opened-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  };
};
jest.mock('./PlainNoticeDetail', () => ({ PlainNoticeDetail: openedPage() }));
jest.mock('./NoticeDetail', () => ({ NoticeDetail: openedPage() }));
jest.mock('./ReadStatusDetail', () => ({ ReadStatusDetail: openedPage() }));

beforeEach(() => {
  jest.restoreAllMocks();
  toast.mockClear();
  // Empties the array in place, since the analytics module keeps writing to this same one.
  analyticsSink.length = 0;
});
afterEach(clearOverlays);

type EventRecord = Extract<AnalyticsRecord, { kind: 'event' }>;
/**
 * The type predicate narrows the records to events, so the tests can read `name` and `attributes`
 * without a cast.
 */
const events = () => analyticsSink.filter((record): record is EventRecord => record.kind === 'event');

/**
 * Throws when the route is not on screen, so reading the parameters also proves that the page
 * opened.
 */
const opened = (route: string) => JSON.parse(screen.getByTestId(`opened-${route}`).props.children);

/** The page numbers a list of category `type` asked for. */
const pagesOf = (list: jest.SpyInstance, type: number) =>
  list.mock.calls.filter(([params]) => params.type === type).map(([params]) => params.pageNumber);

/**
 * Calls the list's `onEndReached` directly, as no real scrolling or layout happens in a test. It
 * does not wait for the page it may request; the caller settles.
 */
const scrollToEnd = (kind: NoticeKind) => fireEvent(screen.getByTestId(`notice-list-${kind}`), 'endReached');

describe('paging', () => {
  it('asks for page 1 of its category with the role’s id, ten a page', async () => {
    const service = serveMessages();
    await openCentre(teacher(), 'system');
    // The centre also loads the list of the tab it starts on, so the request of interest is the
    // last one, not the sole one.
    expect(service.teacherList).toHaveBeenLastCalledWith({
      pageNumber: 1,
      tid: 11,
      pageSize: 10,
      type: 0,
      version: 1,
    });

    await openCentre(parent(), 'class');
    expect(service.parentList).toHaveBeenLastCalledWith({
      pageNumber: 1,
      pid: 12,
      pageSize: 10,
      type: 3,
      version: 1,
    });
  });

  it('shows "没有更多数据了" at the end of a single page and asks for no other', async () => {
    // Three rows in a single page: there is no second page to ask for.
    const service = serveMessages({ pages: { 2: [noticePage(notices(3), { totalPage: 1 })] } });
    await openCentre(teacher(), 'school');
    expect(screen.queryByText('没有更多数据了')).toBeNull();

    scrollToEnd('school');
    // Read without settling: the end text shows as soon as the end is reached, as there is no
    // request to wait for.
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(pagesOf(service.teacherList, 2)).toEqual([1]);
    await settle();
  });

  // Two limits compete here. `totalPage` promises a third page, but 10 rows and then 4 make the 14
  // of `recordsTotal`, and reaching that total is what stops the paging.
  it('asks for nothing more once the rows reach the total, though more pages are announced', async () => {
    const service = serveMessages({
      pages: {
        4: [
          noticePage(notices(10, 1), { totalPage: 3, recordsTotal: 14 }),
          noticePage(notices(4, 11), { totalPage: 3, recordsTotal: 14 }),
        ],
      },
    });
    await openCentre(teacher());
    scrollToEnd('homework');
    await settle();
    expect(titlesIn('homework')).toHaveLength(14);

    scrollToEnd('homework');
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    // A list that followed the page count alone would have asked for page 3 here.
    expect(pagesOf(service.teacherList, 4)).toEqual([1, 2]);
    await settle();
  });

  it('shows page 1 only when pulled down after three pages', async () => {
    // With 40 records in 4 pages, three loaded pages leave one to come, so a refresh that merely
    // continued would ask for page 4.
    const page = (from: number) => noticePage(notices(10, from), { totalPage: 4, recordsTotal: 40 });
    const service = serveMessages({ pages: { 0: [page(1), page(11), page(21)] } });
    await openCentre(parent(), 'system');
    scrollToEnd('system');
    // Page 2 has to arrive before the end is reached again, so that the next request is for page
    // 3.
    await settle();
    scrollToEnd('system');
    await settle();
    expect(titlesIn('system')).toHaveLength(30);

    fireEvent(screen.getByTestId('notice-list-system'), 'refresh');
    await settle();
    // The pull starts over at page 1, and its ten rows replace the thirty instead of being added
    // to them.
    expect(pagesOf(service.parentList, 0)).toEqual([1, 2, 3, 1]);
    expect(titlesIn('system')).toEqual(notices(10).map((shown) => shown.title));
  });

  it('shows the empty picture and "暂无消息记录" for a category without notices', async () => {
    serveMessages();
    await openCentre(parent());
    expect(listOf('homework').getByText('暂无消息记录')).toBeTruthy();
  });
});

describe('opening a notice', () => {
  // Gives the record the category number of its list, so that the tests can serve it under that
  // number and compare it with the opened page's parameters.
  const record = (kind: NoticeKind) =>
    notice({ messageId: 31, type: { homework: 4, class: 3, school: 2, system: 0 }[kind] as Notice['type'] });

  // A teacher's homework and class cards are opened by "查看详情"; the other lists are opened by the
  // title. The role also decides the route for those two kinds: a teacher gets
  // `homework-detail-page`, a parent `class-message-detail`.
  it.each([
    [
      'teacher',
      'homework',
      '查看详情',
      'homework-detail-page',
      { messageType: 4 },
      'checkHomeworkMessageDetailClick',
    ],
    [
      'teacher',
      'class',
      '查看详情',
      'homework-detail-page',
      { messageType: 3 },
      'checkClassMessageDetailClick',
    ],
    [
      'teacher',
      'school',
      record('school').title,
      'system-message-detail',
      { msgType: 2 },
      'checkSchoolMessageDetailClick',
    ],
    [
      'teacher',
      'system',
      record('system').title,
      'system-message-detail',
      { msgType: 0 },
      'checkSystemDetailClick',
    ],
    [
      'parent',
      'homework',
      record('homework').title,
      'class-message-detail',
      { messageType: 4 },
      'checkHomeworkMessageDetailClick',
    ],
    [
      'parent',
      'class',
      record('class').title,
      'class-message-detail',
      { messageType: 3 },
      'checkClassMessageDetailClick',
    ],
    [
      'parent',
      'school',
      record('school').title,
      'system-message-detail',
      { msgType: 2 },
      'checkSchoolMessageDetailClick',
    ],
    [
      'parent',
      'system',
      record('system').title,
      'system-message-detail',
      { msgType: 0 },
      'checkSystemDetailClick',
    ],
  ] as const)('%s, %s list: %s opens %s %j', async (who, kind, press, route, params, event) => {
    const shown = record(kind);
    const service = serveMessages({ pages: { [shown.type]: [noticePage([shown])] } });
    await openCentre(who === 'teacher' ? teacher() : parent(), kind);

    fireEvent.press(listOf(kind).getByText(press));
    await settle();

    // The whole record travels with the id, so the detail page can draw it without loading it
    // again.
    expect(opened(route)).toEqual({ messageId: shown.messageId, messageData: shown, ...params });
    // Other events, such as the press on a tab, may be in the sink too, so the name is looked for
    // among them.
    expect(events().map((record) => record.name)).toContain(event);
    // Opening marks the notice as read, with the id sent as text. A parent's request also carries
    // the ids of all the children, joined by commas; a teacher's has no such field.
    if (who === 'teacher') {
      expect(service.teacherRead).toHaveBeenCalledWith({ tid: 11, message_ids: '31' });
    } else {
      expect(service.parentRead).toHaveBeenCalledWith({ pid: 12, message_ids: '31', sids: '5,6' });
    }
  });

  it('leads a parent to the notice at once, whatever the read marking answers', async () => {
    const shown = notice({ messageId: 8, type: 3 });
    const service = serveMessages({ pages: { 3: [noticePage([shown])] } });
    // This promise stays pending for good. If opening waited for the marking, the detail page
    // would not appear and `opened` would throw.
    service.parentRead.mockImplementation(() => new Promise(() => undefined));
    // A parent without children still sends the marking; there are simply no pupil ids to join.
    await openCentre(parent([]), 'class');

    fireEvent.press(listOf('class').getByText(shown.title));
    await settle();
    expect(service.parentRead).toHaveBeenCalledWith({ pid: 12, message_ids: '8', sids: '' });
    expect(opened('class-message-detail')).toMatchObject({ messageType: 3 });
  });
});

describe('a homework card pressed outside its controls', () => {
  const shown = notice({ messageId: 31, type: 4 });
  // The route a press would open for each role; the tests use it both to find the page and to show
  // that it did not open.
  const detail = { teacher: 'homework-detail-page', parent: 'class-message-detail' } as const;

  // A press goes to the nearest handler at or above its target. The time row has none of its own,
  // so the card's frame takes it and opens the notice; "撤回" and "确认已读" handle the press
  // themselves. The targets are functions because there is no screen yet when the table is built.
  it.each([
    ['teacher', 'the time row', () => listOf('homework').getByText('12-21 09:05'), true],
    [
      'teacher',
      'the space beside the pictures',
      () => listOf('homework').getByTestId('notice-card-31'),
      true,
    ],
    ['teacher', '"撤回"', () => listOf('homework').getByText('撤回'), false],
    ['parent', 'the time row', () => listOf('homework').getByText('12-21 09:05'), true],
    ['parent', 'the space beside the pictures', () => listOf('homework').getByTestId('notice-card-31'), true],
    ['parent', '"确认已读"', () => listOf('homework').getByText('确认已读'), false],
  ] as const)('%s: %s opens the notice: %s', async (who, _where, target, opens) => {
    serveMessages({ pages: { 4: [noticePage([shown])] } });
    await openCentre(who === 'teacher' ? teacher() : parent(), 'homework');

    fireEvent.press(target());
    await settle();

    if (opens) expect(opened(detail[who])).toEqual({ messageId: 31, messageData: shown, messageType: 4 });
    else expect(screen.queryByTestId(`opened-${detail[who]}`)).toBeNull();
  });
});

describe('recalling a notice', () => {
  // Titles "通知 1" to "通知 3" with the ids 1 to 3, so a card at index n holds the notice with id n +
  // 1.
  const three = () => serveMessages({ pages: { 4: [noticePage(notices(3, 1))] } });

  it('asks first; "取消" keeps the notice', async () => {
    const service = three();
    await openCentre(teacher());
    fireEvent.press(listOf('homework').getAllByText('撤回')[1]);
    expect(screen.getByText('您确定要撤回此条消息吗?')).toBeTruthy();
    // The event is reported when the question appears, before any choice: index 1 is the second
    // card, whose id is 2.
    expect(events()[events().length - 1]).toMatchObject({
      name: 'recallHomeworkMsgClick',
      attributes: { index: 1, item: expect.objectContaining({ messageId: 2 }) },
    });

    await pressAlertButton('取消');
    expect(titlesIn('homework')).toEqual(['通知 1', '通知 2', '通知 3']);
    expect(service.recall).not.toHaveBeenCalled();
  });

  it.each([
    ['goes through', false, ['通知 2', '通知 3']],
    ['fails', true, ['通知 1', '通知 2', '通知 3']],
  ])('removes the notice at once; when the recall %s the list ends as %j', async (_case, fails, left) => {
    const service = three();
    // A placeholder until the recall is requested; the mock then puts in the function that settles
    // that request.
    let answer: (ok: boolean) => void = () => undefined;
    service.recall.mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          answer = (done) =>
            done ? resolve({ status: 200, msg: 'success', data: null }) : reject(new Error('撤回失败'));
        }),
    );
    await openCentre(teacher());

    fireEvent.press(listOf('homework').getAllByText('撤回')[0]);
    await pressAlertButton('确定');
    expect(service.recall).toHaveBeenCalledWith({ message_id: 1 });
    // The row is gone although the request is still unanswered.
    expect(titlesIn('homework')).toEqual(['通知 2', '通知 3']);

    // Settling the request changes the list's state, so it happens inside `act`, which lets React
    // apply the update before the rows are read.
    await act(async () => answer(!fails));
    await settle();
    // After a success the row stays away; after a failure notice 1 is back at the front, not at
    // the end.
    expect(titlesIn('homework')).toEqual(left);
  });

  it('says why when a recall got no answer', async () => {
    const service = three();
    service.recall.mockImplementation(() => Promise.reject(new TransportError('timeout')));
    await openCentre(teacher());
    // Index 2 is the last card, so here the failed recall has to return a row to the end of the
    // list.
    fireEvent.press(listOf('homework').getAllByText('撤回')[2]);
    await pressAlertButton('确定');
    await settle();
    expect(toast).toHaveBeenCalledWith(NETWORK_ERROR_TEXT);
    expect(titlesIn('homework')).toEqual(['通知 1', '通知 2', '通知 3']);
  });

  it('puts a failed recall back in its place while another recall stands', async () => {
    const service = three();
    // Fails the first recall alone; the second gets the usual answer.
    service.recall.mockImplementationOnce(() => failed('撤回失败'));
    await openCentre(teacher());

    fireEvent.press(listOf('homework').getAllByText('撤回')[1]);
    await pressAlertButton('确定');
    // Index 0 is notice 1 whether or not notice 2 has returned by now, so the test does not depend
    // on that timing.
    fireEvent.press(listOf('homework').getAllByText('撤回')[0]);
    await pressAlertButton('确定');
    await settle();
    expect(service.recall.mock.calls).toEqual([[{ message_id: 2 }], [{ message_id: 1 }]]);
    // Notice 2 is back in front of 3 and notice 1 stays gone. Restoring a copy of the list taken
    // before the first recall would have brought notice 1 back as well.
    expect(titlesIn('homework')).toEqual(['通知 2', '通知 3']);
  });
});

describe('a parent confirming a notice', () => {
  it('reads "已阅读" at once, marks it read for every child and counts again', async () => {
    const unread = notice({ messageId: 4, read: false });
    const service = serveMessages({
      pages: { 4: [noticePage([unread, notice({ messageId: 5, read: true, title: '已读的' })])] },
    });
    await openCentre(parent([pupil({ studentId: 5 }), pupil({ studentId: 9 })]));
    expect(listOf('homework').getAllByText('已阅读')).toHaveLength(1);
    // Opening the centre has already counted once; clearing the calls leaves just the count that
    // follows the confirmation.
    service.parentMenu.mockClear();

    fireEvent.press(listOf('homework').getByText('确认已读'));
    // Checked before settling: the button changes on the press, without waiting for the service.
    expect(listOf('homework').getAllByText('已阅读')).toHaveLength(2);
    expect(listOf('homework').queryByText('确认已读')).toBeNull();
    expect(service.parentRead).toHaveBeenCalledWith({ pid: 12, message_ids: '4', sids: '5,9' });
    expect(events().map((record) => record.name)).toContain('hasReadClick');
    await settle();
    // The centre gives its card lists `countUnread` as `hasRead`, which is how a confirmation
    // refreshes the dots and the badge.
    expect(service.parentMenu).toHaveBeenCalledTimes(1);
    // The button takes the press for itself, so confirming does not also open the notice.
    expect(screen.queryByTestId('opened-class-message-detail')).toBeNull();
  });

  // Both failures turn the button back, but they differ in the toast: a request without an answer
  // shows the network text, while a refusal adds no toast here.
  it.each([
    ['the service refuses it', () => failed('该操作暂时无法完成'), false],
    ['no answer comes', () => Promise.reject(new TransportError('timeout')), true],
  ])('turns the button back when %s', async (_case, answer, networkText) => {
    const service = serveMessages({ pages: { 3: [noticePage([notice({ messageId: 4, type: 3 })])] } });
    service.parentRead.mockImplementation(answer);
    await openCentre(parent(), 'class');

    fireEvent.press(listOf('class').getByText('确认已读'));
    expect(listOf('class').getByText('已阅读')).toBeTruthy();
    await settle();
    expect(listOf('class').getByText('确认已读')).toBeTruthy();
    expect(toast.mock.calls).toEqual(networkText ? [[NETWORK_ERROR_TEXT]] : []);
    // The calls were not cleared in this test, so the one call is the count made on opening; a
    // failed confirmation does not count again.
    expect(service.parentMenu).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, '确认已读'],
    [true, '已阅读'],
  ])('shows after a reload what the service says (read: %s)', async (readNow, button) => {
    // Kept in a variable because the test replaces its entry for category 3 later, which changes
    // what the same service answers on the refresh.
    const pages = { 3: [noticePage([notice({ messageId: 4, type: 3 })])] };
    serveMessages({ pages });
    await openCentre(parent(), 'class');
    fireEvent.press(listOf('class').getByText('确认已读'));
    await settle();

    // In the first row the service still says unread after a confirmation that went through. The
    // reload has to win over the mark the list set itself, so "确认已读" returns.
    pages[3] = [noticePage([notice({ messageId: 4, type: 3, read: readNow })])];
    fireEvent(screen.getByTestId('notice-list-class'), 'refresh');
    await settleLists();
    expect(listOf('class').getByText(button)).toBeTruthy();
  });
});

describe('the "发布" button', () => {
  // Homework can be published by a teacher who heads no class, while the class list needs at least
  // one headed class. A parent gets no button, and neither does the school list. Users are built
  // by functions, so each case has its own.
  it.each([
    ['a teacher’s homework list', () => teacher([teachInfo({ isMaster: false })]), 'homework', true],
    [
      'a head teacher’s class list',
      () => teacher([teachInfo(), teachInfo({ classId: 2, isMaster: true })]),
      'class',
      true,
    ],
    [
      'the class list of a teacher who heads no class',
      () => teacher([teachInfo({ isMaster: false })]),
      'class',
      false,
    ],
    ['a parent’s homework list', () => parent(), 'homework', false],
    ['a teacher’s school list', () => teacher(), 'school', false],
  ] as const)('%s: %s', async (_case, user, kind, shown) => {
    serveMessages();
    await openCentre(user(), kind);
    // Comparing with `null` first gives a boolean, so one assertion covers both the shown and the
    // absent button.
    expect(screen.queryByLabelText('发布') !== null).toBe(shown);
  });

  it.each([
    // The form of the route, as it shows: the homework text area; the class chooser with the
    // teacher's own headed class, from the role record handed over.
    ['homework', 'add-homework', 'addHomeworkClick', () => screen.getByPlaceholderText('请布置作业...')],
    [
      'class',
      'send-class-message',
      'addClassMessageClick',
      () => screen.getByRole('checkbox', { name: '一年级1班' }),
    ],
  ] as const)('of the %s list opens %s', async (kind, _route, event, form) => {
    serveMessages();
    await openCentre(teacher(), kind);
    fireEvent.press(screen.getByLabelText('发布'));
    await settle();
    // The forms are the real ones, so the target is recognised by something its form draws; the
    // route's name in the table serves the test title alone.
    expect(form()).toBeTruthy();
    expect(events()[events().length - 1]).toMatchObject({ name: event });
  });
});

describe('the lists on pages of their own', () => {
  it('home-homework reports its page and the list’s, and a confirmation counts nothing', async () => {
    const service = serveMessages({ pages: { 4: [noticePage([notice()])] } });
    renderWorkspace('parent', { route: 'home-homework', user: parent() });
    await settle();
    const pages = analyticsSink.flatMap((record) => (record.kind === 'pageBegin' ? [record.name] : []));
    // The screen beneath may report a page of its own, so the two names are looked for without
    // fixing the order or the number of records.
    expect(pages).toEqual(expect.arrayContaining(['homeworkPage', 'HomeworkMessageListPage']));

    // The home under the page counts once when it first shows; the confirmation adds no count.
    const counted = service.parentMenu.mock.calls.length;
    fireEvent.press(listOf('homework').getByText('确认已读'));
    await settle();
    expect(service.parentRead).toHaveBeenCalledTimes(1);
    // The marking is sent, but the count stays where it was: on this page no unread total follows
    // from a confirmation.
    expect(service.parentMenu).toHaveBeenCalledTimes(counted);
  });

  it.each([
    ['class-message-list', 'class', 3],
    ['school-message-list', 'school', 2],
    ['system-message-list', 'system', 0],
    ['homework', 'homework', 4],
  ] as const)('%s in the teacher’s message tab lists its category', async (route, kind, type) => {
    // One category has a notice and the others have none, so the title can appear only if the page
    // asked for the right number.
    const service = serveMessages({ pages: { [type]: [noticePage([notice({ type, title: '本类通知' })])] } });
    renderWorkspace('teacher', { route, user: teacher() });
    await settle();
    expect(service.teacherList).toHaveBeenCalledWith(expect.objectContaining({ type, pageNumber: 1 }));
    expect(listOf(kind).getByText('本类通知')).toBeTruthy();
  });
});

describe('the rows and cards', () => {
  // Has a recording, two pictures and two classes, so the card draws all its optional parts and
  // their controls.
  const full = notice({
    messageId: 3,
    fileThumbUrl: 'http://host/t1.jpg,http://host/t2.jpg',
    fileUrls: 'http://host/p1.jpg,http://host/p2.jpg',
    voiceUrl: 'http://host/v.aac',
    classes: [
      { classId: 1, className: '一年级1班' },
      { classId: 2, className: '一年级2班' },
    ],
  });

  it.each([
    ['teacher', 'homework'],
    ['parent', 'homework'],
    ['teacher', 'system'],
  ] as const)('of a %s’s %s list name every control they hold', async (who, kind) => {
    // One set of answers for all three rows: category 4 for the homework cards and 0 for the plain
    // system rows.
    serveMessages({ pages: { 4: [noticePage([full])], 0: [noticePage([notice({ type: 0 })])] } });
    await openCentre(who === 'teacher' ? teacher() : parent(), kind);
    // Starts from the root of the tree, so controls outside the list are checked too; a failure
    // shows the ones without a name.
    expect(unnamedControls(screen.UNSAFE_root)).toEqual([]);
  });

  it('show the classes joined by "/", the voice and the pictures, which open full size', async () => {
    serveMessages({ pages: { 4: [noticePage([full])] } });
    await openCentre(teacher());
    expect(listOf('homework').getByText('一年级1班/一年级2班')).toBeTruthy();
    expect(listOf('homework').getByTestId('voice-bubble')).toBeTruthy();

    fireEvent.press(listOf('homework').getByLabelText('查看第2张图片'));
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
    // `NoticeImages` reports the press before it opens the viewer, and the event carries the id of
    // the notice the picture belongs to.
    expect(events()[events().length - 1]).toMatchObject({
      name: 'checkHomeworkBigImage',
      attributes: expect.objectContaining({ messageId: 3 }),
    });
    // More than one control has this label while the viewer is open, so a single-match query would
    // throw; the second one is pressed.
    fireEvent.press(screen.getAllByLabelText('关闭图片')[1]);
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
    await settle();
  });

  it('mark an unread school or system notice with a red dot', async () => {
    serveMessages({
      pages: {
        2: [noticePage([notice({ type: 2, title: '未读' }), notice({ type: 2, title: '已读', read: true })])],
      },
    });
    await openCentre(parent(), 'school');
    // Looked up inside the list, because the tab titles can carry red dots of their own. Two rows
    // and one dot show that the read notice has none.
    expect(listOf('school').getAllByTestId('unread-dot')).toHaveLength(1);
  });
});
