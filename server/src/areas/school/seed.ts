import type { Database } from 'better-sqlite3';

import { COURSES, GIVEN_NAMES, SURNAMES } from '../../db/seedNames';
import { PUPIL_PICTURES } from '../../db/seedPictures';
import { indexPupilNames } from './pupilSearch';

/*
 * The demo schools: two schools with their term, subjects, grades and classes of thirty pupils.
 * Deterministic: the same pupils, names and numbers on every fresh database.
 */
export const PUPILS_PER_CLASS = 30;

interface SchoolPlan {
  code: string;
  name: string;
  grades: { name: string; birthYear: number; classes: string[] }[];
}

const SCHOOLS: SchoolPlan[] = [
  {
    code: '10001',
    name: '禾朗实验小学',
    grades: [
      { name: '一年级', birthYear: 2019, classes: ['一年级1班', '一年级2班'] },
      { name: '二年级', birthYear: 2018, classes: ['二年级1班', '二年级2班'] },
      { name: '三年级', birthYear: 2017, classes: ['三年级1班', '三年级2班'] },
    ],
  },
  {
    code: '20002',
    name: '禾朗第二小学',
    grades: [{ name: '一年级', birthYear: 2019, classes: ['一年级1班', '一年级2班'] }],
  },
];

const TERM = { name: '2026-2027学年第一学期', start: '2026-09-01', end: '2027-01-22' };

/** mulberry32: a small seeded generator, so the seed is the same on every run. */
export function seededRandom(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer; each generator returned has its own, so two
  // with the same seed yield equal sequences independently.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned before the division by 2^32, so the result is at
    // least 0 and strictly below 1. Index calculations such as the one in pick rely on that upper
    // bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** An 18-character identity-card number with a valid check character. */
export function idCardNumber(region: string, birth: string, sequence: number): string {
  // The weights need exactly 17 digits: six for the region, eight for the birth date as YYYYMMDD
  // and three for the sequence. A sequence above 999 would make the body too long, so the caller
  // reduces it first.
  const body = `${region}${birth}${String(sequence).padStart(3, '0')}`;
  // For region 330106, birth 20190101 and sequence 1 the body is 33010620190101001. Its weighted
  // sum is 130, 130 % 11 is 9, and ID_CHECK[9] gives the final character 3.
  const sum = [...body].reduce((acc, digit, i) => acc + Number(digit) * ID_WEIGHTS[i], 0);
  return body + ID_CHECK[sum % 11];
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Seeds the schools; `random` draws the pupils' names, birthdays and stars. */
export function seedSchools(db: Database, random: () => number): void {
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  const insertSchool = db.prepare('INSERT INTO schools (code, name) VALUES (?, ?)');
  const insertTerm = db.prepare(
    'INSERT INTO terms (school_id, name, start_date, end_date, is_current) VALUES (?, ?, ?, ?, 1)',
  );
  const insertGrade = db.prepare('INSERT INTO grades (school_id, name, sort) VALUES (?, ?, ?)');
  const insertClass = db.prepare('INSERT INTO classes (school_id, grade_id, name, sort) VALUES (?, ?, ?, ?)');
  const insertCourse = db.prepare('INSERT INTO courses (school_id, name, sort) VALUES (?, ?, ?)');
  const insertStudent = db.prepare(
    'INSERT INTO students (class_id, name, first, id_card, head_img, star, seat) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  let sequence = 0;
  for (const school of SCHOOLS) {
    const schoolId = Number(insertSchool.run(school.code, school.name).lastInsertRowid);
    insertTerm.run(schoolId, TERM.name, TERM.start, TERM.end);
    COURSES.forEach((name, i) => insertCourse.run(schoolId, name, i + 1));
    school.grades.forEach((grade, gradeIndex) => {
      const gradeId = Number(insertGrade.run(schoolId, grade.name, gradeIndex + 1).lastInsertRowid);
      grade.classes.forEach((className, classIndex) => {
        const classId = Number(insertClass.run(schoolId, gradeId, className, classIndex + 1).lastInsertRowid);
        const used = new Set<string>();
        for (let seat = 1; seat <= PUPILS_PER_CLASS; seat++) {
          let surname: [string, string];
          let name: string;
          do {
            surname = pick(SURNAMES);
            name = surname[0] + pick(GIVEN_NAMES);
          } while (used.has(name));
          used.add(name);
          // A few pupils come without a usable initial, as imported records sometimes do.
          let first = surname[1];
          if (classIndex === 0 && seat === PUPILS_PER_CLASS - 1) first = '';
          if (classIndex === 0 && seat === PUPILS_PER_CLASS) first = '#';
          sequence += 1;
          const birth = `${grade.birthYear}${pad2(1 + Math.floor(random() * 12))}${pad2(1 + Math.floor(random() * 28))}`;
          const idCard = idCardNumber(schoolId === 1 ? '330106' : '330108', birth, sequence % 1000);
          const picture = PUPIL_PICTURES[(sequence - 1) % PUPIL_PICTURES.length];
          insertStudent.run(classId, name, first, idCard, picture, Math.floor(random() * 21), seat);
        }
      });
    });
  }
  indexPupilNames(db);
}

export function classIdOf(db: Database, schoolCode: string, className: string): number {
  // The school code is needed because class names repeat between schools: 一年级1班 exists in both. A
  // missing class throws, so a mistyped name stops the seeding at once.
  const row = db
    .prepare(
      'SELECT c.id FROM classes c JOIN schools s ON s.id = c.school_id WHERE s.code = ? AND c.name = ?',
    )
    .get(schoolCode, className) as { id: number } | undefined;
  if (!row) throw new Error(`seed: no class ${className} in ${schoolCode}`);
  return row.id;
}

export function schoolIdOf(db: Database, schoolCode: string): number {
  const row = db.prepare('SELECT id FROM schools WHERE code = ?').get(schoolCode) as
    { id: number } | undefined;
  if (!row) throw new Error(`seed: no school ${schoolCode}`);
  return row.id;
}
