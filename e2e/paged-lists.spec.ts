import { expectWorkspace, openCircle, requestsTo, watchRequests } from './support/app';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

test('a list whose first page fits the screen loads the rest: the parent’s 禾豆 earned', async ({ page }) => {
  const { token, role } = await seedSession(page, service, '13900000001', 'parent', { withRoleData: true });
  const earned = await service.api(`parent/goldRecord?pageNumber=1&pageSize=10&pid=${role.mId}&type=0`, {
    headers: { Authorization: token },
  });
  const total: number = earned.data.recordsTotal;
  // The demo parent has more than a page, and a page of these rows fits the phone's screen.
  expect(total).toBeGreaterThan(10);
  expect(total).toBeLessThan(20);

  const pages = requestsTo(page, '/parent/goldRecord');
  await page.goto(service.baseURL);
  await expectWorkspace(page);
  await page.getByRole('tablist').getByText('我的', { exact: true }).click();
  await page.getByRole('button', { name: /^禾豆：\d+禾豆$/ }).click();

  const list = page.getByTestId('gold-list-0');
  const rows = list.getByText(/^\+\d+$/);
  // No scroll: the second page comes because the first leaves the screen unfilled.
  await expect(rows).toHaveCount(total);
  await expect
    .poll(() => pages.map((request) => new URL(request.url()).searchParams.get('pageNumber')))
    .toContain('2');
  await expect(list.getByText('没有更多数据了')).toHaveCount(0);
  await look(page, 'gold-record-earned-all');
});

test('the circle feed scrolled at once after its first card keeps loading to its end', async ({ page }) => {
  const feedPages = requestsTo(page, '/circle/listClassEvas');
  await openCircle(page, service, '13800000001', 'teacher');
  const feed = page.getByTestId('circle-feed-0');
  await expect(feed.getByRole('button', { name: /的动态$/ }).first()).toBeVisible();
  const further = () =>
    feedPages.filter((request) => {
      const query = new URL(request.url()).searchParams;
      return query.get('classId') === '1' && query.has('startTime');
    }).length;

  // The wheel at once, for three seconds without a pause long enough for the browser to idle, as
  // a user flinging through the feed: the feed's further pages load meanwhile (all four of them).
  await feed.hover();
  for (let i = 0; i < 100; i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(30);
  }
  expect(further()).toBe(4);
  const end = feed.getByText('我也是有底线的人~~');
  await expect(end).toBeInViewport();
  await look(page, 'circle-feed-scrolled-to-its-end');
});

test('the system notices keep their footer empty until the user scrolls to the end', async ({ page }) => {
  await seedSession(page, service, '13900000001', 'parent', { withRoleData: true });
  const requests = watchRequests(page);
  await page.goto(service.baseURL);
  await expectWorkspace(page);
  await page.getByRole('tablist').getByText('消息', { exact: true }).click();
  await page.getByRole('tab', { name: '系统通知' }).click();
  const list = page.getByTestId('notice-list-system');
  await expect(list.getByRole('button').first()).toBeVisible();
  // Its few notices fit the screen: no end footer before any scroll.
  await requests.quiet();
  await expect(list.getByText('没有更多数据了')).toHaveCount(0);
  await look(page, 'system-notices-before-any-scroll');
});
