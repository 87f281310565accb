/*
 * Renders real workspace pages over spied API calls and counts component draws to prove that a tap
 * redraws only what it changes. Module mocks wrap the row, selector, search band, avatar and card
 * components in counters but leave their behaviour alone. A table of list cases drives the shared
 * tests: open the list, clear the counter, tap, check the change on screen, then read which rows
 * were drawn. The last two tests use the same counters for the controls above the attendance sheet
 * and for switching between the circle's feeds.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { AttendEntry, AttendSheet } from '../../contract/attend';
import type { ClassPupil, TaughtPupil } from '../../contract/relation';
import type { TodayLesson } from '../../contract/evaluate';
import type { CircleRecord } from '../components/circle/circleRecord';
import type { Notice } from '../../contract/message';
import type { RatingRow } from '../components/RatingRowView';
import { attendApi } from '../services/api/attendApi';
import { evaluateApi } from '../services/api/evaluateApi';
import { messageApi } from '../services/api/messageApi';
import { relationApi } from '../services/api/relationApi';
import { ok, settle } from '../testing/api';
import { circle, menuCounts, notice, noticePage, TEACHER_ROLE, teachInfo } from '../testing/fixtures';
import { openCentre, parent, serveMessages } from '../testing/messages';
import { clearOverlays, renderWorkspace, storeWith } from '../testing/render';
import type { CountedComponent } from '../testing/renderCount';

/*
 * The rows of the long lists are memoised and get the same callbacks on every render: a tap on
 * one row draws that row again, not the list's other rows. Each row component is counted by a
 * spy on its render function.
 */
jest.mock('./teacher/attend/AttendRow', () => {
  // Everything is required inside the factory because Jest hoists `jest.mock` above the imports.
  // Spreading the actual module keeps its other exports, so only the row is wrapped.
  const actual = jest.requireActual('./teacher/attend/AttendRow');
  const { countingRenders } = jest.requireActual('../testing/renderCount');
  return { ...actual, AttendRow: countingRenders(actual.AttendRow) };
});

jest.mock('./teacher/select/PupilRow', () => {
  const actual = jest.requireActual('./teacher/select/PupilRow');
  const { countingRenders } = jest.requireActual('../testing/renderCount');
  return { ...actual, PupilRow: countingRenders(actual.PupilRow) };
});

jest.mock('./message/ParentNoticeCard', () => {
  const actual = jest.requireActual('./message/ParentNoticeCard');
  const { countingRenders } = jest.requireActual('../testing/renderCount');
  return { ...actual, ParentNoticeCard: countingRenders(actual.ParentNoticeCard) };
});

jest.mock('./common/circle/CircleCard', () => {
  const actual = jest.requireActual('./common/circle/CircleCard');
  const { countingRenders } = jest.requireActual('../testing/renderCount');
  return { ...actual, CircleCard: countingRenders(actual.CircleCard) };
});

jest.mock('../components/RatingRowView', () => {
  const actual = jest.requireActual('../components/RatingRowView');
  const { countingRenders } = jest.requireActual('../testing/renderCount');
  return { ...actual, RatingRowView: countingRenders(actual.RatingRowView) };
});

// `Selector` is the one export counted here; the module's other exports stay as they are.
jest.mock('./teacher/attend/AttendBars', () => {
  const actual = jest.requireActual('./teacher/attend/AttendBars');
  const { countingRenders } = jest.requireActual('../testing/renderCount');
  return { ...actual, Selector: countingRenders(actual.Selector) };
});

jest.mock('../components/SearchBand', () => {
  const actual = jest.requireActual('../components/SearchBand');
  const { countingRenders } = jest.requireActual('../testing/renderCount');
  return { ...actual, SearchBand: countingRenders(actual.SearchBand) };
});

jest.mock('../components/RemoteImage', () => {
  const actual = jest.requireActual('../components/RemoteImage');
  const { countingRenders } = jest.requireActual('../testing/renderCount');
  return { ...actual, RemoteImage: countingRenders(actual.RemoteImage) };
});

/** The rows drawn since the spy was last cleared, each named once, in the order first drawn. */
function drawn<P extends object>(row: CountedComponent<P>, nameOf: (props: P) => string): string[] {
  // A `Set` keeps first-insertion order, so draws of 安然, 白雪, 安然 give 安然, 白雪. The result tells
  // which rows were drawn, not how many times.
  return [...new Set(row.renders.mock.calls.map(([props]) => nameOf(props)))];
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

const teacherUser = () =>
  storeWith({
    token: 't',
    account: '13800000001',
    currentUserType: 'teacher',
    roles: [
      {
        ...TEACHER_ROLE,
        roleId: TEACHER_ROLE.mId,
        schoolId: 1,
        teachInfos: [teachInfo({ classId: 1, className: '一年级1班', isMaster: true })],
      },
    ],
  });

/**
 * Id, name and initial of each pupil. The id also becomes the notice's `messageId` and the offset
 * of a post's `evaluateId`, so 白雪 is number 2 throughout.
 */
const NAMES: [number, string, string][] = [
  [1, '安然', 'A'],
  [2, '白雪', 'B'],
  [3, '陈晨', 'C'],
];

/**
 * A function rather than a constant: each response gets new objects, as it would over the wire,
 * and no test sees entries another has changed.
 */
const entries = (): AttendEntry[] =>
  NAMES.map(([sid, studentName, first]) => ({
    sid,
    studentName,
    first,
    headImg: '',
    state: -1,
    type: null,
    remark: null,
    temperature: null,
  }));

const pupils = (): TaughtPupil[] =>
  NAMES.map(([mId, studentName, first]) => ({
    mId,
    studentName,
    first,
    headImg: '',
    classId: 1,
    className: '一年级1班',
    star: 0,
  }));

/**
 * What a list must supply for the shared tests. They call `open` first, then `clear` before `tap`,
 * and `changed` only after the page has settled; `list` fills `$list` in the test titles.
 */
interface ListCase {
  list: string;
  /** Opens the list with the three pupils. */
  open: () => Promise<void>;
  /** The rows drawn since the counter was cleared. */
  rows: () => string[];
  /**
   * Drops the draws made while opening, which would otherwise count as draws caused by the tap.
   */
  clear: () => void;
  /** A tap that changes 白雪's row. */
  tap: () => void;
  /** What the tap changed, on screen. */
  changed: () => void;
}

/**
 * `requireMock` hands back the module the factory built, the same one the page renders from, so
 * its `renders` spy holds the page's own draws. The cast names just the prop needed to identify a
 * row.
 */
const attendRow = () =>
  jest.requireMock('./teacher/attend/AttendRow').AttendRow as CountedComponent<{ entry: AttendEntry }>;

const pupilRow = () =>
  jest.requireMock('./teacher/select/PupilRow').PupilRow as CountedComponent<{ pupil: ClassPupil }>;

const ratingRow = () =>
  jest.requireMock('../components/RatingRowView').RatingRowView as CountedComponent<{ row: RatingRow }>;

const noticeCard = () =>
  jest.requireMock('./message/ParentNoticeCard').ParentNoticeCard as CountedComponent<{
    data: { item: Notice };
  }>;

/** A homework notice to the family about each pupil, titled with the pupil's name. */
const noticesOfPupils = (): Notice[] =>
  NAMES.map(([messageId, title]) => notice({ messageId, title, read: false }));

/**
 * Its `classId` 1 matches the class in `teacherUser` and in `pupils`. The rating page is given the
 * ids as separate params as well as the whole lesson.
 */
const LESSON: TodayLesson = {
  classNo: 2,
  courseName: '语文',
  className: '一年级1班',
  evaluate: false,
  week: 3,
  courseId: 5,
  classId: 1,
};

/**
 * Order matters: the avatar test takes the first two cases by `slice(0, 2)`, and the selector test
 * opens `CASES[0]` as the attendance sheet. Add new lists at the end.
 */
const CASES: ListCase[] = [
  {
    list: 'the attendance sheet',
    open: async () => {
      // The spies must be in place before the workspace renders, since the page asks for its data
      // as it opens. They are set in each `open` because `restoreAllMocks` undoes them before
      // every test.
      jest
        .spyOn(attendApi, 'queryAttend')
        .mockImplementation(() => ok<AttendSheet>({ attendStudents: entries(), state: -1 }));
      jest.spyOn(attendApi, 'queryRemarkEnable').mockImplementation(() => ok(false));
      jest.spyOn(attendApi, 'queryCurrentTerm').mockImplementation(() => ok({ startTime: 0 }));
      renderWorkspace('teacher', { route: 'attend-teacher-page', user: teacherUser() });
      await settle();
    },
    rows: () => drawn(attendRow(), ({ entry }) => entry.studentName),
    clear: () => attendRow().renders.mockClear(),
    tap: () => press('白雪迟到'),
    changed: () => expect(screen.getByRole('radio', { name: '白雪迟到', checked: true })).toBeTruthy(),
  },
  {
    list: 'a rating sheet',
    open: async () => {
      jest.spyOn(relationApi, 'getStudentsWithClass').mockImplementation(() => ok(pupils()));
      renderWorkspace('teacher', {
        route: 'class-evaluate-page',
        params: {
          classId: LESSON.classId,
          courseId: LESSON.courseId,
          classNo: LESSON.classNo,
          evaluateItem: LESSON,
        },
        user: teacherUser(),
      });
      await settle();
    },
    rows: () => drawn(ratingRow(), ({ row }) => row.studentName),
    clear: () => ratingRow().renders.mockClear(),
    tap: () => press('白雪3星'),
    changed: () => expect(screen.getByRole('radio', { name: '白雪3星', checked: true })).toBeTruthy(),
  },
  {
    list: 'pupil selection',
    open: async () => {
      jest.spyOn(relationApi, 'getStudentsWithClass').mockImplementation(() => ok(pupils()));
      renderWorkspace('teacher', { route: 'student-select-page', user: teacherUser() });
      await settle();
    },
    rows: () => drawn(pupilRow(), ({ pupil }) => pupil.studentName),
    clear: () => pupilRow().renders.mockClear(),
    tap: () => fireEvent.press(screen.getByText('白雪')),
    changed: () => expect(screen.getByRole('checkbox', { name: '白雪', checked: true })).toBeTruthy(),
  },
  {
    list: 'a notice list',
    open: async () => {
      serveMessages({ pages: { 4: [noticePage(noticesOfPupils())] } });
      // The read mark counts the unread notices again; counts that come over the wire are new
      // records, so the centre and its list draw again.
      jest.spyOn(messageApi, 'getParentMessageMenu').mockImplementation(() => ok(menuCounts(1)));
      await openCentre(parent());
    },
    rows: () => drawn(noticeCard(), ({ data }) => data.item.title),
    clear: () => noticeCard().renders.mockClear(),
    // All three notices start unread, so the button is looked for inside card 2 alone, which is
    // 白雪's by its `messageId`.
    tap: () => fireEvent.press(within(screen.getByTestId('notice-card-2')).getByText('确认已读')),
    changed: () => expect(within(screen.getByTestId('notice-card-2')).getByText('已阅读')).toBeTruthy(),
  },
];

beforeEach(() => jest.restoreAllMocks());
afterEach(clearOverlays);

it.each(CASES)('a tap on one row of $list draws that row again and no other', async (list) => {
  await list.open();
  // Also shows that the counter works and that all three rows are on screen; without that, the
  // short list after the tap would prove little.
  expect(list.rows()).toEqual(['安然', '白雪', '陈晨']);

  list.clear();
  list.tap();
  await settle();
  list.changed();
  // An unmemoised row, or a callback rebuilt on each render, would bring 安然 and 陈晨 into this list.
  expect(list.rows()).toEqual(['白雪']);
});

it.each(CASES.slice(0, 2))('a tap on $list draws no avatar again', async (list) => {
  await list.open();
  const avatar = jest.requireMock('../components/RemoteImage').RemoteImage as CountedComponent<object>;
  // Avatars must have been drawn and counted once, or the check for no further draws would pass on
  // a page that shows none.
  expect(avatar.renders).toHaveBeenCalled();
  avatar.renders.mockClear();

  list.tap();
  await settle();
  // Needed here above all: a tap that did nothing would also draw no avatar.
  list.changed();
  expect(avatar.renders).not.toHaveBeenCalled();
});

it('a tap on the attendance sheet leaves the selectors and the search band over it as drawn', async () => {
  await CASES[0].open();
  const selector = jest.requireMock('./teacher/attend/AttendBars').Selector as CountedComponent<object>;
  const band = jest.requireMock('../components/SearchBand').SearchBand as CountedComponent<object>;
  expect(selector.renders).toHaveBeenCalled();
  selector.renders.mockClear();
  band.renders.mockClear();

  press('白雪迟到');
  await settle();
  fireEvent.press(screen.getByText('全勤'));
  await settle();
  // 白雪 was late after the first tap and is present after 全勤, so both taps took effect. The two
  // checks below therefore cover a change to one row and a change made from the bar.
  expect(screen.getByRole('radio', { name: '白雪已到', checked: true })).toBeTruthy();
  expect(selector.renders).not.toHaveBeenCalled();
  expect(band.renders).not.toHaveBeenCalled();
});

it('switching the circle’s feeds draws none of their cards again', async () => {
  // `from` keeps the feeds apart although the names repeat: 0 gives ids 1 to 3, and 10 gives 11 to
  // 13. `addTime` falls from 999 to 997, so the posts run newest first.
  const posts = (from: number) =>
    NAMES.map(([id, name]) => circle({ evaluateId: from + id, name, addTime: 1000 - id }));
  jest.spyOn(evaluateApi, 'queryCircles').mockImplementation(() => ok(posts(0)));
  jest.spyOn(evaluateApi, 'querySelfCircles').mockImplementation(() => ok(posts(10)));
  // This feed is empty, so a card drawn after the counter is cleared could only be one of the six
  // already shown.
  const official = jest.spyOn(evaluateApi, 'queryOfficialCircles').mockImplementation(() => ok([]));
  const card = jest.requireMock('./common/circle/CircleCard').CircleCard as CountedComponent<{
    circle: CircleRecord;
  }>;
  renderWorkspace('teacher', { route: 'circle-view', user: teacherUser() });
  await settle();
  fireEvent.press(screen.getByRole('tab', { name: '我的发布' }));
  await settle();
  await settle();
  // The counter has not been cleared since the page opened, so this holds the first feed's cards
  // followed by those of the teacher's own feed.
  expect(drawn(card, ({ circle: post }) => String(post.evaluateId))).toEqual([
    '1',
    '2',
    '3',
    '11',
    '12',
    '13',
  ]);

  card.renders.mockClear();
  // Leaves the teacher's own feed and comes back to it, which would redraw its cards if they were
  // rebuilt or given new props.
  fireEvent.press(screen.getByRole('tab', { name: '禾朗发布' }));
  await settle();
  fireEvent.press(screen.getByRole('tab', { name: '我的发布' }));
  await settle();
  // The platform's feed was built on the way, and the circle drew again twice.
  expect(official).toHaveBeenCalledTimes(1);
  expect(card.renders).not.toHaveBeenCalled();
});
