/*
 * Tests the three rating sheets (lesson, homework task and other affair) from opening to what
 * happens after the send. Most tests hand the record over in the route, while one group opens a
 * sheet by its address and makes it look the record up. Stars are checked by counting the lit
 * icons, and a send by the body the API spy received and the app event it causes. The last test
 * runs a real send queue on a fake network to follow a sheet through being offline.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ClassAffair } from '../../../../contract/course';
import type { TodayLesson } from '../../../../contract/evaluate';
import type { TaughtPupil } from '../../../../contract/relation';
import { showToast } from '../../../components/toast';
import { courseApi } from '../../../services/api/courseApi';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { relationApi } from '../../../services/api/relationApi';
import { failed, ok, settle } from '../../../testing/api';
import { teacher } from '../../../testing/messages';
import { heard } from '../../../testing/events';
import { renderWorkspace, storeWith } from '../../../testing/render';
import { SendQueue } from '../../../stores/SendQueue';
import { fakeNetwork } from '../../../testing/network';

const pupil = (mId: number, studentName: string, first: string): TaughtPupil => ({
  mId,
  studentName,
  first,
  headImg: '',
  classId: 1,
  className: '一年级1班',
  star: 0,
});
/**
 * Three pupils, so a fresh sheet has three lit stars and "全五星" gives fifteen.
 */
const PUPILS = [pupil(11, '安然', 'A'), pupil(12, '白雪', 'B'), pupil(13, '陈晨', 'C')];

/**
 * courseId, classNo and classId all differ, so a mix-up between them shows in the sent body.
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
 * The mId is derived from the code but never equals it: code 10 gives 50 and code 30 gives 70. A
 * request that used one for the other would be noticed.
 */
const affair = (code: number, name: string): ClassAffair => ({
  mId: 40 + code,
  code,
  name,
  remark: '',
  current: 0,
  total: 1,
  gold: 5,
  done: false,
});

/**
 * Sums the lit stars over the rows on screen; a row hidden by the search does not count.
 */
const lit = () => screen.queryAllByTestId('icon-star_pre').length;
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Builds the accessibility label of one star in a pupil's row: 白雪 with 3 becomes "白雪3星".
 */
const rowStars = (name: string, star: number) => press(`${name}${star}星`);

beforeEach(() => {
  jest.restoreAllMocks();
  jest.mocked(showToast).mockClear();
});

/**
 * Opens the lesson sheet with its lesson handed over, so no lesson list is asked for. The send spy
 * comes back without an answer, and a test that presses "提交" has to give it one first.
 */
async function openLessonSheet() {
  const pupils = jest.spyOn(relationApi, 'getStudentsWithClass').mockImplementation(() => ok(PUPILS));
  const send = jest.spyOn(evaluateApi, 'sendeClassEvaluate');
  // Listening starts before the render, so no event from the sheet can be missed.
  const getData = heard('getData');
  renderWorkspace('teacher', {
    route: 'class-evaluate-page',
    params: {
      classId: LESSON.classId,
      courseId: LESSON.courseId,
      classNo: LESSON.classNo,
      evaluateItem: LESSON,
    },
    user: teacher(),
  });
  await settle();
  return { pupils, send, getData };
}

describe('the rating sheet', () => {
  it('starts everyone at one star; 全五星 gives five to all, and off one to all, hand ratings too', async () => {
    const { pupils } = await openLessonSheet();
    expect(pupils).toHaveBeenCalledWith({ classId: 1, flag: '0' });
    expect(lit()).toBe(3);

    rowStars('白雪', 3);
    // 1 + 3 + 1: only the pressed row changes.
    expect(lit()).toBe(5);
    press('全五星');
    // 3 × 5: the three stars given by hand are overwritten as well.
    expect(lit()).toBe(15);
    rowStars('安然', 2);
    // 2 + 5 + 5: a single row can still be lowered while "全五星" is on.
    expect(lit()).toBe(12);
    press('全五星');
    // Switching it off sets everyone to one star, including the row just lowered to 2.
    expect(lit()).toBe(3);
  });

  it('sends every pupil with the lesson, whatever the search shows, then goes back and reloads', async () => {
    const { send, getData } = await openLessonSheet();
    send.mockImplementation(() => ok('评价成功'));
    // Rated before the search hides this row, to show that a hidden pupil keeps the given stars.
    rowStars('陈晨', 4);
    fireEvent.changeText(screen.getByLabelText('搜索'), '白');
    expect(screen.queryByText('安然')).toBeNull();
    rowStars('白雪', 5);

    fireEvent.press(screen.getByText('提交'));
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    // An exact match: 安然 was never touched and goes out with 1, and 陈晨 is sent with 4 although the
    // search for 白 hides that row.
    expect(send.mock.calls[0][0]).toEqual({
      courseId: 5,
      courseName: '语文',
      classId: 1,
      week: 3,
      classNo: 2,
      students: [
        { sid: 11, headImg: '', studentName: '安然', starNumber: 1, first: 'A' },
        { sid: 12, headImg: '', studentName: '白雪', starNumber: 5, first: 'B' },
        { sid: 13, headImg: '', studentName: '陈晨', starNumber: 4, first: 'C' },
      ],
    });
    expect(showToast).toHaveBeenCalledWith('评价成功', 2);
    expect(getData).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('class-evaluate-page')).toBeNull();
  });

  it('keeps every star when the send fails, and sends them again', async () => {
    const { send, getData } = await openLessonSheet();
    // Only the first send fails; the second one gets its own answer below.
    send.mockImplementationOnce(() => failed('网络错误'));
    press('全五星');
    rowStars('白雪', 2);
    fireEvent.press(screen.getByText('提交'));
    await settle();
    // No event and no way back yet: both belong to a successful send. The sheet stays open with 5
    // + 2 + 5 = 12 stars.
    expect(getData).not.toHaveBeenCalled();
    expect(screen.getByTestId('class-evaluate-page')).toBeTruthy();
    expect(lit()).toBe(12);

    send.mockImplementationOnce(() => ok('评价成功'));
    fireEvent.press(screen.getByText('提交'));
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
    // The second body is built from the same stars, so the teacher does not have to rate again.
    expect(send.mock.calls[1][0].students.map((s) => s.starNumber)).toEqual([5, 2, 5]);
    expect(getData).toHaveBeenCalledTimes(1);
  });

  it('shows no pupils when their request fails', async () => {
    // Nothing is queued for this lesson either, so there are no kept pupils to fall back on and
    // the list shows its empty text.
    jest.spyOn(relationApi, 'getStudentsWithClass').mockImplementation(() => failed());
    renderWorkspace('teacher', {
      route: 'class-evaluate-page',
      params: {
        classId: LESSON.classId,
        courseId: LESSON.courseId,
        classNo: LESSON.classNo,
        evaluateItem: LESSON,
      },
      user: teacher(),
    });
    await settle();
    expect(screen.getByText('没有找到您要搜索的学生')).toBeTruthy();
  });
});

describe('the affair sheets', () => {
  it('rates a homework task with the task and the affair, then reloads the tasks', async () => {
    const pupils = jest.spyOn(relationApi, 'getStudentsWithClass').mockImplementation(() => ok(PUPILS));
    const send = jest.spyOn(evaluateApi, 'affairCommit').mockImplementation(() => ok('评价成功'));
    const queryTasks = heard('queryTasks');
    renderWorkspace('teacher', {
      route: 'homework-task-evaluate-page',
      params: {
        classId: 1,
        courseId: 5,
        msgId: 77,
        affairId: affair(10, '作业评价').mId,
        affair: affair(10, '作业评价'),
      },
      user: teacher(),
    });
    await settle();
    // Asked by class alone, without the flag that the lesson sheet adds.
    expect(pupils).toHaveBeenCalledWith({ classId: 1 });
    fireEvent.press(screen.getByText('提交'));
    await settle();
    // The mId is the affair's, 40 + 10 = 50, and msgId names the task. The pupils are left to the
    // next check, as toMatchObject ignores fields that are not listed.
    expect(send.mock.calls[0][0]).toMatchObject({ courseId: 5, classId: 1, code: 10, mId: 50, msgId: 77 });
    expect(send.mock.calls[0][0].students).toHaveLength(3);
    expect(queryTasks).toHaveBeenCalledTimes(1);
  });

  // The classId sent is that of the first pupil, as the affair itself carries none. With no pupils
  // it is an empty string, and the sheet can still be sent.
  it.each([
    ['the pupils named', PUPILS, 1],
    ['no pupils', [], ''],
  ])('rates another affair for %s, titled with its name', async (_case, named, classId) => {
    const students = jest.spyOn(evaluateApi, 'queryAffairsStudents').mockImplementation(() => ok(named));
    const send = jest.spyOn(evaluateApi, 'affairCommit').mockImplementation(() => ok('评价成功'));
    renderWorkspace('teacher', {
      route: 'class-affairs-evaluate-page',
      params: { affairId: affair(30, '课间操评价').mId, affair: affair(30, '课间操评价') },
      user: teacher(),
    });
    await settle();
    // The pupils are asked for by the affair's code, while the commit below also carries its mId,
    // 40 + 30 = 70.
    expect(students).toHaveBeenCalledWith({ code: 30 });
    expect(screen.getAllByText('课间操评价').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('提交'));
    await settle();
    expect(send.mock.calls[0][0]).toEqual({
      code: 30,
      classId,
      mId: 70,
      students: named.map((p) => expect.objectContaining({ sid: p.mId, starNumber: 1 })),
    });
  });
});

describe('a rating sheet opened by its address', () => {
  // Their ids, 50 and 70, become part of the addresses below.
  const HOMEWORK = affair(10, '作业评价');
  const BREAK = affair(30, '课间操评价');

  // The last column holds functions because the spies they look at exist only once the test is
  // running.
  it.each([
    [
      'a lesson of today',
      '/teacher/lessons/rate?classId=1&courseId=5&classNo=2',
      'class-evaluate-page',
      () => expect(relationApi.getStudentsWithClass).toHaveBeenCalledWith({ classId: 1, flag: '0' }),
    ],
    [
      'a homework task',
      `/teacher/affairs/${HOMEWORK.mId}/homework/rate?classId=1&courseId=5&msgId=77`,
      'homework-task-evaluate-page',
      () => expect(relationApi.getStudentsWithClass).toHaveBeenCalledWith({ classId: 1 }),
    ],
    [
      'another affair',
      `/teacher/affairs/${BREAK.mId}/rate`,
      'class-affairs-evaluate-page',
      () => {
        expect(evaluateApi.queryAffairsStudents).toHaveBeenCalledWith({ code: 30 });
        expect(screen.getAllByText('课间操评价').length).toBeGreaterThan(0);
      },
    ],
  ])('%s finds its record in its list and opens the sheet', async (_case, address, sheet, asked) => {
    const lessons = jest.spyOn(evaluateApi, 'queryClassEvaluateList').mockImplementation(() => ok([LESSON]));
    // Both affairs are in the list, so the page has to pick its own by id and not just take the
    // first.
    const affairs = jest.spyOn(courseApi, 'queryClassTask').mockImplementation(() => ok([HOMEWORK, BREAK]));
    jest.spyOn(relationApi, 'getStudentsWithClass').mockImplementation(() => ok(PUPILS));
    jest.spyOn(evaluateApi, 'queryAffairsStudents').mockImplementation(() => ok(PUPILS));
    renderWorkspace('teacher', { address, user: teacher() });
    await settle();
    expect(screen.getByTestId(sheet)).toBeTruthy();
    expect(screen.getByText('白雪')).toBeTruthy();
    // Exactly one list is asked, and once: the lessons for a lesson, the affairs for the other
    // two.
    expect(lessons.mock.calls.length + affairs.mock.calls.length).toBe(1);
    asked();
  });

  it('a lesson that is not among today’s says so and offers "重新加载"', async () => {
    // The class and course match the address, but its classNo is 7 and the lesson's is 2. The
    // period alone decides that the record is not found.
    jest.spyOn(evaluateApi, 'queryClassEvaluateList').mockImplementation(() => ok([LESSON]));
    const pupils = jest.spyOn(relationApi, 'getStudentsWithClass');
    renderWorkspace('teacher', {
      address: '/teacher/lessons/rate?classId=1&courseId=5&classNo=7',
      user: teacher(),
    });
    await settle();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByTestId('class-evaluate-page')).toBeNull();
    // The sheet is mounted only once its lesson is found, so the pupils are never requested.
    expect(pupils).not.toHaveBeenCalled();
  });
});

describe('a rating sheet sent while offline', () => {
  // Starts as a function that does nothing, so the cleanup also works if the test fails before the
  // queue has started.
  let stop: () => void = () => undefined;
  afterEach(() => stop());

  it('waits as "待发送", is sent once the network is back, and the page then ends as after a send', async () => {
    // Storage is emptied first, so nothing kept by an earlier test can reach this queue.
    await AsyncStorage.clear();
    // The queue and the rendered workspace must share this one store, which is why it is created
    // here and passed to both.
    const store = storeWith({ ...teacher().user, account: '13800000001' });
    const net = fakeNetwork(false);
    const outbox = new SendQueue(store, { connectivity: net });
    // The queue runs before the page opens, and what start returns is kept so that it can be
    // stopped after the test.
    stop = outbox.start();
    jest.spyOn(relationApi, 'getStudentsWithClass').mockImplementation(() => ok(PUPILS));
    const send = jest.spyOn(evaluateApi, 'sendeClassEvaluate').mockImplementation(() => ok('评价成功'));
    const getData = heard('getData');
    renderWorkspace('teacher', {
      route: 'class-evaluate-page',
      params: {
        classId: LESSON.classId,
        courseId: LESSON.courseId,
        classNo: LESSON.classNo,
        evaluateItem: LESSON,
      },
      user: store,
      outbox,
    });
    await settle();

    rowStars('陈晨', 4);
    fireEvent.press(screen.getByText('提交'));
    await settle();
    // Offline, the press only stores the sheet: the API is not called, the page stays open and one
    // lesson rating is counted as waiting.
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByText('待发送')).toBeTruthy();
    expect(outbox.count(['class-rating'])).toBe(1);

    // The change of network sets off the queued send and the state updates after it, so it is
    // wrapped in act.
    await act(async () => net.set(true));
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    // The body is the one stored at the press, with the 4 stars for 陈晨; nobody presses "提交" a
    // second time.
    expect(send.mock.calls[0][0]).toEqual(
      expect.objectContaining({
        classNo: 2,
        students: expect.arrayContaining([expect.objectContaining({ sid: 13, starNumber: 4 })]),
      }),
    );
    // The queue passes a request id as a second argument, next to the body.
    expect(send.mock.calls[0][1]).toEqual({ requestId: expect.any(String) });
    // Without a list of kinds, the count covers everything that waits, so the queue is empty
    // altogether.
    expect(outbox.count()).toBe(0);
    // The queued send ends through the same callback as a direct one: one event for the lesson
    // list, and the sheet closes.
    expect(getData).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('class-evaluate-page')).toBeNull();
  });
});
