/*
 * Checks, through the HTTP routes, who may see the classes a teacher heads and the bindings of
 * their pupils, and who may end a binding. Tests sign in by phone and take role ids from the
 * profile, because the routes expect those ids as `uid` and `parentId`. A refusal is an answer
 * with status 200, the reason in `msg` and null data. Where a test changes a binding, it asks
 * again as teacher or parent, or reads the table, to see the effect.
 */
import type { BindEntry, MasterClass } from '../../../../contract/mine';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { call, loginAs, testService, type TestService } from '../../testing';
import { NO_SUCH_BINDING, NOT_A_TEACHER, NOT_HEAD_OF_CLASS, NOT_HEAD_OF_PUPIL, NOT_OWN_ROLE } from './routes';

let service: TestService;
// Some tests add or delete bindings, so each one starts from a new service; otherwise a child
// unbound in one test would be missing in the next.
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.close());

const HEAD_TEACHER = '13800000001'; // 王丽: heads 一年级1班, teaches 语文 in 一年级2班
const NO_CLASS = '13800000007'; // heads no class
const PARENT = '13900000001'; // one child in 一年级1班
const CLASS_1 = 1;
const CLASS_2 = 2;

const get = (token: string, path: string, query: Record<string, string | number>) =>
  call(service.app, 'GET', path, { token, query });
/**
 * `mId` is the id of the role signed in with, the same value as `roles.id` in the SQL further
 * down.
 */
const roleIdOf = async (token: string) =>
  (await call(service.app, 'GET', '/account/queryProfile', { token })).data.userInfo.mId as number;

describe('the classes a teacher heads', () => {
  // The exact comparison matters: this teacher also has an assignment in `CLASS_2`, which would
  // appear here if the query did not ask for `master = 1`.
  test('a head teacher gets the class headed, not those only taught', async () => {
    const token = await loginAs(service.app, HEAD_TEACHER, ROLE_TEACHER);
    const answer = await get(token, '/sys_user/getMasterClass', { uid: await roleIdOf(token) });
    expect(answer.data as MasterClass[]).toEqual([
      { classId: CLASS_1, className: '一年级1班', gradeId: 1, gradeName: '一年级' },
    ]);
  });

  // Heading nothing is a success with an empty list, not a refusal.
  test('a teacher who heads no class gets an empty list', async () => {
    const token = await loginAs(service.app, NO_CLASS, ROLE_TEACHER);
    const answer = await get(token, '/sys_user/getMasterClass', { uid: await roleIdOf(token) });
    expect(answer).toMatchObject({ msg: 'success', data: [] });
  });

  // The fourth value chooses whose role id is sent. The parent sends its own, so the refusal must
  // come from not being a teacher and not from using someone else's id.
  test.each([
    ['another teacher’s role', HEAD_TEACHER, ROLE_TEACHER, 'other', NOT_OWN_ROLE],
    ['a parent, with the parent role', PARENT, ROLE_PARENT, 'own', NOT_A_TEACHER],
  ])('%s is refused', async (_case, phone, roleType, uid, message) => {
    const token = await loginAs(service.app, phone, roleType);
    const colleague = await loginAs(service.app, '13800000002', ROLE_TEACHER);
    const id = uid === 'own' ? await roleIdOf(token) : await roleIdOf(colleague);
    expect(await get(token, '/sys_user/getMasterClass', { uid: id })).toMatchObject({
      status: 200,
      msg: message,
      data: null,
    });
  });
});

describe('the bindings of a headed class', () => {
  test('every pupil in seat order, bound when a parent has bound the pupil', async () => {
    const token = await loginAs(service.app, HEAD_TEACHER, ROLE_TEACHER);
    const entries = (await get(token, '/student/getBindInfoByClass', { class_id: CLASS_1 }))
      .data as BindEntry[];
    // The expected order is read from the table, so the test does not depend on the names or the
    // number of the pupils.
    const pupils = await service.rows<{ id: number; name: string }>(
      'SELECT id, name FROM students WHERE class_id = ? ORDER BY seat',
      CLASS_1,
    );
    expect(entries.map((entry) => entry.studentName)).toEqual(pupils.map((pupil) => pupil.name));
    const bound = await service.rows<{ student_id: number }>(
      'SELECT DISTINCT student_id FROM parent_students ps JOIN students s ON s.id = ps.student_id WHERE s.class_id = ?',
      CLASS_1,
    );
    // Without a bound pupil the next comparison would pass on two empty lists.
    expect(bound.length).toBeGreaterThan(0);
    // The entries come in seat order and the expected ids in numeric order, so this relies on both
    // orders agreeing for the bound pupils. The comparator is needed because a plain sort compares
    // numbers as text and puts 10 before 2.
    expect(entries.filter((entry) => entry.relation === 1).map((entry) => entry.studentId)).toEqual(
      bound.map((row) => row.student_id).sort((a, b) => a - b),
    );
  });

  test('a pupil counts as bound from the moment a parent binds the pupil', async () => {
    const token = await loginAs(service.app, HEAD_TEACHER, ROLE_TEACHER);
    const before = (await get(token, '/student/getBindInfoByClass', { class_id: CLASS_1 }))
      .data as BindEntry[];
    // Needs at least one pupil without a parent in the class. Starting from an unbound one also
    // means that the insert below cannot repeat an existing pair.
    const unbound = before.find((entry) => entry.relation === 0)!;
    // Which parent it is does not matter, as `relation` only tells whether there is one.
    const parent = (await service.row<{ id: number }>(
      'SELECT id FROM roles WHERE role_type = ? LIMIT 1',
      ROLE_PARENT,
    ))!;
    // Writes the row straight into the table, without the binding route. The list must therefore
    // work out `relation` from `parent_students` when it is asked.
    await service.rows(
      "INSERT INTO parent_students (role_id, student_id, relate_id, relate_name, sort) VALUES (?, ?, 1, '爸爸', 9)",
      parent.id,
      unbound.studentId,
    );
    const after = (await get(token, '/student/getBindInfoByClass', { class_id: CLASS_1 }))
      .data as BindEntry[];
    expect(after.find((entry) => entry.studentId === unbound.studentId)?.relation).toBe(1);
  });

  // The first teacher has an assignment in the class, but not as its head. The parent is turned
  // away for the kind of role, even with a child in that very class.
  test.each([
    ['a class the teacher only teaches', HEAD_TEACHER, ROLE_TEACHER, CLASS_2, NOT_HEAD_OF_CLASS],
    ['a teacher heading no class', NO_CLASS, ROLE_TEACHER, CLASS_1, NOT_HEAD_OF_CLASS],
    ['a parent of a pupil of the class', PARENT, ROLE_PARENT, CLASS_1, NOT_A_TEACHER],
  ])('%s is refused', async (_case, phone, roleType, classId, message) => {
    const token = await loginAs(service.app, phone, roleType);
    expect(await get(token, '/student/getBindInfoByClass', { class_id: classId })).toMatchObject({
      status: 200,
      msg: message,
      data: null,
    });
  });
});

describe('ending a binding', () => {
  // Two children are needed here, so that one is left to become current when the other's binding
  // ends.
  const TWO_CHILDREN = '13900000002'; // 何芳: 妈妈 of a pupil of 一年级1班 (current) and of one of 三年级1班
  const unbind = (token: string, body: { studentId: number; parentId: number }) =>
    call(service.app, 'POST', '/student/unbindParent', { token, body });
  // Keeps the id and the current mark in the order the route gives, so that whole lists can be
  // compared.
  const childrenOf = async (token: string) =>
    ((await call(service.app, 'GET', '/parent/myStudent1', { token })).data as any[]).map((child) => ({
      studentId: child.studentId,
      current: child.current,
    }));

  test('the head teacher sees who is bound and ends one family’s binding at once', async () => {
    const head = await loginAs(service.app, HEAD_TEACHER, ROLE_TEACHER);
    const parent = await loginAs(service.app, TWO_CHILDREN, ROLE_PARENT);
    const parentId = await roleIdOf(parent);
    // Relies on the child in `CLASS_1` being listed first; the lookup in the class list below
    // would find nothing for the other one.
    const [inClass, other] = await childrenOf(parent);
    expect(inClass.current).toBe(true);

    const entries = (await get(head, '/student/getBindInfoByClass', { class_id: CLASS_1 }))
      .data as BindEntry[];
    const entry = entries.find((row) => row.studentId === inClass.studentId)!;
    // The id shown to the teacher equals the parent's own role id, so it can be sent on to end the
    // binding as it is.
    expect(entry.parents).toEqual([{ parentId, userName: '何芳', relateName: '妈妈' }]);
    // Unbound pupils must carry an empty list: with `parents` missing, the optional chain gives
    // undefined and the check fails.
    expect(entries.filter((row) => row.relation === 0).every((row) => row.parents?.length === 0)).toBe(true);

    expect(await unbind(head, { studentId: inClass.studentId, parentId })).toMatchObject({ msg: 'success' });
    // The other child becomes current; the ended one is refused from now on.
    expect(await childrenOf(parent)).toEqual([{ studentId: other.studentId, current: true }]);
    // Sends the pupil's real name along, so that a wrong name cannot be the cause of the refusal.
    const switched = await call(service.app, 'POST', '/parent/switchStudent', {
      token: parent,
      body: { studentId: inClass.studentId, studentName: entry.studentName },
    });
    expect(switched.msg).toBe('该学生未与您绑定');
    const after = (await get(head, '/student/getBindInfoByClass', { class_id: CLASS_1 })).data as BindEntry[];
    // The pupil stays on the class list after losing the only parent; just the relation and the
    // parents change.
    expect(after.find((row) => row.studentId === inClass.studentId)).toMatchObject({
      relation: 0,
      parents: [],
    });
    // Ending it again tells the teacher it is gone.
    expect((await unbind(head, { studentId: inClass.studentId, parentId })).msg).toBe(NO_SUCH_BINDING);
  });

  test('a parent whose only child is unbound has no current child left', async () => {
    const head = await loginAs(service.app, HEAD_TEACHER, ROLE_TEACHER);
    const parent = await loginAs(service.app, PARENT, ROLE_PARENT);
    const [only] = await childrenOf(parent);
    expect((await unbind(head, { studentId: only.studentId, parentId: await roleIdOf(parent) })).msg).toBe(
      'success',
    );
    expect(await childrenOf(parent)).toEqual([]);
    // Reads the column itself, because the empty list of children would look the same if the role
    // still pointed to the unbound child.
    const current = await service.row(
      'SELECT current_student_id FROM roles WHERE id = ?',
      await roleIdOf(parent),
    );
    // With no binding left, the subquery in `endBinding` finds no row and so sets null.
    expect(current).toEqual({ current_student_id: null });
  });

  // An unknown pupil gets the same message as a pupil of someone else's class, so the answer does
  // not tell the two apart. In the parent's row the same phone signs in twice, and the first token
  // must still work for the last check.
  test.each([
    ['the head teacher of another class', '13800000002', ROLE_TEACHER, 'in class', NOT_HEAD_OF_PUPIL],
    ['a teacher heading no class', NO_CLASS, ROLE_TEACHER, 'in class', NOT_HEAD_OF_PUPIL],
    ['the parent itself', PARENT, ROLE_PARENT, 'in class', NOT_A_TEACHER],
    ['the head teacher, for an unknown pupil', HEAD_TEACHER, ROLE_TEACHER, 'unknown', NOT_HEAD_OF_PUPIL],
  ])('%s is refused and the binding stays', async (_case, phone, roleType, which, message) => {
    const parent = await loginAs(service.app, PARENT, ROLE_PARENT);
    const parentId = await roleIdOf(parent);
    const [child] = await childrenOf(parent);
    const token = await loginAs(service.app, phone, roleType);
    // An id that no pupil is expected to have; the parent's id stays real, so only the pupil is
    // wrong.
    const studentId = which === 'unknown' ? 999999 : child.studentId;
    expect(await unbind(token, { studentId, parentId })).toMatchObject({
      status: 200,
      msg: message,
      data: null,
    });
    // Compares the current mark as well, so a refused request may not have moved the parent to
    // another child either.
    expect(await childrenOf(parent)).toEqual([child]);
  });
});
