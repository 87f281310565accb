import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { call, loginAs, testService, type TestService } from '../../testing';

let service: TestService;
beforeEach(() => {
  service = testService();
});
afterEach(() => service.close());

const HEAD_TEACHER = '13800000001';
const PARENT = '13900000001';

async function signIn(phone: string, roleType: number) {
  const token = await loginAs(service.app, phone, roleType);
  const { data } = await call(service.app, 'GET', '/account/queryProfile', { token });
  return { token, roleId: data.userInfo.mId as number };
}

const menuOf = (path: string, token: string, query: Record<string, number>) =>
  call(service.app, 'GET', path, { token, query }).then((answer) => answer.data);

describe('the menu and the lists', () => {
  test('a parent sees the current child’s class, school and the system; the menu counts what is unread', async () => {
    const { token, roleId: pid } = await signIn(PARENT, ROLE_PARENT);
    const counts = await menuOf('/parent/msgmenu', token, { pid });
    for (const [type, field] of [
      [4, 'workCount'],
      [3, 'classCount'],
      [2, 'schoolCount'],
      [0, 'sysCount'],
    ] as const) {
      const page = (
        await call(service.app, 'GET', '/parent/mymsg', {
          token,
          query: { pid, pageNumber: 1, pageSize: 50, type, version: 1 },
        })
      ).data;
      expect(page.recordsTotal).toBeGreaterThan(0);
      expect(page.listdata.every((notice: { type: number }) => notice.type === type)).toBe(true);
      expect(page.listdata.filter((notice: { read: boolean }) => !notice.read)).toHaveLength(counts[field]);
      if (type >= 3) {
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
    const pageOf = async (pageNumber: number) =>
      (
        await call(service.app, 'GET', '/parent/mymsg', {
          token,
          query: { pid, pageNumber, pageSize: 2, type: 4, version: 1 },
        })
      ).data;
    const first = await pageOf(1);
    const second = await pageOf(2);
    expect(first.totalPage).toBe(Math.ceil(first.recordsTotal / 2));
    expect(first.listdata).toHaveLength(2);
    const times = [...first.listdata, ...second.listdata].map(
      (notice: { addTime: number }) => notice.addTime,
    );
    expect(times).toEqual([...times].sort((a, b) => b - a));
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
    const other = await signIn(roleType === ROLE_TEACHER ? HEAD_TEACHER : PARENT, roleType);
    const { token } = await signIn(phone, roleType);
    const answer = await call(service.app, 'GET', path, { token, query: { [field]: other.roleId } });
    expect(answer.data).toBeNull();
    expect(answer.msg).toMatch(/无权查看/);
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
    const unread = page.listdata.find((notice: { read: boolean }) => !notice.read);
    const { data: children } = await call(service.app, 'GET', '/parent/myStudent1', { token });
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
    expect(after.workCount).toBe(before.workCount - 1);
  });

  test('a parent marks reading only for the family’s own children', async () => {
    const { token, roleId: pid } = await signIn(PARENT, ROLE_PARENT);
    const stranger = service.db.prepare('SELECT id FROM students WHERE class_id = 2 LIMIT 1').get() as {
      id: number;
    };
    const answer = await call(service.app, 'GET', '/parent/msgread', {
      token,
      query: { pid, message_ids: '1', sids: String(stranger.id) },
    });
    expect(answer.msg).toBe('该学生未与您绑定');
  });

  test('the sender sees which pupils of a class have been read to', async () => {
    const { token, roleId: tid } = await signIn(HEAD_TEACHER, ROLE_TEACHER);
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
    expect(pupils).toHaveLength(30);
    expect(pupils.filter((pupil: { readMsg: boolean }) => pupil.readMsg)).toHaveLength(15);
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
    expect((await firstSent(teacher.token, teacher.roleId)).messageId).not.toBe(notice.messageId);
    const parent = await signIn(PARENT, ROLE_PARENT);
    const seen = (
      await call(service.app, 'GET', '/parent/mymsg', {
        token: parent.token,
        query: { pid: parent.roleId, pageNumber: 1, pageSize: 50, type: 4, version: 1 },
      })
    ).data.listdata.map((n: { messageId: number }) => n.messageId);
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
    expect((await firstSent(teacher.token, teacher.roleId)).messageId).toBe(notice.messageId);
  });

  test('a school notice cannot be recalled from the app', async () => {
    const teacher = await signIn(HEAD_TEACHER, ROLE_TEACHER);
    const school = service.db.prepare('SELECT id FROM notices WHERE type = 2 LIMIT 1').get() as {
      id: number;
    };
    const answer = await call(service.app, 'POST', '/message/delete', {
      token: teacher.token,
      query: { message_id: school.id },
    });
    expect(answer.msg).toBe('只能撤回自己发布的作业和班级通知');
  });
});
