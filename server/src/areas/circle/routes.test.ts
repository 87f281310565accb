/*
 * Drives the circle's endpoints through a service set up for each test and compares the answers
 * with rows read straight from its database. Tests sign in by phone for a token, call endpoints
 * with it, and read feeds page by page where order or completeness matters. Expected ids and
 * counts mostly come from SQL over the seed, so the tests lean on what it holds: more than ten
 * posts in each listed feed, and posts of kinds 1 to 4 by the demo teacher. Refusals come back as
 * a message with null data, and the writing tests also check that a refused call stored nothing.
 */
import type { CircleRecord, LikeOrReplyRecord } from '../../../../contract/evaluate';
import { avatarPng } from '../../db/seedPictures';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { call, loginAs, testService, uploadFile, type TestService } from '../../testing';
import { AUTHOR_PAGE_SQL, PLACE_PAGE_SQL } from './queries';

/**
 * Assigned before each test, and read by the helpers below only when they are called. A helper
 * that needs it cannot run while the test tables are being built, which is why some tables hold
 * functions instead of post ids.
 */
let service: TestService;
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.close());

const TEACHER = '13800000001'; // 王丽: 一年级1班 (head, 语文) and 一年级2班 (语文)
const COLLEAGUE = '13800000002'; // 李强: 一年级2班 (head, 数学) and 一年级1班 (数学)
const PARENT = '13900000001'; // 郑华: a child in 一年级1班
const TWO_CHILDREN = '13900000002'; // 何芳: children in 一年级1班 and 三年级1班
const OTHER_SCHOOL = '13800000021';
const CLASS_1 = 1; // 一年级1班
const CLASS_2 = 2; // 一年级2班
const GRADE_2_CLASS_1 = 3; // 二年级1班
const NOT_FOUND = '该动态不存在或已被删除';

/**
 * Likes, deletions and publishing go through here as well: every circle and evaluate endpoint in
 * these tests is called by GET, with its fields in the query.
 */
const get = (token: string, path: string, query: Record<string, string | number> = {}) =>
  call(service.app, 'GET', path, { token, query });

/**
 * The role follows from the phone's prefix, 139 for a parent and anything else for a teacher,
 * unless a test names it.
 */
const signIn = (phone: string, roleType = phone.startsWith('139') ? ROLE_PARENT : ROLE_TEACHER) =>
  loginAs(service.app, phone, roleType);

/** Every page of a feed, following the time cursor until a short page. */
async function walk(token: string, path: string, query: Record<string, string | number> = {}) {
  // Kept apart from the records so that a caller can check where the pages broke, not only what
  // they held.
  const sizes: number[] = [];
  const records: CircleRecord[] = [];
  let startTime: number | undefined;
  for (;;) {
    // The first request carries no startTime and so begins at the newest record. The cursor is
    // spread last, so it wins over a startTime in the query.
    const answer = await get(token, path, { ...query, ...(startTime === undefined ? {} : { startTime }) });
    expect(answer.msg).toBe('success');
    const page = answer.data as CircleRecord[];
    sizes.push(page.length);
    records.push(...page);
    // The only way out of the loop besides a failed expectation. A feed of exactly 20 posts takes
    // three requests, with sizes 10, 10 and 0, because a full page cannot tell that it was the
    // last.
    if (page.length < 10) return { sizes, records };
    // The oldest time on this page bounds the next one, which holds only strictly older records.
    // This works because no two records of a feed share a time.
    startTime = page[page.length - 1].addTime;
  }
}

/**
 * The statement must name its column id, hence the "post_id AS id" in many callers. Rows keep the
 * order the statement gives them.
 */
const ids = async (sql: string, ...params: unknown[]) =>
  (await service.rows<{ id: number }>(sql, ...params)).map((row) => row.id);

/**
 * Ends inside its WHERE clause so that callers can append a further AND or an ORDER BY. Phone and
 * role type are written into the text, which leaves the question marks to whatever the caller
 * appends.
 */
const postsOf = (phone: string, roleType: number) =>
  `SELECT p.id FROM circle_posts p JOIN roles r ON r.id = p.author_role_id JOIN accounts a ON a.id = r.account_id
    WHERE a.mobile = '${phone}' AND r.role_type = ${roleType}`;

/** A seeded post of the demo teacher's in 一年级1班, of a kind. */
const teacherPost = async (evaType: number) =>
  (
    await ids(
      `${postsOf(TEACHER, ROLE_TEACHER)} AND p.eva_type = ? AND p.id IN (SELECT post_id FROM circle_places WHERE class_id = ?)
       ORDER BY p.created_at DESC LIMIT 1`,
      evaType,
      CLASS_1,
    )
  )[0];

/**
 * Uploaded anew by each test that needs a photo, since publishing takes the key an upload returns
 * and not the bytes.
 */
const PNG = { bytes: avatarPng([0x37, 0x6f, 0xea]), contentType: 'image/png' };

describe('feeds', () => {
  // Each row ends with the SQL whose ids, in that order, the feed must return. The class feeds
  // select from circle_places because one post can stand in several classes, with a row for each.
  test.each([
    [
      'a class, for its teacher',
      TEACHER,
      '/circle/listClassEvas',
      { classId: String(CLASS_1) },
      `SELECT post_id AS id FROM circle_places WHERE class_id = ${CLASS_1} ORDER BY created_at DESC`,
    ],
    [
      'a class, for a parent of a pupil of it',
      PARENT,
      '/circle/listClassEvas',
      { classId: String(CLASS_1) },
      `SELECT post_id AS id FROM circle_places WHERE class_id = ${CLASS_1} ORDER BY created_at DESC`,
    ],
    [
      'the public discussion area of the school',
      PARENT,
      '/circle/listClassEvas',
      { classId: '00' },
      'SELECT post_id AS id FROM circle_places WHERE school_id = 1 AND class_id IS NULL ORDER BY created_at DESC',
    ],
    [
      'the platform’s posts',
      COLLEAGUE,
      '/circle/listHelangInfo',
      {},
      'SELECT id FROM circle_posts WHERE author_role_id IS NULL ORDER BY created_at DESC',
    ],
    [
      'the teacher’s own',
      TEACHER,
      '/circle/listEvasByUid',
      {},
      `${postsOf(TEACHER, ROLE_TEACHER)} ORDER BY p.created_at DESC`,
    ],
    [
      'the parent’s own',
      PARENT,
      '/circle/listEvasByUid',
      {},
      `${postsOf(PARENT, ROLE_PARENT)} ORDER BY p.created_at DESC`,
    ],
  ])(
    '%s: ten a page, newest first, each page older than the last, a short page ends it',
    async (_feed, phone, path, query, sql) => {
      // Read before the walk, which only reads, so both sides describe the same data.
      const expected = await ids(sql);
      // With ten posts or fewer the walk would never have to send a cursor that matters, and the
      // paging would go untested.
      expect(expected.length).toBeGreaterThan(10);
      const { sizes, records } = await walk(await signIn(phone), path, query);
      // One comparison of the full ordered list covers order, gaps, repeats and posts that do not
      // belong.
      expect(records.map((record) => record.evaluateId)).toEqual(expected);
      // Only the last page may be short: 23 posts must come as 10, 10 and 3, of which this looks
      // at the first two.
      expect(sizes.slice(0, -1).every((size) => size === 10)).toBe(true);
      expect(sizes.at(-1)).toBeLessThan(10);
      const times = records.map((record) => record.addTime);
      // The cursor is a time and nothing else. If the tenth and eleventh posts shared one, asking
      // for posts older than the tenth would skip the eleventh.
      expect(new Set(times).size).toBe(times.length);
    },
  );

  test('the platform’s posts have a title and no author kind; the own feed is the caller’s alone', async () => {
    const token = await signIn(TEACHER);
    const official = (await get(token, '/circle/listHelangInfo')).data as CircleRecord[];
    // An empty list would pass this too, but the paging test above requires more than ten posts in
    // this feed.
    expect(official.every((record) => record.userType === null && !!record.title)).toBe(true);
    const own = (await get(token, '/circle/listEvasByUid')).data as CircleRecord[];
    // Name and kind are joined into one string so that the Set can merge equal authors; objects
    // would all count as different. One member left over means one author throughout.
    expect(new Set(own.map((record) => `${record.name} ${record.userType}`))).toEqual(new Set(['王丽 1']));
  });

  test.each([
    ['a teacher of the class', TEACHER, String(CLASS_1)],
    ['a parent of a pupil of the class', PARENT, String(CLASS_1)],
    ['a parent, the public area', PARENT, '00'],
  ])('a post by its id, for %s, is the record its feed gives', async (_case, phone, classId) => {
    const token = await signIn(phone);
    // Takes the second post, so that an endpoint which merely returned the newest one would fail.
    const [, second] = (await get(token, '/circle/listClassEvas', { classId })).data as CircleRecord[];
    // The like gives the post a state that depends on the caller, so the comparison covers myAgree
    // and the counts as well. The feed is then read again, because the first answer predates the
    // like.
    await get(token, '/evaluate/reply', { type: 1, evaluateId: second.evaluateId });
    const liked = (await get(token, '/circle/listClassEvas', { classId })).data as CircleRecord[];
    const answer = await get(token, '/circle/evaDetail', { evaluateId: second.evaluateId });
    expect(answer.msg).toBe('success');
    // The post is still second: feeds are ordered by posting time, which a like does not change.
    expect(answer.data).toEqual(liked[1]);
    expect(answer.data).toMatchObject({ myAgree: true });
  });

  test.each([
    ['a post of another school', OTHER_SCHOOL, () => teacherPost(2)],
    ['a post that is not there', TEACHER, () => 999999],
  ])('%s is refused by its id as if it were not there', async (_case, phone, postId) => {
    // postId is called here, once the service exists, and await accepts the plain number of one
    // row as well as the promise of the other. Both rows expect the same message, so the answer
    // does not reveal whether the id exists.
    const answer = await get(await signIn(phone), '/circle/evaDetail', { evaluateId: await postId() });
    expect(answer).toMatchObject({ msg: NOT_FOUND, data: null });
  });

  test('the records carry what each kind of post shows', async () => {
    // Walks the whole feed rather than one page, since the kinds looked for below may lie on any
    // of them.
    const { records } = await walk(await signIn(TEACHER), '/circle/listClassEvas', {
      classId: String(CLASS_1),
    });
    // Keeps the feed's order, so the first entry of a kind is its newest post.
    const kind = (evaType: number) => records.filter((record) => record.evaType === evaType);

    const evaluation = kind(1)[0];
    expect(evaluation.contents).toHaveLength(1);
    // Names are joined by plain commas without spaces, each of two to four Chinese characters. Two
    // names match, while a trailing comma or an empty name does not.
    expect(evaluation.contents[0].studentNames).toMatch(/^[\u4e00-\u9fa5]{2,4}(,[\u4e00-\u9fa5]{2,4})*$/);
    expect([0, 1]).toContain(evaluation.criticize);
    // At least one evaluation must carry the 1, or a flag that was 0 throughout would pass the
    // line above.
    expect(kind(1).some((record) => record.criticize === 1)).toBe(true);

    const rating = kind(3)[0];
    expect(rating.transactionName).toBeTruthy();
    // The order of the entries counts here, not just their presence: the levels must run 5, 4, 3.
    expect(rating.contents.map((entry) => entry.passLevel)).toEqual([5, 4, 3]);

    const byTeacher = records.find((record) => record.name === '王丽');
    expect(byTeacher).toMatchObject({ userType: 1, bakCourse: '语文' });
    expect(byTeacher?.avatar).toBe(`${service.settings.publicBase}/files/seed-teacher-1.png`);
    const byParent = kind(2).find((record) => record.userType === 0);
    expect(byParent?.fullName).toMatch(/(爸爸|妈妈)$/);
    expect(byParent?.labelName).toBeTruthy();

    // Both picture fields are comma-joined lists that run in parallel, one thumbnail for each
    // photo, so their lengths must agree.
    const withPhotos = records.find((record) => record.pics);
    const pics = withPhotos!.pics!.split(',');
    const thumbs = withPhotos!.thumbPics!.split(',');
    expect(thumbs).toHaveLength(pics.length);
    for (const url of [...pics, ...thumbs]) {
      expect(url.startsWith(`${service.settings.publicBase}/files/`)).toBe(true);
      // Only the path of the public address is requested, and from the service itself, so no
      // network is involved. This shows that the links in a record lead to files that are really
      // served.
      const served = await service.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/png');
    }
    // A post without photos leaves both fields out instead of sending empty strings.
    expect(records.some((record) => record.pics === undefined && record.thumbPics === undefined)).toBe(true);
  });

  test.each([
    [
      'a teacher, a class not taught',
      TEACHER,
      ROLE_TEACHER,
      GRADE_2_CLASS_1,
      '您没有该班级的任课信息，无权查看',
    ],
    [
      'a teacher, a class of another school',
      OTHER_SCHOOL,
      ROLE_TEACHER,
      CLASS_1,
      '您没有该班级的任课信息，无权查看',
    ],
    ['a parent, another class', PARENT, ROLE_PARENT, CLASS_2, '您的孩子不在该班级，无权查看'],
    ['a class that does not exist', TEACHER, ROLE_TEACHER, 99999, '您没有该班级的任课信息，无权查看'],
  ])('%s is refused', async (_case, phone, roleType, classId, msg) => {
    // A refusal still has status 200; only msg and the null data tell it from a success. The class
    // that does not exist gets the same message as one not taught, since a class is looked up only
    // among the member's own.
    const answer = await get(await signIn(phone, roleType), '/circle/listClassEvas', {
      classId: String(classId),
    });
    expect(answer).toMatchObject({ status: 200, msg, data: null });
  });

  test('a parent reads the class of the current child, and the other child’s after switching', async () => {
    const token = await signIn(TWO_CHILDREN);
    // The list supplies both the id to switch to and the class id to read, so neither has to be
    // fixed as a constant.
    const { data: children } = await call(service.app, 'GET', '/parent/myStudent1', { token });
    const other = children.find((child: { className: string }) => child.className === '三年级1班');
    expect((await get(token, '/circle/listClassEvas', { classId: String(CLASS_1) })).msg).toBe('success');
    // The same token is used before and after. The current child is kept with the role on the
    // server and read again for each request, so no new sign-in is needed.
    await call(service.app, 'POST', '/parent/switchStudent', { token, body: { studentId: other.studentId } });
    expect((await get(token, '/circle/listClassEvas', { classId: String(other.classId) })).msg).toBe(
      'success',
    );
    // Switching takes access away as well as giving it: a parent reads one child's class at a
    // time, not the classes of all the children.
    expect((await get(token, '/circle/listClassEvas', { classId: String(CLASS_1) })).msg).toBe(
      '您的孩子不在该班级，无权查看',
    );
  });

  test('each school has its own public discussion area', async () => {
    // The value 00 names no single shared place; it is combined with the caller's own school. The
    // seed has nothing in this school's area, and that is a success with an empty list, not a
    // refusal.
    const answer = await get(await signIn(OTHER_SCHOOL), '/circle/listClassEvas', { classId: '00' });
    expect(answer).toMatchObject({ msg: 'success', data: [] });
  });

  // SQLite's plan texts: skipped on PostgreSQL, whose plans the plans' own test reads.
  (process.env.TEST_DATABASE_URL ? test.skip : test)(
    'a page of every feed is read from one index range, without sorting',
    () => {
      for (const sql of [PLACE_PAGE_SQL, AUTHOR_PAGE_SQL]) {
        // EXPLAIN QUERY PLAN describes how the statement would run without returning its rows, so
        // the bound values need not match any data.
        const plan = (
          service.db
            .prepare(`EXPLAIN QUERY PLAN ${sql}`)
            .all({ viewer: 1, school: 1, cls: 1, author: 1, before: 1 }) as { detail: string }[]
        ).map((row) => row.detail);
        // The first step must search one index that ends in the bound on created_at. The columns
        // before it pin down a single feed, and the time then marks where in that feed the page
        // starts, so a late page costs no more than an early one.
        expect(plan[0]).toMatch(/^SEARCH \w+ USING (COVERING )?INDEX circle_\w+ \(.*created_at<\?\)$/);
        // TEMP B-TREE is SQLite's wording for a separate sorting step and SCAN for a pass over a
        // whole table or index. The m flag lets the caret match at each line of the joined plan,
        // so later steps are checked too.
        expect(plan.join('\n')).not.toMatch(/TEMP B-TREE|^SCAN/m);
      }
    },
  );
});

describe('likes and replies', () => {
  // Walks the entire class feed, as the post may be on any page. The cast hides the undefined that
  // a post outside this class would give, so pass only ids placed in it.
  const recordIn = async (token: string, id: number) =>
    (await walk(token, '/circle/listClassEvas', { classId: String(CLASS_1) })).records.find(
      (record) => record.evaluateId === id,
    ) as CircleRecord;

  test('myAgree says whether the caller has liked a post', async () => {
    const token = await signIn(TEACHER);
    // Holds every post this account has liked, in this class or not. The surplus does no harm,
    // because only ids that occur in the feed are looked up.
    const liked = new Set(
      await ids(
        `SELECT x.post_id AS id FROM circle_replies x JOIN accounts a ON a.id = x.account_id
          WHERE x.type = 1 AND a.mobile = ?`,
        TEACHER,
      ),
    );
    const { records } = await walk(token, '/circle/listClassEvas', { classId: String(CLASS_1) });
    // Both outcomes have to occur in the seed, or a constant myAgree could satisfy half of the
    // check unnoticed.
    expect(records.some((record) => record.myAgree)).toBe(true);
    expect(records.some((record) => !record.myAgree)).toBe(true);
    expect(records.every((record) => record.myAgree === liked.has(record.evaluateId))).toBe(true);
  });

  test('a like counts once however often it is sent, shows for its account only, and an unlike takes it back', async () => {
    const token = await signIn(PARENT);
    const colleague = await signIn(COLLEAGUE);
    // Neither account may have liked the post yet. Otherwise the first like would not raise the
    // count, and the colleague's myAgree could not be expected to stay false.
    const [id] = await ids(
      `SELECT post_id AS id FROM circle_places WHERE class_id = ? AND post_id NOT IN
         (SELECT post_id FROM circle_replies x JOIN accounts a ON a.id = x.account_id
           WHERE x.type = 1 AND a.mobile IN (?, ?))
       LIMIT 1`,
      CLASS_1,
      PARENT,
      COLLEAGUE,
    );
    const before = await recordIn(token, id);
    // Both sends are answered as successes, but only the first may count: from 4 likes the post
    // goes to 5, not 6.
    for (let i = 0; i < 2; i++) {
      expect((await get(token, '/evaluate/reply', { type: 1, evaluateId: id })).data).toBe('点赞成功');
    }
    expect(await recordIn(token, id)).toMatchObject({ myAgree: true, agreeCount: before.agreeCount + 1 });
    // The colleague sees the higher count but no like of their own, since myAgree belongs to the
    // asking account.
    expect(await recordIn(colleague, id)).toMatchObject({
      myAgree: false,
      agreeCount: before.agreeCount + 1,
    });
    const likes = (await get(token, '/circle/listReplyAgree', { evaluateId: id, type: 1 }))
      .data as LikeOrReplyRecord[];
    // Likes are listed newest first, so the one just made leads. They share a record shape with
    // replies, and their content is the empty string.
    expect(likes[0]).toMatchObject({ type: 1, userType: 0, name: '郑华', content: '' });
    expect(likes[0].fullName).toMatch(/爸爸$/);

    expect((await get(token, '/evaluate/unAgree', { evaluateId: id })).msg).toBe('success');
    // Back to the count from before both sends, which also shows that the second one left no extra
    // row behind.
    expect(await recordIn(token, id)).toMatchObject({ myAgree: false, agreeCount: before.agreeCount });
  });

  test('a reply is listed first with its author, and the counts follow', async () => {
    const token = await signIn(COLLEAGUE);
    // The colleague did not write this post but teaches the class it stands in, and that is enough
    // to read and answer it.
    const id = await teacherPost(2);
    const counts = (await get(token, '/circle/getAgreeReplyCount', { evaluateId: id })).data;
    // In circle_replies type 1 is a like and type 2 a reply. The expected numbers are counted from
    // the rows, so the seed may change without breaking this.
    expect(counts).toEqual({
      agreeCount: (await ids('SELECT id FROM circle_replies WHERE post_id = ? AND type = 1', id)).length,
      replyCount: (await ids('SELECT id FROM circle_replies WHERE post_id = ? AND type = 2', id)).length,
    });
    // The spaces and the zero-width character at the ends must be gone from the stored text.
    const answer = await get(token, '/evaluate/reply', {
      type: 2,
      evaluateId: id,
      content: ' 写得真好\u200b ',
    });
    expect(answer.data).toBe('回复成功');
    const replies = (await get(token, '/circle/listReplyAgree', { evaluateId: id, type: 2 })).data;
    // Compares the complete record, so an extra field with a value fails as well. The time equals
    // the service's clock, which holds as long as the post has no earlier reply dated at or after
    // it.
    expect(replies[0]).toEqual({
      type: 2,
      userType: 1,
      avatar: `${service.settings.publicBase}/files/seed-teacher-2.png`,
      name: '李强',
      bakCourse: '数学',
      content: '写得真好',
      addTime: service.clock.now,
    });
    expect((await get(token, '/circle/getAgreeReplyCount', { evaluateId: id })).data).toEqual({
      ...counts,
      replyCount: counts.replyCount + 1,
    });
  });

  test('replies sent in the same millisecond page by time without one lost or repeated', async () => {
    const token = await signIn(TEACHER);
    const id = await teacherPost(2);
    // Twelve is more than a page of ten, so the cursor has to pass between replies that were sent
    // at the same instant. That works only if each one was stored with a time of its own.
    for (let i = 0; i < 12; i++)
      await get(token, '/evaluate/reply', { type: 2, evaluateId: id, content: `第${i}条` });
    const seen: string[] = [];
    let startTime: number | undefined;
    let page: LikeOrReplyRecord[];
    do {
      page = (
        await get(token, '/circle/listReplyAgree', {
          evaluateId: id,
          type: 2,
          ...(startTime === undefined ? {} : { startTime }),
        })
      ).data;
      seen.push(...page.map((reply) => reply.content));
      // The last page can be empty, hence the optional access; the loop then ends on the length
      // and the missing cursor is never sent.
      startTime = page.at(-1)?.addTime;
    } while (page.length === 10);
    // Sets the seeded replies aside, provided that none of them begins with this character.
    const mine = seen.filter((content) => content.startsWith('第'));
    // Newest first: the reply numbered 11 comes first and the one numbered 0 last.
    expect(mine).toEqual(Array.from({ length: 12 }, (_, i) => `第${11 - i}条`));
    // Counts the seeded replies too, so one lost or repeated anywhere in the list would show.
    expect(seen).toHaveLength(
      (await ids('SELECT id FROM circle_replies WHERE post_id = ? AND type = 2', id)).length,
    );
  });

  test.each([
    ['an empty reply', { content: '' }, '请先填写回复内容~'],
    ['no text at all', {}, '请先填写回复内容~'],
    ['spaces and zero-width characters only', { content: ' \u200b\u2060 ' }, '请先填写回复内容~'],
    ['a reply longer than 200 characters', { content: '好'.repeat(201) }, '参数错误：回复内容过长'],
    ['a control character', { content: '好\u0007' }, '参数错误：回复内容格式错误'],
    ['a kind that is neither like nor reply', { type: 3, content: '好' }, '参数错误：类型格式错误'],
  ])('%s is refused', async (_case, fields, msg) => {
    const token = await signIn(TEACHER);
    const id = await teacherPost(2);
    // Likes are included, so a refused call that stored a row of either type would be noticed.
    const before = await ids('SELECT id FROM circle_replies WHERE post_id = ?', id);
    // The row's fields come last and can replace the defaults, which is how the last row turns
    // type 2 into 3.
    const answer = await get(token, '/evaluate/reply', { type: 2, evaluateId: id, ...fields });
    expect(answer).toMatchObject({ status: 200, msg, data: null });
    expect(await ids('SELECT id FROM circle_replies WHERE post_id = ?', id)).toEqual(before);
  });

  // The accepted side of the length limit, next to the 201 characters refused above.
  test('a reply of 200 characters is taken', async () => {
    const answer = await get(await signIn(TEACHER), '/evaluate/reply', {
      type: 2,
      evaluateId: await teacherPost(2),
      content: '好'.repeat(200),
    });
    expect(answer.data).toBe('回复成功');
  });

  test.each([
    ['the platform’s post marked official', 'official', { official: 1 }, '点赞成功'],
    ['the platform’s post not marked', 'official', {}, NOT_FOUND],
    ['a class post marked official', 'class', { official: 1 }, NOT_FOUND],
  ])('a like of %s', async (_case, which, fields, expected) => {
    const token = await signIn(PARENT);
    // Looked up inside the test because the table is built before there is a database to ask.
    const id =
      which === 'official'
        ? (await ids('SELECT id FROM circle_posts WHERE author_role_id IS NULL LIMIT 1'))[0]
        : await teacherPost(2);
    const answer = await get(token, '/evaluate/reply', { type: 1, evaluateId: id, ...fields });
    // A success carries its text in data, while a refusal has null there and its text in msg. The
    // fallback lets one table expect either.
    expect(answer.data ?? answer.msg).toBe(expected);
  });

  test.each([
    ['a like', '/evaluate/reply', { type: 1 }],
    ['a reply', '/evaluate/reply', { type: 2, content: '好' }],
    ['an unlike', '/evaluate/unAgree', {}],
    ['the counts', '/circle/getAgreeReplyCount', {}],
    ['the post itself', '/circle/evaDetail', {}],
    ['the likes', '/circle/listReplyAgree', { type: 1 }],
  ])(
    '%s of a post out of the caller’s sight is refused as if it were not there',
    async (_case, path, fields) => {
      // This parent's child is in the other class. The post must not stand there too, since one
      // visible place is enough to see it.
      const id = (
        await ids(`SELECT post_id AS id FROM circle_places WHERE class_id = ${CLASS_2} LIMIT 1`)
      )[0];
      // The fields of each row complete the request, so that what is refused is the sight of the
      // post and not the form of the input.
      const answer = await get(await signIn(PARENT), path, { evaluateId: id, ...fields });
      expect(answer).toMatchObject({ msg: NOT_FOUND, data: null });
    },
  );
});

describe('deleting', () => {
  test('the author deletes a text post: it leaves every feed with its likes and replies', async () => {
    const token = await signIn(TEACHER);
    const id = await teacherPost(2);
    expect((await get(token, '/circle/deleteEva', { evaId: id })).msg).toBe('success');
    // Goes through all pages, because the deleted post need not have been on the first.
    const { records } = await walk(token, '/circle/listEvasByUid');
    expect(records.map((record) => record.evaluateId)).not.toContain(id);
    // The likes and replies must be gone as rows, not merely hidden along with the post.
    expect(await ids('SELECT post_id AS id FROM circle_replies WHERE post_id = ?', id)).toEqual([]);
    expect((await get(token, '/circle/getAgreeReplyCount', { evaluateId: id })).msg).toBe(NOT_FOUND);
    // Deleting a second time is answered like any post that is not there, even to its former
    // author.
    expect((await get(token, '/circle/deleteEva', { evaId: id })).msg).toBe(NOT_FOUND);
    // A reply sent from a detail page still open on the deleted post stores nothing.
    const reply = await get(token, '/evaluate/reply', { type: 2, evaluateId: id, content: '好' });
    expect(reply).toMatchObject({ msg: NOT_FOUND, data: null });
    expect(await ids('SELECT post_id AS id FROM circle_replies WHERE post_id = ?', id)).toEqual([]);
  });

  // The rows follow the order of the checks: sight of the post first, then authorship, then its
  // kind. The teacher of the other school therefore never learns whose post it is.
  test.each([
    ['another teacher of the class', COLLEAGUE, () => teacherPost(2), '只能删除自己发布的动态'],
    ['a parent of the class', PARENT, () => teacherPost(2), '只能删除自己发布的动态'],
    ['a teacher of another school', OTHER_SCHOOL, () => teacherPost(2), NOT_FOUND],
    ['the author, an evaluation of pupils', TEACHER, () => teacherPost(1), '该动态不能删除'],
    ['the author, a class-affairs rating', TEACHER, () => teacherPost(3), '该动态不能删除'],
    ['the author, a kind-4 text', TEACHER, () => teacherPost(4), '该动态不能删除'],
  ])('%s cannot delete it', async (_case, phone, postId, msg) => {
    const id = await postId();
    // If the seed lacked a post of this kind the id would be undefined, and the call would be
    // refused for an unrelated reason.
    expect(id).toBeDefined();
    const answer = await get(await signIn(phone), '/circle/deleteEva', { evaId: id });
    expect(answer).toMatchObject({ status: 200, msg, data: null });
    // Reads the row itself, since a refusal message alone would not prove that the post survived.
    expect(await ids('SELECT id FROM circle_posts WHERE id = ?', id)).toEqual([id]);
  });
});

describe('publishing', () => {
  test('the scope: a teacher’s classes by their full names, a parent’s child’s class, the school’s labels', async () => {
    const teacher = (await get(await signIn(TEACHER), '/evaluate/publishScope')).data;
    expect(teacher.mapClass).toEqual([
      { classId: CLASS_1, fullName: '一年级1班' },
      { classId: CLASS_2, fullName: '一年级2班' },
    ]);
    // The order of the labels is part of what is checked.
    expect(teacher.labels.map((label: { labelName: string }) => label.labelName)).toEqual([
      '亲子时光',
      '成长记录',
      '校园活动',
      '读书分享',
      '运动健康',
      '才艺展示',
    ]);
    const parent = (await get(await signIn(PARENT), '/evaluate/publishScope')).data;
    // Labels belong to the school and not to the role, so a parent gets the same list as a teacher
    // of that school. The classes shrink to the current child's.
    expect(parent).toEqual({
      mapClass: [{ classId: CLASS_1, fullName: '一年级1班' }],
      labels: teacher.labels,
    });
  });

  test('a teacher posts to the taught classes at once: first in both feeds and the own feed, photos in order', async () => {
    const token = await signIn(TEACHER);
    // The uploads run one after the other and return a key each, which gives the post two photos
    // in a known order.
    const keys = [await uploadFile(service.app, token, PNG), await uploadFile(service.app, token, PNG)];
    const answer = await get(token, '/evaluate/publishEva', {
      content: ' 今天的手工课 ',
      classId: `${CLASS_1},${CLASS_2}`,
      picUrls: keys.join(','),
    });
    expect(answer.data).toBe('发布成功');
    // An uploaded photo serves as its own thumbnail, so one string is expected for both picture
    // fields below.
    const urls = keys.map((key) => `${service.settings.publicBase}/files/${key}`).join(',');
    const expected = {
      evaType: 2,
      userType: 1,
      name: '王丽',
      evaContent: '今天的手工课',
      pics: urls,
      thumbPics: urls,
      agreeCount: 0,
      replyCount: 0,
      myAgree: false,
      addTime: service.clock.now,
    };
    // The post is stored once but has a place in each class, so it must lead both feeds.
    for (const classId of [CLASS_1, CLASS_2]) {
      expect((await get(token, '/circle/listClassEvas', { classId: String(classId) })).data[0]).toMatchObject(
        expected,
      );
    }
    expect((await get(token, '/circle/listEvasByUid')).data[0]).toMatchObject(expected);
    // The classes named are the only places: the post must not turn up in the school's public
    // area.
    expect((await get(token, '/circle/listClassEvas', { classId: '00' })).data[0].evaContent).not.toBe(
      '今天的手工课',
    );
  });

  test('a parent posts with a label to the public area; two posts of one millisecond both show', async () => {
    const token = await signIn(PARENT);
    const key = await uploadFile(service.app, token, PNG);
    // The service's clock is not moved between the two sends, and both posts name the same photo,
    // which is allowed.
    for (const content of ['第一条', '第二条']) {
      const answer = await get(token, '/evaluate/publishEva', {
        content,
        classId: '00',
        picUrls: key,
        labelCode: 'reading',
      });
      expect(answer.data).toBe('发布成功');
    }
    const feed = (await get(token, '/circle/listClassEvas', { classId: '00' })).data as CircleRecord[];
    // The second post is dated one millisecond after the clock because the first already holds the
    // clock's time. Without that step the two would tie and a page break between them would lose
    // one.
    expect(feed.slice(0, 2)).toMatchObject([
      {
        evaContent: '第二条',
        userType: 0,
        name: '郑华',
        labelName: '读书分享',
        addTime: service.clock.now + 1,
      },
      { evaContent: '第一条', addTime: service.clock.now },
    ]);
    expect(feed[0].fullName).toMatch(/爸爸$/);
  });

  // The defaults below make a valid post by a parent, and each row spoils one thing about it.
  // Teacher rows drop the label, as it would otherwise be refused before the class is looked at;
  // the row about a teacher's label needs no change, because the default label is the mistake.
  test.each<[string, string, Record<string, string | null>, string]>([
    ['an empty text', PARENT, { content: ' \u200b ' }, '评语不得为空'],
    ['a parent without a label', PARENT, { labelCode: null }, '请选择标签'],
    ['a label the school does not have', PARENT, { labelCode: 'nope' }, '标签不存在'],
    ['no photo', PARENT, { picUrls: null }, '请选择至少一张图片'],
    ['an empty photo list', PARENT, { picUrls: '' }, '请选择至少一张图片'],
    ['a key that was never uploaded', PARENT, { picUrls: `${'a'.repeat(32)}.png` }, '图片不存在，请重新上传'],
    ['a path for a key', PARENT, { picUrls: '../helang.sqlite' }, '图片不存在，请重新上传'],
    ['a seed picture’s key', PARENT, { picUrls: 'seed-photo-1.png' }, '图片不存在，请重新上传'],
    ['ten photos', PARENT, { picUrls: Array(10).fill('KEY').join(',') }, '最多只能选择9张照片'],
    [
      'a teacher, a class not taught',
      TEACHER,
      { classId: String(GRADE_2_CLASS_1), labelCode: null },
      '您没有该班级的任课信息，无权发布',
    ],
    [
      'a teacher, one class of several not taught',
      TEACHER,
      { classId: `${CLASS_1},${GRADE_2_CLASS_1}`, labelCode: null },
      '您没有该班级的任课信息，无权发布',
    ],
    ['a teacher with a label', TEACHER, {}, '只有家长发布时可以选择标签'],
    ['a text with a tab', PARENT, { content: '分享\t一下' }, '参数错误：内容格式错误'],
    ['a parent, another class', PARENT, { classId: String(CLASS_2) }, '只能发布到公共讨论区或孩子所在班级'],
    ['a scope that is no class', PARENT, { classId: '00,1' }, '参数错误：发布范围格式错误'],
  ])('%s is refused and nothing is posted', async (_case, phone, fields, msg) => {
    const token = await signIn(phone);
    // Uploaded by the same account that publishes, so rows about text, label or class do not
    // stumble over the photo. The ten-photo row repeats this one key ten times, one more than
    // allowed.
    const key = await uploadFile(service.app, token, PNG);
    // All posts in the database and not just the caller's, so a post stored under another author
    // would be noticed as well.
    const posts = await ids('SELECT id FROM circle_posts');
    // null leaves a parameter out; KEY stands for the photo just uploaded.
    const query = Object.entries({
      content: '分享',
      classId: '00',
      picUrls: key,
      labelCode: 'growth',
      ...fields,
    })
      .filter((entry): entry is [string, string] => entry[1] !== null)
      .map(([name, value]) => [name, value.replace(/KEY/g, key)]);
    const answer = await get(token, '/evaluate/publishEva', Object.fromEntries(query));
    expect(answer).toMatchObject({ status: 200, msg, data: null });
    expect(await ids('SELECT id FROM circle_posts')).toEqual(posts);
  });

  test('a text of several lines keeps its line breaks', async () => {
    const token = await signIn(TEACHER);
    const key = await uploadFile(service.app, token, PNG);
    const answer = await get(token, '/evaluate/publishEva', {
      content: '\n第一行\n\n第三行\n',
      classId: String(CLASS_1),
      picUrls: key,
    });
    expect(answer.data).toBe('发布成功');
    // The breaks at both ends are trimmed, while the empty line in the middle stays.
    expect((await get(token, '/circle/listEvasByUid')).data[0].evaContent).toBe('第一行\n\n第三行');
  });

  test('a photo another account uploaded is no photo of a post', async () => {
    // The key is real and names a picture, so only its owner is wrong. The message is the one for
    // a key that was never uploaded, which keeps other people's uploads undisclosed.
    const others = await uploadFile(service.app, await signIn(PARENT), PNG);
    const token = await signIn(TEACHER);
    const answer = await get(token, '/evaluate/publishEva', {
      content: '分享',
      classId: String(CLASS_1),
      picUrls: others,
    });
    expect(answer).toMatchObject({ msg: '图片不存在，请重新上传', data: null });
  });

  test('a recording is no photo of a post', async () => {
    const token = await signIn(TEACHER);
    // Four leading bytes and sixty zeros, uploaded as audio/aac. The caller owns the resulting
    // key, so the refusal can only come from its not being an image.
    const adts = Buffer.concat([Buffer.from([0xff, 0xf1, 0x50, 0x80]), Buffer.alloc(60, 0)]);
    const key = await uploadFile(service.app, token, { bytes: adts, contentType: 'audio/aac' });
    const answer = await get(token, '/evaluate/publishEva', { content: '分享', classId: '00', picUrls: key });
    expect(answer.msg).toBe('图片不存在，请重新上传');
  });
});
