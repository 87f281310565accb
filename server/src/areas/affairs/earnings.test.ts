import type { AttendEntry } from '../../../../contract/attend';
import type { ClassAffair } from '../../../../contract/course';
import type { ScoreEntry } from '../../../../contract/mine';
import { ROLE_TEACHER } from '../../roles';
import { call, loginAs, testService, type TestService } from '../../testing';

/*
 * What a teacher's sends earn, as the demo's history shows it: both of today's attendance sheets
 * do the "学生考勤" affair (its 禾豆) and earn "考勤" +3 积分; a homework notice does "发布作业" and
 * earns +3, a class notice earns "发布班级通知" +2. Each once, however often a send comes again.
 */

let service: TestService;
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.close());

// The test clock stands on Monday 2026-09-07, 09:00 in Shanghai; the seed sent every sheet up to
// the Friday before.
const TODAY = '2026-09-07';
const SATURDAY = '2026-09-05';
const HEAD_1_1 = '13800000001'; // 王丽: head of 一年级1班, her 学生考勤 still to do
const HEAD_1_2 = '13800000002'; // 李强: head of 一年级2班 (数学), his 发布作业 still to do
const CLASS_1 = 1;
const CLASS_2 = 2;
const MATHS = 2;

interface Teacher {
  token: string;
  roleId: number;
}

async function signIn(phone: string): Promise<Teacher> {
  const token = await loginAs(service.app, phone, ROLE_TEACHER);
  const { data } = await call(service.app, 'GET', '/account/queryProfile', { token });
  return { token, roleId: data.userInfo.mId };
}

/** The teacher's 禾豆 and 积分, the affair of a code, the newest score entry and the 禾豆 entries. */
async function standing(teacher: Teacher, code: number) {
  const { token, roleId } = teacher;
  const balance = (await call(service.app, 'GET', '/account/getUserGoldAndIntegral', { token })).data;
  const affairs = (await call(service.app, 'GET', '/transaction/listTransactions', { token }))
    .data as ClassAffair[];
  const scores = (
    await call(service.app, 'GET', '/sys_user/integralRecords', {
      token,
      query: { uid: roleId, pageNumber: 1, pageSize: 1 },
    })
  ).data.list as ScoreEntry[];
  const earned = await service.rows<{ name: string; gold: number }>(
    "SELECT name, gold FROM points_entries WHERE role_id = ? AND kind = 'earned' ORDER BY id",
    roleId,
  );
  const affair = affairs.find((each) => each.code === code)!;
  return {
    gold: balance.gold as number,
    integral: balance.integral as number,
    affair: `${affair.current}/${affair.total}`,
    newest: { content: scores[0].content, integral: scores[0].integral },
    earned,
  };
}

async function sendSheet(token: string, day: string, amPm: 'am' | 'pm', requestId?: string) {
  const sheet = await call(service.app, 'GET', '/attend_student/studentsAttend', {
    token,
    query: { givenDate: day, classId: CLASS_1, amPm },
  });
  const attendInfoList = (sheet.data.attendStudents as AttendEntry[]).map((entry) => ({
    ...entry,
    state: 1,
  }));
  return call(service.app, 'POST', '/attend_class/send', {
    token,
    body: { attendDate: day, amPm, classId: CLASS_1, attendInfoList },
    ...(requestId ? { headers: { 'X-Request-Id': requestId } } : {}),
  });
}

describe('attendance', () => {
  test.each([
    ['morning, then afternoon', 'am', 'pm'],
    ['afternoon, then morning', 'pm', 'am'],
  ] as const)(
    'today’s second sheet (%s) does 学生考勤 and earns its 禾豆 and 考勤 +3, once',
    async (_order, first, second) => {
      const teacher = await signIn(HEAD_1_1);
      const before = await standing(teacher, 40);
      expect(before.affair).toBe('0/1');

      expect((await sendSheet(teacher.token, TODAY, first)).msg).toBe('success');
      expect(await standing(teacher, 40)).toEqual(before);

      const requestId = 'attend-second-sheet-1';
      expect((await sendSheet(teacher.token, TODAY, second, requestId)).msg).toBe('success');
      const after = await standing(teacher, 40);
      expect(after).toEqual({
        gold: before.gold + 5,
        integral: before.integral + 3,
        affair: '1/1',
        newest: { content: '考勤', integral: 3 },
        earned: [...before.earned, { name: '学生考勤', gold: 5 }],
      });

      // The same send again (a retry of its request) and the sheet sent anew earn nothing more.
      expect((await sendSheet(teacher.token, TODAY, second, requestId)).msg).toBe('success');
      expect((await sendSheet(teacher.token, TODAY, second)).msg).toBe('该考勤已发送，不能重复发送');
      expect(await standing(teacher, 40)).toEqual(after);
    },
  );

  test('both sheets of a day gone by, sent late, earn nothing', async () => {
    const teacher = await signIn(HEAD_1_1);
    const before = await standing(teacher, 40);
    for (const amPm of ['am', 'pm'] as const)
      expect((await sendSheet(teacher.token, SATURDAY, amPm)).msg).toBe('success');
    expect(await standing(teacher, 40)).toEqual(before);
  });
});

describe('publishing', () => {
  const homework = (sender: number) =>
    `/message/sendWork?title=${encodeURIComponent('数学')}&subject=${MATHS}&content=${encodeURIComponent('练习册第5页')}` +
    `&sender=${sender}&type=4&receivers=2&fileType=0&fileUrls=&class_ids=${CLASS_2}`;
  const classNotice = (sender: number) =>
    `/message/sendClass?title=${encodeURIComponent('家长会')}&content=${encodeURIComponent('周五下午开家长会')}` +
    `&type=3&receivers=2&sender=${sender}&fileType=0&fileUrls=&class_ids=${CLASS_2}`;

  test.each([
    [
      'a homework notice',
      homework,
      { content: '发布作业', integral: 3 },
      '1/1',
      [{ name: '发布作业', gold: 3 }],
    ],
    ['a class notice', classNotice, { content: '发布班级通知', integral: 2 }, '0/1', []],
  ])('%s earns its 积分 each time it is sent, once per request', async (_kind, path, score, affair, gold) => {
    const teacher = await signIn(HEAD_1_2);
    const before = await standing(teacher, 80);
    expect(before.affair).toBe('0/1');
    const send = (requestId: string) =>
      call(service.app, 'GET', path(teacher.roleId), {
        token: teacher.token,
        headers: { 'X-Request-Id': requestId },
      });

    expect((await send('publish-first-1')).msg).toBe('success');
    const once = await standing(teacher, 80);
    expect(once).toEqual({
      gold: before.gold + gold.reduce((sum, entry) => sum + entry.gold, 0),
      integral: before.integral + score.integral,
      affair,
      newest: score,
      earned: [...before.earned, ...gold],
    });
    expect((await send('publish-first-1')).msg).toBe('success');
    expect(await standing(teacher, 80)).toEqual(once);

    // Another notice earns its 积分 again; the affair, done, earns no more 禾豆.
    expect((await send('publish-second-2')).msg).toBe('success');
    expect(await standing(teacher, 80)).toEqual({ ...once, integral: once.integral + score.integral });
  });
});
