import { contract, type Endpoint } from '../../contract';
import { ROLE_PARENT, ROLE_TEACHER } from './roles';
import { schoolDay } from './areas/affairs/queries';
import { avatarPng } from './db/seedPictures';
import {
  call,
  FIXED_CODE,
  login,
  loginAs,
  md5,
  seededDatabase,
  START,
  testService,
  uploadFile,
  type CallOptions,
  type TestService,
} from './testing';

/*
 * Who may call what: every route of the contract, called by six kinds of caller. The table is
 * matched against the contract's routes, so a new route without a row fails here.
 */
type Caller =
  'no token' | 'forged' | 'expired' | 'parent' | 'teacher of another school' | 'teacher of the school';
const CALLERS: Caller[] = [
  'no token',
  'forged',
  'expired',
  'parent',
  'teacher of another school',
  'teacher of the school',
];

/** `ok` answers success; `refused` a message for the user; `open` works without a session. */
type Outcome = 'ok' | 'refused';

interface Ids {
  caller: Caller;
  roleId: number | null;
  pupilId: number;
  noticeId: number;
  /** a text post of the school's head teacher in the class */
  postId: number;
  /** a photo in the object storage */
  photoKey: string;
  /** a photo the parent uploaded */
  parentPhotoKey: string;
  /** a photo the caller itself uploaded (the head teacher's for a caller without a session) */
  ownPhotoKey: string;
  /** a free evaluation the school's head teacher sent */
  freeEvaId: number;
  /** a class-affairs rating of the school's head teacher */
  ratingId: number;
  /** a praise of the parent's child: its teacher and the pupil's row in it */
  praise: { tId: number; evaStuMid: number };
}

interface Row {
  /** The request, about the first school's data (its 一年级1班 and a pupil of it). */
  request: (ids: Ids) => CallOptions;
  /** Routes that need no session answer everyone alike. */
  open?: boolean;
  /** What a signed-in caller gets, when it is not `ok` for all of them. */
  signedIn?: Partial<Record<Caller, Outcome>>;
}

const HEAD_TEACHER = '13800000001';
const CLASS = 1;
const teachersOnly = { parent: 'refused', 'teacher of another school': 'refused' } as const;
const ofTheSender = teachersOnly;
const notParents = { parent: 'refused' } as const;
const parentsOnly = { 'teacher of another school': 'refused', 'teacher of the school': 'refused' } as const;
const page = { pageNumber: 1, pageSize: 10, type: 4, version: 1 };
const inTheClass = { 'teacher of another school': 'refused' } as const;
const ofTheAuthor = { parent: 'refused', 'teacher of another school': 'refused' } as const;

const published = (roleId: number | null, photoKey: string) => ({
  content: '通知',
  sender: roleId ?? 1,
  receivers: 2,
  fileType: 0,
  fileUrls: photoKey,
  class_ids: CLASS,
});

/** Every pupil of the class, present: a whole attendance sheet (the seed is the same in every copy). */
function classAllPresent() {
  const db = seededDatabase();
  const ids = db.prepare('SELECT id FROM students WHERE class_id = ? ORDER BY seat').all(CLASS) as {
    id: number;
  }[];
  db.close();
  return ids.map(({ id }) => ({ sid: id, studentName: '学生', headImg: '', first: 'A', state: 1 }));
}

/** The demo parent's binding of a child in the class: the parent's role and the pupil. */
function demoBinding() {
  const db = seededDatabase();
  const row = db
    .prepare(
      `SELECT ps.role_id AS parentId, ps.student_id AS studentId FROM parent_students ps
         JOIN roles r ON r.id = ps.role_id JOIN accounts a ON a.id = r.account_id
         JOIN students s ON s.id = ps.student_id
        WHERE a.mobile = '13900000001' AND s.class_id = ?`,
    )
    .get(CLASS) as { parentId: number; studentId: number };
  db.close();
  return row;
}

/** What a rating of the head teacher names: Monday's first lesson, a waiting homework, an affair. */
function ratingIds() {
  const db = seededDatabase();
  const idOf = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { id: number }).id;
  const lesson = db
    .prepare(
      `SELECT l.class_no, l.course_id FROM course_lessons l JOIN courses co ON co.id = l.course_id
        WHERE l.class_id = ? AND l.week = 1 AND co.name = '语文' AND NOT EXISTS
          (SELECT 1 FROM lesson_ratings r WHERE r.class_id = l.class_id AND r.class_no = l.class_no AND r.day = ?)
        ORDER BY l.class_no LIMIT 1`,
    )
    .get(CLASS, schoolDay(START).day) as { class_no: number; course_id: number };
  const task = db
    .prepare(
      `SELECT n.id, n.course_id FROM notices n JOIN roles r ON r.id = n.sender_role_id
         JOIN accounts a ON a.id = r.account_id JOIN notice_classes nc ON nc.notice_id = n.id
         LEFT JOIN homework_ratings hr ON hr.notice_id = n.id AND hr.class_id = nc.class_id
        WHERE a.mobile = ? AND nc.class_id = ? AND n.type = 4 AND hr.notice_id IS NULL
        ORDER BY n.created_at DESC LIMIT 1`,
    )
    .get(HEAD_TEACHER, CLASS) as { id: number; course_id: number };
  const affairOf = (code: number) =>
    idOf(
      `SELECT f.id FROM class_affairs f JOIN roles r ON r.id = f.role_id JOIN accounts a ON a.id = r.account_id
        WHERE a.mobile = ? AND r.role_type = ? AND f.code = ?`,
      HEAD_TEACHER,
      ROLE_TEACHER,
      code,
    );
  const homework = affairOf(10);
  db.close();
  return { lesson, task, homework };
}
const RATING = ratingIds();

/** 李强's teacher role: he teaches 数学 in the class the school's head teacher heads. */
function subjectTeacherOfClass() {
  const db = seededDatabase();
  const { id } = db
    .prepare(
      `SELECT r.id FROM roles r JOIN accounts a ON a.id = r.account_id
        WHERE a.mobile = '13800000002' AND r.role_type = ?`,
    )
    .get(ROLE_TEACHER) as { id: number };
  db.close();
  return id;
}
const SUBJECT_TEACHER = subjectTeacherOfClass();
const rated = (pupilId: number) => [
  { sid: pupilId, headImg: '', studentName: '学生', starNumber: 4, first: 'A' },
];

const TABLE: Record<string, Row> = {
  'GET /account/sendVerCode': {
    open: true,
    request: () => ({ query: { mobile: '13700000009', codeType: '0' } }),
  },
  'POST /account/verCodeLogin': {
    open: true,
    request: () => ({ body: { mobile: '13700000009', verCode: FIXED_CODE } }),
  },
  'POST /account/login': {
    open: true,
    request: () => ({ body: { account: '13700000009', password: md5('x') } }),
  },
  'POST /account/logout': { open: true, request: () => ({ body: {} }) },
  'POST /account/checkVerCode': {
    open: true,
    request: () => ({ body: { account: '13700000009', verCode: FIXED_CODE, codeType: '1' } }),
  },
  'POST /account/setPassword': {
    open: true,
    request: () => ({ body: { mobile: '13700000009', password: md5('a'), confirmPassword: md5('a') } }),
  },
  'GET /version/check': { open: true, request: () => ({ query: { type: 'android' } }) },
  'GET /account/queryProfile': { request: () => ({}) },
  'POST /account/bindRole': { request: ({ roleId }) => ({ body: { roleId: roleId ?? 1 } }) },
  'POST /account/dailyLogin': { request: () => ({ body: { brand: 'test' } }) },
  'GET /account/qiniuToken': { request: () => ({}) },
  // Only the uploader may take the picture as a head picture.
  'GET /account/setHeadImg': {
    request: ({ photoKey }) => ({ query: { key: `${photoKey}-circle` } }),
    signedIn: { parent: 'refused', 'teacher of another school': 'refused' },
  },
  // No code was sent to the number: everyone is refused, and no session ends.
  'GET /account/modifyMobile': {
    request: () => ({ query: { mobile: '13700000008', verCode: FIXED_CODE } }),
    signedIn: {
      parent: 'refused',
      'teacher of another school': 'refused',
      'teacher of the school': 'refused',
    },
  },
  'GET /parent/myStudent1': { request: () => ({}) },
  'POST /parent/switchStudent': {
    request: ({ pupilId }) => ({ body: { studentId: pupilId } }),
    signedIn: { 'teacher of another school': 'refused', 'teacher of the school': 'refused' },
  },
  // Knowing a class's head teacher lets anyone bind its pupils as their parent.
  'POST /parent/bindStudent': {
    request: ({ pupilId }) => ({
      body: {
        userName: '家长',
        children: [{ sid: pupilId, classId: CLASS, relateId: 1, masterPhone: HEAD_TEACHER }],
      },
    }),
  },
  'GET /parent/relate': { request: () => ({}) },
  'GET /parent/likeStudent': { request: () => ({ query: { class_id: CLASS, student_name: '张' } }) },
  'GET /student/getClassStuds': { request: () => ({ query: { classId: CLASS } }), signedIn: teachersOnly },
  'GET /student/findStudent': { request: () => ({ query: { studentName: '张' } }), signedIn: notParents },
  'GET /sys_user/getClassCourse': { request: () => ({}) },
  // Taking up teaching at a school is open to every account: it is how a teacher joins.
  'POST /sys_user/bindClassesAPP': {
    request: () => ({
      body: { userName: '老师', schoolId: 1, courseInfos: [{ classId: 6, courseId: '1', master: '0' }] },
    }),
  },
  'GET /school/querySchool': { request: () => ({ query: { schoolCode: '10001' } }) },
  'GET /grade_class/byschool': { request: () => ({ query: { school_id: 1 } }) },
  'GET /course/getSchCourses': { request: () => ({ query: { school_id: 1 } }) },
  'GET /sys_user/getClassInfo': { request: () => ({ query: { phone: HEAD_TEACHER } }) },
  // The teacher or parent id a message request names is the caller's own role here.
  'GET /sys_user/msgmenu': {
    request: ({ roleId }) => ({ query: { tid: roleId ?? 1 } }),
    signedIn: notParents,
  },
  'GET /parent/msgmenu': {
    request: ({ roleId }) => ({ query: { pid: roleId ?? 1 } }),
    signedIn: parentsOnly,
  },
  'GET /sys_user/mymsg': {
    request: ({ roleId }) => ({ query: { tid: roleId ?? 1, ...page } }),
    signedIn: notParents,
  },
  'GET /parent/mymsg': {
    request: ({ roleId }) => ({ query: { pid: roleId ?? 1, ...page } }),
    signedIn: parentsOnly,
  },
  // The notice the school's head teacher sent to the class: its sender and the class's families see it.
  'GET /sys_user/msgdetail': {
    request: ({ roleId, noticeId }) => ({ query: { tid: roleId ?? 1, message_id: noticeId } }),
    signedIn: ofTheSender,
  },
  'GET /parent/msgdetail': {
    request: ({ roleId, noticeId }) => ({ query: { pid: roleId ?? 1, message_id: noticeId } }),
    signedIn: parentsOnly,
  },
  'GET /sys_user/msgread': {
    request: ({ roleId, noticeId }) => ({ query: { tid: roleId ?? 1, message_ids: String(noticeId) } }),
    signedIn: notParents,
  },
  'GET /parent/msgread': {
    request: ({ roleId, noticeId, pupilId }) => ({
      query: { pid: roleId ?? 1, message_ids: String(noticeId), sids: String(pupilId) },
    }),
    signedIn: parentsOnly,
  },
  // A notice the school's head teacher sent to the class: only its sender recalls it or sees who read it.
  'GET /sys_user/readstudent': {
    request: ({ noticeId }) => ({ query: { msg_id: noticeId, class_id: CLASS } }),
    signedIn: ofTheSender,
  },
  'POST /message/delete': {
    request: ({ noticeId }) => ({ query: { message_id: noticeId } }),
    signedIn: ofTheSender,
  },
  // A teacher publishes as the teacher's own role: homework for a subject taught in the class, a class
  // notice to a class the teacher heads, with photos the teacher uploaded.
  'GET /message/sendWork': {
    request: ({ roleId, photoKey }) => ({
      query: { ...published(roleId, photoKey), title: '语文', subject: 1, type: 4 },
    }),
    signedIn: teachersOnly,
  },
  'GET /message/sendClass': {
    request: ({ roleId, photoKey }) => ({
      query: { ...published(roleId, photoKey), title: '班会', type: 3 },
    }),
    signedIn: teachersOnly,
  },
  // The class's circle is its teachers' and its pupils' parents'; a post there is seen by them alone.
  'GET /circle/listClassEvas': {
    request: () => ({ query: { classId: String(CLASS) } }),
    signedIn: inTheClass,
  },
  'GET /circle/listHelangInfo': { request: () => ({}) },
  'GET /circle/listEvasByUid': { request: () => ({}) },
  'GET /circle/evaDetail': {
    request: ({ postId }) => ({ query: { evaluateId: postId } }),
    signedIn: inTheClass,
  },
  'GET /evaluate/reply': {
    request: ({ postId }) => ({ query: { type: 1, evaluateId: postId } }),
    signedIn: inTheClass,
  },
  'GET /evaluate/unAgree': {
    request: ({ postId }) => ({ query: { evaluateId: postId } }),
    signedIn: inTheClass,
  },
  'GET /circle/getAgreeReplyCount': {
    request: ({ postId }) => ({ query: { evaluateId: postId } }),
    signedIn: inTheClass,
  },
  'GET /circle/listReplyAgree': {
    request: ({ postId }) => ({ query: { evaluateId: postId, type: 2 } }),
    signedIn: inTheClass,
  },
  'GET /circle/deleteEva': { request: ({ postId }) => ({ query: { evaId: postId } }), signedIn: ofTheAuthor },
  'GET /evaluate/publishScope': { request: () => ({}) },
  // Everyone signed in posts to the public area of the school; a parent with a label.
  'GET /evaluate/publishEva': {
    request: ({ caller, ownPhotoKey }) => ({
      query: {
        content: '分享',
        classId: '00',
        picUrls: ownPhotoKey,
        ...(caller === 'parent' ? { labelCode: 'growth' } : {}),
      },
    }),
  },
  // The school's tags and free evaluations are its teachers'; a record is its sender's.
  'GET /evaluate/labels': { request: () => ({ query: { schoolId: 1 } }), signedIn: teachersOnly },
  'GET /label/remarkTemplates': { request: () => ({ query: { labelId: 1 } }), signedIn: teachersOnly },
  'POST /evaluate/freeEva': {
    request: ({ pupilId }) => ({
      body: {
        labelId: 1,
        content: '表现真棒',
        schoolId: 1,
        students: [{ sid: pupilId, classId: CLASS, studentName: '学生' }],
      },
    }),
    signedIn: teachersOnly,
  },
  'GET /evaluate/freeEvaCount': { request: () => ({}), signedIn: notParents },
  'GET /evaluate/teaFreeRecords': { request: () => ({}), signedIn: notParents },
  'GET /evaluate/freeEvaDetail': {
    request: ({ freeEvaId }) => ({ query: { evaId: freeEvaId } }),
    signedIn: ofTheSender,
  },
  // Attendance is the class's head teacher's; the week and the term any teacher's of the school.
  'GET /attend_student/studentsAttend': {
    request: () => ({ query: { givenDate: '2026-09-07', classId: CLASS, amPm: 'am' } }),
    signedIn: teachersOnly,
  },
  'POST /attend_class/send': {
    request: () => ({
      body: { attendDate: '2026-09-07', amPm: 'am', classId: CLASS, attendInfoList: classAllPresent() },
    }),
    signedIn: teachersOnly,
  },
  'GET /sys_user/hasRemarkFunc': { request: () => ({}), signedIn: notParents },
  'GET /attend_class/weekAttend': {
    request: () => ({ query: { weekStart: '2026-09-07' } }),
    signedIn: notParents,
  },
  'GET /term/getCurTerm': { request: () => ({}), signedIn: notParents },
  // A parent's month is the current child's; the request names no child.
  'GET /parent/attend': { request: () => ({ query: { curDate: '2026-09-07' } }), signedIn: parentsOnly },
  // A teacher's own class affairs, in a term of the teacher's school.
  'GET /transaction/getCout': { request: () => ({ query: { termId: 1 } }), signedIn: teachersOnly },
  'GET /transaction/recordList': { request: () => ({ query: { termId: 1 } }), signedIn: teachersOnly },
  'GET /transaction/recordDetail': {
    request: ({ ratingId }) => ({ query: { evaId: ratingId, termId: 1 } }),
    signedIn: teachersOnly,
  },
  // A teacher's own affairs, lessons and homework; a parent's course table is a bound child's class's.
  'GET /transaction/listTransactions': { request: () => ({}), signedIn: notParents },
  'GET /transaction/listHomeWork': { request: () => ({}), signedIn: notParents },
  'GET /sys_user/getClassEvaluaInfo': {
    request: ({ roleId }) => ({ query: { uid: roleId ?? 1 } }),
    signedIn: notParents,
  },
  // A rating: of a class the caller teaches, with an affair of the caller's own.
  'POST /evaluate/classroomEva': {
    request: ({ pupilId }) => ({
      body: {
        courseId: RATING.lesson.course_id,
        courseName: '语文',
        classId: CLASS,
        week: 1,
        classNo: RATING.lesson.class_no,
        students: rated(pupilId),
      },
    }),
    signedIn: teachersOnly,
  },
  'GET /transaction/listStudents': { request: () => ({ query: { code: 30 } }), signedIn: notParents },
  'POST /transaction/saveTran': {
    request: ({ pupilId }) => ({
      body: {
        code: 10,
        mId: RATING.homework,
        classId: CLASS,
        courseId: RATING.task.course_id,
        msgId: RATING.task.id,
        students: rated(pupilId),
      },
    }),
    signedIn: teachersOnly,
  },
  'GET /course_table/schedule': {
    request: ({ caller }) => (caller === 'parent' ? { query: { classId: CLASS } } : {}),
  },
  // A teacher's own headed classes; the bindings of a class the caller heads.
  // Points records of the caller's own role.
  'GET /sys_user/integralRecords': {
    request: ({ roleId }) => ({ query: { uid: roleId ?? 1, pageNumber: 1, pageSize: 10 } }),
    signedIn: notParents,
  },
  'GET /parent/goldRecord': {
    request: ({ roleId }) => ({ query: { pid: roleId ?? 1, pageNumber: 1, pageSize: 10, type: 0 } }),
    signedIn: parentsOnly,
  },
  'GET /sys_user/getMasterClass': {
    request: ({ roleId }) => ({ query: { uid: roleId ?? 1 } }),
    signedIn: notParents,
  },
  'GET /student/getBindInfoByClass': {
    request: () => ({ query: { class_id: CLASS } }),
    signedIn: teachersOnly,
  },
  // Only the class's head teacher lists its teachers and removes one of them.
  'GET /sys_user/getClassTeachers': {
    request: () => ({ query: { class_id: CLASS } }),
    signedIn: teachersOnly,
  },
  'POST /sys_user/removeClassTeacher': {
    request: () => ({ body: { classId: CLASS, tId: SUBJECT_TEACHER } }),
    signedIn: teachersOnly,
  },
  // Only the pupil's head teacher ends a binding (the head teacher is called last, so it succeeds).
  'POST /student/unbindParent': {
    request: () => ({ body: demoBinding() }),
    signedIn: teachersOnly,
  },
  // Every signed-in home shows banners and the menu.
  'GET /banner/getBanner': { request: () => ({ query: { type: '1' } }) },
  'GET /home/listMenu': { request: () => ({}) },
  // A parent reads the current child's evaluations and thanks for a praise of the child.
  'GET /evaluate/parEvaCount': { request: () => ({ query: { evaType: 1 } }), signedIn: parentsOnly },
  'GET /evaluate/parRecordList': { request: () => ({ query: { evaType: 3 } }), signedIn: parentsOnly },
  'GET /gift/thankGift': { request: () => ({}) },
  'GET /gift/thankTeacher': { request: ({ praise }) => ({ query: praise }), signedIn: parentsOnly },
  'GET /account/getUserGoldAndIntegral': { request: () => ({}) },
  // A parent clocks in for the current child; a head teacher reads the statistics of the class.
  'GET /account/hasCardFunc': { request: () => ({}) },
  'GET /evaluate/punchCard': {
    request: ({ parentPhotoKey }) => ({ query: { content: '读书', pic: parentPhotoKey } }),
    signedIn: parentsOnly,
  },
  'GET /parent/dakarecord': { request: () => ({}), signedIn: parentsOnly },
  'GET /parent/dakalist': { request: () => ({}), signedIn: parentsOnly },
  'GET /sys_user/todaycard': { request: () => ({ query: { classId: CLASS } }), signedIn: teachersOnly },
  'GET /sys_user/cardinfo': { request: () => ({ query: { classId: CLASS } }), signedIn: teachersOnly },
  // A parent's report is the current child's; a head teacher's overview the class headed.
  'GET /parent/growthReport': { request: () => ({}), signedIn: parentsOnly },
  'GET /sys_user/classOverview': { request: () => ({ query: { classId: CLASS } }), signedIn: teachersOnly },
};

const routes: [string, Endpoint][] = Object.values(contract).flatMap((group) =>
  Object.values(group as Record<string, Endpoint>).map((endpoint): [string, Endpoint] => [
    `${endpoint.method} ${endpoint.path}`,
    endpoint,
  ]),
);

test('the table has a row for every route of the contract, and none for another', () => {
  expect(Object.keys(TABLE).sort()).toEqual(routes.map(([name]) => name).sort());
});

// Each route gets a fresh seeded service and five sign-ins (each a password hash): on a busy
// machine that takes longer than a test's default five seconds.
const SETUP_TIMEOUT_MS = 30_000;

describe.each(routes)('%s', (name, endpoint) => {
  let service: TestService;
  const tokens = new Map<Caller, { token?: string; roleId: number | null }>();
  let pupilId = 0;
  let noticeId = 0;
  let postId = 0;
  let photoKey = '';
  let parentPhotoKey = '';
  let otherSchoolPhotoKey = '';
  let freeEvaId = 0;
  let ratingId = 0;
  let praise = { tId: 0, evaStuMid: 0 };

  beforeAll(async () => {
    service = await testService();
    const idOf = async (sql: string, ...params: unknown[]) =>
      (await service.row<{ id: number }>(sql, ...params))!.id;
    pupilId = await idOf('SELECT id FROM students WHERE class_id = ? AND seat = 1', CLASS);
    const signIn = async (phone: string, roleType: number) => {
      const token = await loginAs(service.app, phone, roleType);
      const { data } = await call(service.app, 'GET', '/account/queryProfile', { token });
      return { token, roleId: data.userInfo.mId ?? null };
    };
    noticeId = await idOf(
      `SELECT n.id FROM notices n JOIN roles r ON r.id = n.sender_role_id JOIN accounts a ON a.id = r.account_id
        JOIN notice_classes nc ON nc.notice_id = n.id WHERE a.mobile = ? AND nc.class_id = ? AND n.type = 4 LIMIT 1`,
      HEAD_TEACHER,
      CLASS,
    );
    postId = await idOf(
      `SELECT p.id FROM circle_posts p JOIN roles r ON r.id = p.author_role_id JOIN accounts a ON a.id = r.account_id
        JOIN circle_places pl ON pl.post_id = p.id WHERE a.mobile = ? AND pl.class_id = ? AND p.eva_type = 2 LIMIT 1`,
      HEAD_TEACHER,
      CLASS,
    );
    freeEvaId = await idOf(
      `SELECT p.id FROM circle_posts p JOIN roles r ON r.id = p.author_role_id JOIN accounts a ON a.id = r.account_id
        WHERE a.mobile = ? AND p.eva_type = 1 LIMIT 1`,
      HEAD_TEACHER,
    );
    ratingId = await idOf(
      `SELECT p.id FROM circle_posts p JOIN roles r ON r.id = p.author_role_id JOIN accounts a ON a.id = r.account_id
        WHERE a.mobile = ? AND p.eva_type = 3 LIMIT 1`,
      HEAD_TEACHER,
    );
    praise = (await service.row<typeof praise>(
      `SELECT p.author_role_id AS "tId", cp.rowid AS "evaStuMid" FROM circle_pupils cp
         JOIN circle_posts p ON p.id = cp.post_id
        WHERE cp.student_id = ? AND p.eva_type = 1 AND p.criticize = 0 LIMIT 1`,
      pupilId,
    ))!;
    photoKey = await uploadFile(service.app, await login(service.app, HEAD_TEACHER), {
      bytes: avatarPng([1, 2, 3]),
      contentType: 'image/png',
    });
    tokens.set('no token', { roleId: null });
    tokens.set('forged', { token: 'f'.repeat(64), roleId: null });
    const expired = await signIn('13800000005', ROLE_TEACHER);
    await service.rows('UPDATE sessions SET expires_at = 0');
    tokens.set('expired', expired);
    tokens.set('parent', await signIn('13900000001', ROLE_PARENT));
    parentPhotoKey = await uploadFile(service.app, tokens.get('parent')!.token!, {
      bytes: avatarPng([4, 5, 6]),
      contentType: 'image/png',
    });
    tokens.set('teacher of another school', await signIn('13800000021', ROLE_TEACHER));
    otherSchoolPhotoKey = await uploadFile(service.app, tokens.get('teacher of another school')!.token!, {
      bytes: avatarPng([7, 8, 9]),
      contentType: 'image/png',
    });
    tokens.set('teacher of the school', await signIn(HEAD_TEACHER, ROLE_TEACHER));
  }, SETUP_TIMEOUT_MS);
  afterAll(() => service.close());

  test.each(CALLERS)('called with %s', async (caller) => {
    const row = TABLE[name];
    const { token, roleId } = tokens.get(caller)!;
    const answer = await call(service.app, endpoint.method, endpoint.path, {
      ...row.request({
        caller,
        roleId,
        pupilId,
        noticeId,
        postId,
        photoKey,
        parentPhotoKey,
        ownPhotoKey:
          caller === 'parent'
            ? parentPhotoKey
            : caller === 'teacher of another school'
              ? otherSchoolPhotoKey
              : photoKey,
        freeEvaId,
        ratingId,
        praise,
      }),
      token,
    });
    if (row.open) {
      expect(answer.status).not.toBe(401);
      return;
    }
    if (caller === 'no token' || caller === 'forged' || caller === 'expired') {
      expect(answer).toMatchObject({ status: 401, data: null });
      return;
    }
    const outcome = row.signedIn?.[caller] ?? 'ok';
    if (outcome === 'ok') expect(answer).toMatchObject({ status: 200, msg: 'success' });
    else {
      expect(answer).toMatchObject({ status: 200, data: null });
      expect(answer.msg).not.toBe('success');
    }
  });
});
