/*
 * Serves teaching assignments, the teachers of a class and the pupils a teacher may see. Handlers
 * start from the session's account and work with its teacher role, because assignments belong to
 * the role. Checks come first and end in `refuse`. The two handlers that write then do so in one
 * transaction, together with the notices, using query helpers built on that transaction so that
 * rows and notices are kept or dropped together.
 */
import { relationContract } from '../../../../contract/relation';
import { type CourseInfo, teacherContract as C } from '../../../../contract/teacher';
import { requireSession, setSessionRole } from '../../auth';
import { ok, refuse } from '../../envelope';
import { ROLE_TEACHER, roleName } from '../../roles';
import { serve } from '../../serve';
import { fileUrl } from '../../storage';
import { personName, visibleText } from '../../text';
import type { Area } from '../area';
import { accountQueries } from '../account/queries';
import { classPupil, schoolQueries } from '../school/queries';
import { announceNewTeaching, announceRemoval } from './notices';
import { taughtClass, teacherQueries, type PlannedAssignment } from './queries';

/**
 * The flag may arrive as a boolean, a number or text. Whatever is not listed, such as '0', 0 or a
 * missing value, means not heading.
 */
function isMaster(value: CourseInfo['master']): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** Teaching assignments and the pupils of a taught class. */
export const teacherArea: Area = {
  name: 'teacher',
  routes(api, ctx) {
    // These helpers run outside any transaction. Code inside one must build its own on `trx`, or
    // its reads and writes would not belong to it.
    const accounts = accountQueries(ctx.sql);
    const schools = schoolQueries(ctx.sql);
    const q = teacherQueries(ctx.sql);

    serve(api, C.queryTeachInfos, async (_input, request) => {
      const session = requireSession(request);
      const role = await accounts.roleOfType(session.accountId, ROLE_TEACHER);
      return ok(role ? await q.teachInfosOf(role.id) : []);
    });

    // Works in two stages: the loop validates the entries and collects `plan` and `names`, then
    // one transaction writes them. Nothing is stored while a refusal is still possible in the
    // loop.
    serve(api, C.bindTeachInfos, async (input, request) => {
      const session = requireSession(request);
      const { schoolId, courseInfos } = input;
      const userName = personName(input.userName, '请填写姓名');
      if (!(await schools.schoolById(schoolId))) refuse('学校不存在');
      if (courseInfos.length === 0) refuse('请完善任课信息');
      if (new Set(courseInfos.map((info) => info.classId)).size !== courseInfos.length) {
        refuse('不得添加相同的班级信息');
      }
      // Counting within the request is enough, since the save replaces all assignments of the role
      // and none outside the request survives.
      if (courseInfos.filter((info) => isMaster(info.master)).length > 1)
        refuse('不能同时担任多个班级的班主任');

      // Undefined on a first save. It is needed below to tell the caller's own heading of a class
      // from someone else's.
      const existing = await accounts.roleOfType(session.accountId, ROLE_TEACHER);
      const names = new Map<number, { className: string; courseNames: string[] }>();
      const courseNames = new Map(
        (await schools.coursesOf(schoolId)).map((course) => [course.id, course.name]),
      );
      const plan: PlannedAssignment[] = [];
      for (const info of courseInfos) {
        const cls = await schools.classById(info.classId);
        if (!cls || cls.school_id !== schoolId) refuse('所选班级不属于该学校');
        // The grade is optional and compared only when sent: a class of grade 2 passes without one
        // and is refused with `gradeId` 1.
        if (info.gradeId !== undefined && info.gradeId !== cls.grade_id) refuse('年级与班级不匹配');
        // Trims, removes duplicates and drops empty parts: '4, 6,4,' becomes ['4', '6'], and ','
        // becomes an empty list, which is refused next.
        const ids = [...new Set(info.courseId.split(',').map((part) => part.trim()))].filter(Boolean);
        if (ids.length === 0) refuse('请选择任教科目');
        const courses = [];
        for (const id of ids) {
          // Only plain decimal ids of up to ten digits are looked up. `Number` alone would also
          // accept '4e1' as 40. Refusing leading zeros keeps '4' and '04' from passing as two
          // subjects after duplicates were removed as text.
          const course = /^[1-9]\d{0,9}$/.test(id) ? await schools.courseById(Number(id)) : undefined;
          if (!course || course.school_id !== schoolId) refuse('所选科目不属于该学校');
          courses.push(course);
        }
        const master = isMaster(info.master);
        if (master) {
          const head = await q.headRoleOf(cls.id);
          // A head teacher saving again finds their own role here and passes. A caller without a
          // role has `existing` undefined, so any present head refuses them.
          if (head !== undefined && head !== existing?.id) refuse(`${cls.name}已有班主任`);
        }
        names.set(cls.id, {
          className: cls.name,
          courseNames: courses.map((course) => courseNames.get(course.id) ?? ''),
        });
        plan.push({ classId: cls.id, master, courseIds: courses.map((course) => course.id) });
      }

      await ctx.sql.transaction().execute(async (trx) => {
        // The same helpers as above, bound to the transaction.
        const inTrx = { accounts: accountQueries(trx), q: teacherQueries(trx) };
        await inTrx.accounts.setUserName(session.accountId, userName);
        const { role, created } = await inTrx.accounts.ensureRole(
          session.accountId,
          ROLE_TEACHER,
          roleName(ROLE_TEACHER),
          schoolId,
          ctx.now(),
        );
        // A new role becomes the session's current one. `sql` is replaced by `trx` so that this
        // change belongs to the transaction that creates the role. An existing role only has its
        // school updated.
        if (created) await setSessionRole({ ...ctx, sql: trx }, session, role.id);
        else await inTrx.accounts.setRoleSchool(role.id, schoolId);
        // Must be read before `replaceAssignments`, after which every planned class would look
        // like an old one. With 1 and 2 taught before and 1, 2 and 3 planned, only 3 is announced.
        const before = new Set(created ? [] : (await inTrx.q.classesOf(role.id)).map((cls) => cls.id));
        await inTrx.q.replaceAssignments(role.id, plan);
        // Only a class newly taught is news; one kept from before was announced when it was new.
        const managerRoleIds = await inTrx.q.managersOf(schoolId);
        for (const entry of plan.filter((each) => !before.has(each.classId))) {
          // `headRoleOf` is asked after the replacement, so it reflects the new state: a teacher
          // who has just become head is found as the head of the class.
          await announceNewTeaching(
            trx,
            {
              ...names.get(entry.classId)!,
              teacherName: userName,
              master: entry.master,
              teacherRoleId: role.id,
              headRoleId: await inTrx.q.headRoleOf(entry.classId),
              managerRoleIds,
            },
            ctx.now(),
          );
        }
      });
      return ok(null);
    });

    /** A class the caller heads; another is refused. */
    const headedClass = async (classId: number, accountId: number) => {
      const cls = await schools.classById(classId);
      if (!cls) refuse('班级不存在');
      const role = await accounts.roleOfType(accountId, ROLE_TEACHER);
      // A class without a head teacher gives undefined, which never equals a role id, so nobody
      // passes for it.
      if (!role || (await q.headRoleOf(cls.id)) !== role.id) refuse('您不是该班级的班主任');
      return { cls, role };
    };

    serve(api, C.queryClassTeachers, async ({ class_id }, request) => {
      const session = requireSession(request);
      const { cls } = await headedClass(class_id, session.accountId);
      return ok(
        (await q.teachersOf(cls.id)).map((row) => ({
          tId: row.role_id,
          userName: row.user_name,
          headImg: fileUrl(ctx.settings, row.head_img),
          courseNames: row.courseNames,
          isMaster: row.master === 1,
        })),
      );
    });

    serve(api, C.removeClassTeacher, async ({ classId, tId }, request) => {
      const session = requireSession(request);
      const { cls, role } = await headedClass(classId, session.accountId);
      // `tId` is a role id, so it is compared with the caller's role and not with the account.
      if (tId === role.id) refuse('不能将自己移出班级');
      // Searching among this class's teachers keeps a role that teaches only elsewhere from being
      // accepted. The row found also supplies `teacher.id`, which is what gets removed, not `tId`.
      const teacher = (await q.teachersOf(cls.id)).find((row) => row.role_id === tId);
      if (!teacher) refuse('该教师不在本班任教');
      const headName = (await accounts.accountById(session.accountId))?.user_name ?? '';
      await ctx.sql.transaction().execute(async (trx) => {
        const inTrx = teacherQueries(trx);
        await inTrx.removeAssignment(teacher.id);
        await announceRemoval(
          trx,
          {
            headName,
            teacherName: teacher.user_name,
            className: cls.name,
            teacherRoleId: tId,
            managerRoleIds: await inTrx.managersOf(cls.school_id),
          },
          ctx.now(),
        );
      });
      return ok(null);
    });

    serve(api, relationContract.getStudentsWithClass, async ({ classId }, request) => {
      const session = requireSession(request);
      // The lookup may give undefined and is passed on as it is: `taughtClass` settles both an
      // unknown class and one the caller does not teach, and only its result is used from here on.
      const cls = await taughtClass(q, await schools.classById(classId), session.accountId);
      return ok(
        (await schools.pupilsOfClass(cls.id)).map((row) => ({
          ...classPupil(ctx.settings, row),
          star: row.star,
        })),
      );
    });

    serve(api, C.searchStudentByNameAndRole, async ({ studentName }, request) => {
      const session = requireSession(request);
      const role = await accounts.roleOfType(session.accountId, ROLE_TEACHER);
      // Covers both an account without a teacher role and a role that has no school yet.
      if (!role?.school_id) refuse('您还没有任课信息');
      // Blanks name nobody: they would match every pupil of the school.
      const text = visibleText(studentName, '学生姓名');
      if (!text) return ok([]);
      // The school comes from the caller's role and never from the request, which confines the
      // search to that school.
      return ok(
        (await schools.pupilsOfSchoolNamed(role.school_id, text)).map((row) => classPupil(ctx.settings, row)),
      );
    });
  },
};
