/*
 * Draws the detail pages of a notice in a rendered workspace and checks the texts, requests and
 * page-view records that result. A notice reaches a page in two ways: handed over in the route's
 * parameters, or loaded by its id when the page is opened by address. The reader tests replace
 * `getReadstudent` with answers chosen per class or per call, so a reply can be refused, lost or
 * late. The analytics sink and the toast mock are shared by the tests and emptied before each one.
 * Requests resolve asynchronously, so a test settles before it reads what they changed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Notice, ReadStatus } from '../../../contract/message';
import { showToast } from '../../components/toast';
import { analyticsSink } from '../../platform/analyticsModule';
import { messageApi } from '../../services/api/messageApi';
import { NETWORK_ERROR_TEXT, TransportError } from '../../services/apiClient';
import type { ApiResult } from '../../services/types';
import { failed, ok, settle } from '../../testing/api';
import { notice } from '../../testing/fixtures';
import { parent, teacher } from '../../testing/messages';
import { clearOverlays, renderWorkspace } from '../../testing/render';

/**
 * `jest.mocked` changes the type alone, so `showToast` must already be a mock when this runs;
 * otherwise `mockClear` below would throw.
 */
const toast = jest.mocked(showToast);

beforeEach(() => {
  jest.restoreAllMocks();
  toast.mockClear();
  // Setting the length empties the very array the analytics module writes to; an imported binding
  // could not be given a new array.
  analyticsSink.length = 0;
});
afterEach(clearOverlays);

/**
 * `flatMap` filters and maps in one pass and keeps the order, so comparing with a one-name list
 * also shows that no second page began.
 */
const pagesBegun = () =>
  analyticsSink.flatMap((record) => (record.kind === 'pageBegin' ? [record.name] : []));

/**
 * Two thumbnails and two full pictures, comma-joined in the same order, so the second thumbnail
 * belongs to the second file.
 */
const withMedia = {
  voiceUrl: 'http://files/voice.webm',
  fileThumbUrl: 'http://files/a-thumb.jpg,http://files/b-thumb.jpg',
  fileUrls: 'http://files/a.jpg,http://files/b.jpg',
};

/**
 * The order matters: the reader page opens on class 1, and the card joins the names in this order
 * with "/".
 */
const TWO_CLASSES = [
  { classId: 1, className: '一年级1班' },
  { classId: 2, className: '一年级2班' },
];

describe('the plain page of a system or school notice', () => {
  it.each([
    ['a system notice', 0, 'systemMessageDetailPage'],
    ['a school notice, its type given as text', '2', 'schoolMessageDetailPage'],
  ] as const)(
    '%s shows title, "来自:" and the sender, the time, the text, and no media',
    async (_c, msgType, page) => {
      // The notice has type 0 in both rows, yet the second row expects the school page's name: the
      // name follows the `msgType` parameter, not the record. The media is there so that its
      // absence from the page means something.
      const shown = notice({ type: 0, title: '寒假安全提醒', senderName: '禾朗平台', ...withMedia });
      renderWorkspace('parent', {
        route: 'system-message-detail',
        // The lists pass numbers; the page also takes the text form.
        params: { messageId: shown.messageId, messageData: shown, msgType: msgType as 0 | 2 },
        user: parent(),
      });
      await settle();

      expect(screen.getByText('寒假安全提醒')).toBeTruthy();
      expect(screen.getByText('来自:禾朗平台')).toBeTruthy();
      expect(screen.getByText('12-21 09:05')).toBeTruthy();
      expect(screen.getByText(shown.content)).toBeTruthy();
      expect(screen.queryByLabelText(/^查看第/)).toBeNull();
      expect(screen.queryByTestId('voice-bubble')).toBeNull();
      expect(pagesBegun()).toEqual([page]);
    },
  );
});

describe('a homework or class notice as the family reads it', () => {
  it('without voice and pictures shows only time, classes, title and the whole text', async () => {
    // Four lines, one more than the three a card in a list would show.
    const long = '第一行\n第二行\n第三行\n第四行';
    renderWorkspace('parent', {
      route: 'class-message-detail',
      params: {
        messageId: 1,
        messageData: notice({ messageId: 1, type: 3, classes: TWO_CLASSES, content: long }),
        messageType: 3,
      },
      user: parent(),
    });
    await settle();

    expect(screen.getByText('12-21 09:05')).toBeTruthy();
    expect(screen.getByText('一年级1班/一年级2班')).toBeTruthy();
    expect(screen.getByText('语文作业：练习册第12页')).toBeTruthy();
    // A clipped text would still be found by its full string, so the line limit itself is checked:
    // `whole` leaves it undefined where a card sets 3.
    expect(screen.getByText(long).props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('voice-bubble')).toBeNull();
    expect(screen.queryByLabelText(/^查看第/)).toBeNull();
    expect(pagesBegun()).toEqual(['classMessageDetailPage']);
  });

  it('with a recording and pictures shows the bubble without its delete control, and opens a picture', async () => {
    renderWorkspace('parent', {
      route: 'class-message-detail',
      params: {
        messageId: 1,
        messageData: notice({ messageId: 1, ...withMedia, content: '' }),
        messageType: 4,
      },
      user: parent(),
    });
    await settle();

    expect(screen.getByTestId('voice-bubble')).toBeTruthy();
    // The detail card passes `canDelete={false}`: a reader can play the recording but gets no
    // control to remove it.
    expect(screen.queryByLabelText('删除语音')).toBeNull();
    expect(screen.getAllByLabelText(/^查看第/)).toHaveLength(2);
    // The labels count from 1 and the viewer's index from 0, so this press opens index 1.
    fireEvent.press(screen.getByLabelText('查看第2张图片'));
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
    expect(pagesBegun()).toEqual(['HomeworkMessageDetailPage']);
  });
});

describe('a notice page opened by its address', () => {
  const sent = notice({ messageId: 7, type: 3, title: '春游通知', classes: TWO_CLASSES });

  it.each([
    ['parent', '/parent/notice/7?messageType=3', 'getParentMsg', { pid: 12 }],
    ['parent', '/parent/system-notice/7?msgType=2', 'getParentMsg', { pid: 12 }],
    ['teacher', '/teacher/notice/7?messageType=3', 'getTeacherMsg', { tid: 11 }],
    ['teacher', '/teacher/notice/7/readers?messageType=3', 'getTeacherMsg', { tid: 11 }],
  ] as const)('the %s’s %s loads the notice by its id', async (kind, address, call, role) => {
    // One notice answers all four addresses. The expected `message_id` is the number 7, so the id
    // taken from the address must have been turned from text into a number before the request.
    const load = jest.spyOn(messageApi, call).mockReturnValue(ok(sent));
    // Stubbed for all rows because the readers' address asks for the pupils of the first class as
    // well, once it has the notice.
    jest.spyOn(messageApi, 'getReadstudent').mockReturnValue(ok([entry(1, true)]));
    renderWorkspace(kind, { address, user: kind === 'parent' ? parent() : teacher() });
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith({ ...role, message_id: 7 });
    expect(screen.getByText('春游通知')).toBeTruthy();
  });

  it('a notice the list hands over is drawn without a load', async () => {
    const load = jest.spyOn(messageApi, 'getParentMsg');
    renderWorkspace('parent', {
      route: 'class-message-detail',
      params: { messageId: 7, messageData: sent, messageType: 3 },
      user: parent(),
    });
    await settle();
    expect(screen.getByText('春游通知')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it('a load that fails offers "重新加载", which shows the notice once it comes', async () => {
    // `lost()` runs here, before the page has asked for anything, so its promise is already
    // rejected while nobody waits for it.
    const load = jest.spyOn(messageApi, 'getParentMsg').mockReturnValueOnce(lost());
    renderWorkspace('parent', { address: '/parent/notice/7?messageType=3', user: parent() });
    await settle();
    expect(screen.getByText('加载失败')).toBeTruthy();
    // Queued after the failure has been seen, so it is the press on "重新加载" that receives this
    // answer.
    load.mockReturnValueOnce(ok(sent));
    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    expect(screen.getByText('春游通知')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});

/**
 * Tests above may use this constant because their bodies run after the whole module has been
 * evaluated; an `it.each` table up there could not. Without `readMsg` the field is undefined,
 * which the page counts as unread.
 */
const entry = (studentId: number, readMsg?: boolean): ReadStatus =>
  ({ studentId, studentName: `学生${studentId}`, headImg: '', readMsg }) as ReadStatus;

/** A pending answer the test settles when it likes. */
function deferred() {
  // The promise's executor runs synchronously, so this is assigned before `deferred` returns; the
  // `!` tells the type checker so.
  let settleWith!: (answer: Promise<ApiResult<ReadStatus[]>>) => void;
  const promise = new Promise<ApiResult<ReadStatus[]>>((resolve, reject) => {
    // The answer is a promise too, and its outcome is passed on, so one function can both resolve
    // and reject the pending request.
    settleWith = (answer) => answer.then(resolve, reject);
  });
  return {
    promise,
    answer: (data: ReadStatus[]) => settleWith(ok(data)),
    fail: (why: Promise<never>) => settleWith(why),
  };
}

/** A request that never reached the service, as the client rejects it. */
function lost(): Promise<never> {
  const rejected = Promise.reject(new TransportError('Network Error'));
  // This handler keeps the runtime from reporting an unhandled rejection before the page attaches
  // its own. The original promise is returned, so the caller still sees the failure.
  rejected.catch(() => undefined);
  return rejected;
}

/**
 * Fields in `sent` override the defaults, including the classes: `{ classes: [] }` opens the page
 * for a notice without any.
 */
async function openReadStatus(sent: Partial<Notice> = {}) {
  renderWorkspace('teacher', {
    route: 'homework-detail-page',
    params: {
      messageId: 7,
      messageData: notice({ messageId: 7, classes: TWO_CLASSES, ...sent }),
      messageType: 4,
    },
    user: teacher(),
  });
  await settle();
}

/**
 * Each query throws unless it finds exactly one match, so this also checks that a single tab is
 * selected and that both totals are drawn.
 */
const counts = () => [
  screen.getByRole('tab', { selected: true }).props.testID,
  screen.getByText(/^已查阅 /).props.children,
  screen.getByText(/^未查阅 /).props.children,
];

async function switchTo(className: string) {
  fireEvent.press(screen.getByText('切换班级'));
  fireEvent.press(screen.getByText(className));
  await settle();
}

describe('who has read a notice the teacher sent', () => {
  it('opens on the first class; only readMsg true counts as read; the tabs show either list', async () => {
    // Pupils 1 and 3 are read and pupil 2 has no `readMsg`, which gives 2 read and 1 unread.
    const asked = jest
      .spyOn(messageApi, 'getReadstudent')
      .mockImplementation(() => ok([entry(1, true), entry(2), entry(3, true)]));
    await openReadStatus();

    expect(asked).toHaveBeenCalledTimes(1);
    expect(asked).toHaveBeenCalledWith({ msg_id: 7, class_id: 1 });
    expect(counts()).toEqual(['read-tab-read', '已查阅 2', '未查阅 1']);
    expect(screen.getByText('学生1')).toBeTruthy();
    expect(screen.queryByText('学生2')).toBeNull();
    expect(pagesBegun()).toEqual(['homeworkMessageDetailPage']);

    fireEvent.press(screen.getByTestId('read-tab-unread'));
    await settle();
    expect(screen.getByRole('tab', { selected: true }).props.testID).toBe('read-tab-unread');
    expect(screen.getByText('学生2')).toBeTruthy();
    expect(screen.queryByText('学生1')).toBeNull();
  });

  it('choosing the second class in "切换班级" reloads both counts and lists for it', async () => {
    const asked = jest
      .spyOn(messageApi, 'getReadstudent')
      .mockImplementation(({ class_id }) =>
        ok(class_id === 1 ? [entry(1, true)] : [entry(21, true), entry(22, true), entry(23, false)]),
      );
    await openReadStatus();
    expect(counts()).toEqual(['read-tab-read', '已查阅 1', '未查阅 0']);

    await switchTo('一年级2班');
    expect(asked).toHaveBeenLastCalledWith({ msg_id: 7, class_id: 2 });
    expect(counts()).toEqual(['read-tab-read', '已查阅 2', '未查阅 1']);
    expect(screen.getByText('学生21')).toBeTruthy();

    // Choosing the class already shown asks for nothing.
    await switchTo('一年级2班');
    // One request from opening and one from the first switch; the second choice of the same class
    // added none.
    expect(asked).toHaveBeenCalledTimes(2);
  });

  // The rows hold functions, so a failing promise is created at the moment of the request and not
  // while the table is built.
  it.each([
    ['refused by the service', () => failed('只能查看自己发布的消息')],
    ['lost on the way', lost],
  ])('a request %s after a switch changes nothing', async (_case, failure) => {
    const asked = jest.spyOn(messageApi, 'getReadstudent').mockImplementation(() => ok([entry(1, true)]));
    await openReadStatus();

    // Takes effect for one call and then gives way to the standing answer, so the opening request
    // is not affected.
    asked.mockImplementationOnce(failure);
    await switchTo('一年级2班');
    expect(counts()).toEqual(['read-tab-read', '已查阅 1', '未查阅 0']);
    expect(screen.getByText('学生1')).toBeTruthy();

    // The choice went back to the class shown: choosing the second again tries again.
    asked.mockImplementationOnce(() => ok([entry(21), entry(22)]));
    await switchTo('一年级2班');
    expect(asked).toHaveBeenCalledTimes(3);
    // Neither pupil has `readMsg`, hence 0 and 2. These totals differ from the first class's 1 and
    // 0, so the retry's answer must have arrived.
    expect(counts()).toEqual(['read-tab-read', '已查阅 0', '未查阅 2']);
  });

  it('a lost request says the network failed; a first request that fails leaves both lists empty', async () => {
    jest.spyOn(messageApi, 'getReadstudent').mockImplementation(lost);
    await openReadStatus();

    expect(toast).toHaveBeenCalledWith(NETWORK_ERROR_TEXT);
    expect(counts()).toEqual(['read-tab-read', '已查阅 0', '未查阅 0']);
  });

  it('an answer for a class the teacher has switched away from does not replace the newer class’s lists', async () => {
    // Class 1's request stays open while class 2 is chosen and answered, so the replies come in
    // the opposite order to the requests.
    const first = deferred();
    const asked = jest
      .spyOn(messageApi, 'getReadstudent')
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(() => ok([entry(21, true)]));
    await openReadStatus();

    await switchTo('一年级2班');
    expect(counts()).toEqual(['read-tab-read', '已查阅 1', '未查阅 0']);

    // Three unread pupils would turn the totals into 0 and 3 if this late reply were applied.
    first.answer([entry(1), entry(2), entry(3)]);
    await settle();
    expect(asked).toHaveBeenCalledTimes(2);
    expect(counts()).toEqual(['read-tab-read', '已查阅 1', '未查阅 0']);
    expect(screen.getByText('学生21')).toBeTruthy();
  });

  it('a notice without classes asks for nothing', async () => {
    const asked = jest.spyOn(messageApi, 'getReadstudent').mockImplementation(() => ok([]));
    // Without a class there is no `class_id` to ask with, so the page makes no request and shows
    // two empty lists.
    await openReadStatus({ classes: [] });
    expect(asked).not.toHaveBeenCalled();
    expect(counts()).toEqual(['read-tab-read', '已查阅 0', '未查阅 0']);
  });
});
