/*
 * Lets a teacher submit the classes and courses they teach, read them back and list the students
 * of a class. Binding works in two stages: it first turns the input into a plan of checked ids
 * without writing, then stores name, role and assignments in one transaction that replaces what
 * the role had before. The first bind creates the teacher role and attaches it to the session.
 */
import type { FastifyInstance } from 'fastify';

import { relationContract } from '../../../contract/relation';
import { type CourseInfo, teacherContract as C } from '../../../contract/teacher';
import { teacherClass } from '../access';
import { requireSession, setSessionRole } from '../auth';
import type { AppContext } from '../context';
import { ok, refuse } from '../envelope';
import { roleOfType, teachInfosOf } from '../profile';
import { ROLE_TEACHER, roleName } from '../roles';
import { serve } from '../serve';
import { fileUrl } from '../storage';

/**
 * The flag may arrive as a boolean, a number or a string; other values, such as 0, '0' or a
 * missing one, count as not being head teacher.
 */
function isMaster(value: CourseInfo['master']): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export function teacherRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  serve(app, C.queryTeachInfos, (_input, request) => {
    const session = requireSession(request);
    const role = roleOfType(ctx, session.accountId, ROLE_TEACHER);
    return ok(role ? teachInfosOf(ctx, role.id) : []);
  });

  serve(app, C.bindTeachInfos, (input, request) => {
    const session = requireSession(request);
    const { schoolId, courseInfos } = input;
    const userName = input.userName.trim();
    if (!userName) refuse('请填写姓名');
    if (!db.prepare('SELECT 1 FROM schools WHERE id = ?').get(schoolId)) refuse('学校不存在');
    if (courseInfos.length === 0) refuse('请完善任课信息');
    // A repeated class shrinks the set: class ids 3, 3, 4 give size 2 against length 3 and are
    // refused.
    if (new Set(courseInfos.map((info) => info.classId)).size !== courseInfos.length) {
      refuse('不得添加相同的班级信息');
    }
    if (courseInfos.filter((info) => isMaster(info.master)).length > 1)
      refuse('不能同时担任多个班级的班主任');

    // Looked up before the plan because the head teacher check has to know whether the present
    // head is this same role.
    const existing = roleOfType(ctx, session.accountId, ROLE_TEACHER);
    const plan = courseInfos.map((info) => {
      const cls = db
        .prepare('SELECT id, name, grade_id, school_id FROM classes WHERE id = ?')
        .get(info.classId) as { id: number; name: string; grade_id: number; school_id: number } | undefined;
      if (!cls || cls.school_id !== schoolId) refuse('所选班级不属于该学校');
      if (info.gradeId !== undefined && info.gradeId !== cls.grade_id) refuse('年级与班级不匹配');
      // Course ids come as one comma-separated string. '3, 5,3,' gives 3 and 5: parts are trimmed,
      // repeats dropped and the empty tail filtered out.
      const ids = [...new Set(info.courseId.split(',').map((part) => part.trim()))].filter(Boolean);
      if (ids.length === 0) refuse('请选择任教科目');
      const courseIds = ids.map((id) => {
        // A part that is not all digits skips the query and is refused just like a course of
        // another school.
        const course = /^\d+$/.test(id)
          ? (db.prepare('SELECT id, school_id FROM courses WHERE id = ?').get(Number(id)) as
              { id: number; school_id: number } | undefined)
          : undefined;
        if (!course || course.school_id !== schoolId) refuse('所选科目不属于该学校');
        return course.id;
      });
      const master = isMaster(info.master);
      if (master) {
        const head = db
          .prepare('SELECT role_id FROM assignments WHERE class_id = ? AND master = 1')
          .get(cls.id) as { role_id: number } | undefined;
        // A teacher who already heads the class may submit it again. Without an existing role the
        // right side is undefined, so any present head leads to a refusal.
        if (head && head.role_id !== existing?.id) refuse(`${cls.name}已有班主任`);
      }
      return { classId: cls.id, master, courseIds };
    });

    // The trailing call runs the transaction. If a statement throws, everything rolls back, so the
    // old assignments are not lost halfway through the replacement.
    db.transaction(() => {
      db.prepare('UPDATE accounts SET user_name = ? WHERE id = ?').run(userName, session.accountId);
      let role = existing;
      if (!role) {
        db.prepare(
          'INSERT INTO roles (account_id, role_type, role_name, school_id, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(session.accountId, ROLE_TEACHER, roleName(ROLE_TEACHER), schoolId, ctx.now());
        role = roleOfType(ctx, session.accountId, ROLE_TEACHER)!;
        setSessionRole(ctx, session, role.id);
      } else {
        // An existing role moves to the submitted school, the one each planned class and course
        // was checked against.
        db.prepare('UPDATE roles SET school_id = ? WHERE id = ?').run(schoolId, role.id);
      }
      db.prepare('DELETE FROM assignments WHERE role_id = ?').run(role.id);
      const insertAssignment = db.prepare(
        'INSERT INTO assignments (role_id, class_id, master, sort) VALUES (?, ?, ?, ?)',
      );
      const insertCourse = db.prepare(
        'INSERT INTO assignment_courses (assignment_id, course_id, sort) VALUES (?, ?, ?)',
      );
      plan.forEach((entry, i) => {
        // lastInsertRowid is typed as number or bigint, hence the conversion before it links the
        // course rows to their assignment.
        const assignmentId = Number(
          insertAssignment.run(role.id, entry.classId, entry.master ? 1 : 0, i + 1).lastInsertRowid,
        );
        entry.courseIds.forEach((courseId, j) => insertCourse.run(assignmentId, courseId, j + 1));
      });
    })();
    return ok(null);
  });

  serve(app, relationContract.getStudentsWithClass, ({ classId }, request) => {
    const session = requireSession(request);
    // The query and the answer use the class this returns, not the raw classId, so the access
    // lookup has to come first.
    const cls = teacherClass(ctx, session.accountId, classId);
    const rows = db
      .prepare('SELECT id, name, first, head_img, star FROM students WHERE class_id = ? ORDER BY seat')
      .all(cls.id) as { id: number; name: string; first: string; head_img: string; star: number }[];
    return ok(
      rows.map((row) => ({
        mId: row.id,
        studentName: row.name,
        first: row.first,
        headImg: fileUrl(ctx.settings, row.head_img),
        star: row.star,
        classId: cls.id,
        className: cls.name,
      })),
    );
  });
}
