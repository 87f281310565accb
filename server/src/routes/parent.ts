/*
 * Lets a parent bind students, list them and choose the current one, and offers the relation list
 * and student search that binding draws on. The account's parent role ties these together: the
 * first bind creates it, parent_students hangs the children on it, and its current_student_id
 * holds the chosen child. Binding checks each entry before it writes, then replaces the whole set
 * in one transaction.
 */
import type { FastifyInstance } from 'fastify';

import { parentContract as C } from '../../../contract/parent';
import { relationContract as R } from '../../../contract/relation';
import { parentChild } from '../access';
import { requireSession, setSessionRole } from '../auth';
import type { AppContext } from '../context';
import { ok, refuse } from '../envelope';
import { childrenOf, roleOfType } from '../profile';
import { ROLE_PARENT, roleName } from '../roles';
import { serve } from '../serve';
import { fileUrl } from '../storage';

/** Identity numbers leave the service with characters 7 to 14 hidden, length kept. */
export function maskIdCard(idCard: string): string {
  if (idCard.length <= 6) return idCard;
  // An 18-character number keeps its first six and last four characters around eight stars. A
  // 10-character one ends in four stars, since min(10, 14) - 6 is 4 and slice(14) is empty.
  return idCard.slice(0, 6) + '*'.repeat(Math.min(idCard.length, 14) - 6) + idCard.slice(14);
}

/** A LIKE pattern that matches `text` literally anywhere in the value (with ESCAPE '\'). */
export function containsPattern(text: string): string {
  // The backslash is escaped along with the wildcards, so a typed one cannot act as an escape
  // itself: '5%_a' becomes '%5\%\_a%'.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function parentRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  serve(app, C.queryBindStudents, (_input, request) => {
    const session = requireSession(request);
    const role = roleOfType(ctx, session.accountId, ROLE_PARENT);
    // An account without a parent role gets an empty list here, while switchChild refuses it.
    return ok(role ? childrenOf(ctx, role.id) : []);
  });

  serve(app, C.switchChild, ({ studentId }, request) => {
    const session = requireSession(request);
    const role = roleOfType(ctx, session.accountId, ROLE_PARENT);
    if (!role) refuse('您还没有绑定学生');
    // The result is not used; the call comes before the update so that a throw from it leaves
    // current_student_id as it was.
    parentChild(ctx, session.accountId, studentId);
    db.prepare('UPDATE roles SET current_student_id = ? WHERE id = ?').run(studentId, role.id);
    return ok(null);
  });

  serve(app, C.bindStudent, (input, request) => {
    const session = requireSession(request);
    const userName = input.userName.trim();
    const { children } = input;
    if (!userName) refuse('请输入姓名');
    if (children.length === 0) refuse('请添加至少一个学生信息');

    const seen = new Set<number>();
    // These checks run before the transaction, so a refused entry leaves the earlier binding
    // untouched. The code relies on refuse throwing: student, head and relation are read right
    // after their checks.
    const entries = children.map((entry) => {
      if (seen.has(entry.sid)) refuse('不得添加重复的学生');
      seen.add(entry.sid);
      const student = db.prepare('SELECT id, class_id, name FROM students WHERE id = ?').get(entry.sid) as
        { id: number; class_id: number; name: string } | undefined;
      if (!student) refuse('学生不存在');
      if (student.class_id !== entry.classId) refuse(`${student.name}不在所选班级`);
      const head = db
        .prepare(
          `SELECT ac.mobile FROM assignments a JOIN roles r ON r.id = a.role_id JOIN accounts ac ON ac.id = r.account_id
              WHERE a.class_id = ? AND a.master = 1`,
        )
        .get(entry.classId) as { mobile: string } | undefined;
      if (!head) refuse(`${student.name}所在班级还没有班主任，暂时无法绑定`);
      // The phone is compared only when one was sent, but the class needs a head teacher either
      // way.
      if (entry.masterPhone && entry.masterPhone !== head.mobile) refuse('班主任手机号与学生所在班级不符');
      const relation = db.prepare('SELECT id, name FROM relations WHERE id = ?').get(entry.relateId) as
        { id: number; name: string } | undefined;
      if (!relation) refuse('请选择您与学生的关系');
      return { studentId: student.id, relation };
    });

    db.transaction(() => {
      db.prepare('UPDATE accounts SET user_name = ? WHERE id = ?').run(userName, session.accountId);
      let role = roleOfType(ctx, session.accountId, ROLE_PARENT);
      if (!role) {
        db.prepare(
          'INSERT INTO roles (account_id, role_type, role_name, created_at) VALUES (?, ?, ?, ?)',
        ).run(session.accountId, ROLE_PARENT, roleName(ROLE_PARENT), ctx.now());
        // Read back after the insert because the steps below need the whole role row, including
        // current_student_id.
        role = roleOfType(ctx, session.accountId, ROLE_PARENT)!;
        setSessionRole(ctx, session, role.id);
      }
      // The submitted list replaces the old one, so a child left out of it is unbound. The sort
      // values follow the submitted order, starting at 1.
      db.prepare('DELETE FROM parent_students WHERE role_id = ?').run(role.id);
      const insert = db.prepare(
        'INSERT INTO parent_students (role_id, student_id, relate_id, relate_name, sort) VALUES (?, ?, ?, ?, ?)',
      );
      entries.forEach((entry, i) =>
        insert.run(role.id, entry.studentId, entry.relation.id, entry.relation.name, i + 1),
      );
      // The current child stays if it is still bound: with 7 current, the list 5, 7 keeps 7, while
      // 5, 9 switches to 5. entries[0] exists because an empty list was refused above.
      const keepCurrent = entries.some((entry) => entry.studentId === role.current_student_id);
      if (!keepCurrent) {
        db.prepare('UPDATE roles SET current_student_id = ? WHERE id = ?').run(entries[0].studentId, role.id);
      }
    })();
    return ok(null);
  });

  serve(app, R.queryAllRelations, () => {
    return ok(
      db.prepare('SELECT id, name FROM relations ORDER BY sort, id').all() as { id: number; name: string }[],
    );
  });

  serve(app, R.searchStudentByNameAndClassId, ({ class_id: classId, student_name: studentName }) => {
    const cls = db.prepare('SELECT id, name FROM classes WHERE id = ?').get(classId) as
      { id: number; name: string } | undefined;
    if (!cls) refuse('班级不存在');
    const text = studentName.trim();
    // Without this return a blank search would build the pattern '%%' and match every name in the
    // class.
    if (!text) return ok([]);
    const rows = db
      .prepare(
        `SELECT id, name, first, id_card, head_img FROM students
            WHERE class_id = ? AND name LIKE ? ESCAPE '\\' ORDER BY seat LIMIT 50`,
      )
      .all(cls.id, containsPattern(text)) as {
      id: number;
      name: string;
      first: string;
      id_card: string;
      head_img: string;
    }[];
    return ok(
      rows.map((row) => ({
        mId: row.id,
        studentName: row.name,
        first: row.first,
        headImg: fileUrl(ctx.settings, row.head_img),
        idCard: maskIdCard(row.id_card),
        classId: cls.id,
        className: cls.name,
      })),
    );
  });
}
