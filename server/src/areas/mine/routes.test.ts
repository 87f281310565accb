/*
 * Drives the head picture and mobile number routes through a service that beforeEach builds new
 * for each case and afterEach closes. The helpers send the requests with a token from login or
 * loginAs, and a case then reads the state back through the profile, the children list or plain
 * SQL. A refusal also answers status 200, so it is the msg that tells it from success; a 401
 * stands for a session that has ended. Picture cases upload first, because the route accepts only
 * a key the session's own account uploaded.
 */
import { avatarPng } from '../../db/seedPictures';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { PICTURE_TITLE } from '../parent/notices';
import { call, FIXED_CODE, login, loginAs, testService, uploadFile, type TestService } from '../../testing';

let service: TestService;
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.close());

const TEACHER = '13800000001';
const PARENT = '13900000002';
const FREE = '13700000123';

/**
 * The upload is made under the token's account, which is what makes its key acceptable to
 * setHeadImg for that same account and for no other.
 */
const picture = (token: string) =>
  uploadFile(service.app, token, { bytes: avatarPng([4, 5, 6]), contentType: 'image/png' });

/**
 * Gives the whole answer, not only its data, since the cases compare status, msg and data.
 */
const setHeadImg = (token: string, key: string) =>
  call(service.app, 'GET', '/account/setHeadImg', { token, query: { key } });

const profile = async (token: string) =>
  (await call(service.app, 'GET', '/account/queryProfile', { token })).data.userInfo;

describe('the head picture', () => {
  test('a teacher’s picture becomes the account’s own, given with or without the "-circle" mark', async () => {
    const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
    // The route cuts a trailing "-circle" and leaves a bare key as it is, so both rounds must
    // store the same form of key.
    for (const suffix of ['-circle', '']) {
      const key = await picture(token);
      expect(await setHeadImg(token, `${key}${suffix}`)).toMatchObject({ status: 200, msg: 'success' });
      // The address must end with the bare key; a mark left on the stored key would make this
      // comparison fail.
      expect((await profile(token)).headImg).toBe(`${service.settings.publicBase}/files/${key}`);
    }
  });

  test('a parent’s picture becomes the current child’s, and the other child keeps its own', async () => {
    const token = await loginAs(service.app, PARENT, ROLE_PARENT);
    // A function, because the list is read twice: before the change for the old pictures and after
    // it for the new ones.
    const children = async () => (await call(service.app, 'GET', '/parent/myStudent1', { token })).data;
    const [first, second] = await children();
    // Makes the second child current, so a picture wrongly given to the first of the list would
    // show up below.
    await call(service.app, 'POST', '/parent/switchStudent', {
      token,
      body: { studentId: second.studentId, studentName: second.studentName },
    });
    const key = await picture(token);
    expect((await setHeadImg(token, `${key}-circle`)).msg).toBe('success');
    const after = await children();
    // The indexes rely on the list keeping its order after a switch: index 1 is still the child
    // switched to.
    expect(after[1].headImg).toBe(`${service.settings.publicBase}/files/${key}`);
    expect(after[0].headImg).toBe(first.headImg);
    // The parent's own account picture is not the child's.
    expect((await profile(token)).headImg).not.toContain(key);
  });

  // The keys come from functions because the table is built before beforeEach has made a service,
  // and the third case needs one to sign in and upload.
  test.each([
    ['a key the storage never gave', () => Promise.resolve(`${'a'.repeat(32)}.png-circle`)],
    ['a seed picture', () => Promise.resolve('seed-teacher-2.png-circle')],
    [
      'another account’s upload',
      async () => `${await picture(await login(service.app, '13800000002'))}-circle`,
    ],
    ['a path', () => Promise.resolve('../accounts.png-circle')],
  ])('%s is refused and the picture stays', async (_name, keyOf) => {
    const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
    // Read before the attempt, so the last check compares with the real earlier picture and not
    // with an assumed one.
    const before = (await profile(token)).headImg;
    const answer = await setHeadImg(token, await keyOf());
    expect(answer).toMatchObject({ status: 200, data: null });
    expect(answer.msg).not.toBe('success');
    expect((await profile(token)).headImg).toBe(before);
  });

  test('a parent still bound changes the child’s picture, and the head teacher is told', async () => {
    const token = await loginAs(service.app, PARENT, ROLE_PARENT);
    const [child] = (await call(service.app, 'GET', '/parent/myStudent1', { token })).data;
    // Finds the notices through the class's master assignment, so a notice sent to any other role
    // would not be counted. Type 0 is what sendSystemNotice writes.
    const toHead = () =>
      service.rows(
        `SELECT n.title, n.content FROM notices n JOIN notice_recipients nr ON nr.notice_id = n.id
           JOIN assignments a ON a.role_id = nr.role_id AND a.master = 1 AND a.class_id = ?
          WHERE n.type = 0`,
        child.classId,
      );
    expect((await setHeadImg(token, `${await picture(token)}-circle`)).msg).toBe('success');
    expect(await toHead()).toEqual([
      { title: PICTURE_TITLE, content: `何芳（妈妈）更换了${child.studentName}的头像` },
    ]);

    // Once the head teacher has ended the binding, the picture is the family's no more.
    const head = await loginAs(service.app, TEACHER, ROLE_TEACHER);
    // The mId of the profile is the id of the parent's role: it serves as parentId here and as
    // roles.id in the update below.
    const parentId = (await profile(token)).mId;
    await call(service.app, 'POST', '/student/unbindParent', {
      token: head,
      body: { studentId: child.studentId, parentId },
    });
    // Reads the stored key straight from the table, because after the unbinding the child is no
    // longer among the parent's children.
    const pictureNow = () => service.row('SELECT head_img FROM students WHERE id = ?', child.studentId);
    const before = await pictureNow();
    // The parent's other child became current: make the ended one current again by hand.
    await service.rows('UPDATE roles SET current_student_id = ? WHERE id = ?', child.studentId, parentId);
    // The role points at the child again but the binding row is gone, so childrenOf has no row to
    // match and the route refuses before it writes anything.
    expect((await setHeadImg(token, `${await picture(token)}-circle`)).msg).toBe('您还没有绑定学生');
    expect(await pictureNow()).toEqual(before);
    // Still the one notice from the first change: the refused attempt told the head teacher
    // nothing.
    expect(await toHead()).toHaveLength(1);
  });

  test('a session without a current role is refused', async () => {
    const token = await login(service.app, TEACHER);
    // The upload must be a real one, since the route checks the key before it looks at the
    // session's role.
    expect((await setHeadImg(token, `${await picture(token)}-circle`)).msg).toBe('请先选择教师或家长身份');
  });
});

describe('the mobile number', () => {
  // Sent without a token, so it also works for a number that another account holds; modifyMobile
  // consumes codes of this same type '1'.
  const sendCode = (mobile: string) =>
    call(service.app, 'GET', '/account/sendVerCode', { query: { mobile, codeType: '1' } });
  const modify = (token: string, mobile: string, verCode = FIXED_CODE) =>
    call(service.app, 'GET', '/account/modifyMobile', { token, query: { mobile, verCode } });

  test('moves the account to the new number and ends every session of it', async () => {
    const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
    // A second session of the same account, to show that the change ends the others as well as the
    // one that asked for it.
    const other = await login(service.app, TEACHER);
    await sendCode(FREE);
    expect(await modify(token, FREE)).toMatchObject({ status: 200, msg: 'success' });
    for (const old of [token, other])
      expect(await call(service.app, 'GET', '/account/queryProfile', { token: old })).toMatchObject({
        status: 401,
      });
    const fresh = await login(service.app, FREE);
    // The same user name under the new number shows that the account itself moved and no new one
    // was made.
    expect((await profile(fresh)).userName).toBe('王丽');
    expect(
      (
        await call(service.app, 'POST', '/account/login', {
          body: { account: TEACHER, password: '0'.repeat(32) },
        })
      ).msg,
    ).toBe('手机号或密码错误');
  });

  test.each([
    ['a number of another account', '13800000002', '该手机号已被注册'],
    ['the account’s own number', TEACHER, '新手机号与当前手机号相同'],
  ])('%s is refused', async (_name, mobile, msg) => {
    const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
    // With a code sent first, a missing code cannot be the cause of the refusal; the number itself
    // must be.
    await sendCode(mobile);
    expect(await modify(token, mobile)).toMatchObject({ status: 200, msg, data: null });
    expect((await profile(token)).mobile).toBe(TEACHER);
  });

  test('signed in, a code to a number of another account is refused before it is sent', async () => {
    const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
    const send = (mobile: string, signedIn: boolean) =>
      call(service.app, 'GET', '/account/sendVerCode', {
        ...(signedIn ? { token } : {}),
        query: { mobile, codeType: '1' },
      });
    expect(await send('13800000002', true)).toMatchObject({
      status: 200,
      msg: '该手机号已被注册',
      data: null,
    });
    // Nothing was sent, so the refusal came before the message and not after it.
    expect(service.sent).toHaveLength(0);
    // The account's own number (a password change) and a free number get their codes; so does
    // any account's number from the signed-out forgotten-password page.
    for (const [mobile, signedIn] of [
      [TEACHER, true],
      [FREE, true],
      ['13800000002', false],
    ] as const) {
      expect((await send(mobile, signedIn)).msg).toBe('success');
    }
    // The exact list in order: the refused first attempt left no entry, and the last number
    // appears once, from the signed-out request.
    expect(service.sent.map((sms) => sms.mobile)).toEqual([TEACHER, FREE, '13800000002']);
  });

  test('the code must be one sent to the new number for this purpose, and a wrong one counts', async () => {
    const token = await loginAs(service.app, TEACHER, ROLE_TEACHER);
    expect((await modify(token, FREE)).msg).toBe('请先获取验证码');
    // A sign-in code of the number is not a binding code.
    await call(service.app, 'GET', '/account/sendVerCode', { query: { mobile: FREE, codeType: '0' } });
    expect((await modify(token, FREE)).msg).toBe('请先获取验证码');
    // The next code goes to the same number, so the service's clock is first moved 61 seconds past
    // the earlier sending.
    service.clock.advance(61 * 1000);
    await sendCode(FREE);
    expect((await modify(token, FREE, '000000')).msg).toBe('验证码错误');
    expect((await profile(token)).mobile).toBe(TEACHER);
    // The right code still works after one wrong try, so a single mistake does not use the code
    // up.
    expect((await modify(token, FREE)).msg).toBe('success');
  });
});
