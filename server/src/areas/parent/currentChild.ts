import type { Session } from '../../auth';
import type { Sql } from '../../db/store';
import { refuse } from '../../envelope';
import { ROLE_PARENT } from '../../roles';
import { accountQueries } from '../account/queries';
import { parentQueries } from './queries';

/** The parent's current child, while still bound: what the parent routes that name no child read. */
export async function currentChildOf(db: Sql, session: Session) {
  const role = await accountQueries(db).roleOfType(session.accountId, ROLE_PARENT);
  if (!role) refuse('您还没有绑定学生');
  const child = (await parentQueries(db).childrenOf(role.id)).find(
    (row) => row.student_id === role.current_student_id,
  );
  if (!child) refuse('请先选择孩子');
  return { roleId: role.id, child };
}
