import type { Sql } from '../../db/store';
import { sendSystemNotice } from '../message/systemNotices';

/* What a family does with a pupil is told to the pupil's head teacher, who oversees the bindings. */

export const BINDING_TITLE = '学生绑定通知';
export const PICTURE_TITLE = '学生头像通知';

/** Sends a system notice to the head teacher of the pupil's class (none when the class has none). */
export async function tellHeadTeacher(
  db: Sql,
  now: number,
  studentId: number,
  title: string,
  content: string,
): Promise<void> {
  const heads = await db
    .selectFrom('students as s')
    .innerJoin('assignments as a', (join) =>
      join.onRef('a.class_id', '=', 's.class_id').on('a.master', '=', 1),
    )
    .select('a.role_id')
    .where('s.id', '=', studentId)
    .execute();
  await sendSystemNotice(db, { title, content, roleIds: heads.map((row) => row.role_id), createdAt: now });
}

/** "郑华（爸爸）绑定了张三" */
export const bindingText = (parentName: string, relation: string, pupil: string) =>
  `${parentName}（${relation}）绑定了${pupil}`;

/** "郑华（爸爸）更换了张三的头像" */
export const pictureText = (parentName: string, relation: string, pupil: string) =>
  `${parentName}（${relation}）更换了${pupil}的头像`;
