import { buildApp } from '../../app';
import { ROLE_TEACHER } from '../../roles';
import { loginAs, seededStore, testService, testSettings, type TestService } from '../../testing';
import { SHOP_BALANCE, SHOP_PAGE, SHOP_SCRIPT } from './page';

const HEAD_TEACHER = '13800000001';

describe('the shop page', () => {
  let service: TestService;
  beforeEach(async () => {
    service = await testService();
  });
  afterEach(() => service.close());

  test('is framed by the app’s own origin only, and loads only its own script', async () => {
    // The page and its script must both carry the headers, as each route sets them for itself.
    for (const url of [`${SHOP_PAGE}?token=abc`, SHOP_SCRIPT]) {
      const response = await service.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      const policy = String(response.headers['content-security-policy']);
      expect(policy).toContain("frame-ancestors 'self'");
      expect(policy).toContain("script-src 'self'");
      expect(response.headers['referrer-policy']).toBe('no-referrer');
    }
    const page = await service.app.inject({ method: 'GET', url: SHOP_PAGE });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('禾豆余额');
    expect(page.body).toContain('返回');
    const script = await service.app.inject({ method: 'GET', url: SHOP_SCRIPT });
    expect(script.body).toContain("postMessage('returnToNative'");
    // The balance is asked for with the token in the header, as the app's requests send it.
    expect(script.body).toContain(`fetch('${SHOP_BALANCE}', { headers: { Authorization: token }`);
    expect(script.body).not.toContain('innerHTML');
  });
});

test('with a line per request, the shop page’s address and its token stay out of the log', async () => {
  const lines: string[] = [];
  const store = await seededStore();
  const app = buildApp({
    store,
    settings: testSettings(),
    logger: { level: 'info', stream: { write: (line) => void lines.push(line) } },
  });
  try {
    const token = await loginAs(app, HEAD_TEACHER, ROLE_TEACHER);
    await app.inject({ method: 'GET', url: `${SHOP_PAGE}?token=${token}` });
    const balance = await app.inject({ method: 'GET', url: SHOP_BALANCE, headers: { authorization: token } });
    expect(balance.json()).toMatchObject({ status: 200, msg: 'success', data: { gold: expect.any(Number) } });
    await app.inject({ method: 'GET', url: SHOP_SCRIPT });
    // The log is on: the other requests have their lines.
    expect(lines.some((line) => line.includes(SHOP_BALANCE))).toBe(true);
    expect(lines.some((line) => line.includes(SHOP_SCRIPT))).toBe(true);
    expect(lines.some((line) => line.includes(token))).toBe(false);
    expect(lines.some((line) => line.includes('token='))).toBe(false);
  } finally {
    await app.close();
    await store.close();
  }
});
