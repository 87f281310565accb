/*
 * Drives the teacher endpoints through `call`, then checks the stored outcome by reading other
 * endpoints or by SQL on the service. The expectations rely on a service that starts from the same
 * data before each test, since several tests bind the same account and still expect it to begin
 * without a teacher role. Accounts are picked by phone number, and roles, not accounts, are what
 * assignments and notices refer to. Refusals are recognised by their message text, so a reworded
 * message fails here.
 */
import { call, login, testService, type TestService } from '../../testing';

let service: TestService;
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.close());

/**
 * Subject ids of school 1. Requests send them as text, because `courseId` is a comma-separated
 * list, while answers give them back as numbers.
 */
const SUBJECTS = { 语文: 1, 数学: 2, 英语: 3, 音乐: 4, 体育: 5, 美术: 6, 科学: 7 };

describe('queryTeachInfos', () => {
  test('answers the assignments with grade, head-teacher flag, term and subjects', async () => {
    const token = await login(service.app, '13800000005');
    const { data } = await call(service.app, 'GET', '/sys_user/getClassCourse', { token });
    expect(data).toEqual([
      {
        classId: 5,
        className: '三年级1班',
        gradeId: 3,
        gradeName: '三年级',
        schoolId: 1,
        isMaster: true,
        termId: 1,
        course: [
          { courseId: SUBJECTS.语文, courseName: '语文' },
          { courseId: SUBJECTS.英语, courseName: '英语' },
        ],
      },
    ]);
  });

  test('an account without a teacher role has no assignments', async () => {
    const token = await login(service.app, '13900000001');
    // An account without a teacher role gets a successful empty list here, whereas the pupil
    // search further down refuses it.
    expect((await call(service.app, 'GET', '/sys_user/getClassCourse', { token })).data).toEqual([]);
  });
});

describe('bindTeachInfos', () => {
  test('creates the teacher role, makes it current and stores the assignments', async () => {
    const token = await login(service.app, '13600000002');
    // The first entry sends `courseId` as "4,6", which must come back as two subjects of one
    // class. The grades match the classes, since a `gradeId` that is sent gets checked, and '0'
    // must count as not heading.
    const answer = await call(service.app, 'POST', '/sys_user/bindClassesAPP', {
      token,
      body: {
        userName: '新老师',
        schoolId: 1,
        courseInfos: [
          { classId: 3, gradeId: 2, courseId: `${SUBJECTS.音乐},${SUBJECTS.美术}`, master: '0' },
          { classId: 6, gradeId: 3, courseId: String(SUBJECTS.科学), master: '0' },
        ],
      },
    });
    expect(answer.msg).toBe('success');
    // The token was issued before the role existed. Reading the profile with it shows that the
    // save switched the running session to the new role, with no second login.
    const profile = await call(service.app, 'GET', '/account/queryProfile', { token });
    expect(profile.data.userInfo).toMatchObject({
      roleType: 4,
      userName: '新老师',
      schoolCode: '10001',
      master: false,
    });
    const infos = (await call(service.app, 'GET', '/sys_user/getClassCourse', { token })).data;
    // The comparison is ordered, both for the classes and for the subjects within a class.
    expect(
      infos.map((info: any) => [info.classId, info.isMaster, info.course.map((c: any) => c.courseName)]),
    ).toEqual([
      [3, false, ['音乐', '美术']],
      [6, false, ['科学']],
    ]);
  });

  test('replaces the assignments of an existing teacher, who may keep heading the class', async () => {
    const token = await login(service.app, '13800000001');
    // This account teaches classes 1 and 2 beforehand, but the body names only class 1. A save
    // replaces the whole set, so class 2 must be gone afterwards. Class 1 already has a head
    // teacher, the caller, and that must not count as taken.
    const answer = await call(service.app, 'POST', '/sys_user/bindClassesAPP', {
      token,
      body: {
        userName: '王丽',
        schoolId: 1,
        courseInfos: [{ classId: 1, gradeId: 1, courseId: '1,2', master: '1' }],
      },
    });
    expect(answer.msg).toBe('success');
    const infos = (await call(service.app, 'GET', '/sys_user/getClassCourse', { token })).data;
    // Length 1 proves the replacement: merging the new entry into the old ones would leave two
    // classes.
    expect(infos).toHaveLength(1);
    expect(infos[0]).toMatchObject({ classId: 1, isMaster: true });
    expect(infos[0].course.map((c: any) => c.courseId)).toEqual([1, 2]);
  });

  // Leaves out `gradeId`, so the grade check is skipped and each case below reaches the refusal it
  // is named for.
  const info = (classId: number, courseId: string, master = '0') => ({ classId, courseId, master });
  // Each row breaks one rule and keeps the rest of the body valid. Class 7 and subject 8 exist in
  // another school. The list ',' splits into two empty parts that are dropped, which leaves no
  // subject. The list '1 OR 1=1' is answered with a text the handler itself does not raise, so it
  // has to be stopped before the handler looks subjects up.
  test.each([
    ['a class of another school', 1, [info(7, '1')], '所选班级不属于该学校'],
    ['a subject of another school', 1, [info(3, '8')], '所选科目不属于该学校'],
    ['a subject list that is not ids', 1, [info(3, '1 OR 1=1')], '参数错误：科目格式错误'],
    ['no subject', 1, [info(3, ',')], '请选择任教科目'],
    ['the same class twice', 1, [info(3, '1'), info(3, '2')], '不得添加相同的班级信息'],
    ['two head-teacher classes', 1, [info(3, '1', '1'), info(4, '1', '1')], '不能同时担任多个班级的班主任'],
    ['heading a class that has a head teacher', 1, [info(3, '1', '1')], '二年级1班已有班主任'],
    ['an unknown school', 99, [info(3, '1')], '学校不存在'],
    ['no assignment', 1, [], '请完善任课信息'],
  ])('refuses %s and changes nothing', async (_name, schoolId, courseInfos, msg) => {
    const token = await login(service.app, '13600000002');
    const answer = await call(service.app, 'POST', '/sys_user/bindClassesAPP', {
      token,
      body: { userName: '新老师', schoolId, courseInfos },
    });
    expect(answer.msg).toBe(msg);
    // The checks run before anything is written, so a refused account must still have no role at
    // all, not a teacher role without classes.
    expect((await call(service.app, 'GET', '/account/queryProfile', { token })).data.roles).toEqual([]);
  });

  test('refuses a grade that does not hold the class', async () => {
    const token = await login(service.app, '13600000002');
    // Class 3 belongs to grade 2, as the first binding test sends it, so `gradeId` 1 contradicts
    // the class although both ids are valid on their own.
    const answer = await call(service.app, 'POST', '/sys_user/bindClassesAPP', {
      token,
      body: { userName: '新老师', schoolId: 1, courseInfos: [{ classId: 3, gradeId: 1, courseId: '1' }] },
    });
    expect(answer.msg).toBe('年级与班级不匹配');
  });
});

describe('class pupils', () => {
  test('a teacher reads the pupils of an assigned class, in seat order', async () => {
    const token = await login(service.app, '13800000001');
    const { data } = await call(service.app, 'GET', '/student/getClassStuds', {
      token,
      query: { classId: 2, flag: 0 },
    });
    expect(data).toHaveLength(30);
    expect(data[0]).toMatchObject({ classId: 2, className: '一年级2班' });
    // Requires these keys but lets others pass, because the route adds `star` to each pupil as
    // well.
    expect(Object.keys(data[0])).toEqual(
      expect.arrayContaining(['mId', 'studentName', 'headImg', 'first', 'classId', 'className']),
    );
  });

  // A class of another school, an untaught class and a caller without a teacher role share one
  // message. Only a class id that does not exist is answered differently.
  test.each([
    ['a class of another school', '13800000001', 7, '您没有该班级的任课信息，无权查看'],
    ['an unassigned class of the same school', '13800000001', 3, '您没有该班级的任课信息，无权查看'],
    ['as a parent', '13900000001', 1, '您没有该班级的任课信息，无权查看'],
    ['in an unknown class', '13800000001', 999, '班级不存在'],
  ])('reading %s is refused', async (_name, phone, classId, msg) => {
    const token = await login(service.app, phone);
    const answer = await call(service.app, 'GET', '/student/getClassStuds', { token, query: { classId } });
    // A refusal still has HTTP status 200. Clients tell it from a success by `msg` and by `data`
    // being null, so the status alone proves nothing.
    expect(answer).toMatchObject({ status: 200, msg, data: null });
  });
});

describe('pupil search', () => {
  const search = async (phone: string, studentName: string) =>
    call(service.app, 'GET', '/student/findStudent', {
      token: await login(service.app, phone),
      query: { studentName },
    });

  test('finds pupils of every class of the teacher’s own school, untaught ones too', async () => {
    // This teacher does not teach class 3, as the refused read above shows. Finding one of its
    // pupils therefore proves that the search goes by school and not by assignment.
    const pupil = (await service.row<{ name: string; class_name: string }>(
      `SELECT s.name, c.name AS class_name FROM students s JOIN classes c ON c.id = s.class_id WHERE c.id = 3 LIMIT 1`,
    ))!;
    const { data } = await search('13800000001', pupil.name);
    // Other pupils of the school may match the same name, so the list is only required to contain
    // this one.
    expect(data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ studentName: pupil.name, className: pupil.class_name }),
      ]),
    );
    // Builds one placeholder per pupil found and asks for their distinct schools. A single row
    // with school 1 means that no match came from elsewhere. The expectation above already
    // guarantees at least one pupil, so the check cannot pass on an empty list.
    const schools = await service.rows<{ school_id: number }>(
      `SELECT DISTINCT c.school_id FROM students s JOIN classes c ON c.id = s.class_id WHERE s.id IN (${data.map(() => '?').join(',')})`,
      ...data.map((row: { mId: number }) => row.mId),
    );
    expect(schools).toEqual([{ school_id: 1 }]);
  });

  // In SQL LIKE, % stands for any text and _ for any one character. Passed on unescaped, they
  // would match pupils by length or not filter at all. Blanks and the zero-width character leave
  // no visible text, which must find nobody instead of everybody.
  test.each([
    ['a wildcard', '%'],
    ['an underscore', '__'],
    ['a name no pupil has', '不存在的名字'],
    ['two blanks', '  '],
    ['a character that shows nothing', '\u200b'],
  ])('%s matches literally: nothing found', async (_name, text) => {
    // The answer is a success with an empty list, not a refusal, so a client can treat it as an
    // ordinary search without hits.
    expect(await search('13800000001', text)).toMatchObject({ msg: 'success', data: [] });
  });

  test('a parent has no school to search', async () => {
    expect(await search('13900000001', '张')).toMatchObject({ msg: '您还没有任课信息', data: null });
  });
});

describe('teachers of a class', () => {
  const HEAD = '13800000001'; // 王丽, head of 一年级1班
  const OTHER = '13800000002'; // 李强, 数学 in 一年级1班, head of 一年级2班
  const MANAGER = '13500000001';
  const CLASS = 1;

  // Accepts role types 1 and 4 and takes the higher first, so an account holding both yields its
  // type 4 role. An account with neither makes the `.id` read throw, which fails the test at once.
  const teacherRoleOf = async (phone: string) =>
    (await service.row<{ id: number }>(
      `SELECT r.id FROM roles r JOIN accounts a ON a.id = r.account_id
        WHERE a.mobile = ? AND r.role_type IN (1, 4) ORDER BY r.role_type DESC LIMIT 1`,
      phone,
    ))!.id;
  /** The texts of the teacher notices each role has been sent. */
  const teacherNoticesOf = async (phone: string) =>
    (
      await service.rows<{ content: string }>(
        `SELECT n.content FROM notices n JOIN notice_recipients nr ON nr.notice_id = n.id
          WHERE nr.role_id = ? AND n.type = 0 AND n.title = '任课教师通知' ORDER BY n.id`,
        await teacherRoleOf(phone),
      )
    ).map((row) => row.content);
  // Returns the answer unchecked, so that the refused save below can use it as well. `gradeId` is
  // left out, which skips the grade check.
  const bind = (token: string, userName: string, courseInfos: unknown[]) =>
    call(service.app, 'POST', '/sys_user/bindClassesAPP', {
      token,
      body: { userName, schoolId: 1, courseInfos },
    });

  test('a new teacher of a class tells its head teacher and the school’s manager, not the teacher', async () => {
    const token = await login(service.app, '13600000002');
    const answer = await bind(token, '吴新', [
      { classId: CLASS, courseId: `${SUBJECTS.英语},${SUBJECTS.音乐}`, master: '0' },
    ]);
    expect(answer.msg).toBe('success');
    // The ids "3,4" turn into the subject names in the order sent, joined by 、 in one notice per
    // class. Two subjects do not produce two notices.
    expect(await teacherNoticesOf(HEAD)).toEqual(['吴新成为一年级1班的英语、音乐老师']);
    expect(await teacherNoticesOf(MANAGER)).toEqual(['吴新成为一年级1班的英语、音乐老师']);
    expect(await teacherNoticesOf('13600000002')).toEqual([]);
    // The second school's head teachers hear nothing of it.
    expect(await teacherNoticesOf('13800000021')).toEqual([]);

    // The head teacher reads it among the system notices.
    const headToken = await login(service.app, HEAD);
    // The notice is read through the endpoint as well, since the SQL helper shows only that it was
    // stored and not that its recipient can see it.
    const page = await call(service.app, 'GET', '/sys_user/mymsg', {
      token: headToken,
      query: { tid: await teacherRoleOf(HEAD), pageNumber: 1, pageSize: 50, type: 0, version: 1 },
    });
    expect(page.data.listdata).toEqual(
      expect.arrayContaining([expect.objectContaining({ title: '任课教师通知', read: false })]),
    );
  });

  test('saving again announces only the classes newly taught', async () => {
    const token = await login(service.app, HEAD);
    // The caller already teaches classes 1 and 2. Of the three classes saved, only class 3 is new,
    // so exactly one notice goes to its head teacher and one to the manager.
    const answer = await bind(token, '王丽', [
      { classId: 1, courseId: '1', master: '1' },
      { classId: 2, courseId: '1', master: '0' },
      { classId: 3, courseId: String(SUBJECTS.美术), master: '0' },
    ]);
    expect(answer.msg).toBe('success');
    expect(await teacherNoticesOf('13800000003')).toEqual(['王丽成为二年级1班的美术老师']);
    expect(await teacherNoticesOf(MANAGER)).toEqual(['王丽成为二年级1班的美术老师']);
    // This account heads class 2, which the caller merely kept, so it must hear nothing.
    expect(await teacherNoticesOf(OTHER)).toEqual([]);
  });

  test('a new head teacher of a class without one is announced to the manager only', async () => {
    // 王丽 gives up heading 一年级1班; a new account takes it.
    const head = await login(service.app, HEAD);
    // This save has to come first, because a class with another head teacher refuses a new one.
    // The caller stays a teacher of class 1, so giving up the heading is not news either.
    expect((await bind(head, '王丽', [{ classId: 1, courseId: '1', master: '0' }])).msg).toBe('success');
    const token = await login(service.app, '13600000002');
    const answer = await bind(token, '吴新', [{ classId: 1, courseId: '1', master: '1' }]);
    expect(answer.msg).toBe('success');
    // The text names the heading and leaves the subject out. Being the only entry, it also proves
    // that the first save announced nothing.
    expect(await teacherNoticesOf(MANAGER)).toEqual(['吴新成为一年级1班的班主任']);
    expect(await teacherNoticesOf('13600000002')).toEqual([]);
    // The former head still teaches the class but no longer heads it, so no notice is due. The new
    // head is the sender and gets none.
    expect(await teacherNoticesOf(HEAD)).toEqual([]);
  });

  test('a refused save announces nothing', async () => {
    const token = await login(service.app, '13600000002');
    // The first entry would be accepted by itself and the second is refused. All entries are
    // checked before the first write, so the valid one must not be saved or announced.
    const answer = await bind(token, '吴新', [
      { classId: 1, courseId: '1', master: '0' },
      { classId: 3, courseId: '1', master: '1' },
    ]);
    expect(answer.msg).toBe('二年级1班已有班主任');
    expect(await teacherNoticesOf(HEAD)).toEqual([]);
    expect(await teacherNoticesOf(MANAGER)).toEqual([]);
  });

  test('the head teacher lists the class’s teachers, the head teacher first', async () => {
    const token = await login(service.app, HEAD);
    const { data } = await call(service.app, 'GET', '/sys_user/getClassTeachers', {
      token,
      query: { class_id: CLASS },
    });
    // `tId` is the id of the teacher's role, not of the account, and it is the value that
    // `removeClassTeacher` expects back.
    expect(data[0]).toMatchObject({ tId: await teacherRoleOf(HEAD), userName: '王丽', isMaster: true });
    expect(data).toContainEqual(
      expect.objectContaining({
        tId: await teacherRoleOf(OTHER),
        userName: '李强',
        courseNames: ['数学'],
        isMaster: false,
      }),
    );
    expect(data.filter((row: { isMaster: boolean }) => row.isMaster)).toHaveLength(1);
  });

  test('a removed teacher’s requests about the class are refused at once; the other classes stay', async () => {
    // The session starts before the removal and is used again after it. The refusals below must
    // therefore come from the assignments as stored now, not from anything fixed at login.
    const other = await login(service.app, OTHER);
    const pupils = (classId: number) =>
      call(service.app, 'GET', '/student/getClassStuds', { token: other, query: { classId, flag: 0 } });
    expect((await pupils(CLASS)).msg).toBe('success');
    // Kept as a function so that the identical request can be sent before and after the removal,
    // leaving the removal as the only difference.
    const homework = async () =>
      call(service.app, 'GET', '/message/sendWork', {
        token: other,
        query: {
          content: '作业',
          sender: await teacherRoleOf(OTHER),
          receivers: 2,
          fileType: 0,
          fileUrls: '',
          class_ids: CLASS,
          title: '数学',
          subject: SUBJECTS.数学,
          type: 4,
        },
      });
    expect((await homework()).msg).toBe('success');

    const head = await login(service.app, HEAD);
    const removed = await call(service.app, 'POST', '/sys_user/removeClassTeacher', {
      token: head,
      body: { classId: CLASS, tId: await teacherRoleOf(OTHER) },
    });
    expect(removed.msg).toBe('success');

    expect((await pupils(CLASS)).msg).toBe('您没有该班级的任课信息，无权查看');
    // The removal ends one assignment only: class 2 stays readable for the same teacher.
    expect((await pupils(2)).msg).toBe('success');
    expect((await homework()).msg).toBe('只能发给您任教该科目的班级');
    const infos = (await call(service.app, 'GET', '/sys_user/getClassCourse', { token: other })).data;
    expect(infos.map((info: { classId: number }) => info.classId)).toEqual([2]);
    const list = (
      await call(service.app, 'GET', '/sys_user/getClassTeachers', {
        token: head,
        query: { class_id: CLASS },
      })
    ).data;
    expect(list.map((row: { userName: string }) => row.userName)).not.toContain('李强');
    // The removed teacher is addressed directly, while the manager's text names the teacher. The
    // two notices are separate texts and not one notice with two recipients.
    expect(await teacherNoticesOf(OTHER)).toEqual(['班主任王丽已将您移出一年级1班']);
    expect(await teacherNoticesOf(MANAGER)).toEqual(['班主任王丽已将李强移出一年级1班']);
  });

  // `tId` is a function because the table is built before `beforeEach` has made a service, so role
  // ids cannot be looked up yet. The heading check comes first: a caller who does not head the
  // class gets that message whatever teacher is named.
  test.each([
    [
      'by a teacher of the class who does not head it',
      OTHER,
      CLASS,
      () => teacherRoleOf('13800000005'),
      '您不是该班级的班主任',
    ],
    ['by the head teacher, of themselves', HEAD, CLASS, () => teacherRoleOf(HEAD), '不能将自己移出班级'],
    [
      'of a teacher who does not teach in the class',
      HEAD,
      CLASS,
      () => teacherRoleOf('13800000021'),
      '该教师不在本班任教',
    ],
    ['in an unknown class', HEAD, 99, () => teacherRoleOf(OTHER), '班级不存在'],
    ['by a parent', '13900000001', CLASS, () => teacherRoleOf(OTHER), '您不是该班级的班主任'],
  ])('refuses a removal %s and changes nothing', async (_name, phone, classId, tId, msg) => {
    const token = await login(service.app, phone);
    // Comparing the number of assignments before and after shows that a refused removal deleted no
    // row.
    const before = await service.row('SELECT COUNT(*) AS n FROM assignments');
    const answer = await call(service.app, 'POST', '/sys_user/removeClassTeacher', {
      token,
      body: { classId, tId: await tId() },
    });
    expect(answer.msg).toBe(msg);
    expect(await service.row('SELECT COUNT(*) AS n FROM assignments')).toEqual(before);
    expect(await teacherNoticesOf(MANAGER)).toEqual([]);
  });

  test('only the class’s head teacher lists its teachers', async () => {
    // This account teaches in class 1 and heads class 2. Neither is enough, because the caller
    // must head the very class that is asked for.
    const token = await login(service.app, OTHER);
    const answer = await call(service.app, 'GET', '/sys_user/getClassTeachers', {
      token,
      query: { class_id: CLASS },
    });
    expect(answer).toMatchObject({ status: 200, data: null, msg: '您不是该班级的班主任' });
  });
});
