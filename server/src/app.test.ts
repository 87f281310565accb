/*
 * Exercises the whole service from outside, mostly by injecting requests into the Fastify app and
 * comparing the JSON that comes back. Every test gets its own service from `beforeEach`, so rows,
 * sessions and clock changes of one test do not reach the next. Tests that need a caller log in
 * first and send the token along; some then read the database to see what was really written. The
 * last test listens on a real port, because its subject is decided before Fastify sees a request.
 */
import type { AddressInfo } from 'node:net';

import { call, login, testService, type TestService } from './testing';

/**
 * Unset until `beforeEach` runs, so only code inside tests or helpers called by them may read it;
 * the `test.each` tables are built earlier and hold plain values.
 */
let service: TestService;
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.close());

describe('envelope', () => {
  test('success carries status 200, "success" and the data', async () => {
    const answer = await call(service.app, 'GET', '/version/check', { query: { type: 'android' } });
    expect(answer).toMatchObject({ httpStatus: 200, status: 200, msg: 'success' });
    expect(answer.data.verCode).toBe(40);
  });

  test('a business refusal is HTTP 200, status 200 and a message for the user', async () => {
    const token = await login(service.app, '13800000001');
    // The refusal shares both its statuses with a success, so `msg` is what tells the two apart.
    const answer = await call(service.app, 'GET', '/school/querySchool', {
      token,
      query: { schoolCode: '99999' },
    });
    expect(answer).toEqual({ httpStatus: 200, status: 200, msg: '学校编码不存在', data: null });
  });

  test('an unexpected failure is status 500 with a short text and no detail', async () => {
    // Add the route before any request: the first inject boots Fastify, which then takes no new
    // routes, so a `login` above this line would break the test. The route sits outside the `/api`
    // plugin, but `isApi` judges the URL alone and its failure still gets the envelope.
    service.app.get('/api/test/explode', { config: { auth: false } }, async () => {
      throw new Error('database file is locked at /secret/place');
    });
    const response = await service.app.inject({ method: 'GET', url: '/api/test/explode' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 500, msg: '服务器内部错误', data: null });
    // Searches the raw body, so the error's text may not slip out under any field name.
    expect(response.body).not.toContain('secret');
  });

  test('an unknown path under /api is an envelope refusal, with or without a token', async () => {
    const token = await login(service.app, '13800000001');
    // The not-found handler belongs to the root instance, outside the plugin that carries
    // `authHook`; a missing token therefore yields 404 here and not 401.
    for (const options of [{}, { token }]) {
      const answer = await call(service.app, 'GET', '/no/such/thing', options);
      expect(answer).toEqual({ httpStatus: 200, status: 404, msg: '接口不存在', data: null });
    }
  });
});

describe('bad input never crashes the service', () => {
  // Each row is a name, what to send and the exact message. `请求格式错误` marks a body that failed
  // while being parsed, form encoding included since no parser takes it; `参数错误` marks one that was
  // parsed and then failed the schema. Plain text belongs to the second kind: Fastify parses it to
  // a string, which is not the object the schema wants.
  const cases: [string, { payload: string | object; contentType?: string }, string][] = [
    ['malformed JSON', { payload: '{"account": "13800000001",' }, '请求格式错误'],
    ['an empty JSON body', { payload: '' }, '请求格式错误'],
    ['a prototype-poisoning body', { payload: '{"__proto__": {"x": 1}}' }, '请求格式错误'],
    ['a plain-text body', { payload: 'account=1', contentType: 'text/plain' }, '参数错误：请求参数类型错误'],
    [
      'a form-encoded body',
      { payload: 'account=1', contentType: 'application/x-www-form-urlencoded' },
      '请求格式错误',
    ],
    ['a JSON array instead of an object', { payload: '[1,2]' }, '参数错误：请求参数类型错误'],
    [
      'a password of the wrong type',
      { payload: { account: '13800000001', password: { $gt: '' } } },
      '参数错误：密码类型错误',
    ],
    [
      'a password that is not an MD5',
      { payload: { account: '13800000001', password: '123456' } },
      '参数错误：密码格式错误',
    ],
    ['a missing field', { payload: { account: '13800000001' } }, '参数错误：缺少密码'],
  ];
  test.each(cases)('%s gets a short refusal', async (_name, { payload, contentType }, msg) => {
    // A string payload goes out untouched, which is how broken or empty JSON reaches the parser;
    // stringifying it would turn it into valid JSON.
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/account/login',
      headers: { 'content-type': contentType ?? 'application/json' },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 200, msg, data: null });
  });

  test('a query of the wrong type is refused and the service keeps answering', async () => {
    const token = await login(service.app, '13800000001');
    const bad = await call(service.app, 'GET', '/grade_class/byschool', {
      token,
      query: { school_id: 'abc' },
    });
    expect(bad.msg).toBe('参数错误：school_id类型错误');
    // Same token and same route with a proper id, so the refusal above can only be due to the
    // value.
    const good = await call(service.app, 'GET', '/grade_class/byschool', { token, query: { school_id: 1 } });
    expect(good.msg).toBe('success');
  });
});

describe('hostile values are refused, never stored', () => {
  // COUNT gives one row even for an unknown phone, hence the `!`.
  const rolesOf = async (mobile: string) =>
    (await service.row<{ n: number }>(
      'SELECT COUNT(*) AS n FROM roles r JOIN accounts a ON a.id = r.account_id WHERE a.mobile = ?',
      mobile,
    ))!.n;
  // A valid child whose fields the caller can override, since the spread comes last: `child({ sid:
  // true })` keeps `classId` 1 and the rest, leaving one fault to report.
  const child = (fields: Record<string, unknown> = {}) => ({
    sid: 7,
    classId: 1,
    relateId: 1,
    masterPhone: '13800000001',
    ...fields,
  });

  // The second column replaces whole fields of a valid body, and the message names the culprit by
  // path, as in `children.0.sid`. A name of zero-width characters counts as empty, not as
  // malformed. Seventeen characters are already too many for a name.
  test.each<[string, Record<string, unknown>, string]>([
    ['an id given as true', { children: [child({ sid: true })] }, '参数错误：children.0.sid类型错误'],
    [
      'an id given as a list',
      { children: [child({ classId: [1] })] },
      '参数错误：children.0.classId类型错误',
    ],
    [
      'an id given as padded text',
      { children: [child({ relateId: ' 1 ' })] },
      '参数错误：children.0.relateId类型错误',
    ],
    ['an id given in hex', { children: [child({ sid: '0x10' })] }, '参数错误：children.0.sid类型错误'],
    ['a name of zero-width characters only', { userName: '\u200b\u200c\u2060' }, '请输入姓名'],
    ['a name holding NUL', { userName: '张\u0000三' }, '参数错误：姓名格式错误'],
    ['a name holding a control character', { userName: '张\u0007三' }, '参数错误：姓名格式错误'],
    ['a name that turns the reading order', { userName: '\u202e三张' }, '参数错误：姓名格式错误'],
    ['a name longer than a name', { userName: '张'.repeat(17) }, '参数错误：姓名过长'],
  ])('%s', async (_name, fields, msg) => {
    const token = await login(service.app, '13600000002');
    const answer = await call(service.app, 'POST', '/parent/bindStudent', {
      token,
      body: { userName: '张三', children: [child()], ...fields },
    });
    expect(answer).toMatchObject({ httpStatus: 200, status: 200, msg, data: null });
    // Looks for a write made before the refusal. It relies on this phone having no role after a
    // mere login.
    expect(await rolesOf('13600000002')).toBe(0);
  });

  // JavaScript's `Number()` accepts all four, reading ' 1 ' as 1, '0x10' as 16 and '1e0' as 1, so
  // a plain conversion would let them through as ids.
  test.each([
    ['Infinity', 'Infinity'],
    ['padded digits', ' 1 '],
    ['hex', '0x10'],
    ['an exponent', '1e0'],
  ])('a query id written as %s is refused', async (_name, value) => {
    const token = await login(service.app, '13800000001');
    // The URL is built by hand so that the value arrives exactly as written, its spaces as `%20`.
    const answer = await service.app.inject({
      method: 'GET',
      url: `/api/grade_class/byschool?school_id=${encodeURIComponent(value)}`,
      headers: { authorization: token },
    });
    expect(answer.json()).toEqual({ status: 200, msg: '参数错误：school_id类型错误', data: null });
  });

  // `Number()` makes 1 of each of these. `%j` prints the value in quotes, which keeps the leading
  // space visible in the test's name.
  test.each(['0x1', ' 1', '1e0'])('a query code of numbers written as %j is refused', async (value) => {
    const token = await login(service.app, '13800000001');
    const answer = await service.app.inject({
      method: 'GET',
      url: `/api/circle/listReplyAgree?evaluateId=1&type=${encodeURIComponent(value)}`,
      headers: { authorization: token },
    });
    expect(answer.json()).toEqual({ status: 200, msg: '参数错误：type类型错误', data: null });
  });

  test('a query parameter given twice is refused', async () => {
    const token = await login(service.app, '13800000001');
    // Fastify parses a repeated parameter into a list, here of '1' twice; it must fail the type
    // check rather than have one of the two picked.
    const answer = await service.app.inject({
      method: 'GET',
      url: '/api/grade_class/byschool?school_id=1&school_id=1',
      headers: { authorization: token },
    });
    expect(answer.json().msg).toBe('参数错误：school_id类型错误');
  });

  test('a name is kept trimmed of spaces and zero-width characters', async () => {
    const token = await login(service.app, '13600000002');
    const answer = await call(service.app, 'POST', '/parent/bindStudent', {
      token,
      body: { userName: ' \u200b张三 ', children: [child()] },
    });
    expect(answer.msg).toBe('success');
    expect(await service.row("SELECT user_name FROM accounts WHERE mobile = '13600000002'")).toEqual({
      user_name: '张三',
    });
  });

  test('a file key of any length is simply not found', async () => {
    // Paths outside `/api` get a bare error object and a real HTTP status. When the router finds a
    // path part too long, `frameworkErrors` gives this same answer.
    const response = await service.app.inject({ method: 'GET', url: `/files/${'a'.repeat(5000)}.png` });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'not found' });
  });
});

describe('sessions', () => {
  // Missing, unknown and outlived tokens share one answer, so a caller cannot tell which it was;
  // the 401 is in the envelope while HTTP says 200.
  const expired = { httpStatus: 200, status: 401, msg: '登录过期,请重新登录', data: null };

  test('a request without a token is answered "401"', async () => {
    expect(await call(service.app, 'GET', '/account/queryProfile')).toEqual(expired);
  });

  test('a request with an unknown token is answered "401"', async () => {
    expect(await call(service.app, 'GET', '/account/queryProfile', { token: 'f'.repeat(64) })).toEqual(
      expired,
    );
  });

  test('a token works until its lifetime is over, then answers "401"', async () => {
    const token = await login(service.app, '13800000001');
    // One second short of 30 days the token still works; at exactly 30 days it is refused, so the
    // end is exclusive. The call in between also shows that using a token does not prolong it.
    service.clock.advance(30 * 24 * 3600 * 1000 - 1000);
    expect((await call(service.app, 'GET', '/account/queryProfile', { token })).msg).toBe('success');
    service.clock.advance(1000);
    expect(await call(service.app, 'GET', '/account/queryProfile', { token })).toEqual(expired);
  });

  test('only a hash of the token is stored', async () => {
    const token = await login(service.app, '13800000001');
    const rows = await service.rows<{ token_hash: string }>('SELECT token_hash FROM sessions');
    // Holds only because this service is new and has seen a single login.
    expect(rows).toHaveLength(1);
    expect(rows[0].token_hash).not.toBe(token);
    expect(rows[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  test('the endpoints of signing in work without a token', async () => {
    const open = [
      await call(service.app, 'GET', '/account/sendVerCode', {
        query: { mobile: '13800000001', codeType: '0' },
      }),
      await call(service.app, 'GET', '/version/check', { query: { type: 'ios' } }),
    ];
    expect(open.map((answer) => answer.msg)).toEqual(['success', 'success']);
  });
});

describe('CORS', () => {
  test('the dev server origin may send the app headers', async () => {
    // Browsers send a preflight without the Authorization header, so `corsHook` has to answer it
    // before `authHook` could ask for a token.
    const response = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/account/queryProfile',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,devicetype',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    // The pattern depends on the order in which `corsHook` lists the headers. Browsers ignore case
    // in these names, so the lowercase request still matches.
    expect(String(response.headers['access-control-allow-headers'])).toMatch(/Authorization.*deviceType/);
  });

  test('another origin gets no CORS permission', async () => {
    const response = await service.app.inject({
      method: 'GET',
      url: '/api/version/check?type=ios',
      headers: { origin: 'http://evil.example' },
    });
    // The request is not turned away; without this header the browser keeps the answer from the
    // page.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('a request HTTP cannot read', () => {
  test('an address over 16 KB is answered in the envelope, and the service goes on', async () => {
    // Inject skips Node's HTTP parser, where the size limit applies, so a real connection is
    // needed. Port 0 lets the system choose a free one.
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = service.app.server.address() as AddressInfo;
    const base = `http://127.0.0.1:${port}/api/version/check?type=android`;
    // 17 × 1024 is 17,408 characters, above the 16,384 bytes Node allows.
    const long = await fetch(`${base}&pad=${'x'.repeat(17 * 1024)}`);
    // A true HTTP 431, unlike the refusals of routes: `answerClientError` writes straight to the
    // socket, then closes the connection. The next fetch has to open another.
    expect(long.status).toBe(431);
    expect(await long.json()).toEqual({ status: 431, msg: '请求地址过长', data: null });
    const next = await fetch(base);
    expect((await next.json()).msg).toBe('success');
  });
});
