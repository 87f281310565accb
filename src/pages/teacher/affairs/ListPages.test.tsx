/*
 * Tests the teacher's two rating lists, today's lessons and the homework tasks, inside the whole
 * rendered workspace. Each test replaces the API calls with spies, renders a route, lets the
 * pending work settle and then reads or presses what is on screen. The later groups follow a
 * rating from its list to the sheet and back, and check the picture and header at the top. Spies
 * have to be in place before the render, because the pages load as soon as they open.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ClassAffair } from '../../../../contract/course';
import type { TodayLesson } from '../../../../contract/evaluate';
import type { HomeworkTask } from '../../../../contract/teacher';
import { showToast } from '../../../components/toast';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { relationApi } from '../../../services/api/relationApi';
import { teacherApi } from '../../../services/api/teacherApi';
import { TEACHER_ROLE } from '../../../testing/fixtures';
import { ok, settle } from '../../../testing/api';
import { teacher } from '../../../testing/messages';
import { renderWorkspace } from '../../../testing/render';
import { chineseNumeral } from './today';

/**
 * Passed along with its mId as the route's affairId, so the rating page has its affair at hand and
 * asks for no list.
 */
const AFFAIR: ClassAffair = {
  mId: 9,
  code: 10,
  name: '作业评价',
  remark: '',
  current: 0,
  total: 2,
  gold: 5,
  done: false,
};

/**
 * An unrated Wednesday lesson unless told otherwise. Only classNo has to differ between lessons of
 * one list.
 */
const lesson = (classNo: number, fields: Partial<TodayLesson> = {}): TodayLesson => ({
  classNo,
  courseName: '语文',
  className: '一年级1班',
  evaluate: false,
  week: 3,
  courseId: 1,
  classId: 1,
  ...fields,
});

/**
 * An unrated task by default. msgId is required because it forms the row key together with
 * classId, which is the same for all of these tasks.
 */
const task = (msgId: number, fields: Partial<HomeworkTask> = {}): HomeworkTask => ({
  courseName: '语文',
  className: '一年级1班',
  evaState: false,
  classId: 1,
  courseId: 1,
  msgId,
  ...fields,
});

// Runs before the nested setup of the groups below, so the spies they install are not undone by
// it. The toast's calls are cleared too; otherwise a message from one test could satisfy the next.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.mocked(showToast).mockClear();
});

describe("today's lessons", () => {
  it('lists them with their periods, counts them, and opens an unrated one', async () => {
    // One lesson of each case: already rated, open on a weekday, and open on a Saturday.
    const list = jest
      .spyOn(evaluateApi, 'queryClassEvaluateList')
      .mockImplementation(() =>
        ok([lesson(1, { evaluate: true }), lesson(2, { className: '一年级2班' }), lesson(3, { week: 6 })]),
      );
    renderWorkspace('teacher', { route: 'class-evaluate-list-page', user: teacher() });
    await settle();
    expect(list).toHaveBeenCalledWith({ uid: TEACHER_ROLE.mId });
    expect(screen.getByText('您今天共有三节课')).toBeTruthy();
    expect(screen.getByText('第一节')).toBeTruthy();
    expect(screen.getByText('一年级2班')).toBeTruthy();
    // The weekday lesson still to rate has a red dot; the Saturday one has none.
    expect(screen.getAllByTestId('lesson-dot')).toHaveLength(1);

    fireEvent.press(screen.getByText('已完成'));
    expect(showToast).toHaveBeenCalledWith('每节课只能评价一次');
    // More than one row can offer the rating, so the first is taken.
    fireEvent.press(screen.getAllByText('点击评价')[0]);
    await settle();
    expect(screen.getAllByText('课堂评价').length).toBeGreaterThan(0);
  });

  it('says so when there are none, and gives no numeral above ten', async () => {
    jest.spyOn(evaluateApi, 'queryClassEvaluateList').mockImplementation(() => ok([]));
    renderWorkspace('teacher', { route: 'class-evaluate-list-page', user: teacher() });
    await settle();
    expect(screen.getByText('您今天无任课')).toBeTruthy();
    // Ten is the last number with a numeral. Above it the function gives undefined, and the
    // homework page then shows digits, as the test with 12 tasks checks.
    expect(chineseNumeral(10)).toBe('十');
    expect(chineseNumeral(12)).toBeUndefined();
  });
});

describe('homework tasks', () => {
  it('counts the tasks, refuses a rated one and opens an open one', async () => {
    jest
      .spyOn(teacherApi, 'queryHomeworkTask')
      .mockImplementation(() => ok([task(1, { evaState: true }), task(2, { className: '一年级2班' })]));
    renderWorkspace('teacher', {
      route: 'homework-task-page',
      params: { affairId: AFFAIR.mId, affair: AFFAIR },
      user: teacher(),
    });
    await settle();
    // The count covers the whole list, the rated task included: one rated and one open make 二.
    expect(screen.getByText('今天共有二门作业要评价')).toBeTruthy();
    expect(screen.getAllByText('语文作业')).toHaveLength(2);

    fireEvent.press(screen.getByText('已评价'));
    expect(showToast).toHaveBeenCalledWith('每次作业只能评价一次');
    // The text is unique here, as the other row shows "已评价".
    fireEvent.press(screen.getByText('点击评价'));
    await settle();
    expect(screen.getAllByText('作业完成情况').length).toBeGreaterThan(0);
  });

  it('gives a count above ten as the number', async () => {
    // The ids run from 1 to 12, which keeps the row keys distinct although all tasks share a
    // class.
    jest
      .spyOn(teacherApi, 'queryHomeworkTask')
      .mockImplementation(() => ok(Array.from({ length: 12 }, (_, i) => task(i + 1))));
    renderWorkspace('teacher', {
      route: 'homework-task-page',
      params: { affairId: AFFAIR.mId, affair: AFFAIR },
      user: teacher(),
    });
    await settle();
    expect(screen.getByText('今天共有12门作业要评价')).toBeTruthy();
  });
});

describe('a rating sent from its list', () => {
  // Both sheets opened in this group ask for pupils by class, so one pupil is enough for each of
  // them to have something to send.
  beforeEach(() => {
    jest.spyOn(relationApi, 'getStudentsWithClass').mockImplementation(() =>
      ok([
        {
          mId: 11,
          studentName: '安然',
          first: 'A',
          headImg: '',
          classId: 1,
          className: '一年级1班',
          star: 0,
        },
      ]),
    );
  });

  it('leaves the lessons list loaded again, the lesson done', async () => {
    // The first load finds the lesson open and every later one finds it rated, so the done state
    // on screen can only come from a second load.
    const list = jest
      .spyOn(evaluateApi, 'queryClassEvaluateList')
      .mockImplementationOnce(() => ok([lesson(1)]))
      .mockImplementation(() => ok([lesson(1, { evaluate: true })]));
    jest.spyOn(evaluateApi, 'sendeClassEvaluate').mockImplementation(() => ok('评价成功'));
    renderWorkspace('teacher', { route: 'class-evaluate-list-page', user: teacher() });
    await settle();
    fireEvent.press(screen.getByText('点击评价'));
    await settle();
    // No star is touched first: a sheet with everyone at the starting one star can be sent as it
    // is.
    fireEvent.press(screen.getByText('提交'));
    await settle();
    expect(screen.queryByTestId('class-evaluate-page')).toBeNull();
    // One load on opening and one after the send. A missing reload or a doubled one would both
    // fail here.
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByText('已完成')).toBeTruthy();
  });

  it('leaves the homework tasks loaded again, the task rated', async () => {
    // Answers in the same two steps as the lessons above: open at first, rated from then on.
    const tasks = jest
      .spyOn(teacherApi, 'queryHomeworkTask')
      .mockImplementationOnce(() => ok([task(1)]))
      .mockImplementation(() => ok([task(1, { evaState: true })]));
    jest.spyOn(evaluateApi, 'affairCommit').mockImplementation(() => ok('评价成功'));
    renderWorkspace('teacher', {
      route: 'homework-task-page',
      params: { affairId: AFFAIR.mId, affair: AFFAIR },
      user: teacher(),
    });
    await settle();
    fireEvent.press(screen.getByText('点击评价'));
    await settle();
    fireEvent.press(screen.getByText('提交'));
    await settle();
    expect(screen.queryByTestId('homework-task-evaluate-page')).toBeNull();
    // The list stays mounted under the sheet, so it hears the sheet's event. As focus alone does
    // not load it again, the second call comes from that event.
    expect(tasks).toHaveBeenCalledTimes(2);
    expect(screen.getByText('已评价')).toBeTruthy();
  });
});

describe('the tops of the lists', () => {
  // The bundled asset is one shared module value, which lets toContain find it among the drawn
  // sources by identity.
  const picture = require('../../../assets/evaluate/class_evaluate_bg.png');

  // The homework row leaves out affairId, since the list only passes it on when a task is pressed.
  it.each([
    ['class-evaluate-list-page', 'class-evaluate-top', undefined],
    ['homework-task-page', 'homework-task-top', { affair: AFFAIR }],
  ] as const)('%s draws the classroom picture under the day card', async (route, top, params) => {
    // Both lists are answered in either case, so one test body serves both routes.
    jest.spyOn(evaluateApi, 'queryClassEvaluateList').mockImplementation(() => ok([lesson(1)]));
    jest.spyOn(teacherApi, 'queryHomeworkTask').mockImplementation(() => ok([task(1)]));
    renderWorkspace('teacher', { route, params: params as never, user: teacher() });
    await settle();
    // The source prop appears on several nested nodes, so the check asks for the picture among
    // them instead of expecting a single match.
    const drawn = screen.getByTestId(top).findAll((node) => node.props.source !== undefined);
    expect(drawn.map((node) => node.props.source)).toContain(picture);
  });

  /** The white backings of the headers on screen (the page under the one shown lets its header go). */
  const backingsAt = async (route: 'homework-task-page' | 'free-record-page') => {
    const view = renderWorkspace('teacher', {
      route,
      params: (route === 'homework-task-page'
        ? { affairId: AFFAIR.mId, affair: AFFAIR }
        : undefined) as never,
      user: teacher(),
    });
    await settle();
    // The query form returns an empty list where the get form would throw, which makes 0 a
    // countable result.
    const count = screen.queryAllByTestId('header-backing').length;
    // Taken down before the next render, so that only one workspace is mounted at a time.
    view.unmount();
    return count;
  };

  it('homework-task-page: a header without a backing or a title over the picture, its back arrow white', async () => {
    jest.spyOn(teacherApi, 'queryHomeworkTask').mockImplementation(() => ok([]));
    jest.spyOn(evaluateApi, 'queryTeacherFreeRecord').mockImplementation(() => ok([]));
    jest.spyOn(evaluateApi, 'queryTeacherFreeCount').mockImplementation(() => ok(0));
    // The comparison case: a page that does have a backing proves that the test id is found, which
    // gives the 0 below its meaning.
    expect(await backingsAt('free-record-page')).toBe(1);
    expect(await backingsAt('homework-task-page')).toBe(0);

    // The helper has unmounted its own view, so the page is rendered afresh to look at the arrow.
    renderWorkspace('teacher', {
      route: 'homework-task-page',
      params: { affairId: AFFAIR.mId, affair: AFFAIR },
      user: teacher(),
    });
    await settle();
    const arrow = within(screen.getByLabelText('返回')).getByTestId('icon-fanhui');
    // Collects every stroke colour inside the icon. The set must hold white and nothing else; an
    // icon without strokes would give an empty set and fail too.
    const strokes = arrow
      .findAll((node) => typeof node.props.stroke === 'string')
      .map((node) => node.props.stroke);
    expect(new Set(strokes)).toEqual(new Set(['#ffffff']));
    // The pattern matches a heading with at least one visible character, so an empty title element
    // is still allowed.
    expect(screen.queryByRole('heading', { name: /\S/ })).toBeNull();
  });
});
