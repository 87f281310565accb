/*
 * Exercises the clock-in routes over HTTP calls to a running test service: clocking in as a
 * parent, reading the activities, and the head teacher's statistics. Each test gets its own
 * service, so the counts expected at its start come from the seed and not from an earlier test.
 * Helpers log in by phone and role, and the token they return decides whose child, school or class
 * a call is about. Where a case can't be reached through the routes, a test writes the rows
 * itself, and it moves the service's clock to change the day.
 */
import type { ClockInAnswer, ClockInRecord, PastActivity } from '../../../../contract/clockIn';
import { HOUR, MINUTE } from '../../context';
import { avatarPng } from '../../db/seedPictures';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { call, loginAs, testService, uploadFile, type TestService } from '../../testing';
import { ALREADY_CLOCKED_IN, NO_ACTIVITY, NOT_HEAD_TEACHER, NOT_YOUR_CLASS } from './routes';

let service: TestService;
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.close());

// The test clock stands on 2026-09-07, 09:00 in Shanghai. The running activity began nine days
// ago and needs ten; the pupil of seat 1 of 一年级1班 clocked in on each of those nine days.
const TODAY = '2026-09-07';
const ONE_CHILD = '13900000001'; // 郑华: one child, seat 1 of 一年级1班
const TWO_CHILDREN = '13900000002'; // 何芳: seat 2 of 一年级1班 (current), seat 2 of 三年级1班
const HEAD = '13800000001'; // 王丽: head teacher of 一年级1班, teaches 一年级2班
const NO_CLASS = '13800000007'; // heads no class
const OTHER_SCHOOL_HEAD = '13800000021';
/**
 * Row ids of the two classes as the seed creates them, not grade or class numbers.
 */
const CLASS_1 = 1;
const CLASS_2 = 2;
/**
 * Real image bytes, shared by all uploads; each upload answers with a key of its own, and that key
 * is what a clock-in sends.
 */
const PNG = { bytes: avatarPng([0x37, 0x6f, 0xea]), contentType: 'image/png' };

const parent = (phone: string) => loginAs(service.app, phone, ROLE_PARENT);
const teacher = (phone: string) => loginAs(service.app, phone, ROLE_TEACHER);
const photo = (token: string) => uploadFile(service.app, token, PNG);
/**
 * The route stores a clock-in although it is a GET, so the text and the photo keys travel in the
 * query.
 */
const clockIn = (token: string, query: Record<string, string>) =>
  call(service.app, 'GET', '/evaluate/punchCard', { token, query });
/**
 * Without `eventId` the route answers for the running activity, with it for the given one. The
 * helper expects success, so tests of a refusal call the route themselves.
 */
const recordOf = async (token: string, eventId?: number) => {
  const answer = await call(service.app, 'GET', '/parent/dakarecord', {
    token,
    ...(eventId === undefined ? {} : { query: { eventId } }),
  });
  expect(answer.msg).toBe('success');
  return answer.data as ClockInRecord;
};
/**
 * Counts the clock-ins of all pupils, the seeded ones included, so tests compare it before and
 * after rather than with a fixed number.
 */
const clockIns = async () => (await service.row<{ n: number }>('SELECT COUNT(*) AS n FROM clockins'))!.n;
const goldOf = async (token: string) =>
  (await call(service.app, 'GET', '/account/getUserGoldAndIntegral', { token })).data.gold as number;

describe('clocking in', () => {
  it('completes the activity on the day the needed days are reached, and shows the certificate once', async () => {
    const token = await parent(ONE_CHILD);
    const before = await recordOf(token);
    // Ten days needed less nine done leaves one, so the next clock-in is the one that completes
    // the activity.
    expect(before).toMatchObject({ eventName: '亲子阅读打卡', cardDays: 9, noCardDays: 1, showAward: false });
    expect(before.cardDate).not.toContain(TODAY);
    const goldBefore = await goldOf(token);

    const answer = await clockIn(token, { content: '读了《小猪唏哩呼噜》', pic: await photo(token) });
    expect(answer.msg).toBe('success');
    const done = answer.data as ClockInAnswer;
    // Compares the whole answer, so an added or missing field fails too. `gold` holds only the
    // day's 2; the 20 for completing stand apart in `extGold`.
    expect(done).toEqual({
      days: 10,
      gold: 2,
      showAward: true,
      stuName: before.stuName,
      eventName: '亲子阅读打卡',
      extGold: 20,
    });
    // The record goes on showing the award after completion, while the answer to a later clock-in
    // does not.
    const after = await recordOf(token);
    expect(after).toMatchObject({ cardDays: 10, noCardDays: 0, showAward: true });
    expect(after.cardDate).toContain(TODAY);
    // The day's 禾豆 and the extra of completing it reach the parent's balance.
    expect(await goldOf(token)).toBe(goldBefore + 2 + 20);

    // The next day (just after midnight in Shanghai, still the same day in UTC) counts on, without an award.
    service.clock.advance(15 * HOUR + 30 * MINUTE);
    // From 09:00, 15 hours 30 minutes lead to 00:30 on the 8th in Shanghai, which is 16:30 UTC on
    // the 7th. A day taken from UTC would refuse this clock-in as a second one.
    const next = await clockIn(token, { content: '又读了一本', pic: await photo(token) });
    expect(next.data).toMatchObject({ days: 11, gold: 2, showAward: false });
    // Only the day's 2 are added: the extra belongs to the clock-in that reaches ten days, not to
    // those past it.
    expect(await goldOf(token)).toBe(goldBefore + 2 + 20 + 2);
  });

  it('refuses a second clock-in of the child on the same Shanghai day, by any of its parents', async () => {
    const token = await parent(ONE_CHILD);
    expect((await clockIn(token, { content: '第一次', pic: await photo(token) })).msg).toBe('success');
    service.clock.advance(14 * HOUR + 50 * MINUTE); // 23:50 in Shanghai
    const again = await clockIn(token, { content: '第二次', pic: await photo(token) });
    // A refusal keeps HTTP status 200 and is told by `msg` and the null data, so checking the
    // status alone would miss it.
    expect(again).toMatchObject({ status: 200, msg: ALREADY_CLOCKED_IN, data: null });
    expect((await recordOf(token)).cardDays).toBe(10);
  });

  it('stores one of two clock-ins of the child sent at once, and tells the other the day is done', async () => {
    const token = await parent(ONE_CHILD);
    // Both photos are uploaded beforehand, so that only the two clock-ins run side by side.
    const [first, second] = [await photo(token), await photo(token)];
    const before = await clockIns();
    const answers = await Promise.all([
      clockIn(token, { content: '一起读', pic: first }),
      clockIn(token, { content: '一起读', pic: second }),
    ]);
    // Either request may win, so both lists are sorted before they are compared. The table's
    // UNIQUE (student_id, day) allows just one row for the pupil and day, even if both requests
    // found the day free.
    expect(answers.map((answer) => answer.msg).sort()).toEqual([ALREADY_CLOCKED_IN, 'success'].sort());
    expect(await clockIns()).toBe(before + 1);
  });

  // Each case changes one field of a valid clock-in. `undefined` removes the field, while 'others'
  // and 'ten' stand for keys that exist only once the photos are uploaded. The lengths lie one
  // past the limit: 151 characters against 150, ten photos against nine.
  it.each([
    ['a text of spaces', { content: '   ' }, '打卡活动内容不能为空'],
    ['a text over 150 characters', { content: '读'.repeat(151) }, '参数错误：打卡内容过长'],
    ['no photo', { pic: undefined }, '请先选择图片'],
    ['a key that is a path', { pic: '../secret.png' }, '图片不存在，请重新上传'],
    ['a key of another account', { pic: 'others' }, '图片不存在，请重新上传'],
    ['ten photos', { pic: 'ten' }, '最多只能选择9张照片'],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    const token = await parent(ONE_CHILD);
    const own = await photo(token);
    // A key that exists but was uploaded by another parent, so the refusal has to come from its
    // owner and not from a missing file.
    const others = await photo(await parent(TWO_CHILDREN));
    const pics: Record<string, string> = { others, ten: Array(10).fill(own).join(',') };
    const before = await clockIns();
    const query: Record<string, string> = { content: '读书', pic: own };
    // Names found in `pics` are swapped for real keys; other values, such as the path or the
    // spaces, are sent as they stand.
    for (const [name, value] of Object.entries(fields)) {
      if (value === undefined) delete query[name];
      else query[name] = pics[value] ?? value;
    }
    expect(await clockIn(token, query)).toMatchObject({ status: 200, msg: message, data: null });
    // The message alone would not show that nothing was written before the refusal.
    expect(await clockIns()).toBe(before);
  });

  it('clocks in for the current child only, as the child switcher left it', async () => {
    const token = await parent(TWO_CHILDREN);
    const children = (await call(service.app, 'GET', '/parent/myStudent1', { token })).data as {
      studentId: number;
      className: string;
    }[];
    // Read before switching, as the count that the other child's clock-in must leave alone.
    const first = await recordOf(token);
    const third = children.find((child) => child.className === '三年级1班')!;
    await call(service.app, 'POST', '/parent/switchStudent', { token, body: { studentId: third.studentId } });
    const answer = await clockIn(token, { content: '读书', pic: await photo(token) });
    // One day, since this is the child's first clock-in for the activity. A clock-in credited to
    // the first child would have continued that child's count.
    expect(answer.data).toMatchObject({ days: 1, showAward: false });

    // Goes back to the first child of the list, taken to be the one that was current at the start;
    // the comparison below rests on that.
    await call(service.app, 'POST', '/parent/switchStudent', {
      token,
      body: { studentId: children[0].studentId },
    });
    expect((await recordOf(token)).cardDays).toBe(first.cardDays);
    // A current child that is no longer bound (another family's) is not clocked in for.
    const another = await service.row<{ id: number }>(
      'SELECT id FROM students WHERE class_id = ? AND seat = 1',
      CLASS_1,
    );
    // Sets the current child directly in the role's row, without going through the switching
    // route, to get a role that points at a child of another family.
    await service.rows(
      'UPDATE roles SET current_student_id = ? WHERE role_type = ? AND account_id = (SELECT id FROM accounts WHERE mobile = ?)',
      another!.id,
      ROLE_PARENT,
      TWO_CHILDREN,
    );
    const before = await clockIns();
    expect(await clockIn(token, { content: '读书', pic: await photo(token) })).toMatchObject({
      msg: '请先选择孩子',
      data: null,
    });
    expect(await clockIns()).toBe(before);
  });
});

describe('the activities', () => {
  it('tells whether the school runs one: the demo school does, the second school does not', async () => {
    const flag = async (token: string) =>
      (await call(service.app, 'GET', '/account/hasCardFunc', { token })).data as boolean;
    // Asked as a parent and as a teacher, since the flag depends on the school and has to be the
    // same for both roles.
    expect(await flag(await parent(ONE_CHILD))).toBe(true);
    expect(await flag(await teacher(HEAD))).toBe(true);
    expect(await flag(await teacher(OTHER_SCHOOL_HEAD))).toBe(false);
  });

  it('lists the ended ones newest first, with the child taking part or not, and their pictures', async () => {
    const token = await parent(ONE_CHILD);
    const list = (await call(service.app, 'GET', '/parent/dakalist', { token })).data as PastActivity[];
    // The order is by last day, latest first, and the running activity is left out. Only the first
    // has 1, and its record below shows no days left and the award.
    expect(list.map(({ eventName, isFinish }) => [eventName, isFinish])).toEqual([
      ['寒假运动打卡', 1],
      ['家务小能手', -1],
      ['植物观察日记', 0],
    ]);
    // `path` is a full address, while `inject` calls the app without a network, so only the path
    // part is requested.
    const picture = await service.app.inject({ method: 'GET', url: new URL(list[0].path).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');

    // `mId` from the list is what the record route takes as `eventId`.
    const past = await recordOf(token, list[0].mId);
    expect(past).toMatchObject({ eventName: '寒假运动打卡', cardDays: 8, noCardDays: 0, showAward: true });
    expect(past.calendarTitle).toBeUndefined();
  });

  it('answers an activity of another school as one that is not there', async () => {
    const school = await service.row<{ id: number }>("SELECT id FROM schools WHERE code = '20002'");
    // Ends before today and has a valid id, so only its school sets it apart from the activities
    // this parent may open. `activityById` searches by id alone, so the school has to be compared
    // separately.
    const { id } = (await service.row<{ id: number }>(
      `INSERT INTO clockin_activities (school_id, name, start_day, end_day, days_needed, rules, picture)
       VALUES (?, '别校活动', '2026-08-01', '2026-08-20', 5, '', 'reading.png') RETURNING id`,
      school!.id,
    ))!;
    const answer = await call(service.app, 'GET', '/parent/dakarecord', {
      token: await parent(ONE_CHILD),
      query: { eventId: id },
    });
    expect(answer).toMatchObject({ msg: '该活动不存在', data: null });
  });

  it('refuses a clock-in when the school runs none today', async () => {
    // The last day counts as part of an activity, so ending on the 6th is the latest end that
    // leaves none running on the 7th. Activities that ended earlier keep their dates.
    await service.rows("UPDATE clockin_activities SET end_day = '2026-09-06' WHERE end_day >= ?", TODAY);
    const token = await parent(ONE_CHILD);
    expect(await clockIn(token, { content: '读书', pic: await photo(token) })).toMatchObject({
      msg: NO_ACTIVITY,
      data: null,
    });
  });
});

describe('the statistics', () => {
  type Pupil = { sid: number; studentName: string; cardDays?: number };
  const today = async (token: string, classId: string | number) =>
    call(service.app, 'GET', '/sys_user/todaycard', { token, query: { classId } });
  const partake = async (token: string, classId: string | number) =>
    call(service.app, 'GET', '/sys_user/cardinfo', { token, query: { classId } });

  it('shows the head teacher who of the class clocked in today and how many days each took part', async () => {
    const head = await teacher(HEAD);
    const before = (await today(head, CLASS_1)).data as {
      days: number;
      cardStu: Pupil[];
      noCardStu: Pupil[];
    };
    expect(before.days).toBe(20);
    // The two lists split the class of 30 between them: each pupil is in one or the other.
    expect(before.cardStu.length + before.noCardStu.length).toBe(30);
    expect(before.cardStu.length).toBeGreaterThan(0);
    // Pupils come in seat order, and the pupil of seat 1 has clocked in on the nine earlier days
    // but not today, so that pupil leads the list of those still missing.
    const seat1 = before.noCardStu[0];
    const counts = ((await partake(head, CLASS_1)).data as { list: Pupil[] }).list;
    expect(counts.find((pupil) => pupil.sid === seat1.sid)?.cardDays).toBe(9);
    // Pupils who never took part are listed with 0 days instead of being left out.
    expect(counts.some((pupil) => pupil.cardDays === 0)).toBe(true);

    const family = await parent(ONE_CHILD);
    await clockIn(family, { content: '读书', pic: await photo(family) });
    const after = (await today(head, CLASS_1)).data as { cardStu: Pupil[]; noCardStu: Pupil[] };
    // The pupil has to move from one list to the other; checking only the first would let a pupil
    // shown in both pass.
    expect(after.cardStu.map((pupil) => pupil.sid)).toContain(seat1.sid);
    expect(after.noCardStu.map((pupil) => pupil.sid)).not.toContain(seat1.sid);
    const list = ((await partake(head, CLASS_1)).data as { list: Pupil[] }).list;
    expect(list.find((pupil) => pupil.sid === seat1.sid)?.cardDays).toBe(10);
  });

  // Teaching a class is not enough to see its statistics. Sending no class gives the message for
  // teachers who head none, even to one who does head a class.
  it.each([
    ['a class the teacher teaches but does not head', HEAD, CLASS_2, NOT_YOUR_CLASS],
    ['no class (a head teacher sends none)', HEAD, '', NOT_HEAD_TEACHER],
    ['no class (a teacher heading none)', NO_CLASS, '', NOT_HEAD_TEACHER],
    ['a class of another school', OTHER_SCHOOL_HEAD, CLASS_1, NOT_YOUR_CLASS],
  ])('refuses %s with a message', async (_case, phone, classId, message) => {
    const token = await teacher(phone);
    // Both routes have to refuse alike, so that neither shows what the other holds back.
    for (const ask of [today, partake])
      expect(await ask(token, classId)).toMatchObject({ status: 200, msg: message, data: null });
  });
});
