import { call, login, testService, type TestService } from '../../testing';
import { LOOKUP_WINDOW, TOO_MANY_LOOKUPS } from './lookups';

let service: TestService;
let token: string;
beforeEach(async () => {
  service = await testService();
  token = await login(service.app, '13600000002');
});
afterEach(() => service.close());

test('querySchool finds a school by its five-character code', async () => {
  const found = await call(service.app, 'GET', '/school/querySchool', {
    token,
    query: { schoolCode: '10001' },
  });
  expect(found.data).toEqual({ schoolId: 1, schoolName: '禾朗实验小学', schoolCode: '10001' });
  // The quote and the OR must count as plain characters of a code, so the answer is the ordinary
  // refusal and not the first school.
  const missing = await call(service.app, 'GET', '/school/querySchool', {
    token,
    query: { schoolCode: "1' OR '1" },
  });
  expect(missing.msg).toBe('学校编码不存在');
});

test('byschool answers the grades with their classes', async () => {
  const { data } = await call(service.app, 'GET', '/grade_class/byschool', {
    token,
    query: { school_id: 1 },
  });
  expect(data.map((grade: any) => grade.gradeName)).toEqual(['一年级', '二年级', '三年级']);
  expect(data[0]).toEqual({
    gradeId: 1,
    gradeName: '一年级',
    classes: [
      { classId: 1, className: '一年级1班', gradeId: 1 },
      { classId: 2, className: '一年级2班', gradeId: 1 },
    ],
  });
  // An unknown school is refused instead of answered with an empty list of grades.
  expect(
    (await call(service.app, 'GET', '/grade_class/byschool', { token, query: { school_id: 42 } })).msg,
  ).toBe('学校不存在');
});

test('getSchCourses answers the subjects of the school', async () => {
  const { data } = await call(service.app, 'GET', '/course/getSchCourses', {
    token,
    query: { school_id: 2 },
  });
  expect(data.map((course: any) => course.courseName)).toEqual([
    '语文',
    '数学',
    '英语',
    '音乐',
    '体育',
    '美术',
    '科学',
  ]);
  // Subject ids run on across schools: the first school's seven subjects take 1 to 7, so the
  // second school's first one is 8.
  expect(data[0]).toEqual({ mId: 8, courseId: 8, courseName: '语文' });
});

// Both schools have a class with this same name, so the class id and school name are what tell the
// two rows apart.
test.each([
  ['13800000001', { classId: 1, className: '一年级1班', schoolName: '禾朗实验小学', teacherName: '王丽' }],
  ['13800000021', { classId: 7, className: '一年级1班', schoolName: '禾朗第二小学', teacherName: '孙燕' }],
])('getClassInfo finds the class headed by %s', async (phone, expected) => {
  const { data } = await call(service.app, 'GET', '/sys_user/getClassInfo', { token, query: { phone } });
  expect(data).toMatchObject({ ...expected, masterPhone: phone });
});

test.each([['13800000007'], ['13900000001'], ['123']])(
  'getClassInfo refuses %s, who heads no class',
  async (phone) => {
    const answer = await call(service.app, 'GET', '/sys_user/getClassInfo', { token, query: { phone } });
    expect(answer).toMatchObject({ msg: '该手机号不是班主任', data: null });
  },
);

describe('the head teacher lookup is limited', () => {
  const lookup = (as: string, phone: string, from = '10.0.0.1') =>
    call(service.app, 'GET', '/sys_user/getClassInfo', { token: as, query: { phone }, from });
  /** 30 numbers in a row, as a sweep tries them; the demo school's head teachers among them. */
  const sweep = Array.from({ length: 30 }, (_, i) => `138000000${String(i + 1).padStart(2, '0')}`);

  test('a sweep is refused after ten numbers per account, and again works after the hour', async () => {
    const answers = [];
    for (const phone of sweep) answers.push((await lookup(token, phone)).msg);
    expect(answers.slice(0, 10)).not.toContain(TOO_MANY_LOOKUPS);
    expect(answers.slice(10)).toEqual(Array(20).fill(TOO_MANY_LOOKUPS));
    // A number already looked up costs nothing more: the binding page asks again as it is typed.
    expect((await lookup(token, sweep[0])).data).toMatchObject({ className: '一年级1班' });

    service.clock.advance(LOOKUP_WINDOW);
    expect((await lookup(token, sweep[10])).msg).not.toBe(TOO_MANY_LOOKUPS);
  });

  test('twenty numbers per address, whatever the accounts', async () => {
    const accounts = [
      token,
      await login(service.app, '13900000001'),
      await login(service.app, '13500000001'),
    ];
    const answers = [];
    for (const [i, phone] of sweep.entries()) answers.push((await lookup(accounts[i % 3], phone)).msg);
    expect(answers.slice(0, 20)).not.toContain(TOO_MANY_LOOKUPS);
    expect(answers.slice(20)).toEqual(Array(10).fill(TOO_MANY_LOOKUPS));
    // A fresh account from that address is refused too; another address is not.
    const fresh = await login(service.app, '13800000008');
    expect((await lookup(fresh, '13800000021')).msg).toBe(TOO_MANY_LOOKUPS);
    expect((await lookup(fresh, '13800000021', '10.0.0.2')).data).toMatchObject({ classId: 7 });
  });
});
