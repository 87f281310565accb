import { mineContract as C } from '../../../../contract/mine';
import { requireSession, type Session } from '../../auth';
import { ok, refuse } from '../../envelope';
import { ROLE_TEACHER } from '../../roles';
import { serve } from '../../serve';
import type { Area } from '../area';
import { accountQueries } from '../account/queries';
import { bindEntry, bindingQueries, masterClass } from './queries';

export const NOT_A_TEACHER = '只有老师可以查看班级学生';
export const NOT_OWN_ROLE = '只能查看自己所带的班级';
export const NOT_HEAD_OF_CLASS = '只有本班班主任可以查看学生绑定情况';
export const NOT_HEAD_OF_PUPIL = '只有学生所在班级的班主任可以解除绑定';
export const NO_SUCH_BINDING = '该家长已不再绑定此学生';

/** The classes a teacher heads and which of their pupils a parent has bound ("我的学生"). */
export const bindingsArea: Area = {
  name: 'bindings',
  routes(api, ctx) {
    const accounts = accountQueries(ctx.sql);
    const q = bindingQueries(ctx.sql);

    const teacherOf = async (session: Session) => {
      const role = await accounts.roleOfType(session.accountId, ROLE_TEACHER);
      if (!role) refuse(NOT_A_TEACHER);
      return role;
    };

    serve(api, C.queryMasterClass, async ({ uid }, request) => {
      const role = await teacherOf(requireSession(request));
      // Another teacher's classes are not the caller's to list.
      if (uid !== role.id) refuse(NOT_OWN_ROLE);
      return ok((await q.masterClassesOf(role.id)).map(masterClass));
    });

    serve(api, C.checkBindStudents, async ({ class_id: classId }, request) => {
      const role = await teacherOf(requireSession(request));
      if (!(await q.masterClassesOf(role.id)).some((row) => row.class_id === classId))
        refuse(NOT_HEAD_OF_CLASS);
      const parents = await q.parentsOfClass(classId);
      const pupils = await q.bindingsOfClass(classId);
      return ok(pupils.map((row) => bindEntry(ctx.settings, row, parents.get(row.id))));
    });

    // The head teacher oversees who is bound to the class's pupils: ending a binding ends that
    // family's access to the pupil at once (every parent route checks the binding).
    serve(api, C.unbindParent, async ({ studentId, parentId }, request) => {
      const role = await teacherOf(requireSession(request));
      const pupil = await q.pupil(studentId);
      if (!pupil || !(await q.heads(role.id, pupil.class_id))) refuse(NOT_HEAD_OF_PUPIL);
      if (!(await q.endBinding(parentId, studentId))) refuse(NO_SUCH_BINDING);
      return ok(null);
    });
  },
};
