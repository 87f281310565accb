/*
 * Drives the class-affair list and its detail through a rendered teacher workspace, with the three
 * record requests replaced by spies. The first test follows the term from the teacher's entries
 * into the count, the list and the detail request, then exercises the star list's search. The
 * second follows the same path with no term and a failing count. Each render or press that starts
 * a request is followed by `settle()` before anything is asserted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ClassTaskRating, ClassTaskRecord } from '../../../../contract/evaluate';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { ok, settle } from '../../../testing/api';
import { teachInfo } from '../../../testing/fixtures';
import { teacher } from '../../../testing/messages';
import { renderWorkspace } from '../../../testing/render';

/**
 * Months count from 0 in `Date.UTC`, so 9 is October. 01:05:03 UTC is expected on screen as
 * 09:05:03, eight hours ahead.
 */
const record = (evaId: number, fields: Partial<ClassTaskRecord> = {}): ClassTaskRecord => ({
  evaId,
  transactionName: '课堂纪律',
  fullName: '一年级1班',
  addTime: Date.UTC(2026, 9, 12, 1, 5, 3),
  ...fields,
});
const rating = (sid: number, studentName: string, first: string, starNumber: number): ClassTaskRating => ({
  sid,
  studentName,
  first,
  starNumber,
  headImg: '',
});

let count: jest.SpyInstance;
let list: jest.SpyInstance;
let detail: jest.SpyInstance;
beforeEach(() => {
  // Spies are torn down and rebuilt before each test, so the rejecting count set in the second
  // test cannot reach another one.
  jest.restoreAllMocks();
  count = jest.spyOn(evaluateApi, 'queryClassTaskRecordCount').mockImplementation(() => ok(2));
  list = jest
    .spyOn(evaluateApi, 'queryTeacherClassTaskRecord')
    .mockImplementation(() =>
      ok([record(7, { transactionName: '午餐光盘', fullName: '一年级2班' }), record(8)]),
    );
  detail = jest
    .spyOn(evaluateApi, 'queryTeacherClassTaskRecordDetail')
    .mockImplementation(() =>
      ok([
        rating(1, '安安', 'A', 5),
        rating(2, '阿宝', 'A', 3),
        rating(3, '陈陈', 'C', 4),
        rating(4, '井号', '#', 2),
      ]),
    );
});

it("counts and lists the term's class affairs, and opens a record's stars read-only", async () => {
  renderWorkspace('teacher', {
    route: 'class-task-record-page',
    user: teacher([teachInfo({ termId: 3 }), teachInfo({ classId: 2, termId: 4 })]),
  });
  await settle();
  // Of the two teaching entries only the first sets the term: 3 is sent, and 4 appears in no
  // request.
  expect(count).toHaveBeenCalledWith({ termId: 3 });
  expect(list).toHaveBeenCalledWith({ termId: 3 });
  expect(screen.getByText('本学期你一共完成了 2 次班级事务')).toBeTruthy();
  expect(screen.getByText('你完成了\u00a0午餐光盘的班级事务')).toBeTruthy();
  expect(screen.getByText('评价班级:一年级2班')).toBeTruthy();
  // Both records take the default `addTime`, hence two matches.
  expect(screen.getAllByText('2026-10-12 09:05:03')).toHaveLength(2);

  // The press lands on the nested name and bubbles up to the row's handler, which opens record 7.
  fireEvent.press(screen.getByText('午餐光盘'));
  await settle();
  expect(detail).toHaveBeenCalledWith({ evaId: 7, termId: 3 });
  expect(screen.getByText('井号')).toBeTruthy();
  expect(screen.getAllByLabelText(/\d星$/).map((stars) => stars.props.accessibilityLabel)).toEqual([
    '安安5星',
    '阿宝3星',
    '陈陈4星',
    '井号2星',
  ]);
  // Saved stars cannot be changed.
  expect(screen.queryAllByRole('radio', { name: /星$/ })).toHaveLength(0);
  expect(screen.getByLabelText('C')).toBeTruthy();

  // The search narrows the rows and hides the letters.
  fireEvent.changeText(screen.getByPlaceholderText('搜索'), '阿');
  expect(screen.queryByText('安安')).toBeNull();
  expect(screen.getByText('阿宝')).toBeTruthy();
  expect(screen.queryByTestId('letter-index-bar')).toBeNull();
  fireEvent.changeText(screen.getByPlaceholderText('搜索'), '没有这个人');
  expect(screen.getByText('没有找到您要搜索的学生')).toBeTruthy();
});

it('leaves the term out for a teacher without teaching entries, and keeps 0 when the count fails', async () => {
  count.mockImplementation(() => Promise.reject(new Error('网络错误')));
  renderWorkspace('teacher', { route: 'class-task-record-page', user: teacher([]) });
  await settle();
  // No entries give a null term key, which becomes an empty object. A request carrying `termId:
  // null` would fail this check.
  expect(count).toHaveBeenCalledWith({});
  expect(list).toHaveBeenCalledWith({});
  expect(screen.getByText('本学期你一共完成了 0 次班级事务')).toBeTruthy();

  fireEvent.press(screen.getByText('午餐光盘'));
  await settle();
  // The row hands `termId: null` to the detail route, and the detail page turns it into an absent
  // parameter again.
  expect(detail).toHaveBeenCalledWith({ evaId: 7 });
});
