import type { Page, Route } from '@playwright/test';

import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { DEMO_PASSWORD, md5, seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

/** Records whether the launch picture was ever on the page, however briefly. */
async function watchLaunchPicture(page: Page) {
  // An init script runs before the page's own scripts, so this has to be called before `goto`. It
  // observes `document` because the body does not exist yet, and the flag stays true after the
  // picture has gone.
  await page.addInitScript(() => {
    (window as any).__sawLaunch = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="launch-screen"]')) (window as any).__sawLaunch = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Swipes the guide pager to page `index` the way a trackpad would, and waits for it to settle. */
async function showGuidePage(page: Page, index: number) {
  const pager = page.getByTestId('guide-pages');
  await pager.hover();
  const scroller = async () =>
    pager.evaluate((node) => {
      // The element that scrolls may be the pager itself or a div inside it, so the first one
      // wider inside than outside is taken.
      const scrolling = [node, ...Array.from(node.querySelectorAll('div'))].find(
        (el) => el.scrollWidth > el.clientWidth,
      );
      // Gives the position in pages: scrolled 780 pixels at a width of 390, it is 2. If nothing
      // scrolls the answer is -1, which matches no page.
      return scrolling ? scrolling.scrollLeft / scrolling.clientWidth : -1;
    });
  // Measures again after each wheel step, so it stops once the page is reached and does nothing
  // when already there. Ten tries keep a stuck pager from looping forever; the check after the
  // loop then fails.
  for (let tries = 0; tries < 10 && Math.round(await scroller()) !== index; tries += 1) {
    const delta = index > (await scroller()) ? 390 : -390;
    await page.mouse.wheel(delta, 0);
    await page.waitForTimeout(400);
  }
  expect(Math.round(await scroller())).toBe(index);
}

test('a fresh start shows the launch picture, then the three guide pages, and "立即进入" leaves them for good', async ({
  page,
}) => {
  await watchLaunchPicture(page);
  await page.goto(service.baseURL);
  await expect(page.getByTestId('guide-pages')).toBeVisible();
  expect(await page.evaluate(() => (window as any).__sawLaunch)).toBe(true);

  const pictures = page.getByTestId('guide-pages').locator('img');
  await expect(pictures).toHaveCount(3);
  for (const index of [0, 1, 2]) {
    await showGuidePage(page, index);
    await look(page, `guide-${index + 1}`);
  }
  await expect(page.getByText('立即进入')).toBeInViewport();

  await page.getByText('立即进入').click();
  await expect(page.getByTestId('guide-pages')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('alreadyOpendFlag'))).toBe('true');

  await page.reload();
  // Absence can only be judged once the app has had time to start; checked too early, the missing
  // guide would prove nothing.
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('guide-pages')).toHaveCount(0);
  // A release build keeps its analytics to itself.
  expect(await page.evaluate(() => '__analytics' in window)).toBe(false);
  await look(page, 'after-guide');
});

test('a stale saved session is caught by the first request: "登录过期,请重新登录" and the login stack', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Init scripts run again on every load. The mark in session storage limits the planting to the
    // first, so a later load cannot bring back the session the app has just removed.
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('alreadyOpendFlag', 'true');
    window.localStorage.setItem(
      'user',
      JSON.stringify({
        token: 'stale-token-of-an-old-session',
        account: '13800000001',
        currentUserType: 'teacher',
        roles: [{ mId: 1, roleId: 1, roleType: 4, roleName: '教师', account: '13800000001' }],
      }),
    );
  });
  await page.goto(service.baseURL);
  await expect(page.getByText('登录过期,请重新登录')).toBeVisible();
  await page.waitForTimeout(400);
  await look(page, 'session-expired');
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  // The rejected session must also be erased, or the next start would run into the same refusal.
  expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();
});

/**
 * Keeps, every 50 ms, whether "登录过期,请重新登录" and the login screen's phone field are on the
 * page, as a list of the changes (`T` the message, `L` the login screen).
 */
async function watchExpiryMessage(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as any).__expiry = seen;
    setInterval(() => {
      const text = document.body?.innerText ?? '';
      const now = `${text.includes('登录过期,请重新登录') ? 'T' : '-'}${
        document.querySelector('input[placeholder="请输入手机号码"]') ? 'L' : '-'
      }`;
      if (seen[seen.length - 1] !== now) seen.push(now);
    }, 50);
  });
}

/** Holds back the files of the build that `which` picks, each until its `release` settles. */
function holdBack(which: (body: string) => boolean, release: () => Promise<unknown>) {
  return async (route: Route) => {
    const response = await route.fetch();
    if (which(await response.text())) await release();
    await route.fulfill({ response });
  };
}

for (const late of ['the login page’s file', 'the toast’s code'] as const) {
  test(`a restart whose session has ended shows "登录过期,请重新登录" once, on the login screen, when ${late} comes late`, async ({
    page,
  }) => {
    await seedSession(page, service, '13800000002', 'teacher', { withRoleData: true });
    await watchExpiryMessage(page);
    await page.goto(service.baseURL);
    await expect(page.getByText('公共讨论区', { exact: true })).toBeVisible();
    // The account signs in on other devices until the stand-in drops this session, the oldest.
    for (let i = 0; i < 10; i += 1)
      await service.api('account/login', {
        method: 'POST',
        body: JSON.stringify({ account: '13800000002', password: md5(DEMO_PASSWORD) }),
      });

    let loginShown!: () => void;
    const afterLogin = new Promise<void>((resolve) => {
      loginShown = resolve;
    });
    if (late === 'the login page’s file') {
      // Longer than the message's two seconds: the page stays empty meanwhile.
      const threeSeconds = () => new Promise((resolve) => setTimeout(resolve, 3000));
      await page.route(
        /\/LoginScreen-\w+\.js$/,
        holdBack(() => true, threeSeconds),
      );
    } else {
      // The kit's toast has a split file of its own, the only one with the toast's "frown" icon.
      await page.route(
        /\/index-\w+\.js$/,
        holdBack(
          (body) => body.includes('frown'),
          () => afterLogin,
        ),
      );
    }
    await page.reload();
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible({ timeout: 15000 });
    loginShown();
    await expect(page.getByText('登录过期,请重新登录')).toBeVisible();
    // The alert and the toast fade in.
    await page.waitForTimeout(400);
    await look(page, 'session-expired-restart');
    // The message's two seconds, and a while longer: it does not come back.
    await page.waitForTimeout(3500);
    const seen = await page.evaluate(() => (window as any).__expiry as string[]);
    expect(seen.filter((state) => state.startsWith('T'))).toEqual(['TL']);
    expect(seen[seen.length - 1]).toBe('-L');
  });
}
