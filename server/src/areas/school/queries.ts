/*
 * Reads schools, terms, grades, classes, courses and pupils, and shapes the rows into the answers
 * of the contract. schoolQueries binds the reads to one database handle; the functions after it
 * are pure and turn the snake_case rows into the camelCase fields clients receive. Searches by
 * name pass their text through containsPattern, and the search over a whole school narrows its
 * candidates by character pair first.
 */
import type { ClassPupil } from '../../../../contract/relation';
import type { Course, Grade, HeadTeacherClass, School } from '../../../../contract/school';
import { all, one } from '../../db/query';
import type { Sql } from '../../db/store';
import type { Settings } from '../../settings';
import { fileUrl } from '../../storage';
import { namePairs } from './pupilSearch';

/* Schools, their grades, classes, subjects and pupils. */

export interface SchoolRow {
  id: number;
  code: string;
  name: string;
}

export interface ClassRow {
  id: number;
  name: string;
  school_id: number;
  grade_id: number;
}

/**
 * Must match PUPIL_COLUMNS field by field: the SQL is plain text, so the compiler does not notice
 * a column missing there.
 */
export interface PupilRow {
  id: number;
  name: string;
  first: string;
  /**
   * The full number as stored. classPupil leaves it out; maskIdCard is the form meant for leaving
   * the service.
   */
  id_card: string;
  head_img: string;
  star: number;
  class_id: number;
  class_name: string;
}

interface NamedRow {
  id: number;
  name: string;
}

/** Where a pupil or a class belongs: the columns every such row carries. */
export interface PlaceRow {
  class_id: number;
  class_name: string;
  grade_id: number;
  grade_name: string;
  school_id: number;
  school_name: string;
}

/**
 * One row per class headed, joined with the teacher's account, so the place and the person arrive
 * together.
 */
interface HeadTeacherClassRow extends PlaceRow {
  user_name: string;
  mobile: string;
}

/**
 * Any query using these columns must alias students as s and classes as c, and join the class for
 * its name.
 */
const PUPIL_COLUMNS = `s.id, s.name, s.first, s.id_card, s.head_img, s.star, s.class_id, c.name AS class_name`;

/**
 * The joins are inner ones: a phone whose roles head no class gives no row, the same as an unknown
 * phone.
 */
const HEAD_TEACHER_CLASS_OF = `SELECT c.id AS class_id, c.name AS class_name, g.id AS grade_id, g.name AS grade_name,
            s.id AS school_id, s.name AS school_name, ac.user_name, ac.mobile
       FROM accounts ac
       JOIN roles r ON r.account_id = ac.id
       JOIN assignments a ON a.role_id = r.id AND a.master = 1
       JOIN classes c ON c.id = a.class_id
       JOIN grades g ON g.id = c.grade_id
       JOIN schools s ON s.id = c.school_id
      WHERE ac.mobile = ?`;
const HEAD_TEACHER_PHONE_OF = `SELECT ac.mobile FROM assignments a JOIN roles r ON r.id = a.role_id JOIN accounts ac ON ac.id = r.account_id
      WHERE a.class_id = ? AND a.master = 1`;
const PUPILS_OF_CLASS = `SELECT ${PUPIL_COLUMNS} FROM students s JOIN classes c ON c.id = s.class_id WHERE s.class_id = ? ORDER BY s.seat`;
/**
 * LOWER on both sides makes the search ignore the case of Latin letters. The doubled backslash is
 * JavaScript's; the SQL receives a single one as the escape character, the one containsPattern
 * writes.
 */
const PUPILS_OF_CLASS_NAMED = `SELECT ${PUPIL_COLUMNS} FROM students s JOIN classes c ON c.id = s.class_id
      WHERE s.class_id = ? AND LOWER(s.name) LIKE LOWER(?) ESCAPE '\\' ORDER BY s.seat LIMIT 50`;
/**
 * Used for texts too short to have a pair, so it goes through all pupils of the school's classes
 * until 50 match.
 */
const PUPILS_OF_SCHOOL_NAMED = `SELECT ${PUPIL_COLUMNS} FROM students s JOIN classes c ON c.id = s.class_id
      WHERE c.school_id = ? AND LOWER(s.name) LIKE LOWER(?) ESCAPE '\\' ORDER BY c.sort, c.id, s.seat LIMIT 50`;
// Two characters or more: only the pupils whose names hold the text's first pair are read.
const PUPILS_OF_SCHOOL_WITH_PAIR = `SELECT ${PUPIL_COLUMNS} FROM student_name_pairs p CROSS JOIN students s JOIN classes c ON c.id = s.class_id
      WHERE p.school_id = ? AND p.pair = ? AND s.id = p.student_id AND LOWER(s.name) LIKE LOWER(?) ESCAPE '\\'
      ORDER BY c.sort, c.id, s.seat LIMIT 50`;
const PUPIL_BY_ID = `SELECT ${PUPIL_COLUMNS} FROM students s JOIN classes c ON c.id = s.class_id WHERE s.id = ?`;

export function schoolQueries(db: Sql) {
  // The casts are there because the column depends on the table, which the query builder's types
  // cannot follow here. A caller must pass a column the table has. Sorting by id after sort keeps
  // the order stable when two rows share a sort value.
  const named = (table: 'grades' | 'classes' | 'courses', column: 'school_id' | 'grade_id', id: number) =>
    db
      .selectFrom(table)
      .select(['id', 'name'])
      .where(column as never, '=', id as never)
      .orderBy('sort')
      .orderBy('id')
      .execute() as Promise<NamedRow[]>;
  return {
    schoolByCode: (code: string): Promise<SchoolRow | undefined> =>
      db.selectFrom('schools').select(['id', 'code', 'name']).where('code', '=', code).executeTakeFirst(),
    schoolById: (id: number): Promise<SchoolRow | undefined> =>
      db.selectFrom('schools').select(['id', 'code', 'name']).where('id', '=', id).executeTakeFirst(),
    /** The school's current term, if it has one. */
    currentTerm: (schoolId: number) =>
      db
        .selectFrom('terms')
        .select(['name', 'start_date', 'end_date'])
        .where('school_id', '=', schoolId)
        .where('is_current', '=', 1)
        .orderBy('id')
        .limit(1)
        .executeTakeFirst(),
    gradesOf: (schoolId: number) => named('grades', 'school_id', schoolId),
    classesOfGrade: (gradeId: number) => named('classes', 'grade_id', gradeId),
    coursesOf: (schoolId: number) => named('courses', 'school_id', schoolId),
    courseById: (id: number) =>
      db.selectFrom('courses').select(['id', 'school_id']).where('id', '=', id).executeTakeFirst(),
    classById: (id: number): Promise<ClassRow | undefined> =>
      db
        .selectFrom('classes')
        .select(['id', 'name', 'school_id', 'grade_id'])
        .where('id', '=', id)
        .executeTakeFirst(),
    headTeacherClassOf: (phone: string) => one<HeadTeacherClassRow>(db, HEAD_TEACHER_CLASS_OF, phone),
    /** The phone of the head teacher of a class, when it has one. */
    headTeacherPhoneOf: async (classId: number) =>
      (await one<{ mobile: string }>(db, HEAD_TEACHER_PHONE_OF, classId))?.mobile,
    // Unlike the searches by name, this has no limit: it gives the class in full, in seat order.
    pupilsOfClass: (classId: number) => all<PupilRow>(db, PUPILS_OF_CLASS, classId),
    /** Pupils of a class whose name holds `text`, taken literally. */
    pupilsOfClassNamed: (classId: number, text: string) =>
      all<PupilRow>(db, PUPILS_OF_CLASS_NAMED, classId, containsPattern(text)),
    /** Pupils of a school whose name holds `text`, taken literally, class by class. */
    pupilsOfSchoolNamed: (schoolId: number, text: string) => {
      // Only the first pair is needed to pick candidates; the LIKE then checks the whole text. For
      // 欧阳小明 the pair is 欧阳, and a pupil holding just that pair is dropped by the pattern. The
      // pair is lower-cased like the stored ones. Texts of one character or none yield undefined
      // and take the other query.
      const [pair] = namePairs(text);
      return pair === undefined
        ? all<PupilRow>(db, PUPILS_OF_SCHOOL_NAMED, schoolId, containsPattern(text))
        : all<PupilRow>(db, PUPILS_OF_SCHOOL_WITH_PAIR, schoolId, pair, containsPattern(text));
    },
    pupilById: (id: number) => one<PupilRow>(db, PUPIL_BY_ID, id),
  };
}

export type SchoolQueries = ReturnType<typeof schoolQueries>;

/** A LIKE pattern that matches `text` literally anywhere in the value (with ESCAPE '\'). */
export function containsPattern(text: string): string {
  // The backslash is escaped along with the wildcards, in a single pass, so the backslashes added
  // here are not escaped again. For example, 王_% becomes %王\_\%%, where only the outer percent
  // signs still act as wildcards.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Identity numbers leave the service with characters 7 to 14 hidden, length kept. */
export function maskIdCard(idCard: string): string {
  // Nothing stands beyond the sixth character, and without this return the repeat count below
  // would be negative for a shorter value, which throws.
  if (idCard.length <= 6) return idCard;
  // With 18 characters this keeps 6, writes 8 stars and keeps the last 4. With 10 it keeps 6 and
  // writes 4 stars, as nothing is left from position 14 on.
  return idCard.slice(0, 6) + '*'.repeat(Math.min(idCard.length, 14) - 6) + idCard.slice(14);
}

export function schoolAnswer(row: SchoolRow): School {
  return { schoolId: row.id, schoolName: row.name, schoolCode: row.code };
}

/**
 * The caller must pass the classes of this very grade: the rows carry no grade id, so each class
 * is given that of `grade` unchecked.
 */
export function gradeAnswer(grade: NamedRow, classes: NamedRow[]): Grade {
  return {
    gradeId: grade.id,
    gradeName: grade.name,
    classes: classes.map((cls) => ({ classId: cls.id, className: cls.name, gradeId: grade.id })),
  };
}

/**
 * The same id is sent under two names, so both must keep the same value.
 */
export function courseAnswer(row: NamedRow): Course {
  return { mId: row.id, courseId: row.id, courseName: row.name };
}

export function placeAnswer(row: PlaceRow) {
  return {
    classId: row.class_id,
    className: row.class_name,
    gradeId: row.grade_id,
    gradeName: row.grade_name,
    schoolId: row.school_id,
    schoolName: row.school_name,
  };
}

/**
 * Adds the teacher's name and full phone number to the place; the number is not masked here.
 */
export function headTeacherClassAnswer(row: HeadTeacherClassRow): HeadTeacherClass {
  return { ...placeAnswer(row), teacherName: row.user_name, masterPhone: row.mobile };
}

/** A pupil as every list of a class gives it. */
export function classPupil(settings: Settings, row: PupilRow): ClassPupil {
  // Names its fields one by one instead of spreading the row, which keeps id_card and star out of
  // class lists. The stored image value becomes a URL through the settings.
  return {
    mId: row.id,
    studentName: row.name,
    first: row.first,
    headImg: fileUrl(settings, row.head_img),
    classId: row.class_id,
    className: row.class_name,
  };
}
