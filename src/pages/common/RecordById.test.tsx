/*
 * Runs the record pages through one table, where a row gives an address, the stubbed request by
 * id, the parameters it must receive and a text that proves the record was drawn. The first group
 * opens pages by address and expects one request. The second hands the record over as a list would
 * and expects none. The third makes the first request fail and recovers through the retry button.
 * The request is stubbed before the workspace is rendered, because the page asks for its record as
 * it mounts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ClockInRecord } from '../../../contract/clockIn';
import type { ClassTaskRating, FreeEvaDetail } from '../../../contract/evaluate';
import { clockInApi } from '../../services/api/clockInApi';
import { evaluateApi } from '../../services/api/evaluateApi';
import { TransportError } from '../../services/apiClient';
import { ok, settle } from '../../testing/api';
import { circle } from '../../testing/fixtures';
import { parent, teacher } from '../../testing/messages';
import { clearOverlays, renderWorkspace } from '../../testing/render';

// Restoring comes first: it removes the spies of the test before, and run after the stubs below it
// would remove those too.
beforeEach(() => {
  jest.restoreAllMocks();
  jest
    .spyOn(evaluateApi, 'queryLikeReplyCount')
    .mockImplementation(() => ok({ agreeCount: 3, replyCount: 1 }));
  // No likes or replies: an empty list is a valid answer here, and no test in the table looks at
  // them.
  jest.spyOn(evaluateApi, 'queryLikeOrReply').mockImplementation(() => ok([]));
});
afterEach(clearOverlays);

/** A request that never reached the service, as the client rejects it. */
function lost(): Promise<never> {
  // The empty handler marks the rejection as handled, so the runner does not report it before the
  // page has attached its own. The promise returned is still the rejected one, so the page sees
  // the failure all the same.
  const rejected = Promise.reject(new TransportError('Network Error'));
  rejected.catch(() => undefined);
  return rejected;
}

interface RecordPage {
  kind: 'teacher' | 'parent';
  /**
   * A function, so that the user is made inside the running test and not while the table is being
   * built.
   */
  user: () => ReturnType<typeof teacher> | ReturnType<typeof parent>;
  /** The page's address, naming its record by id. */
  address: string;
  /**
   * The route and its parameters as the list that opens the page gives them, record and all; none
   * for a page whose list holds too little of the record to draw it.
   */
  handed?: { route: string; params: object };
  /** The request by id, answering the record. */
  load: () => jest.SpyInstance;
  /**
   * Compared by value and type: the 42 of "/teacher/circle/post/42" has to reach the request as
   * the number 42, and the text "42" would fail.
   */
  asked: object;
  /** A text of the record on the page. */
  shows: string;
}

const POST = circle({ evaluateId: 42, evaContent: '春游的照片' });
const FREE_EVALUATION: FreeEvaDetail = {
  students: [{ mId: 1, studentName: '白雪', first: 'B', headImg: '', classId: 1, className: '一年级1班' }],
  classId: 1,
  className: '一年级1班',
  labelName: '积极发言',
  content: '上课积极举手发言。',
};
const CLOCK_IN: ClockInRecord = {
  eventName: '寒假运动打卡',
  startDate: Date.parse('2026-01-10T00:00:00+08:00'),
  endDate: Date.parse('2026-01-20T00:00:00+08:00'),
  cardDate: ['2026-01-10'],
  cardDays: 1,
  noCardDays: 9,
  describe: '每天运动半小时',
  showAward: false,
  stuName: '白雪',
};
const RATINGS: ClassTaskRating[] = [{ sid: 1, headImg: '', studentName: '安安', starNumber: 4, first: 'A' }];

const PAGES: [string, RecordPage][] = [
  [
    'a circle post',
    {
      kind: 'teacher',
      user: () => teacher(),
      address: '/teacher/circle/post/42',
      handed: { route: 'circle-detail-page', params: { evaluateId: 42, circle: POST } },
      load: () => jest.spyOn(evaluateApi, 'queryCircle').mockImplementation(() => ok(POST)),
      asked: { evaluateId: 42 },
      shows: '春游的照片',
    },
  ],
  [
    'a free evaluation',
    {
      kind: 'teacher',
      user: () => teacher(),
      address: '/teacher/records/free/41',
      load: () =>
        jest.spyOn(evaluateApi, 'queryTeacherFreeRecordDetail').mockImplementation(() => ok(FREE_EVALUATION)),
      asked: { evaId: 41 },
      shows: '上课积极举手发言。',
    },
  ],
  [
    'a class affair of a term',
    {
      kind: 'teacher',
      user: () => teacher(),
      address: '/teacher/records/affairs/7?termId=3',
      // The term comes from the query string, and "?termId=3" must arrive as the number 3 beside
      // the id from the path.
      load: () =>
        jest.spyOn(evaluateApi, 'queryTeacherClassTaskRecordDetail').mockImplementation(() => ok(RATINGS)),
      asked: { evaId: 7, termId: 3 },
      shows: '安安',
    },
  ],
  [
    'a class affair of every term',
    {
      kind: 'teacher',
      user: () => teacher(),
      address: '/teacher/records/affairs/7',
      // The same request without a term. Jest's argument match treats an undefined property as
      // absent, so a termId of undefined passes here, while a null or NaN would not.
      load: () =>
        jest.spyOn(evaluateApi, 'queryTeacherClassTaskRecordDetail').mockImplementation(() => ok(RATINGS)),
      asked: { evaId: 7 },
      shows: '安安',
    },
  ],
  [
    'a past clock-in activity',
    {
      kind: 'parent',
      user: () => parent(),
      address: '/parent/clock-in/history/9',
      load: () => jest.spyOn(clockInApi, 'queryParentClockInRecod').mockImplementation(() => ok(CLOCK_IN)),
      asked: { eventId: 9 },
      shows: '寒假运动打卡',
    },
  ],
];
/**
 * Just the circle post carries `handed` in the table; a row that gains it joins the second group
 * by itself.
 */
const HANDED = PAGES.filter(([, page]) => page.handed !== undefined);

describe('a record page opened by its address', () => {
  it.each(PAGES)('%s loads its record by its id', async (_page, page) => {
    const load = page.load();
    renderWorkspace(page.kind, { address: page.address, user: page.user() });
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(page.asked);
    expect(screen.getByText(page.shows)).toBeTruthy();
  });

  it.each(HANDED)('%s handed over by its list is drawn without a load', async (_page, page) => {
    const load = page.load();
    // The filter above guarantees `handed`, hence the assertion. The cast is needed because the
    // table holds route and params as plain string and object, looser than the typed routes.
    renderWorkspace(page.kind, { ...page.handed!, user: page.user() } as never);
    await settle();
    expect(screen.getByText(page.shows)).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it.each(PAGES)('%s that fails to load offers "重新加载", which then shows it', async (_page, page) => {
    const load = page.load();
    // Taken before the failure is queued, so this is the row's normal answer.
    const answer = load.getMockImplementation()!;
    // Fails one call and no more; the request after it falls to the next queued answer.
    load.mockImplementationOnce(lost);
    renderWorkspace(page.kind, { address: page.address, user: page.user() });
    await settle();
    expect(screen.getByText('加载失败')).toBeTruthy();
    load.mockImplementationOnce(answer);
    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    expect(screen.getByText(page.shows)).toBeTruthy();
    // The text alone could appear beside a leftover failure notice, so the notice must be gone as
    // well.
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});
