import type { Database } from 'better-sqlite3';
import { createHash } from 'node:crypto';

import { hashPasswordSync } from '../passwords';
import { ROLE_MANAGER, ROLE_PARENT, ROLE_TEACHER, roleName } from '../roles';
import { demoAccounts, type DemoAccount } from './demoAccounts';
import { COURSES, GIVEN_NAMES, RELATIONS, SURNAMES } from './seedNames';
import { PUPIL_PICTURES } from './seedPictures';

/*
 * The demo school data. Deterministic: the same pupils, names and numbers on every fresh database
 * (only the password salts differ).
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
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** An 18-character identity-card number with a valid check character. */
export function idCardNumber(region: string, birth: string, sequence: number): string {
  const body = `${region}${birth}${String(sequence).padStart(3, '0')}`;
  const sum = [...body].reduce((acc, digit, i) => acc + Number(digit) * ID_WEIGHTS[i], 0);
  return body + ID_CHECK[sum % 11];
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function isEmpty(db: Database): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM schools').get() as { n: number };
  return row.n === 0;
}

export interface SeedOptions {
  now: number;
  /** Hashes the MD5 of a demo password; injectable so a test can count or speed it up. */
  hash?: (md5Hex: string) => string;
}

export function seed(db: Database, { now, hash = hashPasswordSync }: SeedOptions): void {
  const random = seededRandom(20260901);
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
  const insertRelation = db.prepare('INSERT INTO relations (name, sort) VALUES (?, ?)');

  const run = db.transaction(() => {
    RELATIONS.forEach((name, i) => insertRelation.run(name, i + 1));

    let sequence = 0;
    for (const school of SCHOOLS) {
      const schoolId = Number(insertSchool.run(school.code, school.name).lastInsertRowid);
      insertTerm.run(schoolId, TERM.name, TERM.start, TERM.end);
      COURSES.forEach((name, i) => insertCourse.run(schoolId, name, i + 1));
      school.grades.forEach((grade, gradeIndex) => {
        const gradeId = Number(insertGrade.run(schoolId, grade.name, gradeIndex + 1).lastInsertRowid);
        grade.classes.forEach((className, classIndex) => {
          const classId = Number(
            insertClass.run(schoolId, gradeId, className, classIndex + 1).lastInsertRowid,
          );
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

    for (const account of demoAccounts) seedAccount(db, account, now, hash);
  });
  run();
}

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function classIdOf(db: Database, schoolCode: string, className: string): number {
  const row = db
    .prepare(
      'SELECT c.id FROM classes c JOIN schools s ON s.id = c.school_id WHERE s.code = ? AND c.name = ?',
    )
    .get(schoolCode, className) as { id: number } | undefined;
  if (!row) throw new Error(`seed: no class ${className} in ${schoolCode}`);
  return row.id;
}

function schoolIdOf(db: Database, schoolCode: string): number {
  const row = db.prepare('SELECT id FROM schools WHERE code = ?').get(schoolCode) as
    { id: number } | undefined;
  if (!row) throw new Error(`seed: no school ${schoolCode}`);
  return row.id;
}

function seedAccount(
  db: Database,
  account: DemoAccount,
  now: number,
  hash: (md5Hex: string) => string,
): void {
  const accountId = Number(
    db
      .prepare(
        'INSERT INTO accounts (mobile, user_name, head_img, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        account.phone,
        account.userName,
        account.headImg ?? '',
        account.password === null ? null : hash(md5(account.password)),
        now,
      ).lastInsertRowid,
  );
  const insertRole = db.prepare(
    'INSERT INTO roles (account_id, role_type, role_name, school_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  if (account.manages) {
    insertRole.run(accountId, ROLE_MANAGER, roleName(ROLE_MANAGER), schoolIdOf(db, account.manages), now);
  }

  if (account.teaching?.length) {
    const schoolId = schoolIdOf(db, account.teaching[0].school);
    const roleId = Number(
      insertRole.run(accountId, ROLE_TEACHER, roleName(ROLE_TEACHER), schoolId, now).lastInsertRowid,
    );
    account.teaching.forEach((assignment, i) => {
      const classId = classIdOf(db, assignment.school, assignment.className);
      const assignmentId = Number(
        db
          .prepare('INSERT INTO assignments (role_id, class_id, master, sort) VALUES (?, ?, ?, ?)')
          .run(roleId, classId, assignment.master ? 1 : 0, i + 1).lastInsertRowid,
      );
      assignment.courses.forEach((courseName, j) => {
        const course = db
          .prepare('SELECT id FROM courses WHERE school_id = ? AND name = ?')
          .get(schoolId, courseName) as { id: number };
        db.prepare('INSERT INTO assignment_courses (assignment_id, course_id, sort) VALUES (?, ?, ?)').run(
          assignmentId,
          course.id,
          j + 1,
        );
      });
    });
  }

  if (account.children?.length) {
    const roleId = Number(
      insertRole.run(accountId, ROLE_PARENT, roleName(ROLE_PARENT), null, now).lastInsertRowid,
    );
    let currentStudentId: number | null = null;
    account.children.forEach((child, i) => {
      const student = db
        .prepare('SELECT id FROM students WHERE class_id = ? AND seat = ?')
        .get(classIdOf(db, child.school, child.className), child.seat) as { id: number };
      const relation = db.prepare('SELECT id, name FROM relations WHERE name = ?').get(child.relation) as {
        id: number;
        name: string;
      };
      db.prepare(
        'INSERT INTO parent_students (role_id, student_id, relate_id, relate_name, sort) VALUES (?, ?, ?, ?, ?)',
      ).run(roleId, student.id, relation.id, relation.name, i + 1);
      currentStudentId ??= student.id;
    });
    db.prepare('UPDATE roles SET current_student_id = ? WHERE id = ?').run(currentStudentId, roleId);
  }
}
