import type { Page } from '@playwright/test';

import { expectWorkspace, watchRequests } from './support/app';
import { serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

/*
 * Every route a workspace registers opens its own page. The routes are read from the workspace's
 * main stack itself; each is opened by name, as a press on its way in would, and must become the
 * page on top without a failed load, a page error or a console error (the page guard). Routes
 * whose parameters are records the service gave or callbacks of the page that opens them (a
 * notice, a post, a lesson to rate, a picked photo) are opened from those pages in their own
 * journeys; they are listed here so that a new route cannot slip by unnoticed.
 */
const FROM_THEIR_PAGES = new Set([
  'search_modal',
  'homework-detail-page',
  'class-message-detail',
  'system-message-detail',
  'circle-detail-page',
  'evaluate-page',
  'free-record-detail-page',
  'eva_search_modal',
  'class-task-record-detail-page',
  'teacher-home-search-page',
  'class-evaluate-page',
  'homework-task-page',
  'homework-task-evaluate-page',
  'class-affairs-evaluate-page',
  'clock-in-history-record-page',
  'change-head-image-page',
  'setup-pwd-page',
  'send-class-message',
]);

/** Plain parameters of the routes that take some. */
const PARAMS: Record<string, object> = {
  'user-protocol-page': { protocolName: '用户协议' },
  'teach-info-page': { editMode: false },
  'child-bind-page': { children: [], editMode: false },
  'role-switch-page': { inApp: true },
};

/** Holds the main stack's navigation on the window, found from the home page's element. */
async function mainStack(page: Page): Promise<string[]> {
  await expect(page.getByTestId('home-page')).toBeVisible();
  return page.evaluate(() => {
    type Nav = {
      navigate: (route: string, params?: object) => void;
      goBack: () => void;
      getParent: () => Nav | undefined;
      getState: () => { routeNames: string[]; routes: { name: string }[] };
    };
    type Fiber = { memoizedProps?: { navigation?: Nav }; return: Fiber | null };
    const node = document.querySelector('[data-testid="home-page"]') as unknown as Record<string, Fiber>;
    const key = Object.keys(node).find((each) => each.startsWith('__reactFiber$'))!;
    let fiber: Fiber | null = node[key];
    while (fiber && !fiber.memoizedProps?.navigation) fiber = fiber.return;
    let nav = fiber?.memoizedProps?.navigation;
    while (nav && !nav.getState().routeNames.includes('Tab')) nav = nav.getParent();
    if (!nav) throw new Error('no main stack');
    (window as unknown as { mainStack: Nav }).mainStack = nav;
    return nav.getState().routeNames.filter((name) => name !== 'Tab');
  });
}

const topRoute = (page: Page) =>
  page.evaluate(() => {
    const nav = (window as unknown as { mainStack: { getState: () => { routes: { name: string }[] } } })
      .mainStack;
    return nav.getState().routes.at(-1)!.name;
  });

for (const [kind, phone] of [
  ['teacher', '13800000001'],
  ['parent', '13900000002'],
] as const) {
  test(`every route of the ${kind} workspace opens its page`, async ({ page }) => {
    test.setTimeout(180_000);
    await seedSession(page, service, phone, kind, { withRoleData: true });
    const requests = watchRequests(page);
    await page.goto(service.baseURL);
    await expectWorkspace(page);
    const routes = await mainStack(page);
    expect(routes.length).toBeGreaterThan(20);
    const opened: string[] = [];
    for (const route of routes) {
      if (FROM_THEIR_PAGES.has(route)) continue;
      await page.evaluate(
        ([name, params]) =>
          (
            window as unknown as { mainStack: { navigate: (r: string, p?: object) => void } }
          ).mainStack.navigate(name, params),
        [
          route,
          route === 'web-page'
            ? { url: `${service.baseURL}/pages/reading-week.html`, name: '校园读书周' }
            : PARAMS[route],
        ] as const,
      );
      await expect.poll(() => topRoute(page), { message: route }).toBe(route);
      // The page's code and everything it asked the service for have come and been drawn.
      await requests.quiet();
      await expect(page.getByText('加载失败，轻触重试'), route).toHaveCount(0);
      opened.push(route);
      await page.evaluate(() =>
        (window as unknown as { mainStack: { goBack: () => void } }).mainStack.goBack(),
      );
      await expect.poll(() => topRoute(page)).toBe('Tab');
    }
    test.info().annotations.push({ type: 'opened', description: opened.join(', ') });
    expect(opened.length).toBeGreaterThan(10);
  });
}
