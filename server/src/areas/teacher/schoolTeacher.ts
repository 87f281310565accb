import type { Session } from '../../auth';
import { refuse } from '../../envelope';
import { ROLE_TEACHER } from '../../roles';
import type { AccountQueries } from '../account/queries';

/**
 * The caller's teacher role and its school, for what only a teacher of a school may do; an account
 * without a teacher role, or one not yet placed in a school, is refused.
 */
export async function schoolTeacherOf(
  accounts: AccountQueries,
  session: Session,
): Promise<{ roleId: number; schoolId: number }> {
  const role = await accounts.roleOfType(session.accountId, ROLE_TEACHER);
  if (!role?.school_id) refuse('您还没有任课信息');
  return { roleId: role.id, schoolId: role.school_id };
}
