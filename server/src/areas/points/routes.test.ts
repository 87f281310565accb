/*
 * Exercises a parent's evaluation records, the thanks that moves 禾豆 from parent to teacher, and
 * the paged points records, through the service's own endpoints. A case usually signs in as a
 * teacher to create evaluations, reads them back as the parent, and compares balances before and
 * after an action. The helpers share `service` and `pupils`, which are set before each case, so
 * they work only while a case is running. The ledger case calls creditGold and spendGold directly.
 * Many expected figures come from the seeded data and change with it.
 */
import type { ParentRecord } from '../../../../contract/evaluate';
import type { EvaluateLabel } from '../../../../contract/teacher';
import { avatarPng } from '../../db/seedPictures';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { call, loginAs, testService, uploadFile, type TestService } from '../../testing';
import { creditGold, spendGold } from './ledger';
import { THANK_GIFT } from './seed';

let service: TestService;
/** The seeded pupils, read once per case. */
let pupils: (Pupil & { seat: number })[] = [];
beforeEach(async () => {
  // Figures such as a balance of 50 or 12 scores are exact, so a case must start from the seeded
  // state and not from what another case spent.
  service = await testService();
  // The quoted aliases keep their capitals on a database that folds unquoted names to lower case;
  // `classId` has to match the field of Pupil.
  pupils = await service.rows(
    'SELECT id AS "sid", class_id AS "classId", name AS "studentName", seat FROM students',
  );
});
afterEach(() => service.close());

const HEAD_1_1 = '13800000001'; // 王丽: head of 一年级1班, 语文 in 一年级2班
const COLLEAGUE = '13800000002'; // 李强: 数学 in 一年级1班
const HEAD_3_1 = '13800000005'; // 陈静: head of 三年级1班
const TWO_CHILDREN = '13900000002'; // a child in 一年级1班 (seat 2) and one in 三年级1班 (seat 2)
const ONE_CHILD = '13900000001'; // a child in 一年级1班 (seat 1)
const SHORT_OF_GOLD = '13800000009'; // 黄蕾 as a parent: a child in 一年级2班 (seat 5), 5 禾豆
/**
 * Row ids of the seeded classes, which do not follow from grade and number: 三年级1班 is 5.
 */
const CLASS_1_1 = 1;
const CLASS_1_2 = 2;
const CLASS_3_1 = 5;

/**
 * Resolves to the whole envelope, so a refusal shows up in `msg` with null `data` and does not
 * throw.
 */
const get = (token: string, path: string, query: Record<string, string | number> = {}) =>
  call(service.app, 'GET', path, { token, query });

interface Pupil {
  sid: number;
  classId: number;
  studentName: string;
}
/**
 * A seat is unique only within its class, so both are needed. Throws when the seat is empty, so
 * that a changed seed fails here by name; leaves `seat` out because the result is sent as it is in
 * request bodies.
 */
function pupil(classId: number, seat: number): Pupil {
  const found = pupils.find((row) => row.classId === classId && row.seat === seat);
  if (!found) throw new Error(`no pupil at seat ${seat} of class ${classId}`);
  return { sid: found.sid, classId: found.classId, studentName: found.studentName };
}

async function signIn(phone: string, roleType: number) {
  const token = await loginAs(service.app, phone, roleType);
  // The profile supplies the role's id, which is what balances, ledger entries and `tId` are keyed
  // by, not the account's.
  const { data } = await get(token, '/account/queryProfile');
  return { token, roleId: data.userInfo.mId as number };
}
const teacher = (phone: string) => signIn(phone, ROLE_TEACHER);
const parent = (phone: string) => signIn(phone, ROLE_PARENT);

/** A free evaluation of `pupils` with the first praise (or reminder) tag of the school. */
async function evaluate(
  token: string,
  pupils: Pupil[],
  { reminder = false, pic = '', content = '认真' } = {},
) {
  const tags = (await get(token, '/evaluate/labels', { schoolId: 1 })).data as EvaluateLabel[];
  const tag = tags.find((each) => each.criticize === (reminder ? 1 : 0))!;
  const answer = await call(service.app, 'POST', '/evaluate/freeEva', {
    token,
    body: { labelId: tag.mId, content, schoolId: 1, students: pupils, ...(pic ? { pic } : {}) },
  });
  // Checked inside the helper so that a failed setup stops here and not at a later, unrelated
  // expectation. The tag's name is returned for comparison with a record's `labelName`.
  expect(answer.msg).toBe('success');
  return tag.name;
}

/** The head teacher of 一年级1班 rates the break exercises of the class: each pupil its stars. */
async function rateBreak(token: string, stars: [Pupil, number][]) {
  // The affair is looked up by its owner because saving a rating needs its row id. The owner and
  // the class are fixed, so the pupils passed in must be of 一年级1班.
  const affair = (await service.row<{ id: number }>(
    `SELECT f.id FROM class_affairs f JOIN roles r ON r.id = f.role_id JOIN accounts a ON a.id = r.account_id
      WHERE a.mobile = ? AND r.role_type = ? AND f.code = 30`,
    HEAD_1_1,
    ROLE_TEACHER,
  ))!;
  const students = stars.map(([one, starNumber]) => ({
    sid: one.sid,
    headImg: '',
    studentName: one.studentName,
    starNumber,
    first: 'A',
  }));
  const answer = await call(service.app, 'POST', '/transaction/saveTran', {
    token,
    body: { code: 30, mId: affair.id, classId: CLASS_1_1, students },
  });
  expect(answer.msg).toBe('success');
}

/**
 * Without `startTime` this is the newest page; with it, the page that follows the record of that
 * time.
 */
const records = async (token: string, evaType: 1 | 3, startTime?: number) =>
  (await get(token, '/evaluate/parRecordList', { evaType, ...(startTime ? { startTime } : {}) }))
    .data as ParentRecord[];
const count = async (token: string, evaType: 1 | 3) =>
  (await get(token, '/evaluate/parEvaCount', { evaType })).data as number;
const goldOf = async (token: string) =>
  ((await get(token, '/account/getUserGoldAndIntegral')).data as { gold: number }).gold;
/**
 * Takes just the two ids a thanks is made of, so a case can pair a record with the wrong teacher.
 */
const thank = (token: string, record: Pick<ParentRecord, 'tId' | 'evaStuMid'>) =>
  get(token, '/gift/thankTeacher', { tId: record.tId, evaStuMid: record.evaStuMid });

describe("a parent's records", () => {
  it("lists the current child's evaluations of the term, newest first, and follows the child switch", async () => {
    const head = await teacher(HEAD_1_1);
    const other = await teacher(HEAD_3_1);
    const mum = await parent(TWO_CHILDREN);
    const first = pupil(CLASS_1_1, 2);
    const second = pupil(CLASS_3_1, 2);
    const photo = await uploadFile(service.app, head.token, {
      bytes: avatarPng([1, 2, 3]),
      contentType: 'image/png',
    });
    // The child may have seeded evaluations in the term, so the count is compared with this one
    // and not with a fixed number.
    const before = await count(mum.token, 1);

    const praised = await evaluate(head.token, [first, pupil(CLASS_1_1, 3)], {
      pic: photo,
      content: '字写得好',
    });
    const reminded = await evaluate(head.token, [first], { reminder: true, content: '别迟到' });
    // Neither this evaluation nor the next belongs to the current child: one is of another
    // family's pupil, the other of this parent's second child. Neither may show up before the
    // switch.
    await evaluate(head.token, [pupil(CLASS_1_1, 4)]);
    await evaluate(other.token, [second], { content: '乐于助人' });
    await rateBreak(head.token, [
      [first, 4],
      [pupil(CLASS_1_1, 3), 2],
    ]);

    // The reminder was sent after the praise and therefore comes first.
    const [reminder, praise] = await records(mum.token, 1);
    expect(reminder).toMatchObject({
      showType: 2,
      tName: '王丽',
      sName: first.studentName,
      labelName: reminded,
      content: '别迟到',
      thankState: false,
      tId: head.roleId,
    });
    // A record without a photo lacks the field altogether; it is not an empty string.
    expect(reminder.picUrls).toBeUndefined();
    expect(praise).toMatchObject({ showType: 1, labelName: praised, content: '字写得好', tId: head.roleId });
    expect(praise.picUrls).toBe(`http://127.0.0.1:8080/files/${photo}`);
    expect(praise.thumb).toBe(praise.picUrls);
    expect(praise.addTime).toBeLessThan(reminder.addTime);
    // Four free evaluations were sent but only two concern the current child; the rating is of
    // type 3 and is not counted here.
    expect(await count(mum.token, 1)).toBe(before + 2);

    // Four stars reach PRAISE_STARS (3), hence `showType` 1. A rating of two stars, in a case
    // further down, reads as 2.
    const [rating] = await records(mum.token, 3);
    expect(rating).toMatchObject({ showType: 1, tName: '王丽', labelName: '课间操评价', star: 4 });
    expect(rating.content).toBeUndefined();

    // The other child, once the switch has made it current.
    await call(service.app, 'POST', '/parent/switchStudent', {
      token: mum.token,
      body: { studentId: second.sid, studentName: second.studentName },
    });
    const [latest] = await records(mum.token, 1);
    expect(latest).toMatchObject({ tName: '陈静', sName: second.studentName, content: '乐于助人' });
    expect((await records(mum.token, 1)).some((record) => record.sName === first.studentName)).toBe(false);
    // The break exercises were rated for the first child's class only, so the second child has no
    // ratings.
    expect(await records(mum.token, 3)).toEqual([]);
  });

  it('pages ten at a time by the time of the last record, within the current term', async () => {
    const head = await teacher(HEAD_1_1);
    const dad = await parent(ONE_CHILD);
    const child = pupil(CLASS_1_1, 1);
    // Sent one after another, not at once, so that the number in the content follows the order of
    // time. Twelve are enough to overflow a page of ten.
    for (let i = 0; i < 12; i++) await evaluate(head.token, [child], { content: `第${i + 1}次` });

    const total = await count(dad.token, 1);
    const pages: ParentRecord[][] = [await records(dad.token, 1)];
    // A page shorter than ten is the last one. Twelve records give pages of 10 and 2; twenty would
    // give 10, 10 and an empty page, which ends the loop as well.
    while (pages[pages.length - 1].length === 10) {
      // Index 9 is the last record of a full page; its time is where the next page starts.
      pages.push(await records(dad.token, 1, pages[pages.length - 1][9].addTime));
    }
    const all = pages.flat();
    expect(pages[0]).toHaveLength(10);
    expect(pages[0][0].content).toBe('第12次');
    // The length and the distinct ids are both needed: one record lost and another repeated at a
    // page border would still add up to the total.
    expect(all).toHaveLength(total);
    expect(new Set(all.map((record) => record.evaStuMid)).size).toBe(total);
    const times = all.map((record) => record.addTime);
    // Sorts a copy, because sort works in place and would otherwise make the comparison hold for
    // any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    // The child's evaluations from before the term are not among them.
    const termStart = Date.parse('2026-09-01T00:00:00+08:00');
    const older = await service.row<{ n: number }>(
      `SELECT COUNT(*) AS n FROM circle_pupils cp JOIN circle_posts p ON p.id = cp.post_id
        WHERE cp.student_id = ? AND p.eva_type = 1 AND p.created_at < ?`,
      child.sid,
      termStart,
    );
    // Keeps the next expectation from being empty: there must be earlier evaluations for the list
    // to leave out.
    expect(older!.n).toBeGreaterThan(0);
    expect(Math.min(...times)).toBeGreaterThanOrEqual(termStart);
  });

  it('are a parent’s: a teacher without a parent role is refused', async () => {
    const head = await teacher(HEAD_1_1);
    expect(await get(head.token, '/evaluate/parRecordList', { evaType: 1 })).toMatchObject({
      data: null,
      msg: '您还没有绑定学生',
    });
  });
});

describe('thanking a teacher', () => {
  it('gives the gift for a praise: the parent pays its price, the teacher earns it, the record reads thanked', async () => {
    expect((await get((await parent(ONE_CHILD)).token, '/gift/thankGift')).data).toEqual(THANK_GIFT);
    const head = await teacher(HEAD_1_1);
    const dad = await parent(ONE_CHILD);
    await evaluate(head.token, [pupil(CLASS_1_1, 1)]);
    const [praise] = await records(dad.token, 1);
    const counted = await count(dad.token, 1);
    // The seeded balance. The gift costs 10, so one thanks leaves 40.
    expect(await goldOf(dad.token)).toBe(50);
    // The teacher holds the 禾豆 of the class affairs done before.
    const headGold = await goldOf(head.token);

    expect(await thank(dad.token, praise)).toMatchObject({ msg: 'success', data: null });
    expect(await goldOf(dad.token)).toBe(40);
    expect(await goldOf(head.token)).toBe(headGold + 10);
    expect((await records(dad.token, 1))[0]).toMatchObject({ evaStuMid: praise.evaStuMid, thankState: true });
    // A thanks marks the record as thanked; it neither adds a record nor removes one.
    expect(await count(dad.token, 1)).toBe(counted);
    // Picks up every 'spent' entry of the table, so it also shows that nobody else paid. The
    // teacher's entries are narrowed by name because class affairs have earned 禾豆 too.
    const entries = await service.rows(
      "SELECT role_id, kind, gold FROM points_entries WHERE kind = 'spent' OR (role_id = ? AND name LIKE '家长赠送%')",
      head.roleId,
    );
    expect(entries).toEqual([
      { role_id: dad.roleId, kind: 'spent', gold: 10 },
      { role_id: head.roleId, kind: 'earned', gold: 10 },
    ]);

    // Once only.
    expect(await thank(dad.token, praise)).toMatchObject({ data: null, msg: '您已经感谢过教师了' });
    expect(await goldOf(dad.token)).toBe(40);
  });

  // Each row holds the case's name, a function that builds the query, and the expected refusal. It
  // is a function because the ids exist only once the case has created its evaluations.
  it.each<[string, (praise: ParentRecord, ids: Record<string, number>) => Record<string, number>, string]>([
    [
      'a teacher other than the one who praised',
      (praise, ids) => ({ ...praise, tId: ids.colleague }),
      '评价老师不符',
    ],
    ['a reminder', (_praise, ids) => ({ tId: ids.head, evaStuMid: ids.reminder }), '只能感谢老师的表扬'],
    [
      'a rating of two stars',
      (_praise, ids) => ({ tId: ids.head, evaStuMid: ids.lowRating }),
      '只能感谢老师的表扬',
    ],
    [
      "another parent's child",
      (_praise, ids) => ({ tId: ids.head, evaStuMid: ids.othersChild }),
      '该评价不存在',
    ],
    ['an evaluation that is not there', (praise) => ({ ...praise, evaStuMid: 999999 }), '该评价不存在'],
  ])('refuses %s and spends nothing', async (_case, ask, message) => {
    const head = await teacher(HEAD_1_1);
    const { roleId: colleague } = await teacher(COLLEAGUE);
    const dad = await parent(ONE_CHILD);
    const child = pupil(CLASS_1_1, 1);
    await evaluate(head.token, [child, pupil(CLASS_1_1, 2)]);
    // Read before the reminder is sent: the first record is always the newest, and after the next
    // line that would be the reminder.
    const [praise] = await records(dad.token, 1);
    await evaluate(head.token, [child], { reminder: true });
    const [reminder] = await records(dad.token, 1);
    // Two stars stay below the three that make a praise, so this record exists for the parent but
    // cannot be thanked for.
    await rateBreak(head.token, [[child, 2]]);
    const [lowRating] = await records(dad.token, 3);
    expect(lowRating).toMatchObject({ showType: 2, star: 2 });
    // The same evaluation as the praise, seen from the other pupil's parent: the post is shared,
    // but each pupil has a record id of its own.
    const othersChild = (await records((await parent(TWO_CHILDREN)).token, 1))[0];
    // Makes sure the id really belongs to another child; otherwise the refusal would be tested
    // against the parent's own record.
    expect(othersChild.sName).not.toBe(child.studentName);

    const ids = {
      head: head.roleId,
      colleague,
      reminder: reminder.evaStuMid,
      lowRating: lowRating.evaStuMid,
      othersChild: othersChild.evaStuMid,
    };
    // The rating completed one of the teacher's affairs, which earned its 禾豆 already.
    const headGold = await goldOf(head.token);
    const answer = await get(dad.token, '/gift/thankTeacher', ask(praise, ids));
    expect(answer).toMatchObject({ data: null, msg: message });
    expect(await goldOf(dad.token)).toBe(50);
    expect(await goldOf(head.token)).toBe(headGold);
    // A refused thanks must not leave a mark on any record, the genuine praise included.
    expect((await records(dad.token, 1)).every((record) => !record.thankState)).toBe(true);
  });

  it('refuses a parent with fewer 禾豆 than the price, and leaves the record to thank', async () => {
    const head = await teacher(HEAD_1_1);
    const mum = await parent(SHORT_OF_GOLD);
    await evaluate(head.token, [pupil(CLASS_1_2, 5)]);
    const [praise] = await records(mum.token, 1);
    // Half the price of 10, so the debit's condition `gold >= 10` matches no row.
    expect(await goldOf(mum.token)).toBe(5);
    const headGold = await goldOf(head.token);

    expect(await thank(mum.token, praise)).toMatchObject({ data: null, msg: '禾豆不足' });
    expect(await goldOf(mum.token)).toBe(5);
    expect(await goldOf(head.token)).toBe(headGold);
    expect((await records(mum.token, 1))[0].thankState).toBe(false);
    // Looks at the table itself: a thanks left behind by a refused payment would block the parent
    // from thanking later, since the key allows one per evaluation and pupil.
    expect(await service.row('SELECT COUNT(*) AS n FROM teacher_thanks')).toEqual({ n: 0 });
  });

  // The two rows meet different guards. With a balance of 10 the second debit finds 0 and fails;
  // with 50 there is enough for both, so only the key of teacher_thanks can stop the repeat.
  it.each<[string, 'two praises' | 'one praise twice', number, string]>([
    ['two praises against a balance for one', 'two praises', 10, '禾豆不足'],
    ['the same praise twice', 'one praise twice', 50, '您已经感谢过教师了'],
  ])('sent at once, %s spend the price once', async (_case, what, balance, refusal) => {
    const head = await teacher(HEAD_1_1);
    const dad = await parent(ONE_CHILD);
    await evaluate(head.token, [pupil(CLASS_1_1, 1)]);
    await evaluate(head.token, [pupil(CLASS_1_1, 1)]);
    // Both praises were just sent, so they are the two newest records, the later one first.
    const [newer, older] = await records(dad.token, 1);
    // Sets the balance directly, without a ledger entry; this case compares balances only.
    await service.rows('UPDATE points_balances SET gold = ? WHERE role_id = ?', balance, dad.roleId);
    const headGold = await goldOf(head.token);

    // Both requests are started before either has answered, so each may find the record not yet
    // thanked and the balance untouched.
    const answers = await Promise.all([
      thank(dad.token, newer),
      thank(dad.token, what === 'two praises' ? older : newer),
    ]);
    // Either request may win, so the messages are compared sorted.
    expect(answers.map((answer) => answer.msg).sort()).toEqual([refusal, 'success'].sort());
    expect(await goldOf(dad.token)).toBe(balance - 10);
    expect(await goldOf(head.token)).toBe(headGold + 10);
  });
});

describe('the 禾豆 ledger', () => {
  it('never takes a balance below zero: a spend beyond it changes nothing, and the table refuses a negative one', async () => {
    const { id: roleId } = (await service.row<{ id: number }>(
      'SELECT id FROM roles WHERE role_type = ? LIMIT 1',
      ROLE_TEACHER,
    ))!;
    // A role that holds nothing yet.
    await service.rows('DELETE FROM points_entries WHERE role_id = ?', roleId);
    // With the row gone, the credit below has to create the balance, not add to an existing one.
    await service.rows('DELETE FROM points_balances WHERE role_id = ?', roleId);
    await creditGold(service.sql, roleId, { name: '家长赠送鲜花', gold: 10, time: 1 });
    const entries = async () =>
      Number(
        (await service.row<{ n: number }>(
          'SELECT COUNT(*) AS n FROM points_entries WHERE role_id = ?',
          roleId,
        ))!.n,
      );
    // One more than the balance of 10: no row satisfies `gold >= 11`, and debit returns before it
    // writes an entry.
    expect(
      await spendGold(
        service.sql,
        roleId,
        { name: '兑换', gold: 11, time: 2 },
        { kind: 'exchanged', counts: 1 },
      ),
    ).toBe(false);
    expect(await entries()).toBe(1);
    // Spending exactly what is held is allowed: 10 >= 10 holds and the balance ends at 0.
    expect(
      await spendGold(
        service.sql,
        roleId,
        { name: '兑换', gold: 10, time: 2 },
        { kind: 'exchanged', counts: 1 },
      ),
    ).toBe(true);
    expect(await service.row('SELECT gold FROM points_balances WHERE role_id = ?', roleId)).toEqual({
      gold: 0,
    });
    // Goes around spendGold with a plain update, so only the table's own check can refuse it. The
    // pattern accepts the wording of either database engine.
    await expect(
      service.rows('UPDATE points_balances SET gold = -1 WHERE role_id = ?', roleId),
    ).rejects.toThrow(/CHECK constraint|check constraint/);
  });
});

describe('points records', () => {
  // `uid` is a role's id. The case's query is spread last, so it can replace the default page as
  // well as add a kind.
  const scores = (token: string, uid: number, query: Record<string, number> = {}) =>
    get(token, '/sys_user/integralRecords', { pageNumber: 1, pageSize: 10, uid, ...query });
  // Type 0 asks for what was earned, type 1 for what was exchanged in the shop.
  const golds = (token: string, pid: number, type: 0 | 1, query: Record<string, number> = {}) =>
    get(token, '/parent/goldRecord', { pageNumber: 1, pageSize: 10, pid, type, ...query });

  it("pages a teacher's 积分 newest first, by kind, and adds the 积分 of a free evaluation", async () => {
    const head = await teacher(HEAD_1_1);
    const first = (await scores(head.token, head.roleId)).data;
    // SCORE_HISTORY has twelve entries. Page 1 covers 1 × 10, fewer than 12, so it is not the
    // last; page 2 covers 20 and is.
    expect(first).toMatchObject({ recordsTotal: 12, isLastPage: false });
    expect(first.list).toHaveLength(10);
    expect(first.list[0]).toEqual({
      content: '每日登录',
      integral: 1,
      addTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    const second = (await scores(head.token, head.roleId, { pageNumber: 2 })).data;
    expect(second).toMatchObject({ recordsTotal: 12, isLastPage: true });
    expect(second.list).toHaveLength(2);

    const affairs = (await scores(head.token, head.roleId, { type: 8 })).data;
    // The history's four entries of kind 8, from 3, 5, 9 and 14 days ago, in that order because
    // the newest comes first.
    expect(affairs.recordsTotal).toBe(4);
    expect(affairs.list.map((entry: { content: string }) => entry.content)).toEqual([
      '课堂评价',
      '作业评价',
      '考勤',
      '午餐光盘',
    ]);

    const before = (await get(head.token, '/account/getUserGoldAndIntegral')).data.integral;
    await evaluate(head.token, [pupil(CLASS_1_1, 1), pupil(CLASS_1_1, 2)]);
    const [newest] = (await scores(head.token, head.roleId, { type: 2 })).data.list;
    // One evaluation of two pupils makes a single entry that names their number, and the balance
    // must rise by the same 2 that the entry shows.
    expect(newest).toMatchObject({ content: '自由评价2名学生', integral: 2 });
    expect((await get(head.token, '/account/getUserGoldAndIntegral')).data.integral).toBe(before + 2);
  });

  it("pages a parent's 禾豆 earned with the totals, and the exchanges with their counts", async () => {
    const shopper = await parent(TWO_CHILDREN);
    const earned = (await golds(shopper.token, shopper.roleId, 0)).data;
    // The totals cover all of the role's entries, not just the page or the type asked for:
    // `consume` 14 is the 8 and 6 of the exchanges listed below.
    expect(earned).toMatchObject({ recordsTotal: 11, isLastPage: false, gold: { total: 50, consume: 14 } });
    expect(earned.list[0]).toMatchObject({ name: '每日登录', gold: 2 });
    const exchanged = (await golds(shopper.token, shopper.roleId, 1)).data;
    expect(exchanged).toMatchObject({ recordsTotal: 2, isLastPage: true });
    // The totals come with the earned list only.
    expect(exchanged.gold).toBeUndefined();
    // `gold` is the price of the whole exchange, not of one item: the two pencils cost 6 together.
    expect(exchanged.list).toEqual([
      expect.objectContaining({ name: '故事书', gold: 8, counts: 1 }),
      expect.objectContaining({ name: '卡通铅笔', gold: 6, counts: 2 }),
    ]);
    // Balance and ledger agree: 50 earned less 14 exchanged is 36.
    expect((await get(shopper.token, '/account/getUserGoldAndIntegral')).data.gold).toBe(36);
  });

  it('answers only for the caller’s own role', async () => {
    const head = await teacher(HEAD_1_1);
    const colleague = await teacher(COLLEAGUE);
    expect((await scores(head.token, colleague.roleId)).msg).toBe('无权查看该教师的积分');
    const dad = await parent(ONE_CHILD);
    const shopper = await parent(TWO_CHILDREN);
    expect((await golds(dad.token, shopper.roleId, 1)).msg).toBe('无权查看该家长的禾豆记录');
    // A teacher is refused as well, with the same message as another parent.
    expect((await golds(head.token, shopper.roleId, 0)).msg).toBe('无权查看该家长的禾豆记录');
  });
});
