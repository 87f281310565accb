import { expectWorkspace, framesDrawn } from './support/app';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

const HEAD_TEACHER = '13800000001'; // 王丽, head teacher of 一年级1班
const CLASS = 1;

interface Entry {
  studentName: string;
  relation: 0 | 1;
  parents?: { userName: string; relateName: string }[];
}

test('the head teacher opens 我的学生 from the Me page and sees the pupils by binding, opens the shop with the balance and comes back by its “返回”', async ({
  page,
}) => {
  const { token } = await seedSession(page, service, HEAD_TEACHER, 'teacher');
  const asTeacher = { headers: { Authorization: token } };
  const entries: Entry[] = (await service.api(`student/getBindInfoByClass?class_id=${CLASS}`, asTeacher))
    .data;
  const bound = entries.filter((entry) => entry.relation === 1);
  const unbound = entries.filter((entry) => entry.relation === 0);
  expect(bound.length).toBeGreaterThan(0);
  expect(unbound.length).toBeGreaterThan(0);

  await page.goto(service.baseURL);
  await expectWorkspace(page);
  // From the Me page's tile.
  await page.getByRole('tablist').getByText('我的', { exact: true }).click();
  const me = page.getByTestId('me-view');
  await me.getByRole('button', { name: '我的学生' }).click();
  const students = page.getByTestId('my-students-page');
  const rows = students.getByTestId('my-student-row');
  await expect(rows).toHaveCount(entries.length);
  await expect(rows.first()).toContainText(`1${entries[0].studentName}`);

  await students.getByText('未绑定', { exact: true }).click();
  await expect(rows).toHaveCount(unbound.length);
  await expect(rows.first()).toContainText(`${unbound[0].studentName}未绑定`);

  await students.getByText('绑定', { exact: true }).click();
  await expect(rows).toHaveCount(bound.length);
  // A bound row names its parents, each with "解除绑定", before the mark.
  for (const [index, pupil] of bound.entries()) {
    const parents = (pupil.parents ?? []).map(
      (parent) => `${parent.userName}（${parent.relateName}）解除绑定`,
    );
    await expect(rows.nth(index)).toHaveText(`${index + 1}${pupil.studentName}${parents.join('')}已绑定`);
  }
  await look(page, 'my-students-page');

  // The shop, with the balance the service gives this session.
  const { gold } = (await service.api('account/getUserGoldAndIntegral', asTeacher)).data;
  await page.getByLabel('返回').filter({ visible: true }).click();
  await me.getByRole('button', { name: '禾朗商城' }).click();
  const shopPage = page.getByTestId('helang-shop-page');
  await expect(shopPage).toBeVisible();
  const shop = page.frameLocator('iframe[title="禾豆商城"]');
  await expect(shop.getByText('禾豆余额')).toBeVisible();
  await expect(shop.locator('#balance')).toHaveText(String(gold));
  const address = await page.locator('iframe[title="禾豆商城"]').getAttribute('src');
  expect(address).toBe(`${service.baseURL}/shop/h5/?token=${token}`);

  // The same words from anywhere but the shop's own page close nothing. A listener added after the
  // page's own hears the message after it: the page has had it, and drawn what it did with it.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('message', () => resolve(), { once: true });
        window.postMessage('returnToNative', '*');
      }),
  );
  await framesDrawn(page);
  await expect(shopPage).toBeVisible();
  await look(page, 'shop-page');

  await shop.getByRole('button', { name: '返回' }).click();
  await expect(shopPage).toHaveCount(0);
  await expect(me).toBeVisible();
  await look(page, 'me-view');
});
