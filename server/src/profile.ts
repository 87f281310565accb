/*
 * Reads accounts, roles, children and teaching assignments from the database and reshapes them
 * into the field names the app expects. Login and profile answers are built in layers: profile
 * lists the account's roles and picks the current one, userInfo describes the account in that
 * role, and schoolFields adds the school if one can be found. The children and assignment lists
 * are separate queries keyed by a role id. The functions only read and hold no state between
 * calls.
 */
import type { AppContext } from './context';
import { ROLE_PARENT, ROLE_TEACHER } from './roles';
import { fileUrl } from './storage';

/*
 * The records the app keeps about the signed-in user: its roles, the profile of the current role,
 * a teacher's assignments and a parent's children.
 */
export interface RoleRow {
  id: number;
  account_id: number;
  role_type: number;
  role_name: string;
  school_id: number | null;
  /**
   * For a parent, this child decides which school the profile shows.
   */
  current_student_id: number | null;
}

interface AccountRow {
  id: number;
  mobile: string;
  user_name: string;
  head_img: string;
  /**
   * Null until the account sets a password; an account made by a code login starts that way.
   */
  password_hash: string | null;
}

export function rolesOf(ctx: AppContext, accountId: number): RoleRow[] {
  return ctx.db.prepare('SELECT * FROM roles WHERE account_id = ? ORDER BY id').all(accountId) as RoleRow[];
}

export function roleOfType(ctx: AppContext, accountId: number, roleType: number): RoleRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM roles WHERE account_id = ? AND role_type = ?')
    .get(accountId, roleType) as RoleRow | undefined;
}

/**
 * Accepts null so that a session without a role can pass its role id straight in. It does not
 * check whose role it is: a caller acting for a user has to compare account_id, as the bindRole
 * route does.
 */
export function roleById(ctx: AppContext, roleId: number | null): RoleRow | undefined {
  if (roleId === null) return undefined;
  return ctx.db.prepare('SELECT * FROM roles WHERE id = ?').get(roleId) as RoleRow | undefined;
}

/**
 * Expects an id that exists; the result is typed as always present, and userInfo reads its fields
 * without a check.
 */
function accountOf(ctx: AppContext, accountId: number): AccountRow {
  return ctx.db.prepare('SELECT * FROM accounts WHERE id = ?').get(accountId) as AccountRow;
}

export function roleRecord(role: RoleRow) {
  return { mId: role.id, roleType: role.role_type, roleName: role.role_name };
}

function schoolFields(ctx: AppContext, role: RoleRow | undefined) {
  let schoolId: number | null = role?.school_id ?? null;
  // A parent's school is that of the current child's class and replaces any school on the role
  // itself. If the child is not found, the school becomes null and no school fields are sent.
  if (role?.role_type === ROLE_PARENT && role.current_student_id !== null) {
    const row = ctx.db
      .prepare('SELECT c.school_id FROM students s JOIN classes c ON c.id = s.class_id WHERE s.id = ?')
      .get(role.current_student_id) as { school_id: number } | undefined;
    schoolId = row?.school_id ?? null;
  }
  // The empty object is spread into the profile, so the three school keys are absent rather than
  // null.
  if (schoolId === null) return {};
  const school = ctx.db.prepare('SELECT id, code, name FROM schools WHERE id = ?').get(schoolId) as {
    id: number;
    code: string;
    name: string;
  };
  return { schoolId: school.id, schoolCode: school.code, schoolName: school.name };
}

export function isHeadTeacher(ctx: AppContext, roleId: number): boolean {
  // One assignment marked master is enough, in whichever class it is.
  return !!ctx.db.prepare('SELECT 1 FROM assignments WHERE role_id = ? AND master = 1').get(roleId);
}

/**
 * The profile as seen in one role (or in none). `password` only tells whether the account has one:
 * the app reads it for presence, so it never carries the stored hash.
 */
export function userInfo(ctx: AppContext, accountId: number, role: RoleRow | undefined) {
  const account = accountOf(ctx, accountId);
  return {
    account: account.mobile,
    mobile: account.mobile,
    userName: account.user_name,
    headImg: fileUrl(ctx.settings, account.head_img),
    password: account.password_hash ? '1' : '',
    master: role?.role_type === ROLE_TEACHER ? isHeadTeacher(ctx, role.id) : false,
    ...(role ? { mId: role.id, roleType: role.role_type, roleName: role.role_name } : {}),
    ...schoolFields(ctx, role),
  };
}

export function profile(ctx: AppContext, accountId: number, currentRoleId: number | null) {
  const roles = rolesOf(ctx, accountId);
  // Searches only the account's own roles, so a null, stale or foreign role id gives a profile
  // without a current role.
  const current = roles.find((role) => role.id === currentRoleId);
  return { roles: roles.map(roleRecord), userInfo: userInfo(ctx, accountId, current) };
}

export function loginAnswer(ctx: AppContext, accountId: number, token: string) {
  // A new login has not chosen a role yet, so the answer lists the roles but carries no mId and no
  // school; these come once a role is bound.
  return { token, ...profile(ctx, accountId, null) };
}

interface ChildRow {
  student_id: number;
  student_name: string;
  head_img: string;
  first: string;
  star: number;
  class_id: number;
  class_name: string;
  grade_id: number;
  grade_name: string;
  school_id: number;
  school_name: string;
  relate_id: number;
  relate_name: string;
  /**
   * Both master fields are null when the class has no head teacher, and childrenOf turns them into
   * empty strings.
   */
  master_phone: string | null;
  master_name: string | null;
}

export function childrenOf(ctx: AppContext, parentRoleId: number) {
  // The LEFT JOINs keep a child whose class has no head teacher, while the inner joins need a
  // class, grade and school. A class is expected to have one master assignment at most, since a
  // second would list the child twice.
  const rows = ctx.db
    .prepare(
      `SELECT s.id AS student_id, s.name AS student_name, s.head_img, s.first, s.star,
              c.id AS class_id, c.name AS class_name, g.id AS grade_id, g.name AS grade_name,
              sc.id AS school_id, sc.name AS school_name, ps.relate_id, ps.relate_name,
              ma.mobile AS master_phone, ma.user_name AS master_name
         FROM parent_students ps
         JOIN students s ON s.id = ps.student_id
         JOIN classes c ON c.id = s.class_id
         JOIN grades g ON g.id = c.grade_id
         JOIN schools sc ON sc.id = c.school_id
         LEFT JOIN assignments a ON a.class_id = c.id AND a.master = 1
         LEFT JOIN roles mr ON mr.id = a.role_id
         LEFT JOIN accounts ma ON ma.id = mr.account_id
        WHERE ps.role_id = ?
        ORDER BY ps.sort, s.id`,
    )
    .all(parentRoleId) as ChildRow[];
  return rows.map((row) => ({
    studentId: row.student_id,
    studentName: row.student_name,
    headImg: fileUrl(ctx.settings, row.head_img),
    first: row.first,
    star: row.star,
    classId: row.class_id,
    className: row.class_name,
    gradeId: row.grade_id,
    gradeName: row.grade_name,
    schoolId: row.school_id,
    schoolName: row.school_name,
    masterPhone: row.master_phone ?? '',
    masterName: row.master_name ?? '',
    relateId: row.relate_id,
    relateName: row.relate_name,
  }));
}

export function teachInfosOf(ctx: AppContext, teacherRoleId: number) {
  // Gives one row per assignment in the teacher's own sort order, with the id breaking ties.
  // term_id comes from a subquery, so a school without a current term yields null and the
  // assignment still appears.
  const assignments = ctx.db
    .prepare(
      `SELECT a.id, a.master, c.id AS class_id, c.name AS class_name, g.id AS grade_id, g.name AS grade_name,
              c.school_id, (SELECT t.id FROM terms t WHERE t.school_id = c.school_id AND t.is_current = 1) AS term_id
         FROM assignments a
         JOIN classes c ON c.id = a.class_id
         JOIN grades g ON g.id = c.grade_id
        WHERE a.role_id = ?
        ORDER BY a.sort, a.id`,
    )
    .all(teacherRoleId) as {
    id: number;
    master: number;
    class_id: number;
    class_name: string;
    grade_id: number;
    grade_name: string;
    school_id: number;
    term_id: number | null;
  }[];
  // Prepared once and run for each assignment below, which keeps the courses in their own order
  // and gives an assignment without courses an empty list.
  const coursesOf = ctx.db.prepare(
    `SELECT co.id, co.name FROM assignment_courses ac JOIN courses co ON co.id = ac.course_id
      WHERE ac.assignment_id = ? ORDER BY ac.sort`,
  );
  return assignments.map((row) => ({
    classId: row.class_id,
    className: row.class_name,
    gradeId: row.grade_id,
    gradeName: row.grade_name,
    schoolId: row.school_id,
    isMaster: row.master === 1,
    termId: row.term_id,
    course: (coursesOf.all(row.id) as { id: number; name: string }[]).map((course) => ({
      courseId: course.id,
      courseName: course.name,
    })),
  }));
}
