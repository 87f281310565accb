import { evaluateContract as C } from '../../../../contract/evaluate';
import { requireSession, type Session } from '../../auth';
import { ok, refuse } from '../../envelope';
import { ROLE_TEACHER } from '../../roles';
import { serve } from '../../serve';
import type { Area } from '../area';
import { accountQueriesSync } from '../account/queries';
import { ALL_TIME, classTaskRating, classTaskRecord, spanOf, transactionQueries, type Span } from './queries';

/** A teacher's completed class affairs: how many, the list, the stars of one. */
export const transactionArea: Area = {
  name: 'transaction',
  routes(api, ctx) {
    const { db, settings } = ctx;
    const accounts = accountQueriesSync(db);
    const q = transactionQueries(db);

    // Records are read in the session's current role, which must be a teacher's.
    const teacherOf = (session: Session) => {
      const role = session.roleId === null ? undefined : accounts.roleById(session.roleId);
      if (role?.account_id !== session.accountId || role.role_type !== ROLE_TEACHER) {
        refuse('只有老师可以查看班级事务记录');
      }
      return role;
    };
    // A term of the teacher's own school, or every term when none is named.
    const spanFor = (schoolId: number | null, termId: number | undefined): Span => {
      if (termId === undefined) return ALL_TIME;
      const term = q.termById(termId);
      if (!term || term.school_id !== schoolId) refuse('学期不存在');
      return spanOf(term);
    };

    serve(api, C.queryClassTaskRecordCount, ({ termId }, request) => {
      const role = teacherOf(requireSession(request));
      return ok(q.count(role.id, spanFor(role.school_id, termId)));
    });

    serve(api, C.queryTeacherClassTaskRecord, ({ termId, startTime }, request) => {
      const role = teacherOf(requireSession(request));
      return ok(q.page(role.id, spanFor(role.school_id, termId), startTime).map(classTaskRecord));
    });

    serve(api, C.queryTeacherClassTaskRecordDetail, ({ evaId, termId }, request) => {
      const role = teacherOf(requireSession(request));
      spanFor(role.school_id, termId);
      // Another teacher's record is answered as one that is not there.
      if (!q.isRecordOf(evaId, role.id)) refuse('记录不存在');
      return ok(q.ratings(evaId).map((row) => classTaskRating(settings, row)));
    });
  },
};
