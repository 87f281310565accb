/*
 * Checks free evaluations at three levels: the text lines built from a record, the list page with
 * its count, and the detail page. The line cases call `recordLines` directly and render nothing.
 * The page tests stub the requests they need, render a teacher workspace at a route and wait with
 * `settle()` before reading the screen. Two builders supply complete records, so a test names only
 * the fields that matter to it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { FreeEvaDetail, FreeEvaRecord } from '../../../../contract/evaluate';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { failed, ok, settle } from '../../../testing/api';
import { teacher } from '../../../testing/messages';
import { renderWorkspace } from '../../../testing/render';
import { recordLines } from '../evaluate/freeEvaluation';

/**
 * The defaults describe a praise (`showType` 1) of four pupils, one more than the lines name.
 * `showType` 2 makes a reminder.
 */
const record = (fields: Partial<FreeEvaRecord> = {}): FreeEvaRecord => ({
  mId: 41,
  showType: 1,
  addTime: Date.UTC(2026, 9, 12, 1, 5, 3),
  labelName: '勤奋',
  className: '二班',
  studentNames: ['A', 'B', 'C', 'D'],
  content: '继续加油',
  ...fields,
});

/**
 * `picUrls` and `thumb` are comma-separated strings with two addresses each, which is where the
 * expected two photos come from.
 */
const detail = (fields: Partial<FreeEvaDetail> = {}): FreeEvaDetail => ({
  students: [1, 2].map((mId) => ({
    mId,
    studentName: `学生${mId}`,
    first: 'X',
    headImg: '',
    classId: 1,
    className: '一年级1班',
  })),
  classId: 1,
  className: '一年级1班',
  labelName: '积极发言',
  content: '上课积极举手发言。',
  picUrls: 'http://h/files/a.png,http://h/files/b.png',
  thumb: 'http://h/files/a.png,http://h/files/b.png',
  ...fields,
});

beforeEach(() => {
  // No default stubs follow, so each test that renders a page sets up its own requests.
  jest.restoreAllMocks();
});

describe('the lines of a record', () => {
  it.each<[string, Partial<FreeEvaRecord>, string[]]>([
    [
      'a praise of four pupils names three, then 等人',
      {},
      ['你在勤奋方面表扬了', '二班的A、B、C等人一次', '并说: 继续加油'],
    ],
    [
      'exactly three pupils are all named',
      { studentNames: ['A', 'B', 'C'] },
      ['你在勤奋方面表扬了', '二班的A、B、C一次', '并说: 继续加油'],
    ],
    [
      'a reminder, whatever its tag',
      { showType: 2, studentNames: ['A'] },
      ['你提醒了', '二班的A一次', '并说: 继续加油'],
    ],
  ])('%s', (_case, fields, lines) => {
    // Three names is the limit: with four pupils D is dropped and 等人 added, with three there is no
    // suffix. A reminder's first line leaves the tag 勤奋 out.
    expect(recordLines(record(fields))).toEqual(lines);
  });
});

describe('the free records page', () => {
  it('counts this term’s evaluations, lists them with praise or reminder, and opens a detail', async () => {
    jest.spyOn(evaluateApi, 'queryTeacherFreeCount').mockImplementation(() => ok(23));
    // The second record differs in id, type and time, so the 09:05:03 stamp belongs to the first
    // row alone.
    const list = jest
      .spyOn(evaluateApi, 'queryTeacherFreeRecord')
      .mockImplementation(() => ok([record(), record({ mId: 42, showType: 2, addTime: 1 })]));
    const detailRequest = jest
      .spyOn(evaluateApi, 'queryTeacherFreeRecordDetail')
      .mockImplementation(() => ok(detail()));
    renderWorkspace('teacher', { route: 'free-record-page', user: teacher() });
    await settle();

    expect(screen.getByText('本学期你一共发出 23 次评价')).toBeTruthy();
    // The list request carries no term, unlike the class-affair list.
    expect(list).toHaveBeenCalledWith({});
    // Rows are taken by position, in the order of the stubbed answer; `within` then keeps each
    // check to its own row.
    const [praise, reminder] = screen.getAllByTestId('free-record');
    expect(within(praise).getByText('表扬')).toBeTruthy();
    expect(within(praise).getByTestId('icon-home_praise')).toBeTruthy();
    expect(within(praise).getByText('2026-10-12 09:05:03')).toBeTruthy();
    expect(within(reminder).getByText('提醒')).toBeTruthy();
    expect(within(reminder).getByText('你提醒了')).toBeTruthy();

    fireEvent.press(praise);
    await settle();
    // The row's `mId` 41 becomes the detail's `evaId`.
    expect(detailRequest).toHaveBeenCalledWith({ evaId: 41 });
    expect(screen.getByText('上课积极举手发言。')).toBeTruthy();
  });

  it('shows 0 when the count fails', async () => {
    // The count fails while the list answers with no rows, so the 0 can only be the page's
    // fallback.
    jest.spyOn(evaluateApi, 'queryTeacherFreeCount').mockImplementation(() => failed());
    jest.spyOn(evaluateApi, 'queryTeacherFreeRecord').mockImplementation(() => ok([]));
    renderWorkspace('teacher', { route: 'free-record-page', user: teacher() });
    await settle();
    expect(screen.getByText('本学期你一共发出 0 次评价')).toBeTruthy();
  });
});

describe('the detail', () => {
  // Opens the detail straight from its route parameters, without going through the list, and
  // returns once the stubbed answer is on screen.
  async function openDetail(answer: FreeEvaDetail) {
    jest.spyOn(evaluateApi, 'queryTeacherFreeRecordDetail').mockImplementation(() => ok(answer));
    renderWorkspace('teacher', {
      route: 'free-record-detail-page',
      params: { evaId: record().mId },
      user: teacher(),
    });
    await settle();
  }
  // A function, so the photos are counted at the moment of the check and not before the page is
  // rendered.
  const photos = () => screen.queryAllByLabelText(/^查看第\d+张图片$/).length;

  it('shows the pupils read-only, the tag selected, the remark and the photos', async () => {
    await openDetail(detail());
    expect(screen.getByTestId('pupils-line')).toHaveTextContent('评价学生1、学生2等2人表现');
    expect(screen.queryByText('继续编辑')).toBeNull();
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('积极发言');
    expect(photos()).toBe(2);
  });

  it.each<[string, Partial<FreeEvaDetail>]>([
    ['without thumbnails', { thumb: undefined }],
    ['without pictures', { picUrls: undefined }],
  ])('shows no photos %s', async (_case, fields) => {
    await openDetail(detail(fields));
    // Finding the remark first proves the detail has loaded; otherwise a count of 0 would also
    // pass on a page that had drawn nothing.
    expect(screen.getByText('上课积极举手发言。')).toBeTruthy();
    expect(photos()).toBe(0);
  });
});
