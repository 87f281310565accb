import type { Sql } from '../../db/store';

/* System notices the service itself sends to the people a change concerns. */

/** The sender a system notice names. */
export const SYSTEM_SENDER = '禾朗平台';

export interface SystemNotice {
  title: string;
  content: string;
  /** The roles it goes to; only they see it. */
  roleIds: number[];
  createdAt: number;
}

/** Sends a system notice to the roles named (none: nothing is sent); its id, if sent. */
export async function sendSystemNotice(db: Sql, notice: SystemNotice): Promise<number | undefined> {
  const roleIds = [...new Set(notice.roleIds)];
  if (roleIds.length === 0) return undefined;
  const { id } = await db
    .insertInto('notices')
    .values({
      type: 0,
      title: notice.title,
      content: notice.content,
      sender_role_id: null,
      sender_name: SYSTEM_SENDER,
      school_id: null,
      course_id: null,
      created_at: notice.createdAt,
      addressed: 1,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('notice_recipients')
    .values(roleIds.map((roleId) => ({ notice_id: id, role_id: roleId })))
    .execute();
  return id;
}
