/*
 * Exercises the free evaluations over HTTP calls to a service made anew for each test: the tags
 * and remarks, the sending, and the teacher's own records. The helpers sign a teacher in, read
 * real tags and pupils from the seeded data and build a body that is accepted, which the refusal
 * cases then spoil in one respect. Results are read back through the endpoints, with direct SQL
 * used to find pupils or to get an expected list independent of the paging. Names, seats and class
 * ids depend on the seed.
 */
import type { CircleRecord, FreeEvaDetail, FreeEvaRecord } from '../../../../contract/evaluate';
import type { EvaluateLabel } from '../../../../contract/teacher';
import { avatarPng } from '../../db/seedPictures';
import { ROLE_TEACHER } from '../../roles';
import { call, loginAs, testService, uploadFile, type TestService } from '../../testing';
import { CRITICIZE_TAG, TAG_WITHOUT_REMARKS } from './seed';

let service: TestService;
// A new service for each test keeps posts sent in one from changing the counts and the newest
// record in another.
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.close());

const TEACHER = '13800000001'; // 王丽: 一年级1班 (head) and 一年级2班
const COLLEAGUE = '13800000002'; // 李强: the same school
const OTHER_SCHOOL = '13800000021';
/**
 * The ids below are written out, so they hold only while the seed inserts schools and classes in
 * the same order.
 */
const SCHOOL = 1;
const CLASS_1 = 1;
const CLASS_2 = 2;
const GRADE_3_CLASS_1 = 5; // 三年级1班: not taught by the demo teacher, but of the same school

const signIn = (phone: string) => loginAs(service.app, phone, ROLE_TEACHER);
const get = (token: string, path: string, query: Record<string, string | number> = {}) =>
  call(service.app, 'GET', path, { token, query });

type Pupil = { sid: number; classId: number; studentName: string };
/**
 * The lowest pupil id of school 2. The quoted aliases keep their capitals on databases that fold
 * unquoted names to lower case.
 */
const otherSchoolPupil = async () =>
  (await service.row<Pupil>(
    `SELECT s.id AS sid, s.class_id AS "classId", s.name AS "studentName" FROM students s
       JOIN classes c ON c.id = s.class_id WHERE c.school_id = 2 ORDER BY s.id LIMIT 1`,
  ))!;
/**
 * Returns the very shape the send endpoint takes for a student, so it can go into a body
 * unchanged.
 */
const pupil = async (classId: number, seat = 1) =>
  (await service.row<Pupil>(
    'SELECT id AS sid, class_id AS "classId", name AS "studentName" FROM students WHERE class_id = ? AND seat = ?',
    classId,
    seat,
  ))!;

async function labels(token: string, schoolId = SCHOOL) {
  return (await get(token, '/evaluate/labels', { schoolId })).data as EvaluateLabel[];
}
/**
 * The assertion hides a missing tag: a name the seed lacks shows up as an error on mId in the
 * test, not here.
 */
const labelNamed = async (token: string, name: string) =>
  (await labels(token)).find((tag) => tag.name === name)!;

const send = (token: string, body: Record<string, unknown>) =>
  call(service.app, 'POST', '/evaluate/freeEva', { token, body });

/**
 * The pupils alternate between the classes (1, 2, 1), so a result that sorted or grouped them by
 * class would differ from the order sent. Entries in fields replace the defaults, which lets a
 * case change one thing and keep the rest valid.
 */
async function validBody(token: string, fields: Record<string, unknown> = {}) {
  return {
    labelId: (await labels(token))[0].mId,
    content: '上课认真听讲',
    schoolId: SCHOOL,
    students: [await pupil(CLASS_1), await pupil(CLASS_2), await pupil(CLASS_1, 2)],
    ...fields,
  };
}

describe('tags and remarks', () => {
  it('gives the school its tags, praises and reminders with "批评提醒" among them, and their remarks', async () => {
    const token = await signIn(TEACHER);
    const tags = await labels(token);
    expect(tags.find((tag) => tag.name === '积极发言')).toMatchObject({ criticize: 0 });
    expect(tags.find((tag) => tag.name === '专心听讲')).toMatchObject({ criticize: 1 });
    expect(tags.find((tag) => tag.name === CRITICIZE_TAG)).toMatchObject({ criticize: 1 });

    // Depends on the order of the tags: the expected sentence belongs to whichever tag the school
    // lists first.
    const remarks = await get(token, '/label/remarkTemplates', { labelId: tags[0].mId });
    expect(remarks.data).toContain('上课积极举手发言，回答问题声音洪亮。');
    const none = await labelNamed(token, TAG_WITHOUT_REMARKS);
    // A tag without remarks answers an empty list, not null, which is what a refusal gives.
    expect((await get(token, '/label/remarkTemplates', { labelId: none.mId })).data).toEqual([]);
  });

  it('refuses another school’s tags and their remarks', async () => {
    const other = await signIn(OTHER_SCHOOL);
    const otherTags = await labels(other, 2);
    // Makes sure there is a foreign tag to ask for; otherwise the remark request below would have
    // no id to use.
    expect(otherTags.length).toBeGreaterThan(0);
    const token = await signIn(TEACHER);
    expect(await get(token, '/evaluate/labels', { schoolId: 2 })).toMatchObject({ data: null });
    const remarks = await get(token, '/label/remarkTemplates', { labelId: otherTags[0].mId });
    expect(remarks).toMatchObject({ data: null, msg: '评价标签不存在' });
  });
});

describe('sending a free evaluation', () => {
  it('makes one circle post in each class of its pupils, with tag, kind, remark, pupils and photos', async () => {
    const token = await signIn(TEACHER);
    // Two different pictures, so that the comparison of keys at the end can also notice a changed
    // order.
    const keys = [
      await uploadFile(service.app, token, { bytes: avatarPng([1, 2, 3]), contentType: 'image/png' }),
      await uploadFile(service.app, token, { bytes: avatarPng([4, 5, 6]), contentType: 'image/png' }),
    ];
    const reminder = await labelNamed(token, CRITICIZE_TAG);
    const body = await validBody(token, { labelId: reminder.mId, pic: keys.join(',') });
    expect(await send(token, body)).toMatchObject({ msg: 'success', data: '评价成功' });

    // All three names are expected in both classes' posts: a post shows the whole group, not just
    // the pupils of its own class.
    const names = body.students.map((entry) => entry.studentName);
    for (const classId of [CLASS_1, CLASS_2]) {
      // Takes the first entry as the post just sent, so this also relies on the class list putting
      // the newest first.
      const [first] = (await get(token, '/circle/listClassEvas', { classId })).data as CircleRecord[];
      expect(first).toMatchObject({
        evaType: 1,
        labelName: CRITICIZE_TAG,
        criticize: 1,
        evaContent: '上课认真听讲',
        contents: [{ studentNames: names.join(',') }],
      });
      expect(first.pics?.split(',')).toHaveLength(2);
      expect(first.thumbPics?.split(',')).toHaveLength(2);
    }
    // The sender sees one record for the evaluation although it appears in two classes. Class 1
    // has two of the pupils, yet its name stands once in className.
    const [record] = (await get(token, '/evaluate/teaFreeRecords')).data as FreeEvaRecord[];
    expect(record).toMatchObject({
      showType: 2,
      labelName: CRITICIZE_TAG,
      className: '一年级1班、一年级2班',
      studentNames: names,
      content: '上课认真听讲',
    });
    const detail = (await get(token, '/evaluate/freeEvaDetail', { evaId: record.mId })).data as FreeEvaDetail;
    // Compares id and class pairwise in the order sent, so the pupils' stored order is checked as
    // well.
    expect(detail.students.map((entry) => [entry.mId, entry.classId])).toEqual(
      body.students.map((entry) => [entry.sid, entry.classId]),
    );
    // The detail's single classId is that of the first class, while the list's className joins
    // both.
    expect(detail).toMatchObject({ classId: CLASS_1, className: '一年级1班', labelName: CRITICIZE_TAG });
    // The last segment of each picture address is the storage key, which ties the pictures shown
    // to the uploads made above.
    expect(detail.picUrls?.split(',').map((url) => url.split('/').pop())).toEqual(keys);
  });

  // The limit is the school, not the teacher's own classes; the refusals below cover pupils
  // outside it.
  it('takes a pupil of the school in a class the teacher does not teach', async () => {
    const token = await signIn(TEACHER);
    const answer = await send(token, await validBody(token, { students: [await pupil(GRADE_3_CLASS_1)] }));
    expect(answer.data).toBe('评价成功');
  });

  // Each row holds a name, a function that builds the body and the expected message. The bodies
  // are functions because they need a token and a service that exist only once the test runs. A
  // string message has to occur in the answer, and a pattern is used where just the subject of the
  // refusal matters.
  it.each<[string, (token: string) => Promise<Record<string, unknown>>, string | RegExp]>([
    ['no pupils', (t) => validBody(t, { students: [] }), /学生/],
    [
      'a pupil of another school',
      async (t) => validBody(t, { students: [await pupil(CLASS_1), await otherSchoolPupil()] }),
      '只能评价本校的学生',
    ],
    [
      'a pupil said to be in another class',
      async (t) => validBody(t, { students: [{ ...(await pupil(CLASS_1)), classId: CLASS_2 }] }),
      /不在所选班级/,
    ],
    [
      'a pupil twice',
      async (t) => validBody(t, { students: [await pupil(CLASS_1), await pupil(CLASS_1)] }),
      '同一名学生不能重复评价',
    ],
    [
      'a pupil that is not there',
      (t) => validBody(t, { students: [{ sid: 999999, classId: CLASS_1, studentName: 'x' }] }),
      '只能评价本校的学生',
    ],
    ['another school', (t) => validBody(t, { schoolId: 2 }), '只能评价本校的学生'],
    ['another school’s tag', async (t) => validBody(t, { labelId: 999999 }), '评价标签不存在'],
    ['a remark of spaces', (t) => validBody(t, { content: '   ' }), '评语不得为空'],
    ['a remark with half of a surrogate pair', (t) => validBody(t, { content: '好\ud800棒' }), /评语/],
    ['a remark with U+FFFF', (t) => validBody(t, { content: '好\uffff' }), /评语/],
    ['a remark of 301 characters', (t) => validBody(t, { content: '好'.repeat(301) }), /评语/],
    [
      'a photo the storage never gave',
      (t) => validBody(t, { pic: 'aaaaaaaaaaaaaaaaaaaaaaaa.png' }),
      '图片不存在，请重新上传',
    ],
    ['a path for a photo', (t) => validBody(t, { pic: '../../etc/passwd' }), '图片不存在，请重新上传'],
    [
      'a photo another account uploaded',
      async (t) =>
        validBody(t, {
          pic: await uploadFile(service.app, await signIn('13800000002'), {
            bytes: avatarPng([7, 8, 9]),
            contentType: 'image/png',
          }),
        }),
      '图片不存在，请重新上传',
    ],
    [
      'a pupil id as text',
      async (t) => {
        // Only the type of sid changes, so the refusal cannot come from an unknown pupil.
        const one = await pupil(CLASS_1);
        return validBody(t, { students: [{ ...one, sid: String(one.sid) }] });
      },
      /学生/,
    ],
  ])('refuses %s and stores nothing', async (_case, body, message) => {
    const token = await signIn(TEACHER);
    // Taken before the send and compared after it: a refusal that had still stored a post would
    // raise the count.
    const before = (await get(token, '/evaluate/freeEvaCount')).data as number;
    const answer = await send(token, await body(token));
    // A refusal travels as status 200 with null data and a message, so the status alone does not
    // tell it from a success.
    expect(answer).toMatchObject({ status: 200, data: null });
    expect(answer.msg).toMatch(message);
    expect((await get(token, '/evaluate/freeEvaCount')).data).toBe(before);
  });
});

describe('the teacher’s records', () => {
  it('lists the demo teacher’s free evaluations, seeded and sent, newest first, ten a page, and counts them', async () => {
    const token = await signIn(TEACHER);
    // This is the length of the first page, so it equals the seeded total only while the seed
    // gives this teacher at most ten. The comparison with the database below fails if there are
    // more.
    const seededCount = (await get(token, '/evaluate/teaFreeRecords')).data.length;
    expect(seededCount).toBeGreaterThan(0);
    // Ten more on top of at least one seeded record force a second page.
    for (let i = 0; i < 10; i++) expect((await send(token, await validBody(token))).msg).toBe('success');
    // The expected order comes straight from the tables, without the page limit or cursor that the
    // walk below tests.
    const seeded = (
      await service.rows<{ id: number }>(
        `SELECT p.id FROM circle_posts p JOIN roles r ON r.id = p.author_role_id JOIN accounts a ON a.id = r.account_id
          WHERE a.mobile = ? AND r.role_type = ? AND p.eva_type = 1 ORDER BY p.created_at DESC`,
        TEACHER,
        ROLE_TEACHER,
      )
    ).map((row) => row.id);
    expect(seeded.length).toBe(seededCount + 10);

    const listed: FreeEvaRecord[] = [];
    let startTime: number | undefined;
    for (;;) {
      // The first request carries no startTime; later ones pass the last record's time, and the
      // next page holds strictly older records.
      const page = (await get(token, '/evaluate/teaFreeRecords', startTime ? { startTime } : {}))
        .data as FreeEvaRecord[];
      listed.push(...page);
      // A short page ends the walk. If the total is a multiple of ten, say 20, the third page
      // comes back empty and ends it the same way.
      if (page.length < 10) break;
      startTime = page[page.length - 1].addTime;
    }
    // Equality of the whole lists catches a record skipped or repeated at a page boundary as well
    // as a wrong order.
    expect(listed.map((record) => record.mId)).toEqual(seeded);
    expect(listed.every((record) => record.studentNames.length > 0 && record.className)).toBe(true);
    // The count takes only this term's (from 2026-09-01 on the school's clock): the seed's posts
    // reach back six weeks before the service's clock, into the summer.
    const termStart = Date.parse('2026-09-01T00:00:00+08:00');
    const thisTerm = listed.filter((record) => record.addTime >= termStart).length;
    // Without at least one record from before the term, the count below would match even if it
    // ignored the term's start.
    expect(thisTerm).toBeLessThan(listed.length);
    expect((await get(token, '/evaluate/freeEvaCount')).data).toBe(thisTerm);
  });

  it('lets only the sender read an evaluation', async () => {
    const token = await signIn(TEACHER);
    const [record] = (await get(token, '/evaluate/teaFreeRecords')).data as FreeEvaRecord[];
    // Shows that the id is readable by its sender, so the refusals that follow are due to who
    // asks.
    expect((await get(token, '/evaluate/freeEvaDetail', { evaId: record.mId })).msg).toBe('success');
    // A colleague of the same school gets the same answer as a stranger, worded as if the
    // evaluation did not exist.
    for (const phone of [COLLEAGUE, OTHER_SCHOOL]) {
      const answer = await get(await signIn(phone), '/evaluate/freeEvaDetail', { evaId: record.mId });
      expect(answer).toMatchObject({ data: null, msg: '该评价不存在' });
    }
    // A text post of the sender's is no free evaluation.
    const textPost = (await service.row<{ id: number }>(
      `SELECT p.id FROM circle_posts p JOIN roles r ON r.id = p.author_role_id JOIN accounts a ON a.id = r.account_id
        WHERE a.mobile = ? AND p.eva_type = 2 ORDER BY p.id LIMIT 1`,
      TEACHER,
    ))!;
    expect((await get(token, '/evaluate/freeEvaDetail', { evaId: textPost.id })).msg).toBe('该评价不存在');
  });
});
