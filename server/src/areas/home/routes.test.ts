/*
 * Checks the homes from outside, by requests to one running service that all tests share. The
 * banner and menu tests log in first and compare the answer's data; the page test asks without a
 * token and looks at the raw response. The expected counts, captions and order depend on the data
 * the test service starts with, so a change there has to be carried over here.
 */
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { call, login, loginAs, testService, type TestService } from '../../testing';

/**
 * Filled in `beforeAll`, so it may be read only inside test bodies and hooks; the `test.each`
 * tables are built before it has a value.
 */
let service: TestService;
beforeAll(async () => {
  // Both the banner and the menu tests expect this host in front of the picture names.
  service = await testService({ imageResourceHost: 'http://res.test/app' });
});
afterAll(() => service.close());

describe('banners', () => {
  test.each([
    ['1', 3],
    ['3', 2],
  ])('type %s answers its home’s banners, pictures on the image resource host', async (type, count) => {
    const token = await login(service.app, '13800000001');
    const { msg, data } = await call(service.app, 'GET', '/banner/getBanner', { token, query: { type } });
    expect(msg).toBe('success');
    // The length check also keeps the loop below from passing on an empty list.
    expect(data.banner).toHaveLength(count);
    for (const banner of data.banner)
      expect(banner.path).toMatch(/^http:\/\/res\.test\/app\/banner_\w+\.png$/);
  });

  test('the teacher home opens a page of this service, the homework notices and the role switch', async () => {
    const token = await login(service.app, '13800000001');
    const { data } = await call(service.app, 'GET', '/banner/getBanner', { token, query: { type: '1' } });
    // The paths are dropped because the test above covers them. The order counts, and a column
    // that is null must be missing from the entry: a `name: null` would fail the comparison.
    expect(data.banner.map(({ path: _path, ...rest }: { path: string }) => rest)).toEqual([
      { action: 1, url: 'http://127.0.0.1:8080/pages/reading-week.html', name: '校园读书周' },
      { action: 2, appActivity: 7 },
      { action: 2, appActivity: 5 },
    ]);
  });

  test.each<Record<string, string>>([{ type: '2' }, {}])('another type is refused: %p', async (query) => {
    const token = await login(service.app, '13800000001');
    // A refusal still comes with HTTP status 200; only `msg` tells it from a success. The empty
    // query stands for a request without any type.
    const answer = await call(service.app, 'GET', '/banner/getBanner', { token, query });
    expect(answer.status).toBe(200);
    expect(answer.msg).not.toBe('success');
  });
});

describe('the menu', () => {
  // Each home offers what its workspace can open: a parent has no pupils to evaluate, no clock-in
  // statistics and no class affairs; a teacher has no clock-in of a child.
  test.each([
    [
      'a teacher',
      '13800000001',
      ROLE_TEACHER,
      [
        'homework',
        'freeEvaluate',
        'evaluateRecord',
        'dailyStatics',
        'classSchedule',
        'classTransaction',
        'attendance',
        'classOverview',
      ],
    ],
    [
      'a parent',
      '13900000001',
      ROLE_PARENT,
      ['homework', 'evaluateRecord', 'dailyActivity', 'classSchedule', 'attendance', 'growthReport'],
    ],
    [
      'the teacher and parent, as a parent',
      '13800000009',
      ROLE_PARENT,
      ['homework', 'evaluateRecord', 'dailyActivity', 'classSchedule', 'attendance', 'growthReport'],
    ],
  ])('%s is answered the entries of the own home, in order', async (_who, phone, roleType, keys) => {
    // The role chosen here decides the menu. The last row's account holds both roles, so it shows
    // that the entries follow the session's role and not the account.
    const token = await loginAs(service.app, phone, roleType);
    const { data } = await call(service.app, 'GET', '/home/listMenu', { token });
    expect(data.map((entry: { key: string }) => entry.key)).toEqual(keys);
  });

  test('an entry carries its caption and its icon on the image resource host', async () => {
    const token = await loginAs(service.app, '13800000001', ROLE_TEACHER);
    const { data } = await call(service.app, 'GET', '/home/listMenu', { token });
    // Index 1 is the second entry by the menu's sort order.
    expect(data[1]).toEqual({
      key: 'freeEvaluate',
      name: '自由评价',
      image: 'http://res.test/app/home_free_evaluation.png',
    });
  });

  test('a session in no workspace is answered no entries', async () => {
    // This account has two roles and plain `login` picks neither, so the route has no role type to
    // look up.
    const token = await login(service.app, '13800000009');
    expect((await call(service.app, 'GET', '/home/listMenu', { token })).data).toEqual([]);
  });
});

describe('the banner page', () => {
  test('the reading-week page is served with a policy that runs nothing', async () => {
    const answer = await service.app.inject({ method: 'GET', url: '/pages/reading-week.html' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
    expect(answer.body).toContain('<title>校园读书周</title>');
  });
});
