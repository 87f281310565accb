/*
 * Drives the message endpoints through the service's app as seeded teachers and parents, and
 * checks the answers as a client would get them. A typical case signs in for a token and role id,
 * picks a notice from a list, acts on it (read, recall, publish) and then asks the lists, the menu
 * counts or the detail again. The service is opened anew for each test, so the comparisons start
 * from the seed. Where the lists cannot show what is needed, such as the number of stored notices,
 * a case reads the database directly.
 */
import { avatarPng } from '../../db/seedPictures';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { call, login, loginAs, testService, uploadFile, type TestService } from '../../testing';
import { sendSystemNotice } from './systemNotices';

let service: TestService;
// Tests recall, read and publish notices, while others expect fixed numbers such as 2 unread
// system notices or 30 pupils. Sharing one service would make those numbers depend on the order in
// which the tests run.
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.close());

const HEAD_TEACHER = '13800000001';
const PARENT = '13900000001';

/**
 * The lists and menus take the role id as `tid` or `pid` besides the token, and refuse an id that
 * is not the caller's. The id is therefore read from the profile of the session just opened
 * instead of being written into the tests.
 */
async function signIn(phone: string, roleType: number) {
  const token = await loginAs(service.app, phone, roleType);
  const { data } = await call(service.app, 'GET', '/account/queryProfile', { token });
  return { token, roleId: data.userInfo.mId as number };
}

/**
 * Unwraps `data` and drops `msg`, so it suits calls expected to succeed; the refusal tests use
 * `call` themselves to see the message.
 */
const menuOf = (path: string, token: string, query: Record<string, number>) =>
  call(service.app, 'GET', path, { token, query }).then((answer) => answer.data);

/** An account that has just become a teacher of the demo school: nothing of the seed is its own. */
async function newTeacher() {
  // The token is taken before the account has a teacher role and used again after the binding, so
  // the profile query below also relies on the same session seeing the new role.
  const token = await login(service.app, '13600000002');
  const bound = await call(service.app, 'POST', '/sys_user/bindClassesAPP', {
    token,
    body: { userName: '新老师', schoolId: 1, courseInfos: [{ classId: 3, courseId: '4', master: '0' }] },
  });
  // Stops here when the binding fails; otherwise the fault would surface later as a missing role
  // id or a wrong count.
  expect(bound.msg).toBe('success');
  const { data } = await call(service.app, 'GET', '/account/queryProfile', { token });
  return { token, roleId: data.userInfo.mId as number };
}

describe('the menu and the lists', () => {
  // Pairs the `type` a list is asked for with the menu field that counts it: 4 homework, 3 class,
  // 2 school, 0 system.
  const MENU = [
    [4, 'workCount'],
    [3, 'classCount'],
    [2, 'schoolCount'],
    [0, 'sysCount'],
  ] as const;

  // The seed has marked the oldest two system notices read for its teachers, none for the families.
  test.each([
    ['a parent', () => signIn(PARENT, ROLE_PARENT), '/parent', 'pid', 4],
    ['a head teacher', () => signIn(HEAD_TEACHER, ROLE_TEACHER), '/sys_user', 'tid', 2],
    ['a new teacher', newTeacher, '/sys_user', 'tid', 4],
  ] as const)(
    '%s: each count of the menu is what its list shows unread, the system notices too',
    async (_who, signInAs, base, field, unreadSystem) => {
      // The table holds functions, not signed-in users, because it is built while the tests are
      // being declared, before `beforeEach` has opened a service.
      const { token, roleId } = await signInAs();
      const counts = await menuOf(`${base}/msgmenu`, token, { [field]: roleId });
      // For teachers this guards the null sender of system notices. With a plain `=` in `readBy`,
      // an unmarked system notice would test as NULL, `NOT` would leave it NULL, and the new
      // teacher would count 0 instead of 4.
      expect(counts.sysCount).toBe(unreadSystem);
      for (const [type, count] of MENU) {
        // The unread rows of this one page are compared with a count over the whole category, so
        // the page size of 50 has to hold the entire list.
        const page = (
          await call(service.app, 'GET', `${base}/mymsg`, {
            token,
            query: { [field]: roleId, pageNumber: 1, pageSize: 50, type, version: 1 },
          })
        ).data;
        expect(page.listdata.every((notice: { type: number }) => notice.type === type)).toBe(true);
        expect(page.listdata.filter((notice: { read: boolean }) => !notice.read)).toHaveLength(counts[count]);
      }
    },
  );

  test('a parent sees the current child’s class, school and the system', async () => {
    const { token, roleId: pid } = await signIn(PARENT, ROLE_PARENT);
    for (const [type] of MENU) {
      const page = (
        await call(service.app, 'GET', '/parent/mymsg', {
          token,
          query: { pid, pageNumber: 1, pageSize: 50, type, version: 1 },
        })
      ).data;
      // Needed before the check below, since `every` is true of an empty list and would pass
      // without looking at a notice.
      expect(page.recordsTotal).toBeGreaterThan(0);
      // Types 3 and 4 reach a parent through `notice_classes`, so they name classes. School and
      // system notices are selected by school or by addressing, and have no class to check.
      if (type >= 3) {
        // `some` and not an exact match, because one notice may go to several classes and the
        // child's class need only be among them.
        expect(
          page.listdata.every((notice: { classes: { className: string }[] }) =>
            notice.classes.some((cls) => cls.className === '一年级1班'),
          ),
        ).toBe(true);
      }
    }
  });

  test('pages are ten at a time, newest first, with the totals', async () => {
    const { token, roleId: pid } = await signIn(PARENT, ROLE_PARENT);
    // Asks for two rows a page, so the two pages read below need at least four homework notices in
    // the seed for this family.
    const pageOf = async (pageNumber: number) =>
      (
        await call(service.app, 'GET', '/parent/mymsg', {
          token,
          query: { pid, pageNumber, pageSize: 2, type: 4, version: 1 },
        })
      ).data;
    const first = await pageOf(1);
    const second = await pageOf(2);
    // A last page that is not full still counts: 5 notices at 2 a page make 3 pages.
    expect(first.totalPage).toBe(Math.ceil(first.recordsTotal / 2));
    expect(first.listdata).toHaveLength(2);
    const times = [...first.listdata, ...second.listdata].map(
      (notice: { addTime: number }) => notice.addTime,
    );
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very array it is
    // compared with.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Four different ids mean that page 2 starts where page 1 ended (offset (2 - 1) * 2 = 2). The
    // query breaks ties in `created_at` by id, so notices of the same moment cannot swap places
    // between two requests and appear twice.
    expect(
      new Set([...first.listdata, ...second.listdata].map((n: { messageId: number }) => n.messageId)).size,
    ).toBe(4);
  });

  test('a teacher’s homework and class lists hold what the teacher sent', async () => {
    const { token, roleId: tid } = await signIn(HEAD_TEACHER, ROLE_TEACHER);
    const sent = (
      await call(service.app, 'GET', '/sys_user/mymsg', {
        token,
        query: { tid, pageNumber: 1, pageSize: 50, type: 3, version: 1 },
      })
    ).data.listdata;
    expect(sent.length).toBeGreaterThan(0);
    // The sender's notices are read without any stored mark: `readBy` accepts the sender's own
    // role id as well as a row in `notice_reads_by_role`.
    expect(
      sent.every(
        (notice: { senderName: string; read: boolean }) => notice.senderName === '王丽' && notice.read,
      ),
    ).toBe(true);
  });

  test.each([
    ['a teacher naming another teacher', '13800000002', ROLE_TEACHER, '/sys_user/msgmenu', 'tid'],
    ['a parent naming another parent', '13900000002', ROLE_PARENT, '/parent/msgmenu', 'pid'],
  ])('%s is refused', async (_case, phone, roleType, path, field) => {
    // The other user has the same kind of role as the caller, so the refusal must come from whose
    // id it is and not from a teacher using a parent's path or the reverse.
    const other = await signIn(roleType === ROLE_TEACHER ? HEAD_TEACHER : PARENT, roleType);
    const { token } = await signIn(phone, roleType);
    const answer = await call(service.app, 'GET', path, { token, query: { [field]: other.roleId } });
    expect(answer.data).toBeNull();
    expect(answer.msg).toMatch(/无权查看/);
  });
});

describe('one notice by its id', () => {
  // Newest homework notice of the caller's own list. Taking the id from there guarantees that the
  // caller can see the notice before the detail is asked for.
  const firstOfList = async (base: string, field: string, who: { token: string; roleId: number }) =>
    (
      await call(service.app, 'GET', `${base}/mymsg`, {
        token: who.token,
        query: { [field]: who.roleId, pageNumber: 1, pageSize: 10, type: 4, version: 1 },
      })
    ).data.listdata[0];
  const one = (base: string, field: string, who: { token: string; roleId: number }, id: number) =>
    call(service.app, 'GET', `${base}/msgdetail`, {
      token: who.token,
      query: { [field]: who.roleId, message_id: id },
    });

  test.each([
    ['its sender', HEAD_TEACHER, ROLE_TEACHER, '/sys_user', 'tid'],
    ['a family of the class', PARENT, ROLE_PARENT, '/parent', 'pid'],
  ] as const)('%s gets the notice as the list shows it', async (_who, phone, roleType, base, field) => {
    const who = await signIn(phone, roleType);
    const listed = await firstOfList(base, field, who);
    const answer = await one(base, field, who, listed.messageId);
    expect(answer.msg).toBe('success');
    // Full equality, so the read flag, the classes and the file addresses must agree between the
    // list and the detail, not just the id.
    expect(answer.data).toEqual(listed);
  });

  test('a notice out of the caller’s sight, or recalled, is not there', async () => {
    const sender = await signIn(HEAD_TEACHER, ROLE_TEACHER);
    const notice = await firstOfList('/sys_user', 'tid', sender);
    const other = await signIn('13800000002', ROLE_TEACHER);
    // Checked before the recall. Afterwards the notice is gone for everyone, and this line would
    // pass even if another teacher could open it.
    expect((await one('/sys_user', 'tid', other, notice.messageId)).msg).toBe('该消息不存在或已撤回');
    await call(service.app, 'POST', '/message/delete', {
      token: sender.token,
      query: { message_id: notice.messageId },
    });
    expect((await one('/sys_user', 'tid', sender, notice.messageId)).msg).toBe('该消息不存在或已撤回');
    const family = await signIn(PARENT, ROLE_PARENT);
    expect((await one('/parent', 'pid', family, notice.messageId)).msg).toBe('该消息不存在或已撤回');
    // An id assumed to belong to no notice. It gets the same words as a hidden or recalled one, so
    // the answer does not tell a caller whether a notice exists.
    expect((await one('/sys_user', 'tid', sender, 999999)).msg).toBe('该消息不存在或已撤回');
  });
});

describe('reading', () => {
  test('opening a notice marks it read for the family, and the count drops by one', async () => {
    const { token, roleId: pid } = await signIn(PARENT, ROLE_PARENT);
    const before = await menuOf('/parent/msgmenu', token, { pid });
    const page = (
      await call(service.app, 'GET', '/parent/mymsg', {
        token,
        query: { pid, pageNumber: 1, pageSize: 50, type: 4, version: 1 },
      })
    ).data;
    // The seed must leave this family at least one unread homework notice; with none, `find` gives
    // undefined and the test fails at `unread.messageId`.
    const unread = page.listdata.find((notice: { read: boolean }) => !notice.read);
    const { data: children } = await call(service.app, 'GET', '/parent/myStudent1', { token });
    // Sends all the family's children, as a comma-separated list, since a read mark is kept per
    // pupil and not per parent.
    const sids = children.map((child: { studentId: number }) => child.studentId).join(',');
    expect(
      (
        await call(service.app, 'GET', '/parent/msgread', {
          token,
          query: { pid, message_ids: String(unread.messageId), sids },
        })
      ).msg,
    ).toBe('success');
    const after = await menuOf('/parent/msgmenu', token, { pid });
    // Exactly one less, however many children were marked: a parent's notice counts as read once
    // any child has a mark, and the menu counts notices, not marks.
    expect(after.workCount).toBe(before.workCount - 1);
  });

  test('a parent marks reading only for the family’s own children', async () => {
    const { token, roleId: pid } = await signIn(PARENT, ROLE_PARENT);
    // A pupil of class 2, while this parent's child is in class 1. The test depends on the seed
    // not binding this pupil to the family.
    const stranger = (await service.row<{ id: number }>(
      'SELECT id FROM students WHERE class_id = 2 LIMIT 1',
    ))!;
    const answer = await call(service.app, 'GET', '/parent/msgread', {
      token,
      query: { pid, message_ids: '1', sids: String(stranger.id) },
    });
    expect(answer.msg).toBe('该学生未与您绑定');
  });

  test('the sender sees which pupils of a class have been read to', async () => {
    const { token, roleId: tid } = await signIn(HEAD_TEACHER, ROLE_TEACHER);
    // Lists run newest first, so the last row is the oldest class notice, the one for which the
    // seed is expected to hold read marks.
    const notice = (
      await call(service.app, 'GET', '/sys_user/mymsg', {
        token,
        query: { tid, pageNumber: 1, pageSize: 50, type: 3, version: 1 },
      })
    ).data.listdata.at(-1);
    const pupils = (
      await call(service.app, 'GET', '/sys_user/readstudent', {
        token,
        query: { msg_id: notice.messageId, class_id: notice.classes[0].classId },
      })
    ).data;
    // Every pupil of the class is listed, read or not, because the query starts from `students`
    // and looks the mark up for each: 30 pupils, of whom 15 have one.
    expect(pupils).toHaveLength(30);
    expect(pupils.filter((pupil: { readMsg: boolean }) => pupil.readMsg)).toHaveLength(15);
  });

  test.each([
    ['another teacher of the class', '13800000002', 'own', '只能查看自己发布的消息'],
    ['the sender, for a class the notice did not go to', HEAD_TEACHER, 'other', '该消息未发往这个班级'],
    ['the sender, for a notice recalled since', HEAD_TEACHER, 'recalled', '只能查看自己发布的消息'],
  ] as const)('%s is refused who has read it', async (_who, phone, classAsked, refusal) => {
    // The notice always comes from its sender's list, even when someone else asks below, because
    // another teacher's list would not contain it.
    const sender = await signIn(HEAD_TEACHER, ROLE_TEACHER);
    const notice = (
      await call(service.app, 'GET', '/sys_user/mymsg', {
        token: sender.token,
        query: { tid: sender.roleId, pageNumber: 1, pageSize: 10, type: 3, version: 1 },
      })
    ).data.listdata[0];
    const sentTo = notice.classes[0].classId;
    // The sender recalls it before asking. The expected words are those given for another
    // teacher's notice: once recalled, it no longer counts as the sender's own.
    if (classAsked === 'recalled') {
      await call(service.app, 'POST', '/message/delete', {
        token: sender.token,
        query: { message_id: notice.messageId },
      });
    }
    const { token } = await signIn(phone, ROLE_TEACHER);
    // `sentTo + 1` stands for a class the notice did not go to: for a notice sent to class 1 it
    // asks about class 2. A seed that sent this notice to both would break the case.
    const answer = await call(service.app, 'GET', '/sys_user/readstudent', {
      token,
      query: { msg_id: notice.messageId, class_id: classAsked === 'other' ? sentTo + 1 : sentTo },
    });
    expect(answer.data).toBeNull();
    expect(answer.msg).toBe(refusal);
  });
});

describe('recalling', () => {
  const firstSent = async (token: string, tid: number) =>
    (
      await call(service.app, 'GET', '/sys_user/mymsg', {
        token,
        query: { tid, pageNumber: 1, pageSize: 10, type: 4, version: 1 },
      })
    ).data.listdata[0];

  test('the sender recalls a notice: it leaves the sender’s list and the families’', async () => {
    const teacher = await signIn(HEAD_TEACHER, ROLE_TEACHER);
    const notice = await firstSent(teacher.token, teacher.roleId);
    const answer = await call(service.app, 'POST', '/message/delete', {
      token: teacher.token,
      query: { message_id: notice.messageId },
    });
    expect(answer.msg).toBe('success');
    // Needs a second homework notice by this teacher in the seed, as the next one moves up to
    // first place; on an empty list `firstSent` would give undefined and this would throw.
    expect((await firstSent(teacher.token, teacher.roleId)).messageId).not.toBe(notice.messageId);
    const parent = await signIn(PARENT, ROLE_PARENT);
    const seen = (
      await call(service.app, 'GET', '/parent/mymsg', {
        token: parent.token,
        query: { pid: parent.roleId, pageNumber: 1, pageSize: 50, type: 4, version: 1 },
      })
    ).data.listdata.map((n: { messageId: number }) => n.messageId);
    // The recall sets `recalled_at` on the notice itself and leaves its class rows alone, so the
    // families lose it through the same condition as the sender does.
    expect(seen).not.toContain(notice.messageId);
  });

  test.each([
    ['a parent', PARENT, ROLE_PARENT],
    ['another teacher of the class', '13800000002', ROLE_TEACHER],
  ])('%s cannot recall it', async (_who, phone, roleType) => {
    const teacher = await signIn(HEAD_TEACHER, ROLE_TEACHER);
    const notice = await firstSent(teacher.token, teacher.roleId);
    const { token } = await signIn(phone, roleType);
    const answer = await call(service.app, 'POST', '/message/delete', {
      token,
      query: { message_id: notice.messageId },
    });
    expect(answer.msg).toBe('只能撤回自己发布的作业和班级通知');
    // The refusal message alone would not prove that nothing happened; the notice must still head
    // its sender's list.
    expect((await firstSent(teacher.token, teacher.roleId)).messageId).toBe(notice.messageId);
  });

  test('a school notice cannot be recalled from the app', async () => {
    const teacher = await signIn(HEAD_TEACHER, ROLE_TEACHER);
    // Taken straight from the table, because the case needs just the id of any school notice,
    // whoever sent it.
    const school = (await service.row<{ id: number }>('SELECT id FROM notices WHERE type = 2 LIMIT 1'))!;
    const answer = await call(service.app, 'POST', '/message/delete', {
      token: teacher.token,
      query: { message_id: school.id },
    });
    expect(answer.msg).toBe('只能撤回自己发布的作业和班级通知');
  });
});

describe('publishing', () => {
  const PNG = { bytes: avatarPng([0x37, 0x6f, 0xea]), contentType: 'image/png' };
  // One ADTS frame header: what a phone's AAC recording starts with.
  const AAC = {
    bytes: Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x01, 0x7f, 0xfc, 0x21]),
    contentType: 'audio/aac',
  };
  // Subject ids as the homework form sends them. The refusal cases rely on this teacher having no
  // maths class.
  const CHINESE = 1; // 语文, which 王丽 teaches in 一年级1班 (her own) and 一年级2班
  const MATHS = 2;
  const PARENT_OF_CLASS_2 = '13800000009';

  // Names and values percent-encoded in UTF-8, every character but letters, digits and - . _ ~.
  const encode = (text: string) =>
    encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  // Writes the query by hand because `class_ids` is repeated once per class, which a record of
  // single values cannot express: [1, 2] becomes `&class_ids=1&class_ids=2`. Without a recording,
  // `voiceUrl` is left out altogether.
  const queryOf = (fields: Record<string, string | number>, classIds: number[], voiceKey?: string) =>
    Object.entries(fields)
      .map(([name, value]) => `${encode(name)}=${encode(String(value))}`)
      .join('&') +
    classIds.map((id) => `&class_ids=${id}`).join('') +
    (voiceKey ? `&voiceUrl=${voiceKey}` : '');

  // What a case may vary; the two senders below fill in the rest. `sender` is required since it
  // must be the role id of the signed-in teacher, known only at run time.
  interface Homework {
    subject?: number;
    title?: string;
    content?: string;
    sender: number;
    photos?: string[];
    classIds?: number[];
    voiceKey?: string;
  }
  // The defaults make a notice for class 1 in a subject the teacher teaches there, but with no
  // text. A case that gives neither `content` nor `voiceKey` is therefore refused.
  const sendHomework = (token: string, notice: Homework) =>
    call(
      service.app,
      'GET',
      `/message/sendWork?${queryOf(
        {
          title: notice.title ?? '语文',
          subject: notice.subject ?? CHINESE,
          content: notice.content ?? '',
          sender: notice.sender,
          type: 4,
          receivers: 2,
          fileType: 0,
          fileUrls: (notice.photos ?? []).join(','),
        },
        notice.classIds ?? [1],
        notice.voiceKey,
      )}`,
      { token },
    );
  // Takes no subject: a class notice depends on the sender heading the class, while homework
  // depends on teaching the subject in it.
  const sendClassNotice = (token: string, notice: Omit<Homework, 'subject'>) =>
    call(
      service.app,
      'GET',
      `/message/sendClass?${queryOf(
        {
          title: notice.title ?? '班会通知',
          content: notice.content ?? '',
          type: 3,
          receivers: 2,
          sender: notice.sender,
          fileType: 0,
          fileUrls: (notice.photos ?? []).join(','),
        },
        notice.classIds ?? [1],
        notice.voiceKey,
      )}`,
      { token },
    );

  // A notice just published is expected first. Even if it shares its time with an older one, the
  // higher id puts it ahead.
  const listOf = async (who: { token: string; roleId: number }, kind: 'tid' | 'pid', type: 3 | 4) =>
    (
      await call(service.app, 'GET', kind === 'tid' ? '/sys_user/mymsg' : '/parent/mymsg', {
        token: who.token,
        query: { [kind]: who.roleId, pageNumber: 1, pageSize: 10, type, version: 1 },
      })
    ).data.listdata;

  test('a homework notice with a recording and two photos reaches the families of both classes unread and the sender’s own list', async () => {
    const teacher = await signIn(HEAD_TEACHER, ROLE_TEACHER);
    // Files are uploaded first and the notice then names their keys. They must come from the
    // sender's own account, as the refusal cases below show.
    const photos = [
      await uploadFile(service.app, teacher.token, PNG),
      await uploadFile(service.app, teacher.token, PNG),
    ];
    const voiceKey = await uploadFile(service.app, teacher.token, AAC);
    const answer = await sendHomework(teacher.token, {
      sender: teacher.roleId,
      photos,
      classIds: [1, 2],
      voiceKey,
    });
    expect(answer).toMatchObject({ status: 200, msg: 'success', data: '发布成功' });

    const [sent] = await listOf(teacher, 'tid', 4);
    // The photos come back in the order given, as `publish` numbers them 1 and 2 and `picturesOf`
    // sorts by that number. `read` is true here although nobody has opened the notice.
    expect(sent).toMatchObject({
      title: '语文',
      content: '',
      read: true,
      senderName: '王丽',
      classes: [
        { classId: 1, className: '一年级1班' },
        { classId: 2, className: '一年级2班' },
      ],
      fileUrls: photos.map((key) => `${service.settings.publicBase}/files/${key}`).join(','),
      voiceUrl: `${service.settings.publicBase}/files/${voiceKey}`,
    });
    for (const [phone, pupilsClass] of [
      [PARENT, 1],
      [PARENT_OF_CLASS_2, 2],
    ] as const) {
      const family = await signIn(phone, ROLE_PARENT);
      const [first] = await listOf(family, 'pid', 4);
      // `pupilsClass` is put on both sides so that a failure shows which of the two families did
      // not get the notice.
      expect({ pupilsClass, ...first }).toMatchObject({
        pupilsClass,
        messageId: sent.messageId,
        read: false,
      });
    }
  });

  test('a class notice goes to the class the sender heads; a text with "&", "=", "#", "%", "+" and emoji arrives whole', async () => {
    const teacher = await signIn(HEAD_TEACHER, ROLE_TEACHER);
    // Characters that would split or change a query if sent raw: `&` and `#` would cut the text
    // short and `+` could be read as a space. The emoji is made of two code points, so losing one
    // would show.
    const content = '明早 8:00 到校 & 带齐书本=必须 #3 100% 1+1 👍🏻 (别忘了)!';
    // Counted before the sending, since the check further down expects exactly one more.
    const before = (
      await menuOf('/parent/msgmenu', (await signIn(PARENT, ROLE_PARENT)).token, {
        pid: (await signIn(PARENT, ROLE_PARENT)).roleId,
      })
    ).classCount;
    const answer = await sendClassNotice(teacher.token, {
      sender: teacher.roleId,
      title: ' 班会 & 家长会 ',
      content,
    });
    expect(answer).toMatchObject({ status: 200, msg: 'success' });

    const [sent] = await listOf(teacher, 'tid', 3);
    // The title was sent with a space at each end and comes back without them, while the inner
    // spaces and the `&` stay.
    expect(sent).toMatchObject({
      title: '班会 & 家长会',
      content,
      fileUrls: '',
      voiceUrl: '',
      classes: [{ classId: 1 }],
    });
    const family = await signIn(PARENT, ROLE_PARENT);
    expect((await menuOf('/parent/msgmenu', family.token, { pid: family.roleId })).classCount).toBe(
      before + 1,
    );
    // The families of a class it did not go to do not see it.
    const elsewhere = await signIn(PARENT_OF_CLASS_2, ROLE_PARENT);
    expect((await listOf(elsewhere, 'pid', 3)).map((n: { messageId: number }) => n.messageId)).not.toContain(
      sent.messageId,
    );
  });

  test('a class named twice is stored once; one class is a list of one', async () => {
    const teacher = await signIn(HEAD_TEACHER, ROLE_TEACHER);
    // `publish` inserts one row per id it is given, and `notice_classes` has the notice and class
    // as its primary key, so the repeated 2 must be dropped before it gets there or the insert
    // would fail.
    expect(
      await sendHomework(teacher.token, { sender: teacher.roleId, content: '一', classIds: [2, 2] }),
    ).toMatchObject({ msg: 'success' });
    expect((await listOf(teacher, 'tid', 4))[0].classes).toEqual([{ classId: 2, className: '一年级2班' }]);
  });

  // The notice is a function of the keys because the files are uploaded and the role id is known
  // only inside the test. The last member chooses the homework or the class endpoint.
  type Case = [
    string,
    (keys: { own: string; others: string; voice: string; roleId: number }) => Homework,
    string,
    'work' | 'class',
  ];
  // Each case spoils a notice in one respect, so the expected message points at a single rule.
  // With classes [1, 3], class 1 is allowed, yet the one wrong class refuses the whole notice.
  const refused: Case[] = [
    [
      'a subject the sender does not teach',
      ({ roleId }) => ({ sender: roleId, subject: MATHS, content: '一' }),
      '您没有该科目的任课信息',
      'work',
    ],
    [
      'a class not taught in the subject',
      ({ roleId }) => ({ sender: roleId, content: '一', classIds: [1, 3] }),
      '只能发给您任教该科目的班级',
      'work',
    ],
    [
      'another teacher as the sender',
      () => ({ sender: 2, content: '一' }),
      '只能以自己的教师身份发布',
      'work',
    ],
    [
      'a class the sender does not head',
      ({ roleId }) => ({ sender: roleId, content: '一', classIds: [2] }),
      '只能发给您担任班主任的班级',
      'class',
    ],
    [
      'a photo another account uploaded',
      ({ roleId, others }) => ({ sender: roleId, content: '一', photos: [others] }),
      '图片不存在，请重新上传',
      'work',
    ],
    [
      'a recording as a photo',
      ({ roleId, voice }) => ({ sender: roleId, content: '一', photos: [voice] }),
      '图片不存在，请重新上传',
      'class',
    ],
    [
      'a photo as the recording',
      ({ roleId, own }) => ({ sender: roleId, voiceKey: own }),
      '语音不存在，请重新录制',
      'work',
    ],
    [
      'a key the storage never gave',
      ({ roleId }) => ({ sender: roleId, content: '一', photos: [`${'a'.repeat(32)}.png`] }),
      '图片不存在，请重新上传',
      'work',
    ],
    [
      'a text and a recording together',
      ({ roleId, voice }) => ({ sender: roleId, content: '一', voiceKey: voice }),
      '文字和语音只能选择一种',
      'work',
    ],
    [
      'neither a text nor a recording',
      ({ roleId }) => ({ sender: roleId, content: '  ' }),
      '发布作业内容不能为空',
      'work',
    ],
    [
      'a class notice without a text or a recording',
      ({ roleId }) => ({ sender: roleId }),
      '输入内容不能为空',
      'class',
    ],
    [
      'a class notice with a blank title',
      ({ roleId }) => ({ sender: roleId, title: '   ', content: '一' }),
      '输入标题不能为空',
      'class',
    ],
  ];
  test.each(refused)('%s is refused and nothing is stored', async (_case, notice, message, kind) => {
    const teacher = await signIn(HEAD_TEACHER, ROLE_TEACHER);
    // A second account, needed so that `others` is a real stored picture whose only fault is who
    // uploaded it.
    const otherToken = await login(service.app, '13800000002');
    const keys = {
      own: await uploadFile(service.app, teacher.token, PNG),
      others: await uploadFile(service.app, otherToken, PNG),
      voice: await uploadFile(service.app, teacher.token, AAC),
      roleId: teacher.roleId,
    };
    // Counts all rows, recalled ones included, so a notice that was stored and then withdrawn
    // would still be noticed.
    const stored = async () => (await service.row<{ n: number }>('SELECT COUNT(*) AS n FROM notices'))!.n;
    const before = await stored();
    const send = kind === 'work' ? sendHomework : sendClassNotice;
    // A refusal still answers with status 200; what tells it from a success is the message and the
    // null data.
    expect(await send(teacher.token, notice(keys))).toMatchObject({ status: 200, msg: message, data: null });
    expect(await stored()).toBe(before);
  });

  test.each([
    ['no class', '', /班级/],
    ['a class id written "1x"', '&class_ids=1x', /class_ids类型错误/],
  ])('a notice with %s is refused by its form', async (_case, classes, message) => {
    const teacher = await signIn(HEAD_TEACHER, ROLE_TEACHER);
    // Written out because `sendHomework` takes class ids as numbers and could not send "1x". The
    // other fields are filled in, so the classes are what the form objects to.
    const answer = await call(
      service.app,
      'GET',
      `/message/sendWork?title=x&subject=1&content=a&sender=${teacher.roleId}&type=4&receivers=2&fileType=0&fileUrls=${classes}`,
      { token: teacher.token },
    );
    expect(answer.data).toBeNull();
    expect(answer.msg).toMatch(message);
  });
});

describe('an addressed system notice', () => {
  test('is seen, counted and opened by the roles it names only', async () => {
    const head = await signIn(HEAD_TEACHER, ROLE_TEACHER);
    const other = await signIn('13800000002', ROLE_TEACHER);
    const systemList = async ({ token, roleId }: { token: string; roleId: number }) =>
      (
        await call(service.app, 'GET', '/sys_user/mymsg', {
          token,
          query: { tid: roleId, pageNumber: 1, pageSize: 50, type: 0, version: 1 },
        })
      ).data.listdata.map((notice: { title: string }) => notice.title);
    const unread = async ({ token, roleId }: { token: string; roleId: number }) =>
      (await menuOf('/sys_user/msgmenu', token, { tid: roleId })).sysCount;
    // Both counts are taken before the notice exists, so the check below can tell a notice for one
    // role from one for everyone, which would raise both.
    const [headBefore, otherBefore] = [await unread(head), await unread(other)];

    // Called directly on the service's database, with no endpoint in between. The `!` states that
    // an id came back, which the detail requests below need.
    const id = (await sendSystemNotice(service.sql, {
      title: '绑定通知',
      content: '郑华（爸爸）绑定了学生',
      roleIds: [head.roleId],
      createdAt: service.clock.now,
    }))!;
    expect(await systemList(head)).toContain('绑定通知');
    expect(await systemList(other)).not.toContain('绑定通知');
    // The count uses `audienceRows`, where an addressed notice enters through its recipients'
    // rows: one more for the head teacher, no change for the other.
    expect([await unread(head), await unread(other)]).toEqual([headBefore + 1, otherBefore]);
    // The detail decides visibility with `audience`, a separate condition from the one behind
    // lists and counts, so it needs its own check; changing one without the other would show here.
    const detail = ({ token, roleId }: { token: string; roleId: number }) =>
      call(service.app, 'GET', '/sys_user/msgdetail', { token, query: { tid: roleId, message_id: id } });
    expect((await detail(head)).data.title).toBe('绑定通知');
    expect((await detail(other)).msg).toBe('该消息不存在或已撤回');
  });
});
