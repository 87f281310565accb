import { expect, type Locator, type Page } from '@playwright/test';

import type { RunningService } from './service';

/** Screenshots of the journeys, kept for a person to look at (Playwright empties test-results/). */
export const SCREENS = 'e2e/.artifacts/screens';

/** Opens the app with the guide already seen, so it starts on the login stack. */
export async function openLogin(page: Page, service: RunningService): Promise<void> {
  await page.addInitScript(() => {
    if (!window.localStorage.getItem('alreadyOpendFlag'))
      window.localStorage.setItem('alreadyOpendFlag', 'true');
  });
  await page.goto(service.baseURL);
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
}

export async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByTestId('login-button').click();
}

/** The four tabs of a workspace are on screen. */
export async function expectWorkspace(page: Page): Promise<void> {
  const tabBar = page.getByRole('tablist');
  for (const label of ['首页', '消息', '班圈', '我的'])
    await expect(tabBar.getByText(label, { exact: true })).toBeVisible();
}

/** The confirm button of the overlay on top (overlays lie above, and after, the page). */
export function overlayConfirm(page: Page) {
  return page.getByText('确定', { exact: true }).last();
}

/** Taps the point of the screen where `target` is drawn, whatever control lies on top of it. */
export async function tap(target: Locator): Promise<void> {
  await target.click({ force: true });
}

/** The control with this caption on the page in front (pages below it in the stack stay mounted). */
export function visibleButton(page: Page, caption: string): Locator {
  return page.getByText(caption, { exact: true }).filter({ visible: true }).last();
}
