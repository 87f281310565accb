/*
 * Runs the class affairs page inside a teacher workspace against a fixed list of affairs, and
 * checks its rows, its empty state, where each kind of affair leads and when the list is asked for
 * again. The service spies are set anew before each test, and a test that needs another answer
 * replaces the one held in `query`. Tests of navigation press a row by its name and then look for
 * something that only the page opened would show.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ClassAffair } from '../../../../contract/course';
import * as homeTargets from '../../../components/home/homeTargets';
import { showToast } from '../../../components/toast';
import { courseApi } from '../../../services/api/courseApi';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { teacherApi } from '../../../services/api/teacherApi';
import { apiClient } from '../../../services/apiClient';
import { failed, ok, settle } from '../../../testing/api';
import { teacher } from '../../../testing/messages';
import { renderWorkspace } from '../../../testing/render';

/**
 * An open affair at 0 of 2 worth 5 points unless told otherwise; `fields` is spread last, so it
 * overrides any default.
 */
const affair = (mId: number, code: number, name: string, fields: Partial<ClassAffair> = {}): ClassAffair => ({
  mId,
  code,
  name,
  remark: `${name}说明`,
  current: 0,
  total: 2,
  gold: 5,
  done: false,
  ...fields,
});

/**
 * Codes 10, 40, 60 and 80 each have a branch of their own in the page, while 30 and 50 fall to its
 * default. Five are open and one is done, which the counts of pills below rely on.
 */
const AFFAIRS = [
  affair(1, 10, '作业评价'),
  affair(2, 40, '学生考勤'),
  affair(3, 60, '课堂评价'),
  affair(4, 80, '布置作业'),
  affair(5, 30, '课间操'),
  affair(6, 50, '午餐纪律', { current: 1, total: 1, gold: 3, done: true }),
];

/**
 * Shared so that a test can count the calls or change the answer, before the page opens or while
 * it is covered.
 */
let query: jest.SpyInstance;
beforeEach(() => {
  // Comes before the spies below, which it would otherwise undo. The toast mock is cleared as
  // well, so that a call from an earlier test cannot satisfy a later check.
  jest.restoreAllMocks();
  jest.mocked(showToast).mockClear();
  // Whatever the pages opened ask for stays unanswered.
  jest.spyOn(apiClient, 'request').mockImplementation(() => new Promise(() => undefined));
  query = jest.spyOn(courseApi, 'queryClassTask').mockImplementation(() => ok(AFFAIRS));
  jest.spyOn(teacherApi, 'queryHomeworkTask').mockImplementation(() => ok([]));
  jest.spyOn(evaluateApi, 'queryClassEvaluateList').mockImplementation(() => ok([]));
});

async function openAffairs() {
  renderWorkspace('teacher', { route: 'class-affairs-page', user: teacher() });
  await settle();
}

it('shows each affair with its progress, points and state', async () => {
  await openAffairs();
  expect(query).toHaveBeenCalledTimes(1);
  expect(screen.getByText('作业评价')).toBeTruthy();
  // Remark and progress are one text joined by four no-break spaces, so the match needs these
  // exact characters.
  expect(screen.getByText('作业评价说明\u00a0\u00a0\u00a0\u00a00/2')).toBeTruthy();
  expect(screen.getByText('午餐纪律说明\u00a0\u00a0\u00a0\u00a01/1')).toBeTruthy();
  expect(screen.getByText('+3禾豆')).toBeTruthy();
  expect(screen.getAllByText('去完成')).toHaveLength(5);
  expect(screen.getAllByText('已完成')).toHaveLength(1);
});

it('says so when the teacher has no affairs, once the answer is in', async () => {
  let answer!: (affairs: ClassAffair[]) => void;
  // `answer` gets its value only when the page calls the query, so the page must be opened before
  // it is used.
  query.mockImplementation(() => new Promise((resolve) => (answer = (affairs) => void resolve(ok(affairs)))));
  await openAffairs();
  expect(screen.getByText('正在加载数据...')).toBeTruthy();
  expect(screen.queryByText('暂无班级事务')).toBeNull();
  answer([]);
  await settle();
  expect(screen.getByText('暂无班级事务')).toBeTruthy();
  expect(screen.getByTestId('empty-picture')).toBeTruthy();
});

it('answers a done affair with a toast and opens nothing', async () => {
  await openAffairs();
  // Code 50 would reach the rating page through the default branch; only the check for a done
  // affair, made first, stops it.
  fireEvent.press(screen.getByText('午餐纪律'));
  await settle();
  expect(showToast).toHaveBeenCalledWith('该事务已完成');
  expect(screen.queryByText('班级事务评价')).toBeNull();
});

it.each([
  ['作业评价', 'homework-task-page'],
  ['课堂评价', 'class-evaluate-list-page'],
])('%s opens %s', async (name, testID) => {
  await openAffairs();
  fireEvent.press(screen.getByText(name));
  await settle();
  expect(screen.getByTestId(testID)).toBeTruthy();
});

it('publishing homework opens the homework form', async () => {
  await openAffairs();
  // The row itself reads "布置作业", so finding "发布作业" after the press can only come from the page
  // opened.
  expect(screen.queryByText('发布作业')).toBeNull();
  fireEvent.press(screen.getByText('布置作业'));
  await settle();
  expect(screen.getAllByText('发布作业').length).toBeGreaterThan(0);
});

it('any other code opens the class affair rating with the affair', async () => {
  await openAffairs();
  // This affair has code 30, which matches no case of its own.
  fireEvent.press(screen.getByText('课间操'));
  await settle();
  expect(screen.getByTestId('class-affairs-evaluate-page')).toBeTruthy();
});

it('attendance goes to the attendance target', async () => {
  // The spy still calls the real function; it only records the target asked for, whatever page
  // that leads to.
  const open = jest.spyOn(homeTargets, 'openTarget');
  await openAffairs();
  fireEvent.press(screen.getByText('学生考勤'));
  await settle();
  expect(open).toHaveBeenCalledWith(expect.anything(), 'attend-teacher-page', 'push');
});

it('asks again each time it regains focus, and keeps the list when a request fails', async () => {
  await openAffairs();
  fireEvent.press(screen.getByText('课堂评价'));
  await settle();
  // Changed while another page covers the list: the first load succeeded, and only the one made on
  // the way back fails.
  query.mockImplementation(() => failed());
  fireEvent.press(screen.getByLabelText('返回'));
  await settle();
  expect(query).toHaveBeenCalledTimes(2);
  expect(screen.getByText('作业评价')).toBeTruthy();
});

it('opens the records from the header', async () => {
  await openAffairs();
  fireEvent.press(screen.getByText('评价记录'));
  await settle();
  expect(screen.getByText('本学期你一共完成了 0 次班级事务')).toBeTruthy();
});
