import { MINUTE, type AppContext } from './context';
import { countRequest, dropPassedWindows } from './rateLimits';
import { testService, type TestService } from './testing';

let service: TestService;
let ctx: AppContext;
beforeEach(async () => {
  service = await testService();
  ctx = { sql: service.sql, dialect: service.dialect, now: () => service.clock.now } as AppContext;
});
afterEach(() => service.close());

test('counts per key in a fixed window, which starts again once it has passed', async () => {
  const steps: [number, string, number, number][] = [
    // [ms later, key, count, ms left of the window]
    [0, 'a', 1, MINUTE],
    [10_000, 'a', 2, 50_000],
    [0, 'b', 1, MINUTE],
    [49_999, 'a', 3, 1],
    [1, 'a', 1, MINUTE],
  ];
  for (const [later, key, current, ttl] of steps) {
    service.clock.advance(later);
    expect(await countRequest(ctx, key, MINUTE)).toEqual({ current, ttl });
  }
});

test('requests counted at once are all counted', async () => {
  const counted = await Promise.all(Array.from({ length: 20 }, () => countRequest(ctx, 'k', MINUTE)));
  expect(counted.map((c) => c.current).sort((x, y) => x - y)).toEqual(
    Array.from({ length: 20 }, (_, i) => i + 1),
  );
});

test('passed windows are swept, live ones kept', async () => {
  await countRequest(ctx, 'old', MINUTE);
  service.clock.advance(30_000);
  await countRequest(ctx, 'new', MINUTE);
  service.clock.advance(30_000);
  await dropPassedWindows(ctx);
  expect(await service.rows('SELECT key FROM rate_limits')).toEqual([{ key: 'new' }]);
});
