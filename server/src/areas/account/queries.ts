/*
 * Reads and writes accounts, their roles and daily login reports, and shapes them into the profile
 * sent to the app. `accountQueries` binds the statements to one database handle and keeps no state
 * of its own. `profile` loads an account's roles, picks the current one and passes it to
 * `userInfo`, which asks the same queries for the school and the head teacher flag. Inserts that
 * may collide rely on unique keys in the database, so simultaneous calls end with one row.
 */
import type { Sql } from '../../db/store';
import type { Profile, RoleSummary, UserInfo } from '../../../../contract/account';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import type { Settings } from '../../settings';
import { fileUrl } from '../../storage';

/* Accounts, their roles and the profile as the app sees it in one role. */

export interface AccountRow {
  id: number;
  mobile: string;
  user_name: string;
  head_img: string;
  /**
   * Null until a password is set; `userInfo` turns it into a mere sign of presence.
   */
  password_hash: string | null;
}

export interface RoleRow {
  id: number;
  account_id: number;
  role_type: number;
  role_name: string;
  /**
   * Not the last word for a parent: `schoolOfRole` prefers the school of the current child.
   */
  school_id: number | null;
  /**
   * Read for parent roles only.
   */
  current_student_id: number | null;
}

export function accountQueries(sql: Sql) {
  const accountByMobile = (mobile: string) =>
    sql.selectFrom('accounts').selectAll().where('mobile', '=', mobile).executeTakeFirst();
  // One row at most, as account and role type together are unique; `ensureRole` leans on the same
  // key.
  const roleOfType = (accountId: number, roleType: number) =>
    sql
      .selectFrom('roles')
      .selectAll()
      .where('account_id', '=', accountId)
      .where('role_type', '=', roleType)
      .executeTakeFirst();

  return {
    accountByMobile,
    accountById: (id: number) =>
      sql.selectFrom('accounts').selectAll().where('id', '=', id).executeTakeFirst(),
    /** The account of a phone, made on its first code login. */
    async accountOfPhone(mobile: string, now: number): Promise<AccountRow> {
      // Reading first spares known phones a write. After the insert the row exists whoever made
      // it, so the second read finds it.
      const known = await accountByMobile(mobile);
      if (known) return known;
      // Two first logins of one phone at once (on two instances, say) make one account.
      await sql
        .insertInto('accounts')
        .values({ mobile, user_name: '', created_at: now })
        .onConflict((conflict) => conflict.column('mobile').doNothing())
        .execute();
      return (await accountByMobile(mobile))!;
    },
    setPassword: (accountId: number, hash: string) =>
      sql.updateTable('accounts').set({ password_hash: hash }).where('id', '=', accountId).execute(),
    setUserName: (accountId: number, name: string) =>
      sql.updateTable('accounts').set({ user_name: name }).where('id', '=', accountId).execute(),
    // Ordered by id so that the app gets the roles in the same order each time.
    rolesOf: (accountId: number): Promise<RoleRow[]> =>
      sql.selectFrom('roles').selectAll().where('account_id', '=', accountId).orderBy('id').execute(),
    roleOfType,
    roleById: (id: number) => sql.selectFrom('roles').selectAll().where('id', '=', id).executeTakeFirst(),
    /** The account's role of a type, made when it has none yet. */
    async ensureRole(
      accountId: number,
      roleType: number,
      roleName: string,
      schoolId: number | null,
      now: number,
    ) {
      // Tries the insert without looking first, so the database decides who created the role. An
      // existing role keeps its name and school: `roleName` and `schoolId` count only for a new
      // one.
      const inserted = await sql
        .insertInto('roles')
        .values({
          account_id: accountId,
          role_type: roleType,
          role_name: roleName,
          school_id: schoolId,
          created_at: now,
        })
        .onConflict((conflict) => conflict.columns(['account_id', 'role_type']).doNothing())
        .executeTakeFirst();
      const role = (await roleOfType(accountId, roleType))!;
      // Kysely reports the count as a bigint, hence `Number`. A conflict inserts 0 rows, so
      // `created` is false and callers can tell a new role from a found one.
      return { role, created: Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1 };
    },
    setRoleSchool: (roleId: number, schoolId: number) =>
      sql.updateTable('roles').set({ school_id: schoolId }).where('id', '=', roleId).execute(),
    // Stores the id as given; that the pupil is bound to this role is for the caller to establish.
    setCurrentChild: (roleId: number, studentId: number) =>
      sql.updateTable('roles').set({ current_student_id: studentId }).where('id', '=', roleId).execute(),
    // One assignment flagged as master is enough, whichever class it is for.
    isHeadTeacher: async (roleId: number) =>
      !!(await sql
        .selectFrom('assignments')
        .select('id')
        .where('role_id', '=', roleId)
        .where('master', '=', 1)
        .executeTakeFirst()),
    /** The school a role works in: a parent's through the current child. */
    async schoolOfRole(role: RoleRow) {
      // A parent role with `school_id` 3 whose current child sits in a class of school 5 gives
      // school 5. Without a current child, the role's own school stands.
      let schoolId = role.school_id;
      if (role.role_type === ROLE_PARENT && role.current_student_id !== null) {
        const pupil = await sql
          .selectFrom('students as s')
          .innerJoin('classes as c', 'c.id', 's.class_id')
          .select('c.school_id')
          .where('s.id', '=', role.current_student_id)
          .executeTakeFirst();
        // A child that is not found gives no school at all, not the role's own.
        schoolId = pupil?.school_id ?? null;
      }
      return schoolId === null
        ? undefined
        : sql
            .selectFrom('schools')
            .select(['id', 'code', 'name'])
            .where('id', '=', schoolId)
            .executeTakeFirst();
    },
    /** Keeps the first report of an account on a day; true when this one was kept. */
    reportDailyLogin: async (accountId: number, day: string, report: string, now: number) => {
      const inserted = await sql
        .insertInto('daily_logins')
        .values({ account_id: accountId, day, report, created_at: now })
        .onConflict((conflict) => conflict.columns(['account_id', 'day']).doNothing())
        .executeTakeFirst();
      // A second report on the same day inserts nothing and gives false; the first text stays.
      return Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1;
    },
  };
}

export type AccountQueries = ReturnType<typeof accountQueries>;

export function roleSummary(role: RoleRow): RoleSummary {
  return { mId: role.id, roleType: role.role_type, roleName: role.role_name };
}

/**
 * The profile as seen in one role (or in none). `password` only tells whether the account has one:
 * the app reads it for presence, so it never carries the stored hash.
 */
export async function userInfo(
  q: AccountQueries,
  settings: Settings,
  account: AccountRow,
  role: RoleRow | undefined,
): Promise<UserInfo> {
  // Without a role or school the matching fields are left out of the answer, not sent as null.
  const school = role ? await q.schoolOfRole(role) : undefined;
  return {
    account: account.mobile,
    mobile: account.mobile,
    userName: account.user_name,
    headImg: fileUrl(settings, account.head_img),
    password: account.password_hash ? '1' : '',
    master: role?.role_type === ROLE_TEACHER ? await q.isHeadTeacher(role.id) : false,
    ...(role ? { mId: role.id, roleType: role.role_type, roleName: role.role_name } : {}),
    ...(school ? { schoolId: school.id, schoolCode: school.code, schoolName: school.name } : {}),
  };
}

export async function profile(
  q: AccountQueries,
  settings: Settings,
  account: AccountRow,
  currentRoleId: number | null,
): Promise<Profile> {
  const roles = await q.rolesOf(account.id);
  // Searched among the account's own roles, so null or the id of someone else's role gives a
  // profile without a current role.
  const current = roles.find((role) => role.id === currentRoleId);
  return { roles: roles.map(roleSummary), userInfo: await userInfo(q, settings, account, current) };
}
