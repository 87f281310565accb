/*
 * Answers lookups over schools, grades, classes and courses, and finds a class by its head
 * teacher's phone. The handlers only read from the database and never look at the session, though
 * serve gets no options here and so registers them with auth on. The two lists by school check the
 * school first, which keeps an unknown id (refused) apart from a school with nothing entered yet
 * (an empty list).
 */
import type { FastifyInstance } from 'fastify';

import { schoolContract as C } from '../../../contract/school';
import type { AppContext } from '../context';
import { ok, refuse } from '../envelope';
import { serve } from '../serve';

export function schoolRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const schoolExists = (schoolId: number) => !!db.prepare('SELECT 1 FROM schools WHERE id = ?').get(schoolId);

  serve(app, C.searchSchool, ({ schoolCode }) => {
    const school = db.prepare('SELECT id, code, name FROM schools WHERE code = ?').get(schoolCode) as
      { id: number; code: string; name: string } | undefined;
    if (!school) refuse('学校编码不存在');
    return ok({ schoolId: school.id, schoolName: school.name, schoolCode: school.code });
  });

  serve(app, C.searchClassesBySchool, ({ school_id: schoolId }) => {
    if (!schoolExists(schoolId)) refuse('学校不存在');
    const grades = db
      .prepare('SELECT id, name FROM grades WHERE school_id = ? ORDER BY sort, id')
      .all(schoolId) as {
      id: number;
      name: string;
    }[];
    // Prepared once and run again for each grade, so ten grades cost ten queries. A grade without
    // classes stays in the answer with an empty list.
    const classesOf = db.prepare('SELECT id, name FROM classes WHERE grade_id = ? ORDER BY sort, id');
    return ok(
      grades.map((grade) => ({
        gradeId: grade.id,
        gradeName: grade.name,
        classes: (classesOf.all(grade.id) as { id: number; name: string }[]).map((cls) => ({
          classId: cls.id,
          className: cls.name,
          gradeId: grade.id,
        })),
      })),
    );
  });

  serve(app, C.searchCoursesBySchool, ({ school_id: schoolId }) => {
    if (!schoolExists(schoolId)) refuse('学校不存在');
    const courses = db
      .prepare('SELECT id, name FROM courses WHERE school_id = ? ORDER BY sort, id')
      .all(schoolId) as {
      id: number;
      name: string;
    }[];
    // mId and courseId carry the same id.
    return ok(courses.map((course) => ({ mId: course.id, courseId: course.id, courseName: course.name })));
  });

  serve(app, C.queryClassByMasterphone, ({ phone }) => {
    // The inner joins need the full chain from account to school, so a teacher who heads no class
    // gives no row. get takes a single row and the query sets no order, so the answer is definite
    // only while an account heads one class; bindTeachInfos refuses a list with more than one.
    const row = db
      .prepare(
        `SELECT c.id AS class_id, c.name AS class_name, g.id AS grade_id, g.name AS grade_name,
                  s.id AS school_id, s.name AS school_name, ac.user_name, ac.mobile
             FROM accounts ac
             JOIN roles r ON r.account_id = ac.id
             JOIN assignments a ON a.role_id = r.id AND a.master = 1
             JOIN classes c ON c.id = a.class_id
             JOIN grades g ON g.id = c.grade_id
             JOIN schools s ON s.id = c.school_id
            WHERE ac.mobile = ?`,
      )
      .get(phone) as
      | {
          class_id: number;
          class_name: string;
          grade_id: number;
          grade_name: string;
          school_id: number;
          school_name: string;
          user_name: string;
          mobile: string;
        }
      | undefined;
    if (!row) refuse('该手机号不是班主任');
    return ok({
      classId: row.class_id,
      className: row.class_name,
      gradeId: row.grade_id,
      gradeName: row.grade_name,
      schoolId: row.school_id,
      schoolName: row.school_name,
      teacherName: row.user_name,
      masterPhone: row.mobile,
    });
  });
}
