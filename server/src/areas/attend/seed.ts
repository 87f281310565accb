import type { Database } from 'better-sqlite3';

import { seededRandom } from '../school/seed';
import { addDays, dayOf, weekdayOf } from './days';
import type { StoredEntry } from './queries';

const REASONS: [4 | 5, string][] = [
  [5, '发烧'],
  [5, '感冒咳嗽'],
  [4, '家中有事'],
  [4, '外出就医复查'],
];

/**
 * What a demo parent's child has on the school days of a month, by the day's place among them
 * (from 0): a late morning, a sick afternoon, and a day late in the morning and on leave in the
 * afternoon; present on the others. So each month of a parent's calendar shows both marks.
 */
function demoChildEntry(studentId: number, place: number, amPm: 'am' | 'pm'): StoredEntry {
  const present: StoredEntry = { studentId, state: 1, type: null, remark: null, temperature: null };
  if (amPm === 'am' && (place === 1 || place === 6)) return { ...present, state: 3 };
  if (amPm === 'pm' && place === 3)
    return { ...present, state: 2, type: 5, remark: '发烧', temperature: 37.8 };
  if (amPm === 'pm' && place === 6) return { ...present, state: 2, type: 4, remark: '家中有事' };
  return present;
}

/**
 * The demo school (10001) records its remarks; for each of its classes, both sheets of every
 * school day (Monday to Friday) from the first of last month to yesterday, within the current
 * term: most pupils present, now and then one late or on leave; the demo parents' children as
 * `demoChildEntry` says.
 */
export function seedAttendance(db: Database, now: number): void {
  const school = db.prepare("SELECT id FROM schools WHERE code = '10001'").get() as
    { id: number } | undefined;
  if (!school) return;
  db.prepare('INSERT INTO attend_school_settings (school_id, remark_func) VALUES (?, 1)').run(school.id);
  const term = db
    .prepare(
      'SELECT start_date, end_date FROM terms WHERE school_id = ? AND is_current = 1 ORDER BY id LIMIT 1',
    )
    .get(school.id) as { start_date: string; end_date: string } | undefined;
  const insertSheet = db.prepare(
    'INSERT INTO attend_sheets (class_id, day, am_pm, sent_by_role, sent_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertEntry = db.prepare(
    `INSERT INTO attend_entries (sheet_id, student_id, state, leave_type, remark, temperature)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const classes = db
    .prepare(
      `SELECT c.id, (SELECT a.role_id FROM assignments a WHERE a.class_id = c.id AND a.master = 1) AS head
         FROM classes c WHERE c.school_id = ? ORDER BY c.id`,
    )
    .all(school.id) as { id: number; head: number | null }[];
  const pupilsOf = db.prepare('SELECT id FROM students WHERE class_id = ? ORDER BY seat');
  const bound = new Set(
    (db.prepare('SELECT DISTINCT student_id FROM parent_students').all() as { student_id: number }[]).map(
      (row) => row.student_id,
    ),
  );
  const random = seededRandom(20261201);
  const today = dayOf(now);
  // The school days of the history, each with its place among the school days of its month.
  const schoolDays: { day: string; place: number }[] = [];
  const lastMonthsFirst = `${addDays(`${today.slice(0, 7)}-01`, -1).slice(0, 7)}-01`;
  for (let day = lastMonthsFirst; day < today; day = addDays(day, 1)) {
    if (weekdayOf(day) > 5 || (term && (day < term.start_date || day > term.end_date))) continue;
    const previous = schoolDays[schoolDays.length - 1];
    const place = previous && previous.day.slice(0, 7) === day.slice(0, 7) ? previous.place + 1 : 0;
    schoolDays.push({ day, place });
  }

  for (const cls of classes) {
    const pupils = (pupilsOf.all(cls.id) as { id: number }[]).map((row) => row.id);
    for (const { day, place } of schoolDays) {
      for (const amPm of ['am', 'pm'] as const) {
        const entries = pupils.map((studentId): StoredEntry => {
          const draw = random();
          if (bound.has(studentId)) return demoChildEntry(studentId, place, amPm);
          if (draw < 0.04) {
            const [type, remark] = REASONS[Math.floor(random() * REASONS.length)];
            const temperature = type === 5 ? Math.round((37.3 + random() * 1.5) * 10) / 10 : null;
            return { studentId, state: 2, type, remark, temperature };
          }
          if (draw < 0.07) return { studentId, state: 3, type: null, remark: null, temperature: null };
          return { studentId, state: 1, type: null, remark: null, temperature: null };
        });
        const sentAt = Date.parse(`${day}T${amPm === 'am' ? '08:30' : '14:00'}:00+08:00`);
        const sheetId = insertSheet.run(cls.id, day, amPm, cls.head, sentAt).lastInsertRowid;
        for (const entry of entries)
          insertEntry.run(sheetId, entry.studentId, entry.state, entry.type, entry.remark, entry.temperature);
      }
    }
  }
}
