/*
 * Exercises the account endpoints end to end: requests go through `call` to a running service, and
 * the tests judge the answers, the rows left in the database and the codes handed to the SMS sink.
 * Each test gets a service of its own, and time passes through `service.clock.advance`, so
 * lockouts, expiries and daily limits are reached without waiting. Many cases depend on order: a
 * code must be sent before it is used, and a code check must pass before a password is reset.
 * Refusals are mostly told by the `msg` text rather than by the HTTP status, which is why exact
 * messages are compared.
 */
import { createHash } from 'node:crypto';

import * as passwords from '../../passwords';
import { call, FIXED_CODE, login, md5, testService, type TestService } from '../../testing';

/**
 * Replaced before each test, so row counts such as "no sessions" or "ten sessions" start from a
 * known state. A helper must read this variable when it runs and not keep an earlier service.
 */
let service: TestService;
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.close());

/**
 * In milliseconds, the unit that `clock.advance` takes.
 */
const MINUTE = 60 * 1000;

/**
 * Type "0" is the code that `verCodeLogin` consumes; type "1" is the one the password tests pass
 * to `checkVerCode`. Sending counts against the per-phone limits, so a second call for the same
 * phone needs the clock moved by a minute.
 */
async function sendCode(mobile: string, codeType = '0') {
  return call(service.app, 'GET', '/account/sendVerCode', { query: { mobile, codeType } });
}

/**
 * Succeeds only after `sendCode` for the same phone with type "0"; the default code matches
 * because the shared service sends `FIXED_CODE`.
 */
async function codeLogin(mobile: string, verCode = FIXED_CODE) {
  return call(service.app, 'POST', '/account/verCodeLogin', { body: { mobile, verCode } });
}

describe('password login', () => {
  test('answers a token, the roles and the profile with a password marker', async () => {
    // The client sends the MD5 of the password, not its text, so each login body here goes through
    // `md5`.
    const answer = await call(service.app, 'POST', '/account/login', {
      body: { account: '13800000009', password: md5('123456') },
    });
    expect(answer.msg).toBe('success');
    expect(answer.data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(answer.data.roles.map((role: any) => [role.roleType, role.roleName])).toEqual([
      [4, '教师'],
      [6, '家长'],
    ]);
    expect(answer.data.roles.every((role: any) => Number.isInteger(role.mId))).toBe(true);
    // `password` in a profile is only a marker: "1" when the account has a password, an empty text
    // when it has none.
    expect(answer.data.userInfo).toMatchObject({ account: '13800000009', userName: '黄蕾', password: '1' });
    // A fresh login has no current role, even for an account with two: the login answer builds its
    // profile with a null role, and `bindRole` chooses one later.
    expect(answer.data.userInfo.roleType).toBeUndefined();
  });

  // The first two rows share one message on purpose, so a wrong password and an unknown phone
  // cannot be told apart. The last two are stopped by the phone format check, because the extra
  // character is invisible when the name is displayed.
  test.each([
    ['a wrong password', '13800000001', 'wrong-one', '手机号或密码错误'],
    ['an unknown phone', '13811112222', '123456', '手机号或密码错误'],
    ['an account without a password', '13600000001', '123456', '该账号尚未设置密码，请使用验证码登录'],
    ['an account name with a NUL', '1380000\u00000001', '123456', '参数错误：手机号格式错误'],
    [
      'an account name that turns the reading order',
      '\u202e13800000001',
      '123456',
      '参数错误：手机号格式错误',
    ],
  ])('%s is refused', async (_name, account, password, msg) => {
    const answer = await call(service.app, 'POST', '/account/login', {
      body: { account, password: md5(password) },
    });
    // A refused login still has HTTP status 200; only `msg` and the null `data` tell it from a
    // success.
    expect(answer).toMatchObject({ status: 200, msg, data: null });
  });

  test('five failures in 15 minutes lock the phone until the window has passed', async () => {
    const attempt = (password: string) =>
      call(service.app, 'POST', '/account/login', {
        body: { account: '13800000001', password: md5(password) },
      });
    for (let i = 0; i < 5; i++) expect((await attempt('bad')).msg).toBe('手机号或密码错误');
    // The sixth attempt carries the right password and is refused all the same, because the
    // handler looks at the failure count before it verifies anything.
    expect((await attempt('123456')).msg).toBe('密码错误次数过多，请15分钟后再试');
    // One millisecond past the window: 15 * 60 * 1000 + 1 = 900001 ms.
    service.clock.advance(15 * MINUTE + 1);
    expect((await attempt('123456')).msg).toBe('success');
  });

  test('the MD5 of the password is never stored', async () => {
    const sent = md5('123456');
    const rows = await service.rows<{ password_hash: string }>(
      'SELECT password_hash FROM accounts WHERE password_hash IS NOT NULL',
    );
    // Keeps the loop below from passing on an empty result, and gives the salt comparison several
    // hashes to compare.
    expect(rows.length).toBeGreaterThan(5);
    for (const row of rows) {
      expect(row.password_hash).not.toContain(sent);
      expect(row.password_hash).toMatch(/^scrypt\$/);
    }
    // Same password, different salts.
    expect(new Set(rows.map((row) => row.password_hash)).size).toBe(rows.length);
  });
});

describe('login attempts arriving together', () => {
  test('are checked one after another: the right password after five failures gets no token', async () => {
    // All 200 requests are started before any is awaited. Number 150 alone has the right password;
    // the handler takes attempts for one phone in turn, so five wrong ones have been counted long
    // before its turn comes. Without that queue, many could pass the count check together and
    // number 150 could get a token.
    const attempts = Array.from({ length: 200 }, (_, i) =>
      call(service.app, 'POST', '/account/login', {
        body: { account: '13800000002', password: md5(i === 150 ? '123456' : `wrong-${i}`) },
      }),
    );
    const answers = await Promise.all(attempts);
    expect(answers[150].data).toBeNull();
    expect(answers[150].msg).toBe('密码错误次数过多，请15分钟后再试');
    expect(answers.filter((answer) => answer.msg === '手机号或密码错误')).toHaveLength(5);
    // A session row here would mean that a token had been created even though the answer did not
    // show it.
    expect(await service.row('SELECT COUNT(*) AS n FROM sessions')).toEqual({ n: 0 });
  });

  test('many phones tried from one address lock that address, and only it', async () => {
    // Each phone, from 13700000000 to 13700000039, is tried once, so the limit of five per phone
    // is never reached and only the count per address can refuse.
    const sprayed = Array.from({ length: 40 }, (_, i) =>
      call(service.app, 'POST', '/account/login', {
        body: { account: `1370000${String(i).padStart(4, '0')}`, password: md5('123456') },
        from: '203.0.113.7',
      }),
    );
    const answers = await Promise.all(sprayed);
    // Of 40 failures, 30 get the ordinary refusal and the remaining 10 get the address lock, which
    // has a message of its own.
    expect(answers.filter((answer) => answer.msg === '手机号或密码错误')).toHaveLength(30);
    expect(answers.filter((answer) => answer.msg === '登录失败次数过多，请15分钟后再试')).toHaveLength(10);

    const rightPassword = { body: { account: '13800000002', password: md5('123456') } };
    const locked = await call(service.app, 'POST', '/account/login', {
      ...rightPassword,
      from: '203.0.113.7',
    });
    expect(locked).toMatchObject({ msg: '登录失败次数过多，请15分钟后再试', data: null });
    // The same phone and password pass from another address, which shows that the lock belongs to
    // the address and the refused try above did not lock the phone.
    const elsewhere = await call(service.app, 'POST', '/account/login', {
      ...rightPassword,
      from: '198.51.100.2',
    });
    expect(elsewhere.msg).toBe('success');
    service.clock.advance(15 * MINUTE + 1);
    const later = await call(service.app, 'POST', '/account/login', {
      ...rightPassword,
      from: '203.0.113.7',
    });
    expect(later.msg).toBe('success');
  });

  // Twelve is more than the five failures allowed, so this breaks if a successful attempt is left
  // standing as a failure. The handler clears the phone's failures after each success, before the
  // next attempt gets its turn.
  test('with the right password all succeed', async () => {
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        call(service.app, 'POST', '/account/login', {
          body: { account: '13800000002', password: md5('123456') },
        }),
      ),
    );
    expect(answers.every((answer) => answer.msg === 'success')).toBe(true);
  });

  test('an unknown phone costs the same password check as a known one', async () => {
    // The spy only records; the real check still runs.
    const check = jest.spyOn(passwords, 'verifyPassword');
    await call(service.app, 'POST', '/account/login', {
      body: { account: '13800000002', password: md5('wrong') },
    });
    await call(service.app, 'POST', '/account/login', {
      body: { account: '13755555555', password: md5('wrong') },
    });
    expect(check).toHaveBeenCalledTimes(2);
    // The second argument is the stored hash to compare with. For an unknown phone there is none,
    // so the handler passes this substitute instead of skipping the check, and the time of the
    // answer does not reveal whether the phone is registered.
    expect(check.mock.calls[1][1]).toBe(passwords.WORK_OF_A_PASSWORD);
    check.mockRestore();
  });
});

describe('bounded growth', () => {
  test('a login removes expired sessions, of any account', async () => {
    await login(service.app, '13800000001');
    // After 31 days the first session has expired. The next login is by another account, so a
    // cleanup limited to the account signing in would leave the old row and fail the test.
    service.clock.advance(31 * 24 * 60 * MINUTE);
    await login(service.app, '13800000002');
    const rows = await service.rows('SELECT a.mobile FROM sessions s JOIN accounts a ON a.id = s.account_id');
    expect(rows).toEqual([{ mobile: '13800000002' }]);
  });

  test('an account keeps its ten newest sessions; the oldest end first', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 12; i += 1) {
      tokens.push(await login(service.app, '13800000001'));
      // Gives each session its own creation time, so which ones are oldest is never a tie.
      service.clock.advance(1000);
    }
    expect(await service.row('SELECT COUNT(*) AS n FROM sessions')).toEqual({ n: 10 });
    const status = async (token: string) =>
      (await call(service.app, 'GET', '/account/queryProfile', { token })).status;
    // Twelve logins with ten kept means that two end: tokens 0 and 1 are refused, token 2 is the
    // oldest survivor and token 11 the newest.
    expect([
      await status(tokens[0]),
      await status(tokens[1]),
      await status(tokens[2]),
      await status(tokens[11]),
    ]).toEqual([401, 401, 200, 200]);
  });

  test('a daily login report counts once per account and day', async () => {
    const token = await login(service.app, '13800000001');
    for (let i = 0; i < 5; i += 1) {
      // Repeated reports are answered with success too; only the table shows that they were
      // dropped.
      expect(
        (await call(service.app, 'POST', '/account/dailyLogin', { token, body: { brand: `B${i}` } })).msg,
      ).toBe('success');
    }
    service.clock.advance(24 * 60 * MINUTE);
    await call(service.app, 'POST', '/account/dailyLogin', { token, body: { brand: 'next day' } });
    const rows = await service.rows<{ report: string }>('SELECT report FROM daily_logins ORDER BY id');
    // B0 is kept and B1 to B4 are not, so the first report of a day wins rather than the last. The
    // report after 24 hours falls on a new day and gets its own row.
    expect(rows.map((row) => JSON.parse(row.report).brand)).toEqual(['B0', 'next day']);
  });

  test('codes are also limited per client address, whatever the phones', async () => {
    const limit = service.settings.smsSendsPerAddress;
    const answers = [];
    // Runs `limit + 1` times, each with a different phone, so no per-phone limit interferes. The
    // answers at 0 to `limit - 1` must pass, and the one at index `limit` is the first over.
    for (let i = 0; i <= limit; i += 1)
      answers.push((await sendCode(`137000${String(i).padStart(5, '0')}`)).msg);
    expect(answers.slice(0, limit).every((msg) => msg === 'success')).toBe(true);
    expect(answers[limit]).toBe('操作过于频繁，请稍后再试');
  });
});

describe('SMS codes', () => {
  test('a code goes to the console sink only, never into an answer', async () => {
    // With no fixed code set, the service makes random ones, and the test can learn the code only
    // from `sent`. `afterEach` closes only the shared service, so this one is closed in `finally`.
    const random = await testService({ smsFixedCode: null });
    try {
      const answer = await call(random.app, 'GET', '/account/sendVerCode', {
        query: { mobile: '13800000001', codeType: '0' },
      });
      expect(answer).toMatchObject({ msg: 'success', data: null });
      expect(random.sent).toHaveLength(1);
      expect(random.sent[0].code).toMatch(/^\d{6}$/);
      const stored = (await random.row<{ code_hash: string }>('SELECT code_hash FROM sms_codes'))!;
      expect(stored.code_hash).not.toContain(random.sent[0].code);
      const login = await call(random.app, 'POST', '/account/verCodeLogin', {
        body: { mobile: '13800000001', verCode: random.sent[0].code },
      });
      expect(login.msg).toBe('success');
    } finally {
      await random.close();
    }
  });

  test('sending is limited to one a minute and ten a day per phone', async () => {
    expect((await sendCode('13800000001')).msg).toBe('success');
    // Asking for the other code type does not get round the minute: the wait counts per phone,
    // whatever the type.
    expect((await sendCode('13800000001', '1')).msg).toMatch(/^验证码发送过于频繁/);
    expect((await sendCode('13800000002')).msg).toBe('success');
    // Nine more sends, with the first one above, make the ten allowed. Each comes exactly one
    // minute after the last, so the limit must already be lifted at 60000 ms.
    for (let i = 1; i < 10; i++) {
      service.clock.advance(MINUTE);
      expect((await sendCode('13800000001')).msg).toBe('success');
    }
    // The wait matters: without it the eleventh send would meet the minute limit and never show
    // the daily one.
    service.clock.advance(MINUTE);
    expect((await sendCode('13800000001')).msg).toBe('今日验证码发送次数已达上限，请明天再试');
    service.clock.advance(24 * 60 * MINUTE);
    expect((await sendCode('13800000001')).msg).toBe('success');
  });

  test('a stored code is a keyed hash: without the key, six digits cannot be tried', async () => {
    await sendCode('13800000001');
    const { code_hash: stored } = (await service.row<{ code_hash: string }>(
      'SELECT code_hash FROM sms_codes',
    ))!;
    // Six digits allow only a million codes, so an unkeyed hash over phone, type and code could be
    // matched by trying them all. The stored value must differ from that plain SHA-256 while
    // keeping its 64 hex digits.
    expect(stored).not.toBe(createHash('sha256').update(`13800000001:0:${FIXED_CODE}`).digest('hex'));
    expect(stored).toMatch(/^[0-9a-f]{64}$/);
  });

  test('a malformed phone is refused before anything is sent', async () => {
    expect((await sendCode('2380000000')).msg).toBe('参数错误：手机号格式错误');
    expect(service.sent).toHaveLength(0);
  });

  test('five wrong codes kill the code, even for the right one afterwards', async () => {
    await sendCode('13800000001');
    for (let i = 0; i < 4; i++) expect((await codeLogin('13800000001', '000000')).msg).toBe('验证码错误');
    // The fifth wrong try already answers that the code is dead, so only four get the plain "wrong
    // code" message.
    expect((await codeLogin('13800000001', '000000')).msg).toBe('验证码错误次数过多，请重新获取');
    expect((await codeLogin('13800000001')).msg).toBe('验证码错误次数过多，请重新获取');
    // Needed for the one-minute send limit, not for the dead code: a newly sent code starts with a
    // fresh count of tries.
    service.clock.advance(MINUTE);
    await sendCode('13800000001');
    expect((await codeLogin('13800000001')).msg).toBe('success');
  });

  test('a code expires after five minutes and works only once', async () => {
    await sendCode('13800000001');
    // Exactly five minutes is already too late, so a code is valid only while its age is below
    // 300000 ms. The same step also clears the minute limit for the next send.
    service.clock.advance(5 * MINUTE);
    expect((await codeLogin('13800000001')).msg).toBe('验证码已过期，请重新获取');
    await sendCode('13800000001');
    expect((await codeLogin('13800000001')).msg).toBe('success');
    // A used code is answered just like one that was never sent.
    expect((await codeLogin('13800000001')).msg).toBe('请先获取验证码');
  });

  test('a login code does not pass a password-change check', async () => {
    await sendCode('13800000001', '0');
    const answer = await call(service.app, 'POST', '/account/checkVerCode', {
      body: { account: '13800000001', verCode: FIXED_CODE, codeType: '1' },
    });
    // Codes are looked up by phone and type, so the waiting type "0" code is not found at all,
    // rather than found and judged wrong.
    expect(answer.msg).toBe('请先获取验证码');
  });
});

describe('code login', () => {
  test('signs in an existing account and tells that it has no password', async () => {
    await sendCode('13600000001');
    const answer = await codeLogin('13600000001');
    expect(answer.msg).toBe('success');
    expect(answer.data.userInfo).toMatchObject({ account: '13600000001', password: '' });
    expect(answer.data.roles).toHaveLength(1);
  });

  test('creates an account without password and roles for an unknown phone', async () => {
    await sendCode('13712345678');
    const answer = await codeLogin('13712345678');
    expect(answer.msg).toBe('success');
    expect(answer.data.roles).toEqual([]);
    expect(answer.data.userInfo).toMatchObject({
      account: '13712345678',
      mobile: '13712345678',
      password: '',
    });
    // The token must work at once, although the account was created by this very login and has no
    // role to show.
    const profile = await call(service.app, 'GET', '/account/queryProfile', { token: answer.data.token });
    expect(profile.data.userInfo.account).toBe('13712345678');
  });
});

describe('password setup', () => {
  // `confirm` follows `password` unless given, so only the mismatch test passes a third argument.
  // The default differs from the seeded 123456, which lets tests tell the old password from the
  // new.
  const body = (mobile: string, password = '654321', confirm = password) => ({
    mobile,
    password: md5(password),
    confirmPassword: md5(confirm),
  });

  // Leaves a grant for the phone on the server, not in the answer, which is why the `setPassword`
  // calls that follow can do without a token.
  async function passCheck(mobile: string) {
    await sendCode(mobile, '1');
    return call(service.app, 'POST', '/account/checkVerCode', {
      body: { account: mobile, verCode: FIXED_CODE, codeType: '1' },
    });
  }

  test('a passed code check allows one password reset', async () => {
    expect((await passCheck('13800000001')).msg).toBe('success');
    const first = await call(service.app, 'POST', '/account/setPassword', { body: body('13800000001') });
    expect(first.msg).toBe('success');
    // The first reset used up the grant, so the same request needs a new code check.
    expect((await call(service.app, 'POST', '/account/setPassword', { body: body('13800000001') })).msg).toBe(
      '请先完成短信验证',
    );
    await expect(login(service.app, '13800000001', '654321')).resolves.toMatch(/^[0-9a-f]{64}$/);
    await expect(login(service.app, '13800000001', '123456')).rejects.toThrow('手机号或密码错误');
  });

  test('the grant of a code check lapses after ten minutes', async () => {
    await passCheck('13800000001');
    service.clock.advance(10 * MINUTE);
    expect((await call(service.app, 'POST', '/account/setPassword', { body: body('13800000001') })).msg).toBe(
      '请先完成短信验证',
    );
  });

  // No password grant is involved: the code login used a type "0" code. The request passes because
  // the account has no password yet and the token's session belongs to that account; either
  // condition alone is not enough.
  test('after a code login the owner sets the first password with the token', async () => {
    await sendCode('13600000001');
    const { data } = await codeLogin('13600000001');
    const answer = await call(service.app, 'POST', '/account/setPassword', {
      token: data.token,
      body: body('13600000001'),
    });
    expect(answer.msg).toBe('success');
    // The same token still answers, so the session that set the password survives the ending of
    // the others.
    const profile = await call(service.app, 'GET', '/account/queryProfile', { token: data.token });
    expect(profile.data.userInfo.password).toBe('1');
  });

  test.each([
    ['without a check or a token', undefined, '13800000001', '请先完成短信验证'],
    ["with someone else's token", '13800000002', '13800000001', '请先完成短信验证'],
  ])('is refused %s', async (_name, tokenOf, mobile, msg) => {
    const token = tokenOf ? await login(service.app, tokenOf) : undefined;
    expect((await call(service.app, 'POST', '/account/setPassword', { token, body: body(mobile) })).msg).toBe(
      msg,
    );
  });

  test('a session alone does not replace an existing password', async () => {
    const token = await login(service.app, '13800000001');
    const answer = await call(service.app, 'POST', '/account/setPassword', {
      token,
      body: body('13800000001'),
    });
    expect(answer.msg).toBe('请先完成短信验证');
    // The old password must still work: a refused change leaves the account as it was.
    await expect(login(service.app, '13800000001', '123456')).resolves.toMatch(/^[0-9a-f]{64}$/);
  });

  // The handler ends every session of the account except the one making the request. Without a
  // token there is none to spare, so in the second case no session is left.
  test.each([
    ['from a signed-in session, which stays', true],
    ['from the forgotten-password pages, without a session', false],
  ])('a changed password ends the other sessions of the account (%s)', async (_case, signedIn) => {
    const elsewhere = await login(service.app, '13800000001');
    const here = signedIn ? await login(service.app, '13800000001') : undefined;
    await passCheck('13800000001');
    expect(
      (await call(service.app, 'POST', '/account/setPassword', { token: here, body: body('13800000001') }))
        .msg,
    ).toBe('success');
    expect((await call(service.app, 'GET', '/account/queryProfile', { token: elsewhere })).status).toBe(401);
    if (here)
      expect((await call(service.app, 'GET', '/account/queryProfile', { token: here })).msg).toBe('success');
  });

  test('is refused when the two passwords differ', async () => {
    // Passing the check first makes the mismatch the only possible reason for the refusal. The
    // handler compares the two passwords before it takes the grant, so a typing mistake does not
    // cost a new code.
    await passCheck('13800000001');
    const answer = await call(service.app, 'POST', '/account/setPassword', {
      body: body('13800000001', '654321', '654322'),
    });
    expect(answer.msg).toBe('两次密码不一致');
  });

  // The handler takes the grant before it reports a missing account, so only someone who has
  // proved control of the phone learns that it is not registered.
  test('a checked phone without an account is told so', async () => {
    await passCheck('13712345678');
    expect((await call(service.app, 'POST', '/account/setPassword', { body: body('13712345678') })).msg).toBe(
      '该手机号未注册',
    );
  });
});

describe('roles and profile', () => {
  test('bindRole makes a role current, and queryProfile then answers in that role', async () => {
    const token = await login(service.app, '13800000009');
    const { data } = await call(service.app, 'GET', '/account/queryProfile', { token });
    const teacher = data.roles.find((role: any) => role.roleType === 4);
    const bound = await call(service.app, 'POST', '/account/bindRole', {
      token,
      body: { roleId: teacher.mId, roleName: '教师' },
    });
    expect(bound.data).toMatchObject({
      roleId: teacher.mId,
      mId: teacher.mId,
      roleType: 4,
      schoolCode: '10001',
    });
    // No role is sent here: `bindRole` stored it with the session, and `queryProfile` reads it
    // from there.
    const profile = await call(service.app, 'GET', '/account/queryProfile', { token });
    expect(profile.data.userInfo).toMatchObject({
      roleType: 4,
      mId: teacher.mId,
      userName: '黄蕾',
      schoolId: 1,
      schoolCode: '10001',
      master: false,
    });
    expect(profile.data.userInfo.headImg).toBe('http://127.0.0.1:8080/files/seed-teacher-1.png');
  });

  test('a head teacher is marked as master; a parent answers the current child’s school', async () => {
    const teacher = await call(service.app, 'GET', '/account/queryProfile', {
      token: await loginAsRole('13800000001', 4),
    });
    expect(teacher.data.userInfo.master).toBe(true);
    const parent = await call(service.app, 'GET', '/account/queryProfile', {
      token: await loginAsRole('13900000001', 6),
    });
    expect(parent.data.userInfo).toMatchObject({ roleType: 6, master: false, schoolCode: '10001' });
  });

  test("bindRole refuses another account's role", async () => {
    const other = await login(service.app, '13800000002');
    const { data } = await call(service.app, 'GET', '/account/queryProfile', { token: other });
    const token = await login(service.app, '13800000001');
    // The role id is a real one, of another account, yet the refusal is the same as for an id that
    // does not exist.
    const answer = await call(service.app, 'POST', '/account/bindRole', {
      token,
      body: { roleId: data.roles[0].mId, roleName: '教师' },
    });
    expect(answer.msg).toBe('角色不存在');
  });

  // The account must hold a role of this type, or reading `role.mId` throws. An empty `roleName`
  // is enough because the role is chosen by its id alone.
  async function loginAsRole(phone: string, roleType: number) {
    const token = await login(service.app, phone);
    const { data } = await call(service.app, 'GET', '/account/queryProfile', { token });
    const role = data.roles.find((r: any) => r.roleType === roleType);
    await call(service.app, 'POST', '/account/bindRole', { token, body: { roleId: role.mId, roleName: '' } });
    return token;
  }
});

describe('other account endpoints', () => {
  test('dailyLogin stores the report and answers an empty text', async () => {
    const token = await login(service.app, '13800000001');
    const report = {
      account: '13800000001',
      appVersionCode: 30,
      brand: 'Web',
      usedMem: 1234,
      extra: 'dropped',
    };
    const answer = await call(service.app, 'POST', '/account/dailyLogin', { token, body: report });
    expect(answer).toMatchObject({ msg: 'success', data: '' });
    const row = (await service.row<{ report: string }>('SELECT report FROM daily_logins'))!;
    // `extra` is gone because only known report fields are copied, and known fields that were not
    // sent are left out rather than stored as null.
    expect(JSON.parse(row.report)).toEqual({
      account: '13800000001',
      appVersionCode: 30,
      brand: 'Web',
      usedMem: 1234,
    });
  });

  test('qiniuToken answers an upload token text', async () => {
    const token = await login(service.app, '13800000001');
    const answer = await call(service.app, 'GET', '/account/qiniuToken', { token });
    // Checks only the shape: two parts of URL-safe characters joined by a dot.
    expect(answer.data).toMatch(/^[\w-]+\.[\w-]+$/);
  });

  test('checkUpdate answers the configured version', async () => {
    // The version settings are fixed when a service is made, so this test builds its own and must
    // close it itself.
    const custom = await testService({
      appVerCode: 41,
      appUpdateMust: true,
      appUpdatePath: 'http://x/app.apk',
    });
    try {
      const android = await call(custom.app, 'GET', '/version/check', { query: { type: 'android' } });
      expect(android.data).toEqual({
        verCode: 41,
        must: true,
        title: '发现新版本',
        context: '修复了一些问题',
        path: 'http://x/app.apk',
      });
      expect((await call(custom.app, 'GET', '/version/check', { query: { type: 'windows' } })).msg).toBe(
        '参数错误：type格式错误',
      );
    } finally {
      await custom.close();
    }
  });
});

describe('POST /account/logout', () => {
  test('ends the session of its token at once, and only it', async () => {
    const first = await login(service.app, '13800000001');
    const second = await login(service.app, '13800000001');
    expect(await call(service.app, 'POST', '/account/logout', { token: first, body: {} })).toMatchObject({
      status: 200,
      msg: 'success',
    });
    expect((await call(service.app, 'GET', '/account/queryProfile', { token: first })).status).toBe(401);
    expect((await call(service.app, 'GET', '/account/queryProfile', { token: second })).msg).toBe('success');
  });

  // The second token has the right shape, 64 hex digits, but belongs to no session. The logout
  // route does not demand a session and ends one only if the request has it, so both cases come
  // back as success instead of 401.
  test.each([
    ['no token', undefined],
    ['a token already ended', 'f'.repeat(64)],
  ])('answers success for %s: a late sign-out is no failure', async (_case, token) => {
    expect(await call(service.app, 'POST', '/account/logout', { token, body: {} })).toMatchObject({
      status: 200,
      msg: 'success',
    });
  });
});
