/*
 * Checks the list, count and detail of a teacher's class-affairs records. Ratings are inserted
 * directly through the circle queries, so they can carry any time, and are read back over the
 * endpoints. Expected ids come from the posts table, so ratings already in the service's data are
 * counted along with the new ones. Which records a caller sees depends on the role chosen at
 * login, hence `loginAs`.
 */
import type { ClassTaskRating, ClassTaskRecord } from '../../../../contract/evaluate';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { call, loginAs, testService, type TestService } from '../../testing';
import { circleQueries } from '../circle/queries';

let service: TestService;
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.close());

const TEACHER = '13800000001'; // 王丽: 一年级1班 (head) and 一年级2班
const COLLEAGUE = '13800000002'; // 李强: the same two classes
const BOTH = '13800000009'; // 黄蕾: teacher and parent
const TERM = 1; // the first school's current term, 2026-09-01 to 2027-01-22
const OTHER_SCHOOLS_TERM = 2;
const CLASS_1 = 1; // 一年级1班

const get = (token: string, path: string, query: Record<string, string | number> = {}) =>
  call(service.app, 'GET', path, { token, query });

/**
 * The role type is part of the condition because an account can hold a parent role too, and posts
 * are stored under the role id.
 */
const roleOf = async (phone: string) =>
  (await service.row<{ id: number }>(
    'SELECT r.id FROM roles r JOIN accounts a ON a.id = r.account_id WHERE a.mobile = ? AND r.role_type = ?',
    phone,
    ROLE_TEACHER,
  ))!.id;

/** A rating of 一年级1班's first pupils by `phone`, at `at`. */
async function rate(phone: string, at: number, name: string, stars: number[]) {
  // Takes as many pupils as there are stars, in seat order, so `stars[i]` belongs to the pupil in
  // position i.
  const pupils = await service.rows<{ id: number }>(
    'SELECT id FROM students WHERE class_id = ? ORDER BY seat LIMIT ?',
    CLASS_1,
    stars.length,
  );
  // Kind 3 is what the record queries select on. The result is the new post's id, which the
  // endpoints call `evaId`.
  return circleQueries(service.sql).insertPost({
    evaType: 3,
    authorRoleId: await roleOf(phone),
    content: '',
    transactionName: name,
    createdAt: at,
    places: [{ schoolId: 1, classId: CLASS_1 }],
    photos: [],
    pupils: pupils.map(({ id }, i) => ({ studentId: id, passLevel: stars[i] })),
  });
}

/** Every page of the list, following the time cursor until a short page. */
async function walk(token: string, query: Record<string, number> = {}) {
  const records: ClassTaskRecord[] = [];
  let startTime: number | undefined;
  for (;;) {
    const answer = await get(token, '/transaction/recordList', {
      ...query,
      ...(startTime === undefined ? {} : { startTime }),
    });
    expect(answer.msg).toBe('success');
    const page = answer.data as ClassTaskRecord[];
    records.push(...page);
    // Ten is the server's page size. If the total is a multiple of ten, the last full page is
    // followed by an empty one, which ends the loop.
    if (page.length < 10) return records;
    // The server answers records strictly earlier than the cursor, so the last one seen is not
    // repeated on the next page.
    startTime = page[page.length - 1].addTime;
  }
}

const ratingPostsOf = async (phone: string) =>
  (
    await service.rows<{ id: number; created_at: number }>(
      'SELECT id, created_at FROM circle_posts WHERE author_role_id = ? AND eva_type = 3 ORDER BY created_at DESC',
      await roleOf(phone),
    )
  ).map((row) => ({ id: row.id, at: row.created_at }));

test("a teacher's records are his or her own ratings, newest first, counted and paged within the term", async () => {
  // The offset is written out because terms run on UTC+8 days, whatever time zone the tests run
  // in.
  const termStart = Date.parse('2026-09-01T00:00:00+08:00');
  // Twelve more in the term, one the evening before it began, one on its last day.
  for (let i = 0; i < 12; i++) await rate(TEACHER, termStart + 2 * 3600_000 + i * 1000, '课间操', [5]);
  // One second before the term starts, so it belongs to the full list but not to the term.
  await rate(TEACHER, termStart - 1000, '卫生值日', [4]);
  // The span ends at the midnight after the end date, so a rating at 23:59:59 on the last day
  // still counts.
  const lastDay = await rate(TEACHER, Date.parse('2027-01-22T23:59:59+08:00'), '午餐光盘', [3]);
  const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);

  const all = await ratingPostsOf(TEACHER);
  const inTerm = all.filter(
    (post) => post.at >= termStart && post.at < Date.parse('2027-01-23T00:00:00+08:00'),
  );
  // These two guard the test itself: more than ten records force a second page, and fewer than all
  // of them prove that the term leaves something out.
  expect(inTerm.length).toBeGreaterThan(10);
  expect(inTerm.length).toBeLessThan(all.length);

  const records = await walk(token, { termId: TERM });
  expect(records.map((record) => record.evaId)).toEqual(inTerm.map((post) => post.id));
  expect(records[0]).toEqual({
    evaId: lastDay,
    transactionName: '午餐光盘',
    fullName: '一年级1班',
    addTime: Date.parse('2027-01-22T23:59:59+08:00'),
  });
  // The count covers the whole term and is not limited to one page.
  expect(await get(token, '/transaction/getCout', { termId: TERM })).toMatchObject({
    msg: 'success',
    data: inTerm.length,
  });

  // Without a term: every one of them.
  expect((await walk(token)).map((record) => record.evaId)).toEqual(all.map((post) => post.id));
  expect((await get(token, '/transaction/getCout')).data).toBe(all.length);
});

test("a record's detail gives each rated pupil's stars, by initial letter and then in the order rated", async () => {
  const pupils = await service.rows<{ id: number; name: string }>(
    'SELECT id, name FROM students WHERE class_id = ? ORDER BY seat LIMIT 4',
    CLASS_1,
  );
  // Initials for seats 1 to 4. The repeated M tests the order within a letter, and # tests an
  // initial outside A to Z.
  const firsts = ['M', '#', 'C', 'M'];
  for (const [i, pupil] of pupils.entries()) {
    await service.rows('UPDATE students SET first = ? WHERE id = ?', firsts[i], pupil.id);
  }
  const id = await rate(TEACHER, Date.parse('2026-09-02T10:00:00+08:00'), '课堂纪律', [5, 3, 1, 2]);
  const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
  const answer = await get(token, '/transaction/recordDetail', { evaId: id, termId: TERM });
  expect(answer.msg).toBe('success');
  const rows = answer.data as ClassTaskRating[];
  // Seats count from 1, so `row(3, 1)` is the third pupil with one star.
  const row = (seat: number, starNumber: number) => ({
    sid: pupils[seat - 1].id,
    studentName: pupils[seat - 1].name,
    first: firsts[seat - 1],
    starNumber,
  });
  // Seats 1 to 4 got 5, 3, 1 and 2 stars. C comes first (seat 3), then both M in the order rated
  // (seats 1 and 4). The # is sorted as '~', after Z, so seat 2 is last.
  expect(
    rows.map(({ sid, studentName, first, starNumber }) => ({ sid, studentName, first, starNumber })),
  ).toEqual([row(3, 1), row(1, 5), row(4, 2), row(2, 3)]);
  expect(rows[0].headImg).toMatch(/^http/);
});

// Covers the three ways a post fails to be the caller's record: another author, another kind and
// no such id. They share one message. The ids are functions because the service does not exist yet
// when the table is built.
test.each([
  ["a colleague's record", async () => (await ratingPostsOf(COLLEAGUE))[0].id],
  [
    'a text post of the teacher',
    async () =>
      (await service.row<{ id: number }>(
        'SELECT id FROM circle_posts WHERE author_role_id = ? AND eva_type = 2 LIMIT 1',
        await roleOf(TEACHER),
      ))!.id,
  ],
  ['a record that is not there', async () => 999999],
])('the detail of %s is refused as not there', async (_, idOf) => {
  const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
  // No `termId` is sent, so the refusal can only concern the record.
  expect(await get(token, '/transaction/recordDetail', { evaId: await idOf() })).toMatchObject({
    status: 200,
    msg: '记录不存在',
    data: null,
  });
});

test("another school's term, and the records in a parent's role, are refused", async () => {
  const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
  for (const path of ['/transaction/getCout', '/transaction/recordList']) {
    // The term exists, but for the caller it is answered like an unknown one.
    expect(await get(token, path, { termId: OTHER_SCHOOLS_TERM })).toMatchObject({
      msg: '学期不存在',
      data: null,
    });
  }
  // This account also holds a teacher role. The refusal shows that the role the session is in
  // decides, not the roles the account owns.
  const asParent = await loginAs(service.app, BOTH, ROLE_PARENT);
  expect(await get(asParent, '/transaction/getCout')).toMatchObject({
    msg: '只有老师可以查看班级事务记录',
    data: null,
  });
  // The same account in its teacher role reads its own.
  const asTeacher = await loginAs(service.app, BOTH, ROLE_TEACHER);
  expect(await get(asTeacher, '/transaction/getCout')).toMatchObject({ msg: 'success' });
});
