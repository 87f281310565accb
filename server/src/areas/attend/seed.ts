import type { Database } from 'better-sqlite3';

import { seededRandom } from '../school/seed';
import { addDays, dayOf, weekdayOf } from './days';
import { attendQueries, type StoredEntry } from './queries';

/** How many days back the demo school's attendance history reaches. */
export const HISTORY_DAYS = 30;

const REASONS: [4 | 5, string][] = [
  [5, '发烧'],
  [5, '感冒咳嗽'],
  [4, '家中有事'],
  [4, '外出就医复查'],
];

/**
 * The demo school (10001) records its remarks; for each of its classes, both sheets of every
 * school day (Monday to Friday) of the last month before today, within the current term: most
 * pupils present, now and then one late or on leave.
 */
export function seedAttendance(db: Database, now: number): void {
  const school = db.prepare("SELECT id FROM schools WHERE code = '10001'").get() as
    { id: number } | undefined;
  if (!school) return;
  db.prepare('INSERT INTO attend_school_settings (school_id, remark_func) VALUES (?, 1)').run(school.id);
  const q = attendQueries(db);
  const term = q.currentTerm(school.id);
  const classes = db
    .prepare(
      `SELECT c.id, (SELECT a.role_id FROM assignments a WHERE a.class_id = c.id AND a.master = 1) AS head
         FROM classes c WHERE c.school_id = ? ORDER BY c.id`,
    )
    .all(school.id) as { id: number; head: number | null }[];
  const pupilsOf = db.prepare('SELECT id FROM students WHERE class_id = ? ORDER BY seat');
  const random = seededRandom(20261201);
  const today = dayOf(now);

  for (const cls of classes) {
    const pupils = (pupilsOf.all(cls.id) as { id: number }[]).map((row) => row.id);
    for (let back = HISTORY_DAYS; back >= 1; back -= 1) {
      const day = addDays(today, -back);
      if (weekdayOf(day) > 5 || (term && (day < term.start_date || day > term.end_date))) continue;
      for (const amPm of ['am', 'pm'] as const) {
        const entries = pupils.map((studentId): StoredEntry => {
          const draw = random();
          if (draw < 0.04) {
            const [type, remark] = REASONS[Math.floor(random() * REASONS.length)];
            const temperature = type === 5 ? Math.round((37.3 + random() * 1.5) * 10) / 10 : null;
            return { studentId, state: 2, type, remark, temperature };
          }
          if (draw < 0.07) return { studentId, state: 3, type: null, remark: null, temperature: null };
          return { studentId, state: 1, type: null, remark: null, temperature: null };
        });
        const sentAt = Date.parse(`${day}T${amPm === 'am' ? '08:30' : '14:00'}:00+08:00`);
        q.insertSheet({ classId: cls.id, day, amPm, roleId: cls.head, sentAt }, entries);
      }
    }
  }
}
