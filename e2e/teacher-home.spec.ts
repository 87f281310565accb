/*
 * Drives a signed-in teacher's home page in a browser, against a service started for these tests
 * alone. Both tests seed a session before the page first loads and take pupil names from the
 * service's API, so what they type into the search matches the seeded data. One walks through
 * banners, scrolling and search; the other checks that a name held only by another school stays
 * unfound.
 */
import { expectWorkspace } from './support/app';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

/**
 * Called at module level because it registers the hooks that start and stop the service. Its
 * baseURL is empty until beforeAll has run, so read it only inside a test.
 */
const service = serviceForThisFile();

test('a teacher’s home: banners, menu and the public area; back to the top; a banner’s page; the pupil search', async ({
  page,
}) => {
  // Must precede goto: the user record is written by an init script that runs as the page loads.
  const { token } = await seedSession(page, service, '13800000001', 'teacher');
  const pupils = await service.api('student/getClassStuds?classId=1', { headers: { Authorization: token } });
  const pupilName: string = pupils.data[0].studentName;

  await page.goto(service.baseURL);
  await expectWorkspace(page);
  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('banner-0')).toBeVisible();
  await expect(home.getByText('自由评价', { exact: true })).toBeVisible();
  await expect(home.getByText('公共讨论区', { exact: true })).toBeVisible();
  await expect(home.getByRole('button', { name: /的动态$/ }).first()).toBeVisible();
  // The stand-in draws a banner when it is first asked for: the screenshot waits for the picture.
  await expect
    .poll(() =>
      home
        .getByTestId('banner-0')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await look(page, 'teacher-home');

  // Far enough down, the Home tab offers the way back; pressing it returns to the top.
  const label = page.getByTestId('home-tab-label');
  // Wheel events go to whatever lies under the pointer, so the mouse has to be over the list
  // first.
  await page.getByTestId('home-list').hover();
  // Scrolls at most 20 steps of 300 pixels, 6000 in all, and stops once the label changes.
  for (let i = 0; i < 20 && (await label.textContent()) !== '回顶部'; i += 1) await page.mouse.wheel(0, 300);
  await expect(label).toHaveText('回顶部');
  await look(page, 'teacher-home-return-top');
  await label.click();
  await expect(label).toHaveText('首页');
  await expect(home.getByTestId('banner-0')).toBeInViewport();

  // The reading-week banner opens its page of the stand-in inside the app.
  await home.getByRole('button', { name: '校园读书周' }).click();
  const webPage = page.getByTestId('web-page');
  await expect(webPage).toBeVisible();
  // Page locators do not look inside an iframe, hence the frame locator.
  await expect(
    page.frameLocator('iframe[title="校园读书周"]').getByRole('heading', { name: '校园读书周' }),
  ).toBeVisible();
  await look(page, 'teacher-home-web-page');

  // The search finds a pupil of the school and opens pupil selection with that pupil.
  await page.goto(service.baseURL);
  await page.getByTestId('home-search').click();
  const input = page.getByPlaceholder('请输入学生姓名');
  await expect(input).toBeFocused();
  // Waiting starts before typing, or a quick answer could be missed.
  const found = page.waitForResponse((r) => r.url().includes('/api/student/findStudent'));
  await input.fill(pupilName.slice(0, 2));
  await found;
  await expect(page.getByText(pupilName, { exact: true }).first()).toBeVisible();
  await look(page, 'teacher-home-search');
  await page.getByText(pupilName, { exact: true }).first().click();
  await expect(page.getByPlaceholder('请输入学生姓名')).toBeHidden();
  await expect(page.getByText('选择学生').filter({ visible: true }).first()).toBeVisible();
  await look(page, 'teacher-home-pupil-selection');
});

test('the pupil search finds nothing of another school', async ({ page }) => {
  // A pupil of 孙燕's class at the second school, with a name no pupil of the first school has.
  const otherSchool = await seedSession(await page.context().newPage(), service, '13800000021', 'teacher', {
    withRoleData: true,
  });
  const classId = (otherSchool.role.teachInfos as { classId: number }[])[0].classId;
  const theirs = (
    await service.api(`student/getClassStuds?classId=${classId}`, {
      headers: { Authorization: otherSchool.token },
    })
  ).data as { studentName: string }[];
  // The other teacher was seeded on a separate page, so that record's init script does not run on
  // this one.
  const { token } = await seedSession(page, service, '13800000001', 'teacher');
  const findAs = async (auth: string, name: string) =>
    (
      await service.api(`student/findStudent?studentName=${encodeURIComponent(name)}`, {
        headers: { Authorization: auth },
      })
    ).data as unknown[];
  let name = '';
  // Both schools may have a pupil of the same name, so this takes the first name the first
  // school's search returns nothing for. If there is none, name stays empty and the next check
  // fails.
  for (const pupil of theirs) {
    if ((await findAs(token, pupil.studentName)).length === 0) {
      name = pupil.studentName;
      break;
    }
  }
  expect(name, 'a name only the second school has').not.toBe('');
  // The same search does find the name for its own school, so the empty result depends on who
  // asks.
  expect(await findAs(otherSchool.token, name)).not.toHaveLength(0);

  await page.goto(service.baseURL);
  await page.getByTestId('home-search').click();
  const answered = page.waitForResponse((r) => r.url().includes('/api/student/findStudent'));
  await page.getByPlaceholder('请输入学生姓名').fill(name);
  await answered;
  await expect(page.getByText('没有搜索到包含关键字的学生')).toBeVisible();
  // Text typed into the input does not count as a match here.
  await expect(page.getByText(name, { exact: true })).toHaveCount(0);
  await look(page, 'teacher-home-search-other-school');
});
