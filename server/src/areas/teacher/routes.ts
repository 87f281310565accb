import { relationContract } from '../../../../contract/relation';
import { type CourseInfo, teacherContract as C } from '../../../../contract/teacher';
import { requireSession, setSessionRoleSync } from '../../auth';
import { ok, refuse } from '../../envelope';
import { ROLE_TEACHER, roleName } from '../../roles';
import { serve } from '../../serve';
import { fileUrl } from '../../storage';
import { personName, visibleText } from '../../text';
import type { Area } from '../area';
import { accountQueriesSync } from '../account/queries';
import { classPupil, schoolQueriesSync } from '../school/queries';
import { announceNewTeaching, announceRemoval } from './notices';
import { taughtClass, teacherQueries, type PlannedAssignment } from './queries';

function isMaster(value: CourseInfo['master']): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** Teaching assignments and the pupils of a taught class. */
export const teacherArea: Area = {
  name: 'teacher',
  routes(api, ctx) {
    const { db } = ctx;
    const accounts = accountQueriesSync(db);
    const schools = schoolQueriesSync(db);
    const q = teacherQueries(db);

    serve(api, C.queryTeachInfos, (_input, request) => {
      const session = requireSession(request);
      const role = accounts.roleOfType(session.accountId, ROLE_TEACHER);
      return ok(role ? q.teachInfosOf(role.id) : []);
    });

    serve(api, C.bindTeachInfos, (input, request) => {
      const session = requireSession(request);
      const { schoolId, courseInfos } = input;
      const userName = personName(input.userName, '请填写姓名');
      if (!schools.schoolById(schoolId)) refuse('学校不存在');
      if (courseInfos.length === 0) refuse('请完善任课信息');
      if (new Set(courseInfos.map((info) => info.classId)).size !== courseInfos.length) {
        refuse('不得添加相同的班级信息');
      }
      if (courseInfos.filter((info) => isMaster(info.master)).length > 1)
        refuse('不能同时担任多个班级的班主任');

      const existing = accounts.roleOfType(session.accountId, ROLE_TEACHER);
      const names = new Map<number, { className: string; courseNames: string[] }>();
      const courseNames = new Map(schools.coursesOf(schoolId).map((course) => [course.id, course.name]));
      const plan = courseInfos.map<PlannedAssignment>((info) => {
        const cls = schools.classById(info.classId);
        if (!cls || cls.school_id !== schoolId) refuse('所选班级不属于该学校');
        if (info.gradeId !== undefined && info.gradeId !== cls.grade_id) refuse('年级与班级不匹配');
        const ids = [...new Set(info.courseId.split(',').map((part) => part.trim()))].filter(Boolean);
        if (ids.length === 0) refuse('请选择任教科目');
        const courses = ids.map((id) => {
          const course = /^[1-9]\d{0,9}$/.test(id) ? schools.courseById(Number(id)) : undefined;
          if (!course || course.school_id !== schoolId) refuse('所选科目不属于该学校');
          return course;
        });
        const master = isMaster(info.master);
        if (master) {
          const head = q.headRoleOf(cls.id);
          if (head !== undefined && head !== existing?.id) refuse(`${cls.name}已有班主任`);
        }
        names.set(cls.id, {
          className: cls.name,
          courseNames: courses.map((course) => courseNames.get(course.id) ?? ''),
        });
        return { classId: cls.id, master, courseIds: courses.map((course) => course.id) };
      });

      db.transaction(() => {
        accounts.setUserName(session.accountId, userName);
        const { role, created } = accounts.ensureRole(
          session.accountId,
          ROLE_TEACHER,
          roleName(ROLE_TEACHER),
          schoolId,
          ctx.now(),
        );
        if (created) setSessionRoleSync(ctx, session, role.id);
        else accounts.setRoleSchool(role.id, schoolId);
        const before = new Set(created ? [] : q.classesOf(role.id).map((cls) => cls.id));
        q.replaceAssignments(role.id, plan);
        // Only a class newly taught is news; one kept from before was announced when it was new.
        const managerRoleIds = q.managersOf(schoolId);
        for (const entry of plan.filter((each) => !before.has(each.classId))) {
          announceNewTeaching(
            db,
            {
              ...names.get(entry.classId)!,
              teacherName: userName,
              master: entry.master,
              teacherRoleId: role.id,
              headRoleId: q.headRoleOf(entry.classId),
              managerRoleIds,
            },
            ctx.now(),
          );
        }
      })();
      return ok(null);
    });

    /** A class the caller heads; another is refused. */
    const headedClass = (classId: number, accountId: number) => {
      const cls = schools.classById(classId);
      if (!cls) refuse('班级不存在');
      const role = accounts.roleOfType(accountId, ROLE_TEACHER);
      if (!role || q.headRoleOf(cls.id) !== role.id) refuse('您不是该班级的班主任');
      return { cls, role };
    };

    serve(api, C.queryClassTeachers, ({ class_id }, request) => {
      const session = requireSession(request);
      const { cls } = headedClass(class_id, session.accountId);
      return ok(
        q.teachersOf(cls.id).map((row) => ({
          tId: row.role_id,
          userName: row.user_name,
          headImg: fileUrl(ctx.settings, row.head_img),
          courseNames: row.courseNames,
          isMaster: row.master === 1,
        })),
      );
    });

    serve(api, C.removeClassTeacher, ({ classId, tId }, request) => {
      const session = requireSession(request);
      const { cls, role } = headedClass(classId, session.accountId);
      if (tId === role.id) refuse('不能将自己移出班级');
      const teacher = q.teachersOf(cls.id).find((row) => row.role_id === tId);
      if (!teacher) refuse('该教师不在本班任教');
      db.transaction(() => {
        q.removeAssignment(teacher.id);
        announceRemoval(
          db,
          {
            headName: accounts.accountById(session.accountId)?.user_name ?? '',
            teacherName: teacher.user_name,
            className: cls.name,
            teacherRoleId: tId,
            managerRoleIds: q.managersOf(cls.school_id),
          },
          ctx.now(),
        );
      })();
      return ok(null);
    });

    serve(api, relationContract.getStudentsWithClass, ({ classId }, request) => {
      const session = requireSession(request);
      const cls = taughtClass(q, schools.classById(classId), session.accountId);
      return ok(
        schools.pupilsOfClass(cls.id).map((row) => ({ ...classPupil(ctx.settings, row), star: row.star })),
      );
    });

    serve(api, C.searchStudentByNameAndRole, ({ studentName }, request) => {
      const session = requireSession(request);
      const role = accounts.roleOfType(session.accountId, ROLE_TEACHER);
      if (!role?.school_id) refuse('您还没有任课信息');
      // Blanks name nobody: they would match every pupil of the school.
      const text = visibleText(studentName, '学生姓名');
      if (!text) return ok([]);
      return ok(
        schools.pupilsOfSchoolNamed(role.school_id, text).map((row) => classPupil(ctx.settings, row)),
      );
    });
  },
};
