import type { Database } from 'better-sqlite3';

/*
 * Copies of the demo schools, for figures of a service with many schools (`SEED_SCALE`). Copy k
 * repeats every row of the schools' data with each id moved by k times the largest id of its
 * table, so the copies are the same on every run and never meet the demo's rows: the demo accounts
 * and schools stay exactly as they are. The platform's own rows (system notices to everyone, its
 * circle posts, relations, banners, the menu) are one set for all schools and are not copied.
 */

/** The school tables in an order that keeps every reference pointing at a row already there. */
const COPIED = [
  'schools',
  'terms',
  'grades',
  'classes',
  'courses',
  'students',
  'student_name_pairs',
  'accounts',
  'roles',
  'assignments',
  'assignment_courses',
  'parent_students',
  'notices',
  'notice_classes',
  'notice_pictures',
  'notice_reads_by_role',
  'notice_reads_by_pupil',
  'notice_recipients',
  'circle_labels',
  'circle_posts',
  'circle_places',
  'circle_photos',
  'circle_pupils',
  'circle_replies',
  'evaluation_labels',
  'evaluation_remarks',
  'class_affairs',
  'course_lessons',
  'lesson_ratings',
  'homework_ratings',
  'attend_sheets',
  'attend_entries',
  'attend_school_settings',
  'clockin_activities',
  'clockins',
  'clockin_photos',
  'points_balances',
  'points_entries',
  'teacher_thanks',
  'score_entries',
] as const;

/** The platform's rows among the copied tables, which stay one set. */
const SCHOOL_ROWS: Partial<Record<(typeof COPIED)[number], string>> = {
  notices: 'school_id IS NOT NULL',
  circle_posts: 'author_role_id IS NOT NULL',
};

/** Columns that must differ between copies beyond their ids (unique texts, unique times). */
const MOVED: Record<string, Record<string, string>> = {
  // 10001 → 110001, 210001, …: still a number, as codes are typed
  schools: { code: 'CAST(CAST(code AS INTEGER) + CAST(@k AS INTEGER) * 100000 AS TEXT)' },
  // 13800000001 → 19 + k + 8 + 00001: eleven digits, unique per copy
  accounts: { mobile: "'19' || @k3 || substr(mobile, 3, 1) || substr(mobile, 7, 5)" },
  // a post's time is unique (feeds page by it): each copy's posts a few milliseconds later
  circle_posts: { created_at: 'created_at + @k' },
  circle_places: { created_at: 'created_at + @k' },
};

export const MAX_SEED_SCALE = 1000;

interface ColumnInfo {
  name: string;
  pk: number;
  type: string;
}

/** Adds `scale - 1` copies of the seeded schools; call it inside the seed's transaction. */
export function copySchools(db: Database, scale: number): void {
  if (!Number.isInteger(scale) || scale < 1 || scale > MAX_SEED_SCALE)
    throw new Error(`seed scale must be a whole number from 1 to ${MAX_SEED_SCALE}`);
  if (scale === 1) return;
  checkPostTimes(db, scale);
  const copied = new Set<string>(COPIED);
  // The largest id of each table with an id of its own: copy k moves ids by k times it.
  const stride = new Map<string, number>();
  const statements = COPIED.map((table) => {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as ColumnInfo[];
    const references = new Map(
      (db.prepare(`PRAGMA foreign_key_list(${table})`).all() as { from: string; table: string }[])
        .filter((fk) => copied.has(fk.table))
        .map((fk) => [fk.from, fk.table]),
    );
    const ownId = columns.find((c) => c.pk === 1 && c.name === 'id' && c.type.toUpperCase() === 'INTEGER');
    if (ownId) {
      const max = (db.prepare(`SELECT MAX(id) AS n FROM ${table}`).get() as { n: number | null }).n ?? 0;
      stride.set(table, max);
    }
    const strideOf = (target: string) => {
      const value = stride.get(target);
      if (value === undefined) throw new Error(`seed scale: ${target} is copied after ${table}`);
      return value;
    };
    const moved = MOVED[table] ?? {};
    const expressions: string[] = [];
    // Only the demo's rows are copied, never an earlier copy's.
    const demoOnly: string[] = SCHOOL_ROWS[table as keyof typeof SCHOOL_ROWS]
      ? [SCHOOL_ROWS[table as keyof typeof SCHOOL_ROWS] as string]
      : [];
    for (const column of columns) {
      const target = references.get(column.name) ?? (column === ownId ? table : undefined);
      if (target) {
        const by = strideOf(target);
        expressions.push(`${column.name} + @k * ${by}`);
        demoOnly.push(`(${column.name} IS NULL OR ${column.name} <= ${by})`);
        const filter = target === table ? undefined : SCHOOL_ROWS[target as keyof typeof SCHOOL_ROWS];
        if (filter)
          demoOnly.push(
            `(${column.name} IS NULL OR ${column.name} IN (SELECT id FROM ${target} WHERE ${filter}))`,
          );
      } else {
        expressions.push(moved[column.name] ?? column.name);
      }
    }
    const names = columns.map((c) => c.name).join(', ');
    return db.prepare(
      `INSERT INTO ${table} (${names}) SELECT ${expressions.join(', ')} FROM ${table}
        WHERE ${demoOnly.length ? demoOnly.join(' AND ') : '1 = 1'}`,
    );
  });
  for (let k = 1; k < scale; k++) {
    const k3 = String(k).padStart(3, '0');
    for (const statement of statements) {
      const wanted = statement.source.includes('@k3') ? { k, k3 } : { k };
      statement.run(wanted);
    }
  }
}

/** The copies' posts sit between the demo's: that needs every two of its posts further apart than the copies. */
function checkPostTimes(db: Database, scale: number): void {
  const row = db
    .prepare(
      `SELECT MIN(b.created_at - a.created_at) AS gap FROM circle_posts a
         JOIN circle_posts b ON b.created_at = (SELECT MIN(created_at) FROM circle_posts WHERE created_at > a.created_at)`,
    )
    .get() as { gap: number | null };
  if (row.gap !== null && row.gap <= scale)
    throw new Error(`seed scale: the seed's posts are ${row.gap} ms apart, too close for ${scale} copies`);
}
