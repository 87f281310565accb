/*
 * Takes a praise and a class-affairs rating from the teacher's side to the parent's record pages.
 * The teacher's part runs through the API alone, including the photo upload, and the browser holds
 * only the parent's session. The names, labels and prices expected on the pages come from the
 * service's answers. Gold balances of both accounts are read before and after the parent's thanks,
 * so the gift is checked as a transfer and not just as a message on screen.
 */
import { openFromHome, visibleButton } from './support/app';
import { look } from './support/look';
import { serviceForThisFile } from './support/service';
import { DEMO_PASSWORD, md5, seedSession } from './support/session';
import { avatarPng } from '../server/src/db/seedPictures';
import { expect, test } from './support/test';

const service = serviceForThisFile();

const TEACHER = '13800000001'; // 王丽, head teacher of 一年级1班
const PARENT = '13900000001'; // a child in 一年级1班

/** A session of the teacher role of `phone` for calling the stand-in directly. */
async function teacherSession(phone: string) {
  // The login expects the md5 of the password, not the plain text.
  const login = await service.api('account/login', {
    method: 'POST',
    body: JSON.stringify({ account: phone, password: md5(DEMO_PASSWORD) }),
  });
  const { token, roles } = login.data;
  const role = roles.find((each: { roleType: number }) => each.roleType === 4);
  // The role is bound to the token before it is returned, so callers can use it for the teacher's
  // calls straight away.
  await service.api('account/bindRole', {
    method: 'POST',
    headers: { Authorization: token },
    body: JSON.stringify({ roleId: role.mId }),
  });
  return { token, roleId: role.mId as number };
}

/** A photo put into the object storage the way the app uploads one; its key. */
async function uploadPhoto(token: string): Promise<string> {
  // Uploading takes two steps: the session gets an upload token from the service, and the form
  // then carries that token in place of an Authorization header.
  const uploadToken = (await service.api('account/qiniuToken', { headers: { Authorization: token } })).data;
  const form = new FormData();
  form.append('token', uploadToken);
  form.append(
    'file',
    new Blob([new Uint8Array(avatarPng([0xf6, 0x74, 0x22], 96))], { type: 'image/png' }),
    'photo.png',
  );
  // No content type is set here: `fetch` derives it from the form, together with the boundary that
  // separates the parts.
  const answer = await fetch(`${service.baseURL}/upload`, { method: 'POST', body: form });
  return ((await answer.json()) as { key: string }).key;
}

test('a teacher praises a pupil; the parent finds the praise, thanks the teacher with 禾豆, and sees a class-affairs rating with its stars', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { token: parentToken, role } = await seedSession(page, service, PARENT, 'parent', {
    withRoleData: true,
  });
  const child = role.children[0] as { studentId: number; studentName: string; classId: number };
  const teacher = await teacherSession(TEACHER);
  // Wraps a token as request options: passed alone for a plain read, or spread next to `method`
  // and `body` for a post.
  const as = (token: string) => ({ headers: { Authorization: token } });

  // The teacher praises the child with a photo, and rates the class's break exercises.
  const tags = (await service.api('evaluate/labels?schoolId=1', as(teacher.token))).data;
  // A label with `criticize` 0 is a praise; the parent's row is later expected to say 表扬 with this
  // label's name.
  const praise = tags.find((tag: { criticize: number }) => tag.criticize === 0);
  const pupil = { sid: child.studentId, classId: child.classId, studentName: child.studentName };
  const sent = await service.api('evaluate/freeEva', {
    method: 'POST',
    ...as(teacher.token),
    body: JSON.stringify({
      labelId: praise.mId,
      content: '今天主动帮助同学，真棒！',
      schoolId: 1,
      students: [pupil],
      pic: await uploadPhoto(teacher.token),
    }),
  });
  expect(sent.msg).toBe('success');
  const affairs = (await service.api('transaction/listTransactions', as(teacher.token))).data;
  // The affair is found by its code, and its `mId` and name are taken from the answer, so the
  // later text check follows whatever the service calls it.
  const breakTime = affairs.find((affair: { code: number }) => affair.code === 30);
  const rated = await service.api('transaction/saveTran', {
    method: 'POST',
    ...as(teacher.token),
    body: JSON.stringify({
      code: 30,
      mId: breakTime.mId,
      classId: child.classId,
      students: [{ ...pupil, headImg: '', starNumber: 4, first: 'A' }],
    }),
  });
  expect(rated.msg).toBe('success');
  const goldOf = async (token: string) =>
    (await service.api('account/getUserGoldAndIntegral', as(token))).data.gold as number;
  // Read after the praise and the rating, so that only the gift lies between these balances and
  // the later ones. With 50 before and a price of 5, the parent must end at 45 and the teacher 5
  // higher.
  const before = await goldOf(parentToken);
  const teacherBefore = await goldOf(teacher.token);

  // The parent's records, from the home.
  await page.goto(service.baseURL);
  await openFromHome(page, '评价记录');
  await expect(visibleButton(page, '自由评价记录')).toBeVisible();
  await look(page, 'parent-records-entry');
  await visibleButton(page, '自由评价记录').click();

  const free = page.getByTestId('free-record-parent-page');
  await expect(free.getByText(`本学期，${child.studentName}一共收到 `, { exact: false })).toBeVisible();
  // Found by the praise's text, since the list may hold other records; the later steps on `row`
  // stay with this one.
  const row = free.getByTestId(/^parent-record-/).filter({ hasText: '今天主动帮助同学，真棒！' });
  await expect(row.getByText(`王丽老师在${praise.name}方面表扬了${child.studentName}一次`)).toBeVisible();
  await expect(row.getByLabel(/^查看第\d+张图片$/)).toHaveCount(1);
  await look(page, 'parent-record-free');

  // Thanking the teacher costs the gift's price.
  const gift = (await service.api('gift/thankGift', as(parentToken))).data;
  await row.getByRole('button', { name: '感谢老师' }).click();
  await expect(page.getByText(`是否消耗${gift.price}禾豆，向老师赠送一支${gift.name}`)).toBeVisible();
  // The UI kit's alert fades in over 300 ms: the screenshot shows it once it has.
  await page.waitForTimeout(400);
  await look(page, 'parent-record-thanks-dialog');
  await visibleButton(page, '确定').click();
  await expect(page.getByText('赠送成功')).toBeVisible();
  await expect(row.getByRole('button', { name: '已感谢' })).toBeVisible();
  // Read once the success message has appeared, when the service has already answered the gift.
  expect(await goldOf(parentToken)).toBe(before - gift.price);
  expect(await goldOf(teacher.token)).toBe(teacherBefore + gift.price);
  // Waits for the first message to disappear, so that the next one stands alone in its screenshot.
  await expect(page.getByText('赠送成功')).toHaveCount(0, { timeout: 5000 });
  // The button still reacts after the thanks, but has to answer with a notice that they were
  // already given.
  await row.getByRole('button', { name: '已感谢' }).click();
  await expect(page.getByText('您已经感谢过教师了')).toBeVisible();
  await look(page, 'parent-record-thanked');

  // The class-affairs ratings.
  await page.getByLabel('返回').filter({ visible: true }).click();
  await visibleButton(page, '班级事务评价记录').click();
  const affairsList = page.getByTestId('class-task-record-parent-page');
  const rating = affairsList
    .getByTestId(/^parent-record-/)
    .filter({ hasText: `王丽老师在${breakTime.name}上评价了${child.studentName}` });
  // Matches the `starNumber` of 4 sent in the rating above.
  await expect(rating.getByLabel('4星')).toBeVisible();
  await look(page, 'parent-record-affairs');
});
