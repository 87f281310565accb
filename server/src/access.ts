import type { AppContext } from './context';
import { refuse } from './envelope';
import { roleOfType } from './profile';
import { ROLE_PARENT, ROLE_TEACHER } from './roles';

/*
 * Who may see what: a teacher only the classes of his or her assignments, a parent only the
 * children bound to the account.
 */
export interface ClassRow {
  id: number;
  name: string;
  school_id: number;
  grade_id: number;
}

export function teacherClass(ctx: AppContext, accountId: number, classId: number): ClassRow {
  const cls = ctx.db
    .prepare('SELECT id, name, school_id, grade_id FROM classes WHERE id = ?')
    .get(classId) as ClassRow | undefined;
  if (!cls) refuse('班级不存在');
  const role = roleOfType(ctx, accountId, ROLE_TEACHER);
  const assigned =
    role &&
    ctx.db.prepare('SELECT 1 FROM assignments WHERE role_id = ? AND class_id = ?').get(role.id, classId);
  if (!assigned) refuse('您没有该班级的任课信息，无权查看');
  return cls;
}

export function parentChild(ctx: AppContext, accountId: number, studentId: number): void {
  const role = roleOfType(ctx, accountId, ROLE_PARENT);
  const bound =
    role &&
    ctx.db
      .prepare('SELECT 1 FROM parent_students WHERE role_id = ? AND student_id = ?')
      .get(role.id, studentId);
  if (!bound) refuse('该学生未与您绑定');
}
