import { courseContract } from '../../../../contract/course';
import { evaluateContract } from '../../../../contract/evaluate';
import { teacherContract } from '../../../../contract/teacher';
import { requireSession, type Session } from '../../auth';
import { ok, refuse } from '../../envelope';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { serve } from '../../serve';
import type { Area } from '../area';
import { accountQueries } from '../account/queries';
import { affairsMigration } from './migration';
import { affairsQueries, classAffair, courseDays, homeworkTask, todayLesson } from './queries';

/** A teacher's class affairs, the course tables, and the lessons and homework waiting for a rating. */
export const affairsArea: Area = {
  name: 'affairs',
  migrations: [affairsMigration],
  routes(api, ctx) {
    const accounts = accountQueries(ctx.db);
    const q = affairsQueries(ctx.db);

    // The session's current role, when it is the caller's own.
    const roleOf = (session: Session) => {
      const role = session.roleId === null ? undefined : accounts.roleById(session.roleId);
      return role?.account_id === session.accountId ? role : undefined;
    };
    const teacherOf = (session: Session) => {
      const role = roleOf(session);
      if (role?.role_type !== ROLE_TEACHER) refuse('只有老师可以查看班级事务');
      return role;
    };

    serve(api, courseContract.queryClassTask, (_input, request) => {
      const role = teacherOf(requireSession(request));
      return ok(q.affairs(role.id).map(classAffair));
    });

    serve(api, courseContract.queryClassChart, ({ classId }, request) => {
      const role = roleOf(requireSession(request));
      if (role?.role_type === ROLE_TEACHER) return ok(courseDays(q.teacherLessons(role.id)));
      if (role?.role_type !== ROLE_PARENT) refuse('没有可查看的课程表');
      // A parent reads the table of a bound child's class only.
      if (classId === undefined) refuse('请选择孩子');
      if (!q.isChildClass(role.id, classId)) refuse('只能查看孩子所在班级的课程表');
      return ok(courseDays(q.classLessons(classId)));
    });

    serve(api, evaluateContract.queryClassEvaluateList, ({ uid }, request) => {
      const role = teacherOf(requireSession(request));
      if (uid !== role.id) refuse('只能查看自己的课程');
      return ok(q.lessonsOfDay(role.id, ctx.now()).map(todayLesson));
    });

    serve(api, teacherContract.queryHomeworkTask, (_input, request) => {
      const role = teacherOf(requireSession(request));
      return ok(q.homeworkTasks(role.id, ctx.now()).map(homeworkTask));
    });
  },
};
