/*
 * Runs the attendance routes end to end on a service of its own for each test. A test signs in by
 * phone, opens a sheet, changes the entries it got, sends them back and mostly reopens the sheet
 * to see what was kept. Entries go from `openSheet` through `allPresent` or a hand-made change
 * into `body` and `send`. Refusals arrive as text in `msg`, so the checks compare messages. The
 * last block sends nothing and rests on the sheets and the term already in the service's data.
 */
import type { AttendEntry, AttendSheet, WeekDay } from '../../../../contract/attend';
import { ROLE_TEACHER } from '../../roles';
import { call, loginAs, START, testService, type TestService } from '../../testing';
import { ALREADY_SENT, NOT_HEAD_TEACHER } from './routes';

let service: TestService;
// Nearly every test sends the same class's Monday morning, and a half-day can be sent only once.
// On a shared service the second test to send would get `ALREADY_SENT`.
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.close());

// The test clock stands on Monday 2026-09-07, 09:00 in Shanghai; the term began on Tuesday 09-01.
const TODAY = '2026-09-07';
const HEAD = '13800000001'; // 王丽: head teacher of 一年级1班, also teaches 一年级2班
const NO_CLASS = '13800000007'; // heads no class
const CLASS_1 = 1;
const CLASS_2 = 2;

const signIn = (phone: string) => loginAs(service.app, phone, ROLE_TEACHER);
/**
 * Gives back the raw answer, so that a test can look at a refusal; `classId` may be left out of
 * the query.
 */
const sheet = (token: string, query: Record<string, string | number>) =>
  call(service.app, 'GET', '/attend_student/studentsAttend', { token, query });
const send = (token: string, body: Record<string, unknown>) =>
  call(service.app, 'POST', '/attend_class/send', { token, body });

/**
 * Checks for success here, so a refused opening fails at once and not later as a missing `state`.
 * It always asks for `CLASS_1`.
 */
async function openSheet(token: string, givenDate = TODAY, amPm = 'am') {
  const answer = await sheet(token, { givenDate, classId: CLASS_1, amPm });
  expect(answer.msg).toBe('success');
  return answer.data as AttendSheet;
}
/**
 * Changes `state` alone, on copies, so the list passed in stays as it was fetched. `as const`
 * keeps the literal type 1 that an entry's `state` needs.
 */
const allPresent = (entries: AttendEntry[]) => entries.map((entry) => ({ ...entry, state: 1 as const }));
/**
 * The list must hold the whole class even when a test cares about one pupil, because the route
 * refuses a list whose length differs from the class.
 */
const body = (attendInfoList: AttendEntry[], fields: Record<string, unknown> = {}) => ({
  attendDate: TODAY,
  amPm: 'am',
  classId: CLASS_1,
  attendInfoList,
  ...fields,
});

describe('a sheet', () => {
  it('lists the class unrecorded until it is sent, then keeps each leave kind, reason and temperature', async () => {
    const token = await signIn(HEAD);
    const fresh = await openSheet(token);
    expect(fresh.state).toBe(-1);
    // Three pupils are taken out by name below and `rest[0]` is compared as the fourth, so the
    // class needs at least four.
    expect(fresh.attendStudents.length).toBeGreaterThan(3);
    expect(fresh.attendStudents.every((entry) => entry.state === -1)).toBe(true);

    const [sick, personal, late, ...rest] = fresh.attendStudents;
    // The late entry carries a leave kind, a reason and a temperature on purpose: the route keeps
    // these only for state 2 and stores null for the other states.
    const entries: AttendEntry[] = [
      { ...sick, state: 2, type: 5, remark: '发烧', temperature: 38.7 },
      // A personal leave carries no temperature, whatever the app sends along.
      { ...personal, state: 2, type: 4, remark: '家中有事', temperature: 36.5 },
      { ...late, state: 3, type: 5, remark: '不该留下', temperature: 37 },
      ...allPresent(rest),
    ];
    expect((await send(token, body(entries))).data).toBe('考勤发送成功');

    const sent = await openSheet(token);
    expect(sent.state).toBe(1);
    // Entries are compared by place, so this also needs the sent sheet to list the pupils in the
    // same order as the unsent one.
    expect(sent.attendStudents.slice(0, 4)).toEqual([
      { ...sick, state: 2, type: 5, remark: '发烧', temperature: 38.7 },
      { ...personal, state: 2, type: 4, remark: '家中有事', temperature: null },
      { ...late, state: 3, type: null, remark: null, temperature: null },
      { ...rest[0], state: 1, type: null, remark: null, temperature: null },
    ]);
    // The afternoon is a sheet of its own.
    expect((await openSheet(token, TODAY, 'pm')).state).toBe(-1);
    // Sent once: a second send is refused and changes nothing.
    expect((await send(token, body(allPresent(fresh.attendStudents)))).msg).toBe(ALREADY_SENT);
    // The refused send had everyone present, so a 1 here would mean that it had overwritten the
    // sick leave.
    expect((await openSheet(token)).attendStudents[0].state).toBe(2);
  });

  it('stores one of two sends of the same half-day at once, and tells the other it was sent', async () => {
    const token = await signIn(HEAD);
    const fresh = await openSheet(token);
    // Both sends start before either is answered. The route takes a lock on class and day before
    // it looks for a sheet, so the later one finds the first one's sheet. The bodies differ, one
    // all present and one all late.
    const answers = await Promise.all(
      [1, 3].map((state) =>
        send(token, body(fresh.attendStudents.map((entry) => ({ ...entry, state: state as 1 | 3 })))),
      ),
    );
    // Either send may win, so both sides are sorted before they are compared.
    expect(answers.map((answer) => answer.msg).sort()).toEqual([ALREADY_SENT, 'success'].sort());
    // Counts the rows themselves, since an opened sheet would look the same if two had been
    // stored.
    const sheets = await service.row<{ n: number }>(
      'SELECT COUNT(*) AS n FROM attend_sheets WHERE class_id = ? AND day = ? AND am_pm = ?',
      CLASS_1,
      TODAY,
      'am',
    );
    expect(sheets!.n).toBe(1);
  });

  // Both ends of the range, 35 and 41.9, are accepted. 36.55 lies inside it but has two decimals:
  // times ten it is 365.5, which is 0.5 away from the rounded 366, so it is refused. Null is
  // refused earlier, with a request to fill the value in.
  it.each([
    [36.5, 'success'],
    [35, 'success'],
    [41.9, 'success'],
    [34.9, '体温'],
    [42, '体温'],
    [43, '体温'],
    [36.55, '体温应在35.0至41.9℃之间'],
    [null, '请填写'],
  ])('takes a sick leave at %p only within the range (%s)', async (temperature, message) => {
    const token = await signIn(HEAD);
    const [first, ...rest] = (await openSheet(token)).attendStudents;
    const answer = await send(
      token,
      body([{ ...first, state: 2, type: 5, temperature }, ...allPresent(rest)]),
    );
    expect(answer.msg).toContain(message);
    // A refused temperature must leave the whole sheet unsent, not only the one pupil's entry.
    expect((await openSheet(token)).state).toBe(message === 'success' ? 1 : -1);
  });

  // Each case spoils one thing in a list that is otherwise all present. The doubled pupil is
  // noticed while the entries are walked, before the lengths are compared, hence its own message;
  // a missing pupil shows only in that final comparison. Kind 6 gets the general format message,
  // as the handler itself looks only for an absent kind.
  it.each([
    [
      'an unrecorded pupil',
      (list: AttendEntry[]) => [{ ...list[0], state: -1 }, ...list.slice(1)],
      '考勤状态为空',
    ],
    [
      'an unknown leave kind',
      (list: AttendEntry[]) => [{ ...list[0], state: 2, type: 6 }, ...list.slice(1)],
      '格式错误',
    ],
    [
      'a leave of no kind',
      (list: AttendEntry[]) => [{ ...list[0], state: 2, type: null }, ...list.slice(1)],
      '请假类型',
    ],
    [
      'a leave without its kind',
      (list: AttendEntry[]) => [{ ...list[0], state: 2, type: undefined }, ...list.slice(1)],
      '请假类型',
    ],
    ['a missing pupil', (list: AttendEntry[]) => list.slice(1), '考勤名单与班级学生不符'],
    ['a pupil twice', (list: AttendEntry[]) => [list[0], ...list], '重复'],
    [
      'a reason too long',
      (list: AttendEntry[]) => [{ ...list[0], state: 2, type: 4, remark: '很'.repeat(31) }, ...list.slice(1)],
      '请假原因',
    ],
  ])('refuses a sheet with %s', async (_case, change, message) => {
    const token = await signIn(HEAD);
    const list = allPresent((await openSheet(token)).attendStudents);
    expect((await send(token, body(change(list) as AttendEntry[]))).msg).toContain(message);
    expect((await openSheet(token)).state).toBe(-1);
  });

  // The calendar check comes before the date comparisons. 2026-02-30 also sorts before the term's
  // first day, so with the order turned round it would get the message about the term.
  it.each([
    ['tomorrow', '2026-09-08', '不可以选择未到的日期'],
    ['a day before the term', '2026-08-31', '不可以选择本学期之前的日期'],
    ['no day of the calendar', '2026-02-30', '日期格式错误'],
  ])('is refused for %s', async (_case, givenDate, message) => {
    const token = await signIn(HEAD);
    expect((await sheet(token, { givenDate, classId: CLASS_1, amPm: 'am' })).msg).toBe(message);
  });

  // Teaching `CLASS_2` is not enough to record it. A teacher who heads nothing gets the same
  // answer with or without a class, because the headed classes are looked up before the class is
  // examined.
  it('is recorded only by the class’s head teacher', async () => {
    const head = await signIn(HEAD);
    expect((await sheet(head, { givenDate: TODAY, classId: CLASS_2, amPm: 'am' })).msg).toBe(
      '只有本班班主任可以记录考勤',
    );
    const other = await signIn(NO_CLASS);
    expect((await sheet(other, { givenDate: TODAY, amPm: 'am' })).msg).toBe(NOT_HEAD_TEACHER);
    expect((await sheet(other, { givenDate: TODAY, classId: CLASS_1, amPm: 'am' })).msg).toBe(
      NOT_HEAD_TEACHER,
    );
  });
});

describe('the history, the week and the term', () => {
  it('has both sheets of the term’s school days sent, from its mid-week start', async () => {
    const token = await signIn(HEAD);
    const week = (
      await call(service.app, 'GET', '/attend_class/weekAttend', {
        token,
        query: { weekStart: '2026-08-31' },
      })
    ).data as WeekDay[];
    // `canAttend` follows the term's bounds alone, so the weekend has it too, though no sheet was
    // sent then. Monday 08-31 falls one day before the term.
    expect(week.map((day) => [day.date, day.isAttend, day.canAttend])).toEqual([
      ['2026-08-31', false, false],
      ['2026-09-01', true, true],
      ['2026-09-02', true, true],
      ['2026-09-03', true, true],
      ['2026-09-04', true, true],
      ['2026-09-05', false, true],
      ['2026-09-06', false, true],
    ]);
    // The week gives one mark a day, so an afternoon sheet is opened separately to show that the
    // second half was sent too.
    const history = await openSheet(token, '2026-09-01', 'pm');
    expect(history.state).toBe(1);
    expect(history.attendStudents.every((entry) => entry.state !== -1)).toBe(true);
  });

  it('gives the term’s start as midnight in Shanghai', async () => {
    const token = await signIn(HEAD);
    const { data } = await call(service.app, 'GET', '/term/getCurTerm', { token });
    // The written offset fixes the moment at 2026-08-31 16:00 UTC, whatever time zone the tests
    // run in.
    expect(data.startTime).toBe(Date.parse('2026-09-01T00:00:00+08:00'));
    expect(START).toBeGreaterThan(data.startTime);
    expect((await call(service.app, 'GET', '/sys_user/hasRemarkFunc', { token })).data).toBe(true);
  });
});
