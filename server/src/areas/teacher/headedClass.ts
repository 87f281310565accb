import type { Session } from '../../auth';
import type { Sql } from '../../db/store';
import { refuse } from '../../envelope';
import { ROLE_TEACHER } from '../../roles';
import { accountQueries } from '../account/queries';
import { teacherQueries } from './queries';

/**
 * A class the caller heads, from the text the app sends (empty for a teacher heading none); each
 * page that asks says in its own words why it is refused.
 */
export async function headedClassOf(
  db: Sql,
  session: Session,
  classId: string,
  refusals: { notHead: string; notYours: string },
) {
  const role = await accountQueries(db).roleOfType(session.accountId, ROLE_TEACHER);
  if (!role?.school_id) refuse('您还没有任课信息');
  if (classId === '') refuse(refusals.notHead);
  const teachers = teacherQueries(db);
  const id = Number(classId);
  const cls = (await teachers.classesOf(role.id)).find((entry) => entry.id === id);
  if (!cls || (await teachers.headRoleOf(cls.id)) !== role.id) refuse(refusals.notYours);
  return cls;
}
