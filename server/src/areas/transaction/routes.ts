import { evaluateContract as C } from '../../../../contract/evaluate';
import { requireSession, type Session } from '../../auth';
import { ok, refuse } from '../../envelope';
import { ROLE_TEACHER } from '../../roles';
import { serve } from '../../serve';
import type { Area } from '../area';
import { accountQueries } from '../account/queries';
import { ALL_TIME, classTaskRating, classTaskRecord, spanOf, transactionQueries, type Span } from './queries';

/** A teacher's completed class affairs: how many, the list, the stars of one. */
export const transactionArea: Area = {
  name: 'transaction',
  routes(api, ctx) {
    const { settings } = ctx;
    const accounts = accountQueries(ctx.sql);
    const q = transactionQueries(ctx.sql);

    // Records are read in the session's current role, which must be a teacher's.
    const teacherOf = async (session: Session) => {
      const role = session.roleId === null ? undefined : await accounts.roleById(session.roleId);
      if (role?.account_id !== session.accountId || role.role_type !== ROLE_TEACHER) {
        refuse('只有老师可以查看班级事务记录');
      }
      return role;
    };
    // A term of the teacher's own school, or every term when none is named.
    const spanFor = async (schoolId: number | null, termId: number | undefined): Promise<Span> => {
      if (termId === undefined) return ALL_TIME;
      const term = await q.termById(termId);
      if (!term || term.school_id !== schoolId) refuse('学期不存在');
      return spanOf(term);
    };

    serve(api, C.queryClassTaskRecordCount, async ({ termId }, request) => {
      const role = await teacherOf(requireSession(request));
      return ok(await q.count(role.id, await spanFor(role.school_id, termId)));
    });

    serve(api, C.queryTeacherClassTaskRecord, async ({ termId, startTime }, request) => {
      const role = await teacherOf(requireSession(request));
      return ok(
        (await q.page(role.id, await spanFor(role.school_id, termId), startTime)).map(classTaskRecord),
      );
    });

    serve(api, C.queryTeacherClassTaskRecordDetail, async ({ evaId, termId }, request) => {
      const role = await teacherOf(requireSession(request));
      await spanFor(role.school_id, termId);
      // Another teacher's record is answered as one that is not there.
      if (!(await q.isRecordOf(evaId, role.id))) refuse('记录不存在');
      return ok((await q.ratings(evaId)).map((row) => classTaskRating(settings, row)));
    });
  },
};
