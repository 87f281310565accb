import { ROLE_PARENT, ROLE_TEACHER } from './roles';
import { schoolDay } from './areas/affairs/queries';
import { DAY } from './context';
import { avatarPng } from './db/seedPictures';
import { call, loginAs, START, testService, uploadFile, type CallOptions, type TestService } from './testing';

/*
 * One send per press: a send route answers a repeated request id of the same account with its
 * first answer and stores nothing twice.
 */

const HEAD_TEACHER = '13800000001';
const OTHER_TEACHER = '13800000002';
const PARENT = '13900000001';
/**
 * The attendance entry's counting query has this class id written out as 1, so the two have to
 * change together.
 */
const CLASS = 1;
/**
 * Its 36 hex digits and hyphens fit the accepted form of 8 to 64 letters, digits and hyphens.
 */
const ID = '6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b';

interface Ids {
  roleId: number;
  pupilId: number;
  /** a photo the caller uploaded */
  photoKey: string;
  /** a text post of the head teacher in the class */
  postId: number;
  /** a praise of the parent's child */
  praise: { tId: number; evaStuMid: number };
}

interface SendCase {
  method: 'GET' | 'POST';
  path: string;
  phone: string;
  roleType: number;
  request: (ids: Ids, service: TestService) => CallOptions | Promise<CallOptions>;
  /** Counts what the route stores. */
  stored: string;
}

async function classAllPresent(service: TestService) {
  const rows = await service.rows<{ id: number }>(
    'SELECT id FROM students WHERE class_id = ? ORDER BY seat',
    CLASS,
  );
  return rows.map(({ id }) => ({ sid: id, studentName: '学生', headImg: '', first: 'A', state: 1 }));
}

const rated = (pupilId: number) => [
  { sid: pupilId, headImg: '', studentName: '学生', starNumber: 4, first: 'A' },
];

/**
 * The fields homework and class notices share. Each case adds its own title and type, and its
 * counting query filters on that same type.
 */
const notice = ({ roleId, photoKey }: Ids) => ({
  content: '通知',
  sender: roleId,
  receivers: 2,
  fileType: 0,
  fileUrls: photoKey,
  class_ids: CLASS,
});

/**
 * Kept outside the table because the later tests also call it directly. It depends on the ids
 * alone, so two calls with the same ids give equal bodies.
 */
const freeEvaluation = ({ pupilId }: Ids) => ({
  body: {
    labelId: 1,
    content: '表现真棒',
    schoolId: 1,
    students: [{ sid: pupilId, classId: CLASS, studentName: '学生' }],
  },
});

const SENDS: Record<string, SendCase> = {
  'free evaluation': {
    method: 'POST',
    path: '/evaluate/freeEva',
    phone: HEAD_TEACHER,
    roleType: ROLE_TEACHER,
    request: freeEvaluation,
    stored: 'SELECT COUNT(*) AS n FROM circle_posts WHERE eva_type = 1',
  },
  'lesson rating': {
    method: 'POST',
    path: '/evaluate/classroomEva',
    phone: HEAD_TEACHER,
    roleType: ROLE_TEACHER,
    request: async ({ pupilId }, service) => {
      const lesson = (await service.row<{ class_no: number; course_id: number }>(
        `SELECT l.class_no, l.course_id FROM course_lessons l JOIN courses co ON co.id = l.course_id
          WHERE l.class_id = ? AND l.week = 1 AND co.name = '语文' AND NOT EXISTS
            (SELECT 1 FROM lesson_ratings r WHERE r.class_id = l.class_id AND r.class_no = l.class_no AND r.day = ?)
          ORDER BY l.class_no LIMIT 1`,
        CLASS,
        schoolDay(START).day,
      ))!;
      return {
        body: {
          courseId: lesson.course_id,
          courseName: '语文',
          classId: CLASS,
          week: 1,
          classNo: lesson.class_no,
          students: rated(pupilId),
        },
      };
    },
    stored: 'SELECT COUNT(*) AS n FROM circle_posts WHERE eva_type = 3',
  },
  'class-affair rating': {
    method: 'POST',
    path: '/transaction/saveTran',
    phone: HEAD_TEACHER,
    roleType: ROLE_TEACHER,
    // A waiting homework of the head teacher's, rated through the homework affair.
    request: async ({ pupilId }, service) => {
      const task = (await service.row<{ id: number; course_id: number }>(
        `SELECT n.id, n.course_id FROM notices n JOIN roles r ON r.id = n.sender_role_id
           JOIN accounts a ON a.id = r.account_id JOIN notice_classes nc ON nc.notice_id = n.id
           LEFT JOIN homework_ratings hr ON hr.notice_id = n.id AND hr.class_id = nc.class_id
          WHERE a.mobile = ? AND nc.class_id = ? AND n.type = 4 AND hr.notice_id IS NULL
          ORDER BY n.created_at DESC LIMIT 1`,
        HEAD_TEACHER,
        CLASS,
      ))!;
      const affair = (await service.row<{ id: number }>(
        `SELECT f.id FROM class_affairs f JOIN roles r ON r.id = f.role_id JOIN accounts a ON a.id = r.account_id
          WHERE a.mobile = ? AND r.role_type = ? AND f.code = 10`,
        HEAD_TEACHER,
        ROLE_TEACHER,
      ))!;
      return {
        body: {
          code: 10,
          mId: affair.id,
          classId: CLASS,
          courseId: task.course_id,
          msgId: task.id,
          students: rated(pupilId),
        },
      };
    },
    stored: 'SELECT COUNT(*) AS n FROM circle_posts WHERE eva_type = 3',
  },
  'attendance sheet': {
    method: 'POST',
    path: '/attend_class/send',
    phone: HEAD_TEACHER,
    roleType: ROLE_TEACHER,
    request: async (_ids, service) => ({
      body: {
        attendDate: '2026-09-07',
        amPm: 'am',
        classId: CLASS,
        attendInfoList: await classAllPresent(service),
      },
    }),
    stored:
      "SELECT COUNT(*) AS n FROM attend_sheets WHERE class_id = 1 AND day = '2026-09-07' AND am_pm = 'am'",
  },
  homework: {
    method: 'GET',
    path: '/message/sendWork',
    phone: HEAD_TEACHER,
    roleType: ROLE_TEACHER,
    request: (ids) => ({ query: { ...notice(ids), title: '语文', subject: 1, type: 4 } }),
    stored: 'SELECT COUNT(*) AS n FROM notices WHERE type = 4',
  },
  'class notice': {
    method: 'GET',
    path: '/message/sendClass',
    phone: HEAD_TEACHER,
    roleType: ROLE_TEACHER,
    request: (ids) => ({ query: { ...notice(ids), title: '班会', type: 3 } }),
    stored: 'SELECT COUNT(*) AS n FROM notices WHERE type = 3',
  },
  'circle post': {
    method: 'GET',
    path: '/evaluate/publishEva',
    phone: PARENT,
    roleType: ROLE_PARENT,
    request: ({ photoKey }) => ({
      query: { content: '分享', classId: '00', picUrls: photoKey, labelCode: 'growth' },
    }),
    stored: 'SELECT COUNT(*) AS n FROM circle_posts WHERE eva_type = 2',
  },
  reply: {
    method: 'GET',
    path: '/evaluate/reply',
    phone: PARENT,
    roleType: ROLE_PARENT,
    // Answers a post that already exists, so the count of replies is what moves and no post has to
    // be made first.
    request: ({ postId }) => ({ query: { type: 2, evaluateId: postId, content: '谢谢老师' } }),
    stored: 'SELECT COUNT(*) AS n FROM circle_replies',
  },
  'clock-in': {
    method: 'GET',
    path: '/evaluate/punchCard',
    phone: PARENT,
    roleType: ROLE_PARENT,
    request: ({ photoKey }) => ({ query: { content: '读书', pic: photoKey } }),
    stored: 'SELECT COUNT(*) AS n FROM clockins',
  },
  thanks: {
    method: 'GET',
    path: '/gift/thankTeacher',
    phone: PARENT,
    roleType: ROLE_PARENT,
    // The praise row goes out as the query unchanged: the SQL in signIn names its columns tId and
    // evaStuMid for this purpose.
    request: ({ praise }) => ({ query: praise }),
    stored: 'SELECT COUNT(*) AS n FROM teacher_thanks',
  },
};

let service: TestService;
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.close());

const count = async (sql: string) => (await service.row<{ n: number }>(sql))!.n;

/** Signs in and gathers what the requests name. */
async function signIn(phone: string, roleType: number): Promise<{ token: string; ids: Ids }> {
  const token = await loginAs(service.app, phone, roleType);
  const { data } = await call(service.app, 'GET', '/account/queryProfile', { token });
  const idOf = async (sql: string, ...params: unknown[]) =>
    (await service.row<{ id: number }>(sql, ...params))!.id;
  const pupilId = await idOf('SELECT id FROM students WHERE class_id = ? AND seat = 1', CLASS);
  const ids: Ids = {
    roleId: data.userInfo.mId,
    pupilId,
    photoKey: await uploadFile(service.app, token, { bytes: avatarPng([1, 2, 3]), contentType: 'image/png' }),
    postId: await idOf(
      `SELECT p.id FROM circle_posts p JOIN roles r ON r.id = p.author_role_id JOIN accounts a ON a.id = r.account_id
        JOIN circle_places pl ON pl.post_id = p.id WHERE a.mobile = ? AND pl.class_id = ? AND p.eva_type = 2 LIMIT 1`,
      HEAD_TEACHER,
      CLASS,
    ),
    praise: (await service.row<Ids['praise']>(
      `SELECT p.author_role_id AS "tId", cp.rowid AS "evaStuMid" FROM circle_pupils cp
         JOIN circle_posts p ON p.id = cp.post_id
        WHERE cp.student_id = ? AND p.eva_type = 1 AND p.criticize = 0 LIMIT 1`,
      pupilId,
    ))!,
  };
  return { token, ids };
}

/**
 * Token and header are spread after the options, so they win over the same keys there. Without a
 * request id no header is sent, and the route then treats the request as a new one.
 */
function send(one: SendCase, token: string, options: CallOptions, requestId?: string) {
  return call(service.app, one.method, one.path, {
    ...options,
    token,
    ...(requestId ? { headers: { 'x-request-id': requestId } } : {}),
  });
}

describe.each(Object.entries(SENDS))('a %s sent twice with one request id', (_name, one) => {
  test('is stored once and answered twice with the first answer', async () => {
    const { token, ids } = await signIn(one.phone, one.roleType);
    const request = await one.request(ids, service);
    const before = await count(one.stored);
    const first = await send(one, token, request, ID);
    expect(first).toMatchObject({ status: 200, msg: 'success' });
    expect(await count(one.stored)).toBe(before + 1);

    const again = await send(one, token, request, ID);
    expect(again).toEqual(first);
    expect(await count(one.stored)).toBe(before + 1);
  });
});

describe('request ids', () => {
  const evaluation = SENDS['free evaluation'];
  const sheet = SENDS['attendance sheet'];

  test('the same id from another account is another request', async () => {
    const head = await signIn(HEAD_TEACHER, ROLE_TEACHER);
    const other = await signIn(OTHER_TEACHER, ROLE_TEACHER);
    const before = await count(evaluation.stored);
    await send(evaluation, head.token, freeEvaluation(head.ids), ID);
    const second = await send(evaluation, other.token, freeEvaluation(other.ids), ID);
    expect(second).toMatchObject({ status: 200, msg: 'success' });
    expect(await count(evaluation.stored)).toBe(before + 2);
  });

  test('two requests with one id at once store once and both get the one answer', async () => {
    const { token, ids } = await signIn(HEAD_TEACHER, ROLE_TEACHER);
    const before = await count(evaluation.stored);
    const answers = await Promise.all([
      send(evaluation, token, freeEvaluation(ids), ID),
      send(evaluation, token, freeEvaluation(ids), ID),
    ]);
    expect(answers[0]).toMatchObject({ status: 200, msg: 'success' });
    expect(answers[1]).toEqual(answers[0]);
    expect(await count(evaluation.stored)).toBe(before + 1);
  });

  test('a refusal is not kept: the corrected sheet sent with the same id is taken', async () => {
    const { token, ids } = await signIn(HEAD_TEACHER, ROLE_TEACHER);
    const whole = (await sheet.request(ids, service)) as { body: { attendInfoList: { state: number }[] } };
    const unfinished = {
      body: {
        ...whole.body,
        attendInfoList: whole.body.attendInfoList.map((entry, i) =>
          i === 0 ? { ...entry, state: -1 } : entry,
        ),
      },
    };
    const refused = await send(sheet, token, unfinished, ID);
    expect(refused).toMatchObject({ status: 200, msg: '有学生的考勤状态为空, 请完善后再次发布' });
    expect(await count(sheet.stored)).toBe(0);

    expect(await send(sheet, token, whole, ID)).toMatchObject({ status: 200, msg: 'success' });
    expect(await count(sheet.stored)).toBe(1);
  });

  test.each([
    { when: 'just before a day', later: DAY - 1, stored: 1 },
    { when: 'a day later', later: DAY, stored: 2 },
  ])('the id sent again $when stores $stored evaluation(s) in all', async ({ later, stored }) => {
    const { token, ids } = await signIn(HEAD_TEACHER, ROLE_TEACHER);
    const before = await count(evaluation.stored);
    await send(evaluation, token, freeEvaluation(ids), ID);
    service.clock.advance(later);
    expect(await send(evaluation, token, freeEvaluation(ids), ID)).toMatchObject({ msg: 'success' });
    expect(await count(evaluation.stored)).toBe(before + stored);
  });

  test('an id already used for another send is refused and stores nothing', async () => {
    const { token, ids } = await signIn(HEAD_TEACHER, ROLE_TEACHER);
    await send(evaluation, token, freeEvaluation(ids), ID);
    const refused = await send(sheet, token, await sheet.request(ids, service), ID);
    expect(refused).toMatchObject({ status: 200, msg: '请求编号重复，请重新提交' });
    expect(await count(sheet.stored)).toBe(0);
  });

  test('the same id with another body is refused and stores nothing; the first body still gets its answer', async () => {
    const { token, ids } = await signIn(HEAD_TEACHER, ROLE_TEACHER);
    const before = await count(evaluation.stored);
    const first = await send(evaluation, token, freeEvaluation(ids), ID);
    const other = freeEvaluation(ids);
    other.body.content = '另一条评语';
    expect(await send(evaluation, token, other, ID)).toMatchObject({
      status: 200,
      msg: '请求编号重复，请重新提交',
    });
    expect(await count(evaluation.stored)).toBe(before + 1);

    // The same fields in another order are the same send.
    const { body } = freeEvaluation(ids);
    const reordered = { body: Object.fromEntries(Object.entries(body).reverse()) };
    expect(await send(evaluation, token, reordered, ID)).toEqual(first);
    expect(await count(evaluation.stored)).toBe(before + 1);
  });

  test.each([['short'], ['x'.repeat(65)], ['id with spaces and ; quotes']])(
    'a malformed id (%s) is refused and stores nothing',
    async (requestId) => {
      const { token, ids } = await signIn(HEAD_TEACHER, ROLE_TEACHER);
      const before = await count(evaluation.stored);
      const refused = await send(evaluation, token, freeEvaluation(ids), requestId);
      expect(refused).toMatchObject({ status: 200, msg: '请求编号格式错误' });
      expect(await count(evaluation.stored)).toBe(before);
    },
  );
});
