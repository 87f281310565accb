/*
 * Tests the parent's child list, switching, binding and the lookups around binding against a
 * service built new for each case. Before each case the pupils and the head teachers' phones are
 * read from the database, and the helpers build requests from them by class and seat, so no case
 * depends on fixed pupil ids. Most cases sign in, call a route and compare the msg, then check by
 * SQL or a second route what was or was not stored. Binding starts from an account that has no
 * role, which lets a count of its roles show whether a refused request left anything behind.
 */
import { ROLE_TEACHER } from '../../roles';
import { call, login, loginAs, testService, type TestService } from '../../testing';
import { containsPattern, maskIdCard } from '../school/queries';
import { TOO_MANY_LOOKUPS } from '../school/lookups';
import { BINDING_TITLE } from './notices';

interface Pupil {
  id: number;
  name: string;
  class_id: number;
  seat: number;
}

let service: TestService;
/** The seeded pupils and each class's head teacher's phone, read once per case. */
let pupils: Pupil[] = [];
let headPhones = new Map<number, string>();
beforeEach(async () => {
  service = await testService();
  pupils = await service.rows<Pupil>('SELECT id, name, class_id, seat FROM students');
  // The phone belongs to the account, so the query goes from the master assignment through its
  // role to the account.
  const heads = await service.rows<{ class_id: number; mobile: string }>(
    `SELECT a.class_id, ac.mobile FROM assignments a JOIN roles r ON r.id = a.role_id
       JOIN accounts ac ON ac.id = r.account_id WHERE a.master = 1`,
  );
  // A snapshot from the start of the case: later changes to assignments do not reach it. A class
  // without a head teacher has no entry.
  headPhones = new Map(heads.map((head) => [head.class_id, head.mobile]));
});
afterEach(() => service.close());

/**
 * Throws when the seat is empty, so a wrong seat fails here with its number and not later as an
 * odd answer.
 */
function pupil(classId: number, seat: number): Pupil {
  const found = pupils.find((row) => row.class_id === classId && row.seat === seat);
  if (!found) throw new Error(`no pupil at seat ${seat} of class ${classId}`);
  return found;
}

describe('bound children', () => {
  test('myStudent1 answers the child records with class, school, head teacher and relation', async () => {
    const token = await login(service.app, '13900000002');
    const { data } = await call(service.app, 'GET', '/parent/myStudent1', { token });
    expect(data).toHaveLength(2);
    // The first child is the pupil at seat 2 of class 1; toMatchObject leaves the other fields of
    // the record free.
    expect(data[0]).toMatchObject({
      studentId: pupil(1, 2).id,
      studentName: pupil(1, 2).name,
      classId: 1,
      className: '一年级1班',
      schoolName: '禾朗实验小学',
      masterPhone: '13800000001',
      relateId: 2,
      relateName: '妈妈',
    });
    // The stored key is turned into a full address; only the digits of the seed picture's name may
    // vary.
    expect(data[0].headImg).toMatch(/^http:\/\/127\.0\.0\.1:8080\/files\/seed-pupil-\d+\.png$/);
    expect(typeof data[0].star).toBe('number');
    expect(data[1]).toMatchObject({ className: '三年级1班', masterPhone: '13800000005' });
  });

  test('myStudent1 marks the current child, as the last switch of any of the parent’s sessions left it', async () => {
    // Two separate sessions of one account, both in the parent role (type 6).
    const [deviceA, deviceB] = [
      await loginAs(service.app, '13900000002', 6),
      await loginAs(service.app, '13900000002', 6),
    ];
    // Reduces each child to its id and mark, so the comparison checks the order and that exactly
    // one child is current.
    const marked = async (token: string) =>
      ((await call(service.app, 'GET', '/parent/myStudent1', { token })).data as any[]).map((child) => [
        child.studentId,
        child.current,
      ]);
    const [first, second] = [pupil(1, 2), pupil(5, 2)];
    expect(await marked(deviceA)).toEqual([
      [first.id, true],
      [second.id, false],
    ]);
    // The switch is made on the second device and read on the first: the current child is kept on
    // the role, not in a session.
    await call(service.app, 'POST', '/parent/switchStudent', {
      token: deviceB,
      body: { studentId: second.id, studentName: second.name },
    });
    // Only the mark has moved; the children keep their order.
    expect(await marked(deviceA)).toEqual([
      [first.id, false],
      [second.id, true],
    ]);
  });

  test('an account without a parent role has no children', async () => {
    const token = await login(service.app, '13800000001');
    // An account with no parent role gets an empty list, not a refusal.
    expect((await call(service.app, 'GET', '/parent/myStudent1', { token })).data).toEqual([]);
  });

  test('switchChild moves to a bound child only', async () => {
    const token = await loginAs(service.app, '13900000002', 6);
    const second = pupil(5, 2);
    const ok = await call(service.app, 'POST', '/parent/switchStudent', {
      token,
      body: { studentId: second.id, studentName: second.name },
    });
    expect(ok.msg).toBe('success');
    const profile = await call(service.app, 'GET', '/account/queryProfile', { token });
    expect(profile.data.userInfo.schoolCode).toBe('10001');
    // Reads the role's row itself, because the msg alone would not prove that the switch was
    // stored. The profile's mId is the role's id.
    const row = await service.row<{ current_student_id: number }>(
      'SELECT current_student_id FROM roles WHERE role_type = 6 AND id = ?',
      profile.data.userInfo.mId,
    );
    expect(row!.current_student_id).toBe(second.id);

    // A pupil of another class that this parent is not bound to; the refusal carries the same text
    // as boundPupil.
    const stranger = pupil(3, 10);
    const refused = await call(service.app, 'POST', '/parent/switchStudent', {
      token,
      body: { studentId: stranger.id, studentName: stranger.name },
    });
    expect(refused.msg).toBe('该学生未与您绑定');
  });
});

describe('bindStudent', () => {
  /** The phone of a class's head teacher, as a parent of the class knows it. */
  const headPhone = (classId: number) => headPhones.get(classId) ?? '13899999999';
  // A complete, valid child of a request. The extra fields are spread last and so replace the
  // defaults: { relateId: 4 } changes the relation id and keeps the rest.
  const entry = (classId: number, seat: number, extra: Record<string, unknown> = {}) => ({
    sid: pupil(classId, seat).id,
    classId,
    relateId: 1,
    relateName: '爸爸',
    masterPhone: headPhone(classId),
    ...extra,
  });
  // The account starts without any role and binding creates one, so a count of 0 shows that a
  // refused request stored no role.
  const rolesOfNoRoleAccount = () =>
    service.row(
      "SELECT COUNT(*) AS n FROM roles r JOIN accounts a ON a.id = r.account_id WHERE a.mobile = '13600000002'",
    );

  test('refuses a pupil named without the head teacher’s phone, and tells nothing of the class', async () => {
    const token = await login(service.app, '13600000002');
    // This child is written out by hand, since entry() would fill in the head teacher's phone that
    // has to be absent.
    const answer = await call(service.app, 'POST', '/parent/bindStudent', {
      token,
      body: { userName: 'x', children: [{ sid: 1, classId: 1, relateId: 1 }] },
    });
    expect(answer).toMatchObject({ status: 200, msg: '参数错误：缺少班主任手机号', data: null });
    // Searches the whole answer as text, so the phone may not appear in any field, the message
    // included.
    expect(JSON.stringify(answer)).not.toContain(headPhone(1));
    expect(await rolesOfNoRoleAccount()).toEqual({ n: 0 });
  });

  test('creates the parent role, makes it current and binds exactly the given pupils', async () => {
    const token = await login(service.app, '13600000002');
    // Two pupils of different classes in one request, each with the phone of its own class's head
    // teacher.
    const answer = await call(service.app, 'POST', '/parent/bindStudent', {
      token,
      body: {
        userName: '新家长',
        children: [
          entry(1, 7, { masterPhone: '13800000001' }),
          entry(3, 8, { relateId: 4, relateName: '奶奶' }),
        ],
      },
    });
    expect(answer.msg).toBe('success');
    const profile = await call(service.app, 'GET', '/account/queryProfile', { token });
    // Exactly one role was made, of the parent type, and the next line shows it became current
    // without the session choosing a role.
    expect(profile.data.roles.map((role: any) => role.roleType)).toEqual([6]);
    expect(profile.data.userInfo).toMatchObject({ roleType: 6, userName: '新家长' });
    const children = (await call(service.app, 'GET', '/parent/myStudent1', { token })).data;
    // The children come back in the order of the request, because replaceBindings stores each
    // one's position as its sort.
    expect(children.map((child: any) => [child.studentId, child.relateName])).toEqual([
      [pupil(1, 7).id, '爸爸'],
      [pupil(3, 8).id, '奶奶'],
    ]);

    // Editing sends the full list: a pupil left out is unbound.
    await call(service.app, 'POST', '/parent/bindStudent', {
      token,
      body: { userName: '新家长', children: [entry(3, 8, { relateId: 4 })] },
    });
    const after = (await call(service.app, 'GET', '/parent/myStudent1', { token })).data;
    // The full list is compared, so the pupil of class 1 must be gone and not merely moved behind
    // the other.
    expect(after.map((child: any) => child.studentId)).toEqual([pupil(3, 8).id]);
  });

  // The children are functions because pupil() needs the rows that beforeEach loads, and the table
  // is built before that. NOT_IN_CLASS stands in for a message holding the pupil's name, which is
  // not known yet either.
  test.each([
    [
      'a head-teacher phone of another class',
      () => [entry(1, 7, { masterPhone: '13800000002' })],
      '班主任手机号与学生所在班级不符',
    ],
    ['a pupil that is not in the named class', () => [{ ...entry(1, 7), classId: 2 }], 'NOT_IN_CLASS'],
    ['an unknown pupil', () => [{ ...entry(1, 7), sid: 999999 }], '学生不存在'],
    ['the same pupil twice', () => [entry(1, 7), entry(1, 7)], '不得添加重复的学生'],
    ['an unknown relation', () => [entry(1, 7, { relateId: 99 })], '请选择您与学生的关系'],
    ['no pupil at all', () => [], '请添加至少一个学生信息'],
  ])('refuses %s and binds nothing', async (_name, children, msg) => {
    const token = await login(service.app, '13600000002');
    const answer = await call(service.app, 'POST', '/parent/bindStudent', {
      token,
      body: { userName: '新家长', children: children() },
    });
    // The mark is replaced by the real message here, where the pupil's name can be read; the other
    // messages are compared as they stand.
    expect(answer.msg).toBe(msg === 'NOT_IN_CLASS' ? `${pupil(1, 7).name}不在所选班级` : msg);
    // No role exists after the refusal, so the checks run before the role is stored or its
    // creation is undone with them.
    expect(await rolesOfNoRoleAccount()).toEqual({ n: 0 });
  });

  test('refuses a pupil whose class has no head teacher', async () => {
    // Built before the update, with the phone that was right until then, so only the missing head
    // teacher can cause the refusal.
    const child = entry(1, 7);
    // Clears the mark on every assignment of class 1, which leaves the class with teachers but no
    // head teacher.
    await service.rows('UPDATE assignments SET master = 0 WHERE class_id = 1');
    const token = await login(service.app, '13600000002');
    const answer = await call(service.app, 'POST', '/parent/bindStudent', {
      token,
      body: { userName: '新家长', children: [child] },
    });
    expect(answer.msg).toBe(`${pupil(1, 7).name}所在班级还没有班主任，暂时无法绑定`);
  });

  /** The system notices addressed to the head teacher of a class, oldest first. */
  const noticesOfHead = (classId: number) =>
    service.rows(
      `SELECT n.title, n.content FROM notices n JOIN notice_recipients nr ON nr.notice_id = n.id
         JOIN assignments a ON a.role_id = nr.role_id AND a.master = 1
        WHERE n.type = 0 AND a.class_id = ? ORDER BY n.id`,
      classId,
    );

  test('tells each class’s head teacher of its pupils newly bound, not of those kept', async () => {
    const token = await login(service.app, '13600000002');
    const [a, b] = [pupil(1, 7), pupil(3, 8)];
    await call(service.app, 'POST', '/parent/bindStudent', {
      token,
      body: { userName: '郑华', children: [entry(1, 7)] },
    });
    // Compares the whole list, so a second notice for the same binding would fail as well.
    expect(await noticesOfHead(1)).toEqual([
      { title: BINDING_TITLE, content: `郑华（爸爸）绑定了${a.name}` },
    ]);

    // Editing keeps the first pupil and adds one of another class: only that class's head is told.
    await call(service.app, 'POST', '/parent/bindStudent', {
      token,
      body: { userName: '郑华', children: [entry(1, 7), entry(3, 8, { relateId: 4, relateName: '奶奶' })] },
    });
    // The first pupil's binding was sent again, but it was there before, so its head teacher still
    // has just the one notice.
    expect(await noticesOfHead(1)).toHaveLength(1);
    expect(await noticesOfHead(3)).toEqual([
      { title: BINDING_TITLE, content: `郑华（奶奶）绑定了${b.name}` },
    ]);
    // The notice reaches that head teacher only, through the message list.
    const head = await loginAs(service.app, headPhone(3), ROLE_TEACHER);
    // The id of the teacher's role, which the message list takes as tid.
    const headRole = (await call(service.app, 'GET', '/account/queryProfile', { token: head })).data.userInfo
      .mId;
    // Asks for type 0, the type sendSystemNotice gives its notices.
    const list = await call(service.app, 'GET', '/sys_user/mymsg', {
      token: head,
      query: { tid: headRole, pageNumber: 1, pageSize: 50, type: 0, version: 1 },
    });
    // Looks only for the title among the others, since the head teacher's list may hold further
    // notices.
    expect(list.data.listdata.map((notice: { title: string }) => notice.title)).toContain(BINDING_TITLE);
  });

  test('binds at most the number of children an account may have', async () => {
    const token = await login(service.app, '13600000002');
    // Takes seats 1 to n of class 1, so the pupils all differ and the check for duplicates cannot
    // be what refuses.
    const children = (n: number) => Array.from({ length: n }, (_, i) => entry(1, i + 1));
    const seven = await call(service.app, 'POST', '/parent/bindStudent', {
      token,
      body: { userName: '郑华', children: children(7) },
    });
    expect(seven).toMatchObject({ msg: '每个账号最多绑定6个学生', data: null });
    // Seven are refused as a whole: no first six are bound, no role is made and, as the next line
    // shows, no notice is sent.
    expect(await rolesOfNoRoleAccount()).toEqual({ n: 0 });
    expect(await noticesOfHead(1)).toEqual([]);
    // One child fewer in the same case succeeds, which fixes the limit between 6 and 7.
    const six = await call(service.app, 'POST', '/parent/bindStudent', {
      token,
      body: { userName: '郑华', children: children(6) },
    });
    expect(six.msg).toBe('success');
  });

  test('guessing the head teacher’s number by binding counts against the lookup limit', async () => {
    const token = await login(service.app, '13600000002');
    // Everything but the phone is valid, so each answer depends on the phone and on the lookups
    // already spent.
    const bindWith = (masterPhone: string) =>
      call(service.app, 'POST', '/parent/bindStudent', {
        token,
        body: { userName: '钱多', children: [entry(1, 7, { masterPhone })] },
      });
    // Twelve different numbers, ending in 1000 to 1011: two more than the ten lookups allowed.
    const guesses = Array.from({ length: 12 }, (_, i) => `1380000${String(1000 + i)}`);
    const answers = [];
    // One after another and not in parallel, because the answers are checked by position.
    for (const phone of guesses) answers.push((await bindWith(phone)).msg);
    // The first ten guesses are told that the phone does not fit; the eleventh and twelfth meet
    // the limit instead.
    expect(answers.slice(0, 10)).toEqual(Array(10).fill('班主任手机号与学生所在班级不符'));
    expect(answers.slice(10)).toEqual(Array(2).fill(TOO_MANY_LOOKUPS));
    // Even the right number is refused now: it was never looked up.
    expect((await bindWith(headPhone(1))).msg).toBe(TOO_MANY_LOOKUPS);
    // None of the thirteen attempts, the right number included, created a role.
    expect(await rolesOfNoRoleAccount()).toEqual({ n: 0 });
  });

  test('a number the binding page looked up costs nothing more at the binding', async () => {
    const token = await login(service.app, '13600000002');
    // The whole allowance spent, the head teacher's number among it.
    const looked = [headPhone(1), ...Array.from({ length: 9 }, (_, i) => `1380000${2000 + i}`)];
    // The head teacher's number and nine others make ten lookups, the same allowance that the
    // guesses in the case above use up.
    for (const phone of looked)
      await call(service.app, 'GET', '/sys_user/getClassInfo', { token, query: { phone } });
    const bound = await call(service.app, 'POST', '/parent/bindStudent', {
      token,
      body: { userName: '钱多', children: [entry(1, 7)] },
    });
    // The allowance is spent, yet the binding passes, because its number is one of the ten already
    // looked up.
    expect(bound.msg).toBe('success');
  });

  test('keeps the current child when it stays bound, else takes the first of the list', async () => {
    const token = await loginAs(service.app, '13900000002', 6);
    // Reads the stored current child afresh at each call, by the parent's mobile number.
    const current = async () =>
      (await service.row<{ current_student_id: number }>(
        "SELECT current_student_id FROM roles r JOIN accounts a ON a.id = r.account_id WHERE a.mobile = '13900000002'",
      ))!.current_student_id;
    expect(await current()).toBe(pupil(1, 2).id);
    // The same two children in reverse order: the current one is now second in the list but still
    // bound.
    await call(service.app, 'POST', '/parent/bindStudent', {
      token,
      body: { userName: '何芳', children: [entry(5, 2), entry(1, 2)] },
    });
    // Still the pupil of class 1, although the other child now comes first.
    expect(await current()).toBe(pupil(1, 2).id);
    await call(service.app, 'POST', '/parent/bindStudent', {
      token,
      body: { userName: '何芳', children: [entry(5, 2)] },
    });
    // The former current child is no longer in the list, so the first one left takes its place.
    expect(await current()).toBe(pupil(5, 2).id);
  });
});

describe('lookups of child binding', () => {
  test('relate lists the relations in order', async () => {
    const token = await login(service.app, '13600000002');
    const { data } = await call(service.app, 'GET', '/parent/relate', { token });
    // The full list in order, as the relations query sorts it by sort and then by id.
    expect(data.map((relation: any) => relation.name)).toEqual([
      '爸爸',
      '妈妈',
      '爷爷',
      '奶奶',
      '外公',
      '外婆',
      '其他',
    ]);
    // An exact comparison: a relation carries its id and name and no other column.
    expect(data[0]).toEqual({ id: 1, name: '爸爸' });
  });

  test('likeStudent finds pupils of the class by part of the name and masks the identity number', async () => {
    const token = await login(service.app, '13600000002');
    const target = pupil(2, 4);
    // The first character is cut off the name, so the search has to match inside a name and not
    // only at its start.
    const { data } = await call(service.app, 'GET', '/parent/likeStudent', {
      token,
      query: { class_id: 2, student_name: target.name.slice(1) },
    });
    // Picked by id, since other pupils of the class may share that part of the name.
    const found = data.find((row: any) => row.mId === target.id);
    expect(found).toMatchObject({ studentName: target.name, classId: 2, className: '一年级2班' });
    // Each row must satisfy both filters, the class and the part of the name, not just the pupil
    // looked for.
    expect(
      data.every((row: any) => row.classId === 2 && row.studentName.includes(target.name.slice(1))),
    ).toBe(true);
    const idCard = (await service.row<{ id_card: string }>(
      'SELECT id_card FROM students WHERE id = ?',
      target.id,
    ))!.id_card;
    // The expected mask is built from the stored number: characters 1 to 6, eight stars, then
    // everything from the 15th on, which gives 6 + 8 + 4 = 18.
    expect(found.idCard).toBe(`${idCard.slice(0, 6)}********${idCard.slice(14)}`);
    expect(found.idCard).toHaveLength(18);
  });

  // % and _ are wildcards in LIKE: unescaped, either would match pupils of the class. The quotes
  // and the backslash would break a query that pasted the text in.
  test.each([['%'], ['_'], ["' OR '1'='1"], ['"; DROP TABLE students; --'], ['\\']])(
    'the search text %p is taken literally',
    async (text) => {
      const token = await login(service.app, '13600000002');
      const answer = await call(service.app, 'GET', '/parent/likeStudent', {
        token,
        query: { class_id: 1, student_name: text },
      });
      // A normal success with an empty list: the odd text is neither refused nor an error, it just
      // matches no name.
      expect(answer).toMatchObject({ msg: 'success', data: [] });
      // All 240 pupils are still there, so the text did not run as SQL.
      expect(await service.row('SELECT COUNT(*) AS n FROM students')).toEqual({ n: 240 });
    },
  );

  test('a metacharacter in a pupil name matches only that name', async () => {
    // Gives one pupil a name that holds a real percent sign, so that escaping can also be seen to
    // find something.
    await service.rows("UPDATE students SET name = '100%小明' WHERE class_id = 1 AND seat = 3");
    const token = await login(service.app, '13600000002');
    const { data } = await call(service.app, 'GET', '/parent/likeStudent', {
      token,
      query: { class_id: 1, student_name: '0%小' },
    });
    // The search text spans the sign, so it must match the characters 0, % and 小 side by side.
    expect(data.map((row: any) => row.studentName)).toEqual(['100%小明']);
  });

  test('maskIdCard and containsPattern', () => {
    // Of 18 characters the first six and the last four stay, and the eight between become stars.
    expect(maskIdCard('330106201901010012')).toBe('330106********0012');
    // A number of seven characters keeps its first six and has only the seventh starred, so the
    // length stays the same.
    expect(maskIdCard('1234567')).toBe('123456*');
    // The input ends in one backslash, written as two in the source. The %, the _ and the
    // backslash each get a backslash before them, and the outer two % stay wildcards so the text
    // may stand anywhere in a name.
    expect(containsPattern('a%b_c\\')).toBe('%a\\%b\\_c\\\\%');
  });
});
