/*
 * Builds the base tables of the SQLite schema in one block of SQL, as the step with version 1.
 * `migrate` sorts the steps by version and runs `up` on a database whose recorded version is still
 * 0, so steps with higher numbers find these tables in place. `migratePostgres` does not call
 * `up`; a new PostgreSQL database gets its seed from an in-memory SQLite one where this step has
 * run. That copy names each column it reads, so the tables and columns created here have to exist
 * on the PostgreSQL side under the same names.
 */
import type { Migration } from '../../migration';

/** The tables the first areas began with: schools and pupils, accounts and roles, assignments, bindings, sessions, codes, uploads. */
export const coreMigration: Migration = {
  version: 1,
  name: 'core',
  // `migrate` calls this inside a transaction and adds the `schema_version` row right after it, so
  // an error in any statement leaves neither tables nor a recorded version. The CREATE statements
  // have no IF NOT EXISTS and would fail on a second run; the version check in `migrate` prevents
  // that. A database already at version 1 or higher skips this step, so an edit to the SQL reaches
  // new databases only, and existing ones need a later step for the same change.
  up: (db) => {
    // Foreign keys are enforced because `openDatabase` turns them on: deleting an assignment
    // removes its `assignment_courses` rows, while a row still referenced through any other key
    // here cannot be deleted. An account holds one role per `role_type`, so a second row with the
    // same pair fails. The index on `master = 1` ignores zeros: a class may have five assignments
    // with 0, but a second with 1 is rejected. `sessions` has a text key and so keeps a separate
    // rowid, which `createSession` uses to order logins of the same millisecond. Its `role_id`
    // stays null until `setSessionRole` fills it.
    db.exec(`
      CREATE TABLE schools (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL
      );
      CREATE TABLE terms (
        id INTEGER PRIMARY KEY,
        school_id INTEGER NOT NULL REFERENCES schools(id),
        name TEXT NOT NULL,
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL,
        is_current INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE grades (
        id INTEGER PRIMARY KEY,
        school_id INTEGER NOT NULL REFERENCES schools(id),
        name TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE classes (
        id INTEGER PRIMARY KEY,
        school_id INTEGER NOT NULL REFERENCES schools(id),
        grade_id INTEGER NOT NULL REFERENCES grades(id),
        name TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE courses (
        id INTEGER PRIMARY KEY,
        school_id INTEGER NOT NULL REFERENCES schools(id),
        name TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE students (
        id INTEGER PRIMARY KEY,
        class_id INTEGER NOT NULL REFERENCES classes(id),
        name TEXT NOT NULL,
        first TEXT NOT NULL DEFAULT '',
        id_card TEXT NOT NULL DEFAULT '',
        head_img TEXT NOT NULL DEFAULT '',
        star INTEGER NOT NULL DEFAULT 0,
        seat INTEGER NOT NULL
      );
      CREATE INDEX students_class ON students(class_id, seat);

      CREATE TABLE accounts (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL UNIQUE,
        user_name TEXT NOT NULL DEFAULT '',
        head_img TEXT NOT NULL DEFAULT '',
        password_hash TEXT,
        created_at INTEGER NOT NULL
      );
      -- One row per role an account holds; its id is the "mId" the app sends as teacher or parent id.
      CREATE TABLE roles (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        role_type INTEGER NOT NULL,
        role_name TEXT NOT NULL,
        school_id INTEGER REFERENCES schools(id),
        current_student_id INTEGER REFERENCES students(id),
        created_at INTEGER NOT NULL,
        UNIQUE (account_id, role_type)
      );
      CREATE TABLE assignments (
        id INTEGER PRIMARY KEY,
        role_id INTEGER NOT NULL REFERENCES roles(id),
        class_id INTEGER NOT NULL REFERENCES classes(id),
        master INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL,
        UNIQUE (role_id, class_id)
      );
      -- A class has at most one head teacher.
      CREATE UNIQUE INDEX assignments_one_master ON assignments(class_id) WHERE master = 1;
      CREATE TABLE assignment_courses (
        assignment_id INTEGER NOT NULL REFERENCES assignments(id) ON DELETE CASCADE,
        course_id INTEGER NOT NULL REFERENCES courses(id),
        sort INTEGER NOT NULL,
        PRIMARY KEY (assignment_id, course_id)
      );
      CREATE TABLE relations (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE parent_students (
        role_id INTEGER NOT NULL REFERENCES roles(id),
        student_id INTEGER NOT NULL REFERENCES students(id),
        relate_id INTEGER NOT NULL REFERENCES relations(id),
        relate_name TEXT NOT NULL,
        sort INTEGER NOT NULL,
        PRIMARY KEY (role_id, student_id)
      );
      CREATE INDEX parent_students_student ON parent_students(student_id);

      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        role_id INTEGER REFERENCES roles(id),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_account ON sessions(account_id);
      CREATE TABLE sms_codes (
        mobile TEXT NOT NULL,
        code_type TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (mobile, code_type)
      );
      CREATE TABLE sms_sends (
        mobile TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX sms_sends_mobile ON sms_sends(mobile, sent_at);
      CREATE TABLE login_failures (
        mobile TEXT NOT NULL,
        failed_at INTEGER NOT NULL
      );
      CREATE INDEX login_failures_mobile ON login_failures(mobile, failed_at);
      -- A passed code check lets that phone set a password once, for a short while.
      CREATE TABLE password_grants (
        mobile TEXT PRIMARY KEY,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE daily_logins (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        day TEXT NOT NULL,
        report TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX daily_logins_account ON daily_logins(account_id, day);
      CREATE TABLE uploads (
        key TEXT PRIMARY KEY,
        account_id INTEGER REFERENCES accounts(id),
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        hash TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `);
  },
};
