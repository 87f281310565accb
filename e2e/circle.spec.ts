import type { Page } from '@playwright/test';

import { openCircle, SCREENS, visibleButton } from './support/app';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { seedSession } from './support/session';
import { expect, test } from './support/test';

const service = serviceForThisFile();

const feed = (page: Page, index: number) => page.getByTestId(`circle-feed-${index}`);
const cards = (page: Page, index: number) => feed(page, index).getByRole('button', { name: /的动态$/ });
const feedTab = (page: Page, title: string) => page.getByRole('tab', { name: title });

test('a teacher reads the class circle: class choice, more posts, like and unlike, an own post deleted', async ({
  page,
}) => {
  await openCircle(page, service, '13800000001', 'teacher');
  // The class the teacher heads comes first.
  await expect(feedTab(page, '一年级1班')).toBeVisible();
  await expect(cards(page, 0).first()).toBeVisible();
  await look(page, 'circle-teacher-class-feed');

  // Another class through the sheet of the first tab.
  const classPage = page.waitForResponse((r) => r.url().includes('/api/circle/listClassEvas'));
  await feedTab(page, '一年级1班').click();
  await visibleButton(page, '一年级2班').click();
  expect(new URL((await classPage).url()).searchParams.get('classId')).not.toBe('1');
  await expect(feedTab(page, '一年级2班')).toBeVisible();
  await expect(cards(page, 0).first()).toBeVisible();

  // Scrolling down asks for the posts older than the last one shown.
  // The list draws the rows it holds a few at a time, so more cards can show before the end is
  // reached: the scrolling goes on until the older posts have been asked for.
  let askedOlder = false;
  const older = page.waitForRequest((r) => {
    const asked =
      r.url().includes('/api/circle/listClassEvas') && new URL(r.url()).searchParams.has('startTime');
    if (asked) askedOlder = true;
    return asked;
  });
  const before = await cards(page, 0).count();
  await feed(page, 0).hover();
  for (let i = 0; i < 60 && !askedOlder; i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  await older;
  await expect.poll(() => cards(page, 0).count()).toBeGreaterThan(before);
  await look(page, 'circle-teacher-more-posts');

  // Like a post nobody here has liked yet, then take the like back.
  const like = feed(page, 0)
    .getByRole('button', { name: /^点赞，\d+个赞$/ })
    .first();
  const label = (await like.getAttribute('aria-label')) ?? '';
  const count = Number(/(\d+)个赞/.exec(label)?.[1]);
  const cardId = await like.evaluate(
    (node) => node.closest('[data-testid^="circle-card-"]')?.getAttribute('data-testid') ?? '',
  );
  const card = feed(page, 0).getByTestId(cardId);
  await like.click();
  await expect(page.getByText(/点赞成功/)).toBeVisible();
  const liked = card.getByRole('button', { name: `取消点赞，${count + 1}个赞` });
  await expect(liked).toBeVisible();
  await look(page, 'circle-teacher-liked');
  await liked.click();
  await expect(card.getByRole('button', { name: `点赞，${count}个赞` })).toBeVisible();

  // The platform's posts, then the teacher's own, where an own text post can be deleted.
  await feedTab(page, '禾朗发布').click();
  await expect(cards(page, 1).first()).toBeVisible();
  await look(page, 'circle-official-feed');
  await feedTab(page, '我的发布').click();
  const own = feed(page, 2)
    .locator('[data-testid^="circle-card-"]')
    .filter({ has: page.getByRole('button', { name: '删除' }) })
    .first();
  await expect(own).toBeVisible();
  // The post by its id: its texts (a time of today, say) may stand on another post too.
  const ownId = (await own.getAttribute('data-testid')) ?? '';
  await look(page, 'circle-own-feed');
  await feed(page, 2).getByTestId(ownId).getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('删除后不可恢复, 您确定要删除该班级圈吗?')).toBeVisible();
  await look(page, 'circle-delete-confirmation');
  await visibleButton(page, '删除').click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(feed(page, 2).getByTestId(ownId)).toHaveCount(0);
});

test('a parent reads the class feed of the current child', async ({ page }) => {
  await openCircle(page, service, '13900000001', 'parent');
  await expect(feedTab(page, '一年级1班')).toBeVisible();
  await expect(cards(page, 0).first()).toBeVisible();
  await look(page, 'circle-parent-class-feed');
  await feedTab(page, '一年级1班').click();
  await expect(visibleButton(page, '公共讨论区')).toBeVisible();
  await visibleButton(page, '公共讨论区').click();
  await expect(feedTab(page, '公共讨论区')).toBeVisible();
  await expect(cards(page, 0).first()).toBeVisible();
  await look(page, 'circle-parent-public-area');
});

test('a card of each kind of post, as the class feed and the platform feed draw it', async ({ page }) => {
  const { token } = await seedSession(page, service, '13800000001', 'teacher');
  // The newest post of each kind in 一年级1班, from the stand-in's own pages.
  const wanted = new Map<string, number>();
  let startTime: number | undefined;
  for (let pageNo = 0; pageNo < 10 && wanted.size < 5; pageNo += 1) {
    const query = `circle/listClassEvas?classId=1${startTime ? `&startTime=${startTime}` : ''}`;
    const posts: any[] = (await service.api(query, { headers: { Authorization: token } })).data;
    if (posts.length === 0) break;
    for (const post of posts) {
      // Type 2 is split by its writer: `userType` 1 gives `2-teacher`, any other value `2-parent`.
      // Type 3 simply becomes `3`.
      const kind =
        post.evaType === 2 ? `2-${post.userType === 1 ? 'teacher' : 'parent'}` : String(post.evaType);
      if (!wanted.has(kind)) wanted.set(kind, post.evaluateId);
    }
    // The last post's time becomes the next query's `startTime`; the first round sends none and
    // starts from the newest posts.
    startTime = posts[posts.length - 1].addTime;
  }
  // A kind not found within ten pages fails here, before any scrolling for its card.
  expect([...wanted.keys()].sort()).toEqual(['1', '2-parent', '2-teacher', '3', '4']);

  const refreshed = page.waitForResponse((r) => r.url().includes('/api/sys_user/getClassCourse'));
  await page.goto(service.baseURL);
  await refreshed;
  await page.getByRole('tablist').getByText('班圈', { exact: true }).click();
  await expect(cards(page, 0).first()).toBeVisible();
  await feed(page, 0).hover();
  // In the order the feed shows them, newest first.
  for (const [kind, id] of wanted) {
    const card = feed(page, 0).getByTestId(`circle-card-${id}`);
    // Scrolling only down is enough because the map keeps insertion order, so each next id lies
    // further down the feed.
    for (let i = 0; i < 60 && (await card.count()) === 0; i += 1) await page.mouse.wheel(0, 800);
    await card.scrollIntoViewIfNeeded();
    await look(page, `circle-card-kind-${kind}`);
    // The card alone, to read it whole.
    await card.screenshot({ path: `${SCREENS}/circle-card-${kind}.png` });
  }

  await feedTab(page, '禾朗发布').click();
  await expect(cards(page, 1).first()).toBeVisible();
  await look(page, 'circle-card-kind-official');
});
