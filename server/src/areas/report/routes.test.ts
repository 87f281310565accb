/*
 * Exercises the parent's growth report and the head teacher's class overview through HTTP calls
 * against a seeded test service, plus the month range helper directly. The fixture writes one
 * class with a week of attendance sheets and evaluations straight into the tables; a test then
 * logs in and compares the answer with figures worked out by hand from those rows. Expected dates
 * depend on the service's clock, and the tests change rows, the clock or the current child midway,
 * so the order of steps inside a test matters.
 */
import type { ClassOverview, GrowthReport } from '../../../../contract/report';
import { DAY } from '../../context';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { call, loginAs, testService, type TestService } from '../../testing';
import { startOfDay } from '../attend/days';
import { NOT_HEAD_TEACHER, NOT_YOUR_CLASS } from './routes';
import { monthsBetween } from './queries';

/**
 * Replaced before each test and closed after it, so rows written or a clock advanced in one test
 * do not reach the next. The helpers below read this variable when they are called, not when they
 * are defined.
 */
let service: TestService;
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.close());

// The test clock stands on Monday 2026-09-07, 09:00 in Shanghai; the term began on 2026-09-01.
const NEW_HEAD = '13800000007'; // heads no class in the seed: made head of the fixture's class
const HEAD = '13800000001'; // 王丽: head teacher of 一年级1班, teaches 一年级2班
const TWO_CHILDREN = '13900000002'; // 何芳: the fixture's pupil is bound to her as a third child
const OTHER_SCHOOL_HEAD = '13800000021';
const CLASS_2 = 2;

/**
 * Reads the column called id from one row, which is why other values are aliased to it (grade_id
 * AS id, COUNT(*) AS id). The ! holds only at compile time: a statement that yields no row fails
 * here on reading .id.
 */
const idOf = async (sql: string, ...params: unknown[]) =>
  (await service.row<{ id: number }>(sql, ...params))!.id;
const write = (sql: string, ...params: unknown[]) => service.rows(sql, ...params);
/**
 * Assignments, child bindings and points hang on a role, not on an account. The type is part of
 * the filter because the join alone would give whatever roles the account has.
 */
const roleOf = (phone: string, type: number) =>
  idOf(
    'SELECT r.id FROM roles r JOIN accounts a ON a.id = r.account_id WHERE a.mobile = ? AND r.role_type = ?',
    phone,
    type,
  );

/**
 * A class of the first school headed by NEW_HEAD, with 小安 (seat 1, bound to TWO_CHILDREN and her
 * current child), 小北 (seat 2, joined on Friday the 4th) and 小春 (seat 3, nothing recorded).
 * Its first week: sheets on Tuesday, Thursday and Friday, none on Wednesday (a holiday).
 */
async function fixture() {
  const schoolId = 1;
  const gradeId = await idOf('SELECT grade_id AS id FROM classes WHERE id = 1');
  const classId = await idOf(
    "INSERT INTO classes (school_id, grade_id, name, sort) VALUES (?, ?, '一年级9班', 99) RETURNING id",
    schoolId,
    gradeId,
  );
  // Seats 1, 2 and 3 run against the free evaluation counts 3, 0 and 0, so the overview's expected
  // order (seats 2, 3, 1) cannot come out of sorting by seat alone.
  const pupil = (name: string, seat: number) =>
    idOf(
      "INSERT INTO students (class_id, name, first, seat) VALUES (?, ?, 'X', ?) RETURNING id",
      classId,
      name,
      seat,
    );
  const an = await pupil('小安', 1);
  const bei = await pupil('小北', 2);
  const chun = await pupil('小春', 3);
  const head = await roleOf(NEW_HEAD, ROLE_TEACHER);
  // master = 1 is what marks the assignment as heading the class; a row without it would only make
  // the role a teacher there.
  await write('INSERT INTO assignments (role_id, class_id, master, sort) VALUES (?, ?, 1, 9)', head, classId);
  const parent = await roleOf(TWO_CHILDREN, ROLE_PARENT);
  const bind = (student: number, sort: number) =>
    write(
      "INSERT INTO parent_students (role_id, student_id, relate_id, relate_name, sort) VALUES (?, ?, 1, '妈妈', ?)",
      parent,
      student,
      sort,
    );
  await bind(an, 3);
  await bind(chun, 4);
  // Sets the current child directly, without the switch route. The report starts from this column,
  // so a test that logs in as the parent sees `an` until it switches.
  await write('UPDATE roles SET current_student_id = ? WHERE id = ?', an, parent);

  // Worked out for `an`: state 1 occurs four times, 2 once and 3 once, hence present 4, leave 1,
  // late 1 over six half days. In the overview state 3 still counts as attended and state 2 does
  // not, which gives 2 of 2 on the 1st but 1 of 2 on the 3rd.
  const lines: [day: string, amPm: 'am' | 'pm', states: [number, number][]][] = [
    ['2026-09-01', 'am', [[an, 1]]],
    ['2026-09-01', 'pm', [[an, 3]]],
    ['2026-09-03', 'am', [[an, 2]]],
    ['2026-09-03', 'pm', [[an, 1]]],
    [
      '2026-09-04',
      'am',
      [
        [an, 1],
        [bei, 1],
      ],
    ],
    [
      '2026-09-04',
      'pm',
      [
        [an, 1],
        [bei, 3],
      ],
    ],
  ];
  for (const [day, amPm, states] of lines) {
    const id = await idOf(
      'INSERT INTO attend_sheets (class_id, day, am_pm, sent_by_role, sent_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
      classId,
      day,
      amPm,
      head,
      startOfDay(day) + 9 * 3600_000,
    );
    // A pupil missing from the list gets no entry at all, which differs from being absent: `bei`
    // is on no sheet before the 4th, so the sheets of the 1st and 3rd have one entry each.
    for (const [student, state] of states)
      await write(
        'INSERT INTO attend_entries (sheet_id, student_id, state) VALUES (?, ?, ?)',
        id,
        student,
        state,
      );
  }

  // Free evaluations of 小安 (two praises of one tag, a reminder), a class rating of 小安 and 小北,
  // and a praise from before the term, which no figure counts.
  let at = startOfDay('2026-09-02') + 10 * 3600_000;
  // The default for `when` is evaluated at the call, before `at` moves on. The first post is
  // therefore stamped 10:00 on 2 September, the second 10:01, and so on, so posts made with the
  // default never share a time.
  const post = async (
    evaType: 1 | 3,
    pupils: number[],
    label: string | null,
    criticize: 0 | 1 | null,
    when = at,
  ) => {
    at += 60_000;
    const postId = await idOf(
      `INSERT INTO circle_posts (eva_type, author_role_id, label_name, criticize, transaction_name, content, created_at)
       VALUES (?, ?, ?, ?, ?, '', ?) RETURNING id`,
      evaType,
      head,
      label,
      criticize,
      evaType === 3 ? '课堂评价' : null,
      when,
    );
    // The place carries the same time as its post, so the two rows agree whichever of them a
    // period is applied to.
    await write(
      'INSERT INTO circle_places (post_id, school_id, class_id, created_at) VALUES (?, ?, ?, ?)',
      postId,
      schoolId,
      classId,
      when,
    );
    // Only a class rating (type 3) has a level; a free evaluation leaves it null. The index keeps
    // the pupils in the order given.
    for (const [i, student] of pupils.entries())
      await write(
        'INSERT INTO circle_pupils (post_id, student_id, pass_level, sort) VALUES (?, ?, ?, ?)',
        postId,
        student,
        evaType === 3 ? 5 : null,
        i,
      );
  };
  // Two separate posts with one tag must merge into a single tag line with count 2, while still
  // counting as two evaluations in the overview.
  await post(1, [an], '积极发言', 0);
  await post(1, [an], '积极发言', 0);
  await post(1, [an], '上课走神', 1);
  // One post for two pupils. It gives `an` the month's rated 1, but must add neither a tag nor a
  // free evaluation, so `bei` stays at 0 in the overview.
  await post(3, [an, bei], null, null);
  // The explicit time puts this post before both the term's first day and the month's first day,
  // so it tests the lower bound of the report and of the overview alike.
  await post(1, [an], '乐于助人', 0, startOfDay('2026-08-20'));
  return { classId, an, bei, chun, parent };
}

/**
 * Asserts success before returning the data, so it suits only reports that are granted; the
 * refusal test uses `call` itself.
 */
const report = async (token: string) => {
  const answer = await call(service.app, 'GET', '/parent/growthReport', { token });
  expect(answer.msg).toBe('success');
  return answer.data as GrowthReport;
};
/**
 * Returns the whole answer, because some tests check a refusal's message and status. A string is
 * accepted too, since the refusal cases send the id as text.
 */
const overview = (token: string, classId: number | string) =>
  call(service.app, 'GET', '/sys_user/classOverview', { token, query: { classId } });

describe("a parent's growth report", () => {
  it("counts the current child's term by tag and month, over the sheets the child was on", async () => {
    const { parent } = await fixture();
    const token = await loginAs(service.app, TWO_CHILDREN, ROLE_PARENT);
    const gold = (kind: string, name: string, amount: number, time: number) =>
      write(
        'INSERT INTO points_entries (role_id, kind, name, gold, time) VALUES (?, ?, ?, ?, ?)',
        parent,
        kind,
        name,
        amount,
        time,
      );
    // Read before the three entries are written: the parent's role may already have points from
    // the seed, so the test compares differences instead of totals.
    const before = (await report(token)).gold;
    // A day before the clock is 6 September, inside the term. The 'exchanged' row below is the one
    // that raises `spent` by 3; the 10 of 30 August must stay out.
    await gold('earned', '打卡', 5, service.clock.now - DAY);
    await gold('exchanged', '铅笔', 3, service.clock.now - DAY);
    await gold('spent', '鲜花', 10, startOfDay('2026-08-30')); // before the term

    const answer = await report(token);
    expect(answer).toMatchObject({
      stuName: '小安',
      className: '一年级9班',
      term: { name: '2026-2027学年第一学期', startDay: '2026-09-01', endDay: '2027-01-22' },
      clockIn: { eventName: '亲子阅读打卡', cardDays: 0, daysNeeded: 10 },
    });
    // toEqual fixes the order as well as the counts: the tag used twice comes before the one used
    // once. The rating has no label and the August praise is too early, so neither may appear.
    expect(answer.tags).toEqual([
      { labelName: '积极发言', criticize: 0, count: 2 },
      { labelName: '上课走神', criticize: 1, count: 1 },
    ]);
    // Wednesday's holiday has no sheet and counts nowhere: six half days, not eight.
    expect(answer.months).toEqual([
      { month: '2026-09', praise: 2, remind: 1, rated: 1, halfDays: 6, present: 4, late: 1, leave: 1 },
    ]);
    expect(answer.gold).toEqual({ earned: before.earned + 5, spent: before.spent + 3 });
  });

  it('follows the child switched to, and shows a child with no record as empty figures', async () => {
    const { an, chun } = await fixture();
    const token = await loginAs(service.app, TWO_CHILDREN, ROLE_PARENT);
    expect((await report(token)).stuName).toBe('小安');

    // The same token is used before and after the switch, so the report has to follow the stored
    // current child and not one remembered from the login.
    const switched = await call(service.app, 'POST', '/parent/switchStudent', {
      token,
      body: { studentId: chun },
    });
    expect(switched.msg).toBe('success');
    const empty = await report(token);
    expect(empty).toMatchObject({ stuName: '小春', tags: [] });
    // A month with no records is still expected as a row of zeros. The half days are 0 too,
    // although the class had six sheets, because this child was on none of them.
    expect(empty.months).toEqual([
      { month: '2026-09', praise: 0, remind: 0, rated: 0, halfDays: 0, present: 0, late: 0, leave: 0 },
    ]);

    await call(service.app, 'POST', '/parent/switchStudent', { token, body: { studentId: an } });
    expect((await report(token)).tags).toHaveLength(2);
  });

  it('has every month of the term so far, and none before the term or without one', async () => {
    await fixture();
    // Today now lies before the term's last day, 2027-01-22, so the list must stop at November and
    // not run on to January.
    service.clock.advance(60 * DAY); // 2026-11-06
    const token = await loginAs(service.app, TWO_CHILDREN, ROLE_PARENT);
    expect((await report(token)).months.map((month) => month.month)).toEqual([
      '2026-09',
      '2026-10',
      '2026-11',
    ]);

    // The term now starts after the clock's 6 November. The points are expected as zero as well,
    // even though the parent may have entries, because no period exists to count them over.
    await write("UPDATE terms SET start_date = '2026-12-01'");
    expect(await report(token)).toMatchObject({ tags: [], months: [], gold: { earned: 0, spent: 0 } });
    await write('DELETE FROM terms');
    const none = await report(token);
    // Without a term the field is absent, not null, while the lists stay present and empty.
    expect(none.term).toBeUndefined();
    expect(none.months).toEqual([]);
  });

  it('refuses a current child that is no longer bound, and a caller with no parent role', async () => {
    const { an, parent } = await fixture();
    const token = await loginAs(service.app, TWO_CHILDREN, ROLE_PARENT);
    // Removes only the binding; the role's current_student_id still points at the child. The
    // report must therefore check the binding and not rely on that column.
    await write('DELETE FROM parent_students WHERE role_id = ? AND student_id = ?', parent, an);
    expect(await call(service.app, 'GET', '/parent/growthReport', { token })).toMatchObject({
      msg: '请先选择孩子',
      data: null,
    });
    const teacher = await loginAs(service.app, HEAD, ROLE_TEACHER);
    expect((await call(service.app, 'GET', '/parent/growthReport', { token: teacher })).data).toBeNull();
  });
});

describe("a head teacher's class overview", () => {
  it("lists the month's school days, the pupils nobody evaluated first, and the clock-ins", async () => {
    const { classId, an, bei, chun } = await fixture();
    const token = await loginAs(service.app, NEW_HEAD, ROLE_TEACHER);
    // Today is Monday the 7th, so five days are expected: the 1st to the 4th and the 7th. On the
    // 4th two pupils on two sheets make 4 entries.
    const answer = await overview(token, classId);
    expect(answer.msg).toBe('success');
    const data = answer.data as ClassOverview;
    expect(data).toMatchObject({ className: '一年级9班', month: '2026-09', notices: [] });
    // The weekend is left out; Wednesday (a holiday) and today have no sheet yet.
    expect(data.days).toEqual([
      { day: '2026-09-01', sheets: 2, entries: 2, attended: 2 },
      { day: '2026-09-02', sheets: 0, entries: 0, attended: 0 },
      { day: '2026-09-03', sheets: 2, entries: 2, attended: 1 },
      { day: '2026-09-04', sheets: 2, entries: 4, attended: 4 },
      { day: '2026-09-07', sheets: 0, entries: 0, attended: 0 },
    ]);
    // Class ratings are not free evaluations; August's praise is not this month's.
    expect(data.pupils.map((pupil) => [pupil.sid, pupil.evaluations])).toEqual([
      [bei, 0],
      [chun, 0],
      [an, 3],
    ]);
    // `pupils` is the size of the class, not the number taking part, so it is 3 while nobody has
    // clocked in.
    expect(data.clockIn).toEqual({ eventName: '亲子阅读打卡', pupils: 3, joined: 0, today: 0 });
  });

  it("counts the class's pupils who clocked in at all and today, and the child's days", async () => {
    const { classId, an, bei } = await fixture();
    // The activity comes from the seed and is found by name; the fixture adds the pupils but no
    // activity.
    const activity = await idOf("SELECT id FROM clockin_activities WHERE name = '亲子阅读打卡'");
    const clockIn = (student: number, day: string) =>
      write(
        "INSERT INTO clockins (activity_id, student_id, day, content, created_at) VALUES (?, ?, ?, '读书', ?)",
        activity,
        student,
        day,
        startOfDay(day),
      );
    // `an` clocks in on two days and `bei` on one, so joined counts pupils (2) and not rows (3).
    // Only `an` has a row for the 7th, which gives today 1. The 5th and 6th are a weekend and
    // still count.
    await clockIn(an, '2026-09-05');
    await clockIn(an, '2026-09-07');
    await clockIn(bei, '2026-09-06');
    const teacher = await loginAs(service.app, NEW_HEAD, ROLE_TEACHER);
    expect(((await overview(teacher, classId)).data as ClassOverview).clockIn).toEqual({
      eventName: '亲子阅读打卡',
      pupils: 3,
      joined: 2,
      today: 1,
    });
    // The parent's current child is `an`, so the two days written for that pupil become cardDays
    // 2.
    const parent = await loginAs(service.app, TWO_CHILDREN, ROLE_PARENT);
    expect((await report(parent)).clockIn).toEqual({
      eventName: '亲子阅读打卡',
      cardDays: 2,
      daysNeeded: 10,
    });
  });

  it('gives the read rate of the newest notices to the class', async () => {
    // Uses the seed's class 1 instead of the fixture, because the fixture's class has no notices.
    const token = await loginAs(service.app, HEAD, ROLE_TEACHER);
    const data = (await overview(token, 1)).data as ClassOverview;
    expect(data.pupils).toHaveLength(30);
    // Without this lower bound an empty list would pass the order check and skip the loop below.
    expect(data.notices.length).toBeGreaterThan(0);
    expect(data.notices.length).toBeLessThanOrEqual(5);
    const times = data.notices.map((notice) => notice.createdAt);
    // The copy is needed: sort works in place, so sorting `times` itself would compare the array
    // with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const notice of data.notices) {
      // Recounts the readers from the table, restricted to pupils of class 1, because a reader
      // from another class must not raise this class's rate.
      const read = await idOf(
        `SELECT COUNT(*) AS id FROM notice_reads_by_pupil r JOIN students s ON s.id = r.student_id
          WHERE r.notice_id = ? AND s.class_id = 1`,
        notice.messageId,
      );
      expect(notice).toMatchObject({ readCount: read, total: 30 });
    }
  });

  it('shows a new class with nothing recorded as empty figures', async () => {
    const { classId } = await fixture();
    // Sheets and posts go, but the class, its pupils and its head stay, so the overview is still
    // granted and has to fill the school days with zeros.
    await write('DELETE FROM attend_sheets WHERE class_id = ?', classId);
    await write('DELETE FROM circle_posts WHERE author_role_id = ?', await roleOf(NEW_HEAD, ROLE_TEACHER));
    const token = await loginAs(service.app, NEW_HEAD, ROLE_TEACHER);
    const data = (await overview(token, classId)).data as ClassOverview;
    expect(data.days.every((day) => day.sheets === 0)).toBe(true);
    expect(data.pupils.every((pupil) => pupil.evaluations === 0)).toBe(true);
    expect(data.notices).toEqual([]);
  });

  // The first element of each row only names the case through %s; the others are the login, the
  // class id as sent in the query, and the expected message.
  it.each([
    ['a class the teacher only teaches', HEAD, String(CLASS_2), NOT_YOUR_CLASS],
    ["another school's head teacher", OTHER_SCHOOL_HEAD, '1', NOT_YOUR_CLASS],
    ['a teacher heading no class', '13800000008', '', NOT_HEAD_TEACHER],
  ])('refuses %s', async (_case, phone, classId, message) => {
    const token = await loginAs(service.app, phone, ROLE_TEACHER);
    // A refusal is an ordinary answer: the HTTP status stays 200, and the message with null data
    // tells the caller.
    expect(await overview(token, classId)).toMatchObject({ status: 200, msg: message, data: null });
  });
});

// Both ends are included and the year rolls over after December. An end before the start gives an
// empty list, not an error.
test('months between two months run across the year', () => {
  expect(monthsBetween('2026-11', '2027-02')).toEqual(['2026-11', '2026-12', '2027-01', '2027-02']);
  expect(monthsBetween('2026-11', '2026-10')).toEqual([]);
});
