/*
 * Drives the affairs, timetable and rating endpoints through a running test service, signed in as
 * seeded teachers and parents. Each test reads a listing, often posts a rating, then reads the
 * listings again to see what moved: the open lesson or task, the affair's progress, the pupils'
 * stars, the class circle and the teacher's gold. Refusals are recognised by the text in msg. The
 * expected counts and orders come from the seed data and from a clock that starts on a Monday, so
 * a change to either shifts them.
 */
import type { ClassAffair, CourseDay } from '../../../../contract/course';
import type { CircleRecord, TodayLesson } from '../../../../contract/evaluate';
import type { ClassPupil } from '../../../../contract/relation';
import type { HomeworkTask } from '../../../../contract/teacher';
import { DAY } from '../../context';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { call, loginAs, START, testService, type TestService } from '../../testing';
import { schoolDay } from './queries';

let service: TestService;
// Every test gets its own service, because ratings can be made only once and some tests move the
// clock; a shared one would make results depend on test order.
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.close());

const TEACHER = '13800000001'; // 王丽: 语文 in 一年级1班 (head) and 一年级2班
const COLLEAGUE = '13800000002'; // 李强: 数学 in the same two classes
const PARENT = '13900000001'; // one child in 一年级1班
const CLASS_1 = 1;
const CLASS_3 = 3; // 二年级1班

/**
 * Reads service when called, not when defined, so this one helper works with whichever instance
 * beforeEach has just put there.
 */
const get = (token: string, path: string, query: Record<string, string | number> = {}) =>
  call(service.app, 'GET', path, { token, query });

/**
 * The mId of the profile is the id of the signed-in role; the lesson listing expects it as uid and
 * refuses another teacher's.
 */
const roleIdOf = async (token: string) =>
  (await get(token, '/account/queryProfile')).data.userInfo.mId as number;

test('the school day is the date and weekday in UTC+8', () => {
  expect(schoolDay(START)).toEqual({ day: '2026-09-07', week: 1 });
  // 23:30 UTC on a Sunday is Monday morning at the school.
  expect(schoolDay(Date.UTC(2026, 8, 6, 23, 30))).toEqual({ day: '2026-09-07', week: 1 });
  // One minute before the school's midnight: 15:59 UTC plus 8 hours is 23:59, still Sunday.
  // getUTCDay gives 0 there, which schoolDay turns into 7.
  expect(schoolDay(Date.UTC(2026, 8, 6, 15, 59))).toEqual({ day: '2026-09-06', week: 7 });
});

describe('class affairs', () => {
  test('a teacher gets his or her own affairs in order, done when all of them are', async () => {
    const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
    const answer = await get(token, '/transaction/listTransactions');
    expect(answer.msg).toBe('success');
    const affairs = answer.data as ClassAffair[];
    // The order follows the sort column and not the code, which is why 30 and 50 come after 80.
    expect(affairs.map((a) => a.code)).toEqual([10, 40, 60, 80, 30, 50]);
    // Later tests lean on this seed state: 10, 30 and 60 still have steps to go, so rating them
    // can move their progress.
    expect(affairs.filter((a) => a.done).map((a) => a.code)).toEqual([80, 50]);
    for (const affair of affairs) expect(affair.done).toBe(affair.current >= affair.total);

    const other = await loginAs(service.app, COLLEAGUE, ROLE_TEACHER);
    const theirs = (await get(other, '/transaction/listTransactions')).data as ClassAffair[];
    const mine = new Set(affairs.map((a) => a.mId));
    // Without this, an empty list for the colleague would let the next check pass while proving
    // nothing.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((a) => mine.has(a.mId))).toBe(false);
  });

  test.each([
    ['a teacher who heads no class', '13800000007', []],
    ['the teacher and parent, who heads none', '13800000009', []],
    // Teaching the two classes as before, but heading neither any more.
    [
      'a head teacher who gives up the class',
      TEACHER,
      [
        { classId: CLASS_1, courseId: '1', master: '0' },
        { classId: 2, courseId: '1', master: '0' },
      ],
    ],
  ])('%s is not offered the attendance of a class', async (_who, phone, courseInfos) => {
    const token = await loginAs(service.app, phone, ROLE_TEACHER);
    // The first two teachers head no class in the seed and need no change; only the third case
    // rebinds its classes, with master '0' in both, before reading the list.
    if (courseInfos.length > 0) {
      const answer = await call(service.app, 'POST', '/sys_user/bindClassesAPP', {
        token,
        body: { userName: '王丽', schoolId: 1, courseInfos },
      });
      expect(answer.msg).toBe('success');
    }
    const codes = ((await get(token, '/transaction/listTransactions')).data as ClassAffair[]).map(
      (a) => a.code,
    );
    // Only code 40 drops out, since its row is listed just while some assignment of the role has
    // master = 1. The other five keep their order.
    expect(codes).toEqual([10, 60, 80, 30, 50]);
  });

  test('a parent has none', async () => {
    const token = await loginAs(service.app, PARENT, ROLE_PARENT);
    expect((await get(token, '/transaction/listTransactions')).msg).toBe('只有老师可以查看班级事务');
  });
});

describe('course table', () => {
  // Flattens the day records into single lessons, each carrying its day's name, so checks can run
  // over the whole week at once.
  const cells = (days: CourseDay[]) =>
    days.flatMap((day) => day.classnos.map((lesson) => ({ week: day.week, ...lesson })));

  test("a teacher's table holds only the teacher's own lessons, with class names", async () => {
    const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
    const days = (await get(token, '/course_table/schedule')).data as CourseDay[];
    expect(days.map((d) => d.week)).toEqual(['星期一', '星期二', '星期三', '星期四', '星期五']);
    const lessons = cells(days);
    expect(lessons.length).toBeGreaterThan(10);
    expect(new Set(lessons.map((l) => l.courseName))).toEqual(new Set(['语文']));
    expect(new Set(lessons.map((l) => l.className))).toEqual(new Set(['一年级1班', '一年级2班']));
    // No period holds two of the teacher's lessons.
    const slots = lessons.map((l) => `${l.week}-${l.classNo}`);
    // A set drops duplicates, so equal sizes mean that no weekday and period pair, such as 星期一-1,
    // occurs twice.
    expect(new Set(slots).size).toBe(slots.length);
  });

  test("a parent reads the whole table of the child's class, and no other class's", async () => {
    const token = await loginAs(service.app, PARENT, ROLE_PARENT);
    const days = (await get(token, '/course_table/schedule', { classId: CLASS_1 })).data as CourseDay[];
    expect(days).toHaveLength(5);
    // Checks order as well as content: the class query sorts by weekday and period, and courseDays
    // keeps the row order within a day. The seed fills periods 1 to 8, though the table allows 9.
    for (const day of days) expect(day.classnos.map((l) => l.classNo)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(new Set(cells(days).map((l) => l.className))).toEqual(new Set(['一年级1班']));

    expect((await get(token, '/course_table/schedule', { classId: CLASS_3 })).msg).toBe(
      '只能查看孩子所在班级的课程表',
    );
    // A parent has no lessons of his or her own to fall back on, so leaving out classId is
    // refused, whereas the teacher above needs none.
    expect((await get(token, '/course_table/schedule')).msg).toBe('请选择孩子');
  });
});

describe('lessons of today', () => {
  test("the teacher's lessons of the school's weekday, the rated one marked", async () => {
    const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
    const uid = await roleIdOf(token);
    const lessons = (await get(token, '/sys_user/getClassEvaluaInfo', { uid })).data as TodayLesson[];
    expect(lessons.length).toBeGreaterThan(0);
    expect(lessons.every((l) => l.courseName === '语文' && l.week === 1)).toBe(true);
    // Expects true at index 0 and false everywhere else: the seed has rated just the first lesson
    // of this Monday, and the rows come sorted by period.
    expect(lessons.map((l) => l.evaluate)).toEqual(lessons.map((_, i) => i === 0));

    // On the Tuesday nothing is rated yet; on the Saturday there are no lessons.
    service.clock.advance(DAY);
    const tuesday = (await get(token, '/sys_user/getClassEvaluaInfo', { uid })).data as TodayLesson[];
    expect(tuesday.length).toBeGreaterThan(0);
    expect(tuesday.every((l) => l.week === 2 && !l.evaluate)).toBe(true);
    // One day and then four more lead from Monday the 7th to Saturday the 12th, for which the
    // timetable has no rows; the answer is an empty list, not a refusal.
    service.clock.advance(4 * DAY);
    expect((await get(token, '/sys_user/getClassEvaluaInfo', { uid })).data).toEqual([]);
  });

  test("another teacher's lessons are refused", async () => {
    const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
    const colleague = await roleIdOf(await loginAs(service.app, COLLEAGUE, ROLE_TEACHER));
    expect((await get(token, '/sys_user/getClassEvaluaInfo', { uid: colleague })).msg).toBe(
      '只能查看自己的课程',
    );
  });
});

describe('homework tasks', () => {
  test("the teacher's recent homework per class, the rated one marked", async () => {
    const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
    const tasks = (await get(token, '/transaction/listHomeWork')).data as HomeworkTask[];
    // Three homework notices to each of the two classes.
    expect(tasks).toHaveLength(6);
    expect(new Set(tasks.map((t) => t.className))).toEqual(new Set(['一年级1班', '一年级2班']));
    expect(tasks.every((t) => t.courseName === '语文')).toBe(true);
    // Ratings are kept per notice and class, so the notice rated in one class still waits in the
    // other.
    expect(tasks.filter((t) => t.evaState)).toHaveLength(1);

    // Two days on, the oldest notice (six days old at the start) no longer waits.
    service.clock.advance(2 * DAY);
    // The oldest notice is now 6 + 2 = 8 days old, past the 7 of HOMEWORK_DAYS. It leaves the list
    // for both its classes, so 6 - 2 = 4 tasks remain.
    expect((await get(token, '/transaction/listHomeWork')).data).toHaveLength(4);
  });
});

describe('ratings', () => {
  const post = (token: string, path: string, body: unknown) =>
    call(service.app, 'POST', path, { token, body });
  const pupilsOf = async (token: string, classId: number) =>
    (await get(token, '/student/getClassStuds', { classId })).data as { mId: number; star: number }[];
  // The first pupil always gets 5 stars and the rest get the given number. A default sheet
  // therefore holds two different levels, and a sheet made with 6 or 0 is still valid in its first
  // row.
  const sheet = (pupils: { mId: number }[], stars = 4) =>
    pupils.map((p, i) => ({
      sid: p.mId,
      headImg: '',
      studentName: '学生',
      starNumber: i === 0 ? 5 : stars,
      first: 'A',
    }));
  // Looks the affair up in the listing again on each call, so comparing two results shows progress
  // made in between.
  const affairOf = async (token: string, code: number) =>
    ((await get(token, '/transaction/listTransactions')).data as ClassAffair[]).find((a) => a.code === code)!;
  // The first lesson of today in class 1 that is not rated yet. Once a lesson is rated, the same
  // call moves on to the next one, or gives undefined when none is left, whatever the type says.
  const openLesson = async (token: string) => {
    const uid = await roleIdOf(token);
    const lessons = (await get(token, '/sys_user/getClassEvaluaInfo', { uid })).data as TodayLesson[];
    return lessons.find((l) => !l.evaluate && l.classId === CLASS_1)!;
  };

  test("a lesson's rating is a post in the class circle, adds the stars and is taken once", async () => {
    const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
    const lesson = await openLesson(token);
    const pupils = await pupilsOf(token, CLASS_1);
    const before = (await affairOf(token, 60)).current;
    const body = { ...lesson, students: sheet(pupils) };
    // The listing's evaluate and className are taken out, leaving the course, class, weekday and
    // period to name the lesson.
    delete (body as Partial<TodayLesson>).evaluate;
    delete (body as Partial<TodayLesson>).className;

    expect(await post(token, '/evaluate/classroomEva', body)).toMatchObject({
      msg: 'success',
      data: '评价成功',
    });

    const after = await openLesson(token);
    // A different period shows that the rated lesson is no longer open; the optional chaining also
    // accepts that no open lesson is left.
    expect(after?.classNo).not.toBe(lesson.classNo);
    // A full extra step can be expected because affair 60 starts below its total; at the total,
    // progress would stay where it was.
    expect((await affairOf(token, 60)).current).toBe(before + 1);
    const stars = await pupilsOf(token, CLASS_1);
    // Stars are added to what the pupil had, not set: 5 for the first row of the sheet and 4 for
    // the second.
    expect(stars[0].star).toBe(pupils[0].star + 5);
    expect(stars[1].star).toBe(pupils[1].star + 4);
    const [latest] = (await get(token, '/circle/listClassEvas', { classId: CLASS_1 })).data as CircleRecord[];
    expect(latest).toMatchObject({ evaType: 3, transactionName: '课堂评价' });
    // The post groups pupils by level, so a whole class rated with 5 and 4 stars gives just two
    // entries. Sorting makes the check independent of their order.
    expect(latest.contents.map((c) => c.passLevel).sort()).toEqual([4, 5]);

    // The identical body is refused because this class, day and period now has a rating.
    expect((await post(token, '/evaluate/classroomEva', body)).msg).toBe('每节课只能评价一次');
  });

  // Each row gives the case, a function building the sheet from the pupils, the expected message
  // and whether pupils of class 2 are mixed in. Where the message is undefined, the test asks only
  // that the answer is not a success.
  test.each([
    ['no pupils', () => [], '没有可评价的学生', false],
    ['six stars', (p: { mId: number }[]) => sheet(p, 6), undefined, false],
    ['no stars', (p: { mId: number }[]) => sheet(p, 0), undefined, false],
    ['a pupil twice', (p: { mId: number }[]) => sheet([p[0], ...p]), '学生重复', false],
    ['a pupil of another class', (p: { mId: number }[]) => sheet(p), '学生不在该班级', true],
  ])('a sheet with %s is refused and changes nothing', async (_case, students, message, other) => {
    const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
    const lesson = await openLesson(token);
    const pupils = await pupilsOf(token, CLASS_1);
    // The teacher also teaches class 2, so this login can read its pupils; the refusal comes from
    // their not belonging to class 1.
    const strangers = other ? await pupilsOf(token, 2) : [];
    const body = {
      courseId: lesson.courseId,
      courseName: lesson.courseName,
      classId: CLASS_1,
      week: lesson.week,
      classNo: lesson.classNo,
      students: students([...pupils, ...strangers]),
    };
    const answer = await post(token, '/evaluate/classroomEva', body);
    // A refusal still answers with HTTP status 200; it shows in msg and in the null data.
    expect(answer).toMatchObject({ status: 200, data: null });
    if (message) expect(answer.msg).toBe(message);
    else expect(answer.msg).not.toBe('success');
    expect((await openLesson(token)).classNo).toBe(lesson.classNo);
    // In most cases the sheet also holds valid rows, such as the first pupil's 5 stars. Unchanged
    // totals prove that a bad row rejects the whole sheet and not just itself.
    expect((await pupilsOf(token, CLASS_1)).map((p) => p.star)).toEqual(pupils.map((p) => p.star));
  });

  test("a class the teacher does not teach, or another day's lesson, is refused", async () => {
    const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
    const lesson = await openLesson(token);
    const body = { ...lesson, students: [] as unknown[] };
    // Class 3 is read through the login of another teacher, so the sheet can hold that class's own
    // pupils.
    const pupils = (
      await call(service.app, 'GET', '/student/getClassStuds', {
        token: await loginAs(service.app, '13800000005', ROLE_TEACHER),
        query: { classId: CLASS_3 },
      })
    ).data as { mId: number }[];
    expect(
      (
        await post(token, '/evaluate/classroomEva', {
          ...body,
          classId: CLASS_3,
          students: sheet(pupils ?? []),
        })
      ).msg,
    ).toBe('您没有该班级的任课信息，无法评价');
    const own = sheet(await pupilsOf(token, CLASS_1));
    // Weekdays are counted 0 to 6 here, as in todayLesson, hence the modulo: Monday's 1 becomes 2,
    // and Saturday's 6 would wrap to Sunday's 0.
    expect(
      (await post(token, '/evaluate/classroomEva', { ...body, week: (lesson.week + 1) % 7, students: own }))
        .msg,
    ).toBe('只能评价今天的课程');
  });

  test('a homework task is rated once and advances the homework affair', async () => {
    const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
    const tasks = (await get(token, '/transaction/listHomeWork')).data as HomeworkTask[];
    // The class has to be part of the search, as the same notice appears once for each class it
    // was sent to.
    const task = tasks.find((t) => !t.evaState && t.classId === CLASS_1)!;
    const affair = await affairOf(token, 10);
    const body = {
      code: 10,
      mId: affair.mId,
      classId: task.classId,
      courseId: task.courseId,
      msgId: task.msgId,
      students: sheet(await pupilsOf(token, CLASS_1)),
    };
    expect((await post(token, '/transaction/saveTran', body)).data).toBe('评价成功');
    const again = (await get(token, '/transaction/listHomeWork')).data as HomeworkTask[];
    expect(again.find((t) => t.msgId === task.msgId && t.classId === CLASS_1)?.evaState).toBe(true);
    // Mirrors the rule in advanceAffair: one step more, but never beyond the total.
    expect((await affairOf(token, 10)).current).toBe(Math.min(affair.current + 1, affair.total));
    const [latest] = (await get(token, '/circle/listClassEvas', { classId: CLASS_1 })).data as CircleRecord[];
    expect(latest).toMatchObject({ evaType: 3, transactionName: '作业评价' });
    expect((await post(token, '/transaction/saveTran', body)).msg).toBe('每次作业只能评价一次');
  });

  test("another affair rates the head teacher's class and is done when its total is reached", async () => {
    const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
    const pupils = (await get(token, '/transaction/listStudents', { code: 30 })).data as ClassPupil[];
    expect(pupils.length).toBeGreaterThan(0);
    // The request names no class, so the service picks it: the class the teacher heads comes
    // before others that are merely taught.
    expect(pupils.every((p) => p.classId === CLASS_1)).toBe(true);
    const affair = await affairOf(token, 30);
    const body = { code: 30, mId: affair.mId, classId: CLASS_1, students: sheet(pupils) };
    // A colleague cannot complete it.
    const colleague = await loginAs(service.app, COLLEAGUE, ROLE_TEACHER);
    // The affair is looked up by its id together with the role, so another teacher's id finds
    // nothing, even from a colleague who teaches the same class.
    expect((await post(colleague, '/transaction/saveTran', body)).msg).toBe('事务不存在');
    // The id is the teacher's own this time, but it belongs to code 30; id and code must agree.
    expect((await post(token, '/transaction/saveTran', { ...body, code: 50 })).msg).toBe('事务不存在');

    const gold = async () => (await get(token, '/account/getUserGoldAndIntegral', {})).data.gold as number;
    const before = await gold();
    expect((await post(token, '/transaction/saveTran', body)).data).toBe('评价成功');
    // One rating is enough because the seed leaves this affair a single step short of its total.
    expect((await affairOf(token, 30)).done).toBe(true);
    // Completing the affair earns its 禾豆, once.
    expect(await gold()).toBe(before + affair.gold);
    expect((await post(token, '/transaction/saveTran', body)).msg).toBe('该事务已完成');
    // The refused repeat leaves the balance alone: gold is credited only by the step that reaches
    // the total.
    expect(await gold()).toBe(before + affair.gold);
  });
});
