import type { ClassAffair, CourseDay } from '../../../../contract/course';
import type { TodayLesson } from '../../../../contract/evaluate';
import type { HomeworkTask } from '../../../../contract/teacher';
import { DAY } from '../../context';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { call, loginAs, START, testService, type TestService } from '../../testing';
import { schoolDay } from './queries';

let service: TestService;
beforeEach(() => {
  service = testService();
});
afterEach(() => service.close());

const TEACHER = '13800000001'; // 王丽: 语文 in 一年级1班 (head) and 一年级2班
const COLLEAGUE = '13800000002'; // 李强: 数学 in the same two classes
const PARENT = '13900000001'; // one child in 一年级1班
const CLASS_1 = 1;
const CLASS_3 = 3; // 二年级1班

const get = (token: string, path: string, query: Record<string, string | number> = {}) =>
  call(service.app, 'GET', path, { token, query });

const roleIdOf = async (token: string) =>
  (await get(token, '/account/queryProfile')).data.userInfo.mId as number;

test('the school day is the date and weekday in UTC+8', () => {
  expect(schoolDay(START)).toEqual({ day: '2026-09-07', week: 1 });
  // 23:30 UTC on a Sunday is Monday morning at the school.
  expect(schoolDay(Date.UTC(2026, 8, 6, 23, 30))).toEqual({ day: '2026-09-07', week: 1 });
  expect(schoolDay(Date.UTC(2026, 8, 6, 15, 59))).toEqual({ day: '2026-09-06', week: 7 });
});

describe('class affairs', () => {
  test('a teacher gets his or her own affairs in order, done when all of them are', async () => {
    const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
    const answer = await get(token, '/transaction/listTransactions');
    expect(answer.msg).toBe('success');
    const affairs = answer.data as ClassAffair[];
    expect(affairs.map((a) => a.code)).toEqual([10, 40, 60, 80, 30, 50]);
    expect(affairs.filter((a) => a.done).map((a) => a.code)).toEqual([80, 50]);
    for (const affair of affairs) expect(affair.done).toBe(affair.current >= affair.total);

    const other = await loginAs(service.app, COLLEAGUE, ROLE_TEACHER);
    const theirs = (await get(other, '/transaction/listTransactions')).data as ClassAffair[];
    const mine = new Set(affairs.map((a) => a.mId));
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((a) => mine.has(a.mId))).toBe(false);
  });

  test('a parent has none', async () => {
    const token = await loginAs(service.app, PARENT, ROLE_PARENT);
    expect((await get(token, '/transaction/listTransactions')).msg).toBe('只有老师可以查看班级事务');
  });
});

describe('course table', () => {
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
    expect(new Set(slots).size).toBe(slots.length);
  });

  test("a parent reads the whole table of the child's class, and no other class's", async () => {
    const token = await loginAs(service.app, PARENT, ROLE_PARENT);
    const days = (await get(token, '/course_table/schedule', { classId: CLASS_1 })).data as CourseDay[];
    expect(days).toHaveLength(5);
    for (const day of days) expect(day.classnos.map((l) => l.classNo)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(new Set(cells(days).map((l) => l.className))).toEqual(new Set(['一年级1班']));

    expect((await get(token, '/course_table/schedule', { classId: CLASS_3 })).msg).toBe(
      '只能查看孩子所在班级的课程表',
    );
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
    expect(lessons.map((l) => l.evaluate)).toEqual(lessons.map((_, i) => i === 0));

    // On the Tuesday nothing is rated yet; on the Saturday there are no lessons.
    service.clock.advance(DAY);
    const tuesday = (await get(token, '/sys_user/getClassEvaluaInfo', { uid })).data as TodayLesson[];
    expect(tuesday.length).toBeGreaterThan(0);
    expect(tuesday.every((l) => l.week === 2 && !l.evaluate)).toBe(true);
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
    expect(tasks.filter((t) => t.evaState)).toHaveLength(1);

    // Two days on, the oldest notice (six days old at the start) no longer waits.
    service.clock.advance(2 * DAY);
    expect((await get(token, '/transaction/listHomeWork')).data).toHaveLength(4);
  });
});
