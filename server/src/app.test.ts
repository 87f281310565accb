import { call, login, testService, type TestService } from './testing';

let service: TestService;
beforeEach(() => {
  service = testService();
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
    const answer = await call(service.app, 'GET', '/school/querySchool', {
      token,
      query: { schoolCode: '99999' },
    });
    expect(answer).toEqual({ httpStatus: 200, status: 200, msg: '学校编码不存在', data: null });
  });

  test('an unexpected failure is status 500 with a short text and no detail', async () => {
    service.app.get('/api/test/explode', { config: { auth: false } }, async () => {
      throw new Error('database file is locked at /secret/place');
    });
    const response = await service.app.inject({ method: 'GET', url: '/api/test/explode' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 500, msg: '服务器内部错误', data: null });
    expect(response.body).not.toContain('secret');
  });

  test('an unknown path under /api is an envelope refusal, with or without a token', async () => {
    const token = await login(service.app, '13800000001');
    for (const options of [{}, { token }]) {
      const answer = await call(service.app, 'GET', '/no/such/thing', options);
      expect(answer).toEqual({ httpStatus: 200, status: 404, msg: '接口不存在', data: null });
    }
  });
});

describe('bad input never crashes the service', () => {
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
    const good = await call(service.app, 'GET', '/grade_class/byschool', { token, query: { school_id: 1 } });
    expect(good.msg).toBe('success');
  });
});

describe('sessions', () => {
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
    service.clock.advance(30 * 24 * 3600 * 1000 - 1000);
    expect((await call(service.app, 'GET', '/account/queryProfile', { token })).msg).toBe('success');
    service.clock.advance(1000);
    expect(await call(service.app, 'GET', '/account/queryProfile', { token })).toEqual(expired);
  });

  test('only a hash of the token is stored', async () => {
    const token = await login(service.app, '13800000001');
    const rows = service.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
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
    expect(String(response.headers['access-control-allow-headers'])).toMatch(/Authorization.*deviceType/);
  });

  test('another origin gets no CORS permission', async () => {
    const response = await service.app.inject({
      method: 'GET',
      url: '/api/version/check?type=ios',
      headers: { origin: 'http://evil.example' },
    });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
