/*
 * Checks a parent's month of attendance: which days appear, each half-day's state and send time,
 * the counts, and the refusals. Each test starts with a fresh service, and the first suite adds to
 * its seeded history either by sending a sheet through the teacher's routes or by storing one
 * directly for other days. The last suite leaves the routes aside: it seeds its own in-memory
 * database at a later clock and feeds the query's rows to monthAnswer.
 */
import type { AttendEntry, MonthAttendance, MonthDay } from '../../../../contract/attend';
import { migrate, openDatabase } from '../../db';
import { seed } from '../../db/seed';
import { sqliteStore } from '../../db/store';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { call, loginAs, testService, type TestService } from '../../testing';
import { attendQueries, monthAnswer, type StoredEntry } from './queries';

let service: TestService;
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.close());

// The test clock stands on Monday 2026-09-07, 09:00 in Shanghai; the term began on Tuesday 09-01.
const TODAY = '2026-09-07';
const HEAD = '13800000001'; // 王丽: head teacher of 一年级1班
const ONE_CHILD = '13900000001'; // a child in 一年级1班
const TWO_CHILDREN = '13900000002'; // children in 一年级1班 (current) and 三年级1班
const CLASS_1 = 1;

/**
 * Asserts success itself, so tests that expect a refusal use call directly.
 */
const month = async (token: string, curDate: string) => {
  const answer = await call(service.app, 'GET', '/parent/attend', { token, query: { curDate } });
  expect(answer.msg).toBe('success');
  return answer.data as MonthAttendance;
};
const states = (answer: MonthAttendance) =>
  answer.saVos.map((day) => [day.curDate, day.amState, day.pmState]);

const childrenOf = async (token: string) =>
  (await call(service.app, 'GET', '/parent/myStudent1', { token })).data as {
    studentId: number;
    classId: number;
  }[];

/** The head teacher sends today's morning sheet of 一年级1班: everyone present but `changes`. */
async function sendMorning(changes: Record<number, Partial<AttendEntry>>) {
  const token = await loginAs(service.app, HEAD, ROLE_TEACHER);
  const sheet = await call(service.app, 'GET', '/attend_student/studentsAttend', {
    token,
    query: { givenDate: TODAY, classId: CLASS_1, amPm: 'am' },
  });
  // The later spread wins: each pupil is first set to present, then overridden by the entry under
  // its sid. A pupil without one is spread from undefined, which adds nothing.
  const attendInfoList = (sheet.data.attendStudents as AttendEntry[]).map((entry) => ({
    ...entry,
    state: 1,
    ...changes[entry.sid],
  }));
  const sent = await call(service.app, 'POST', '/attend_class/send', {
    token,
    body: { attendDate: TODAY, amPm: 'am', classId: CLASS_1, attendInfoList },
  });
  expect(sent.msg).toBe('success');
}

/** Stores a sent sheet of 一年级1班 straight away, sent at `sentAt`, for the pupil in `state`. */
async function storeSheet(
  day: string,
  amPm: 'am' | 'pm',
  sentAt: string,
  studentId: number,
  state: 1 | 2 | 3,
) {
  // Each pupil of the class gets a line, as a sheet covers the whole class; the named one alone
  // takes the given state.
  const pupils = await service.rows<{ id: number }>('SELECT id FROM students WHERE class_id = ?', CLASS_1);
  const entries = pupils.map(({ id }): StoredEntry => ({
    studentId: id,
    state: id === studentId ? state : 1,
    type: null,
    remark: null,
    temperature: null,
  }));
  // Going past the route allows any day and send time, not just those of the test clock. With
  // roleId null the sheet has no sender, so the answer's teacherName is empty.
  await attendQueries(service.sql).insertSheet(
    { classId: CLASS_1, day, amPm, roleId: null, sentAt: Date.parse(sentAt) },
    entries,
  );
}

describe("a parent's month", () => {
  it("answers the current child's days of sent sheets, the sender, the send times and the counts", async () => {
    const token = await loginAs(service.app, ONE_CHILD, ROLE_PARENT);
    const before = await month(token, TODAY);
    // The seeded school days of the term so far: a late morning on its second, a leave on its fourth.
    expect(states(before)).toEqual([
      ['2026-09-01', 1, 1],
      ['2026-09-02', 3, 1],
      ['2026-09-03', 1, 1],
      ['2026-09-04', 1, 2],
    ]);
    expect(before).toMatchObject({ lateCountMonth: 1, leaveCountMonth: 1 });
    expect(before.saVos[0]).toEqual<MonthDay>({
      curDate: '2026-09-01',
      teacherName: '王丽',
      headImg: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/files\/.+/),
      amState: 1,
      pmState: 1,
      amSendTime: '2026-09-01 08:30',
      pmSendTime: '2026-09-01 14:00',
    });

    // Today's morning is sent, with the child late; the afternoon is not.
    const [child] = await childrenOf(token);
    await sendMorning({ [child.studentId]: { state: 3 } });
    const after = await month(token, TODAY);
    // Teacher and picture are taken from the first seeded day because the same head teacher sent
    // both. The send time 09:00 is the test clock's, and the unsent afternoon keeps -1 and an
    // empty time.
    expect(after.saVos.at(-1)).toEqual({
      ...before.saVos[0],
      curDate: TODAY,
      amState: 3,
      pmState: -1,
      amSendTime: '2026-09-07 09:00',
      pmSendTime: '',
    });
    // The seeded late of 2 September plus today's make 2; the leave of 4 September stays the only
    // one.
    expect(after).toMatchObject({ lateCountMonth: 2, leaveCountMonth: 1 });
  });

  it('is the current child’s only, the one the switch made current and still bound', async () => {
    const token = await loginAs(service.app, TWO_CHILDREN, ROLE_PARENT);
    // Relies on the children being listed with the one in class 1 first; the next line fails early
    // if that changes.
    const [first, second] = await childrenOf(token);
    expect(first.classId).toBe(CLASS_1);
    await sendMorning({ [first.studentId]: { state: 2, type: 4, remark: '家中有事' } });
    expect((await month(token, TODAY)).saVos.at(-1)).toMatchObject({ curDate: TODAY, amState: 2 });

    // The second child's class sent nothing today; its history is its own.
    await call(service.app, 'POST', '/parent/switchStudent', {
      token,
      body: { studentId: second.studentId },
    });
    const other = await month(token, TODAY);
    expect(other.saVos.map((day) => day.curDate)).not.toContain(TODAY);
    expect(other.saVos.length).toBe(4);

    // A current child no longer bound shows nothing, not that pupil's month.
    await service.rows('DELETE FROM parent_students WHERE student_id = ?', second.studentId);
    // Only the binding was deleted; the child's sheets are still stored, so the empty answer comes
    // from the missing binding.
    expect(await month(token, TODAY)).toEqual({ lateCountMonth: 0, leaveCountMonth: 0, saVos: [] });
  });

  describe('for a day at the edge of a month', () => {
    // The last day of a month and the first of the next; 1 January and the day before.
    beforeEach(async () => {
      // The outer beforeEach runs first, so the service is up; this login serves just to learn the
      // child's id.
      const [child] = await childrenOf(await loginAs(service.app, ONE_CHILD, ROLE_PARENT));
      await storeSheet('2026-09-30', 'pm', '2026-09-30T16:10:00+08:00', child.studentId, 3);
      await storeSheet('2026-10-01', 'am', '2026-10-01T07:50:00+08:00', child.studentId, 2);
      await storeSheet('2026-12-31', 'am', '2026-12-31T08:00:00+08:00', child.studentId, 1);
      await storeSheet('2027-01-01', 'pm', '2027-01-01T14:00:00+08:00', child.studentId, 3);
    });

    // Each row gives the date asked for, the days expected, then lates and leaves. For 2026-09-30
    // the 2 lates are the seeded morning of the 2nd and the stored afternoon of the 30th;
    // 2026-10-15 has no sheet itself and still answers its month.
    it.each([
      ['2026-09-30', ['2026-09-01', '2026-09-02', '2026-09-03', '2026-09-04', '2026-09-30'], 2, 1],
      ['2026-10-15', ['2026-10-01'], 0, 1],
      ['2026-12-31', ['2026-12-31'], 0, 0],
      ['2027-01-01', ['2027-01-01'], 1, 0],
    ])('%s holds the days of its month alone', async (curDate, days, late, leave) => {
      const answer = await month(await loginAs(service.app, ONE_CHILD, ROLE_PARENT), curDate);
      expect(answer.saVos.map((day) => day.curDate)).toEqual(days);
      expect(answer).toMatchObject({ lateCountMonth: late, leaveCountMonth: leave });
    });

    it('takes a sheet sent before 08:00 in Shanghai (the day before in UTC) as of its own day', async () => {
      const answer = await month(await loginAs(service.app, ONE_CHILD, ROLE_PARENT), '2026-10-01');
      // 07:50 in Shanghai is 23:50 UTC on 30 September, so formatting the send time in UTC would
      // show the wrong date.
      expect(answer.saVos).toEqual([
        expect.objectContaining({
          curDate: '2026-10-01',
          amState: 2,
          amSendTime: '2026-10-01 07:50',
          pmState: -1,
        }),
      ]);
    });
  });

  it.each([
    ['no day of the calendar', '2026-02-30', '日期格式错误'],
    ['a day without its leading zeros', '2026-9-7', '日期'],
  ])('refuses %s with a message', async (_case, curDate, message) => {
    const token = await loginAs(service.app, ONE_CHILD, ROLE_PARENT);
    const answer = await call(service.app, 'GET', '/parent/attend', { token, query: { curDate } });
    expect(answer.status).toBe(200);
    expect(answer.msg).toContain(message);
  });

  it('is refused to an account without a parent role', async () => {
    const token = await loginAs(service.app, HEAD, ROLE_TEACHER);
    const answer = await call(service.app, 'GET', '/parent/attend', { token, query: { curDate: TODAY } });
    expect(answer.msg).toBe('您还没有绑定学生');
  });
});

describe('the demo history', () => {
  it('gives the demo children lates and leaves in this month and the last', async () => {
    const db = openDatabase(':memory:');
    migrate(db);
    // The clock is set to 24 December so that November is a complete past month. No one logs in
    // here, so a constant hash will do.
    seed(db, { now: Date.parse('2026-12-24T09:00:00+08:00'), hash: () => 'fake' });
    const children = db
      .prepare(
        `SELECT DISTINCT s.id, s.class_id FROM parent_students ps JOIN students s ON s.id = ps.student_id
          JOIN classes c ON c.id = s.class_id JOIN schools sc ON sc.id = c.school_id WHERE sc.code = '10001'`,
      )
      .all() as { id: number; class_id: number }[];
    // Without this an empty list would let the loop below pass with nothing checked.
    expect(children.length).toBeGreaterThanOrEqual(3);
    const q = attendQueries(sqliteStore(db).sql);
    for (const child of children) {
      // The upper bound 2026-11-31 is no real date, but days are compared as text, where it sorts
      // after 2026-11-30. November 2026 starts on a Sunday, so Monday to Friday come to four full
      // weeks plus Monday the 30th, 21 days.
      const november = monthAnswer(
        service.settings,
        await q.halfDaysOfPupil(child.id, child.class_id, '2026-11-01', '2026-11-31'),
      );
      const december = monthAnswer(
        service.settings,
        await q.halfDaysOfPupil(child.id, child.class_id, '2026-12-01', '2026-12-31'),
      );
      // Every school day of November; December up to yesterday.
      expect(november.saVos.length).toBe(21);
      expect(december.saVos.at(-1)?.curDate).toBe('2026-12-23');
      for (const answer of [november, december]) {
        expect(answer.lateCountMonth).toBe(2);
        expect(answer.leaveCountMonth).toBe(2);
      }
    }
    // afterEach closes the service alone; this database was opened here and is closed here.
    db.close();
  });
});
