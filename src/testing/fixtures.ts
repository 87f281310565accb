/*
 * Builds sample records for tests: accounts, pupils, school data, notices and circle posts. Most
 * builders take a partial record and spread it last over their defaults, so a caller's field wins
 * and the rest stay valid. The merge is shallow: a nested array such as `course` or `classes` is
 * replaced whole. The defaults agree with each other, with class, grade and school ids all 1, so
 * records from different builders fit together without overrides.
 */
import type { CircleRecord } from '../../contract/evaluate';
import type { LoginAnswer, RoleSummary, UserInfo } from '../../contract/account';
import type { MenuCounts, Notice, NoticePage } from '../../contract/message';
import type { SearchedPupil } from '../../contract/relation';
import type { Course, Grade, HeadTeacherClass, School } from '../../contract/school';
import type { VersionInfo } from '../../contract/version';
import type { Pupil, TeachInfo } from '../stores/userTypes';

/*
 * Records as the service answers them, filled with plain values; a test names only the fields it
 * is about.
 */

export const TEACHER_ROLE: RoleSummary = { mId: 11, roleType: 4, roleName: '教师' };
/**
 * One object shared by every importer, like the teacher role, so spread it into a new one, as the
 * `parent` store helper does, rather than change it in place.
 */
export const PARENT_ROLE: RoleSummary = { mId: 12, roleType: 6, roleName: '家长' };

export function userInfo(fields: Partial<UserInfo> = {}): UserInfo {
  // A new object on each call, so a test may change its record freely. A field passed explicitly
  // as undefined still replaces its default.
  return {
    account: '13700000001',
    mobile: '13700000001',
    userName: '王丽',
    headImg: '',
    password: '1',
    master: false,
    ...fields,
  };
}

/**
 * `fields` reaches only the nested user record; the token is fixed and `roles` is passed on as
 * given.
 */
export function loginAnswer(roles: RoleSummary[], fields: Partial<UserInfo> = {}): LoginAnswer {
  return { token: 'tok', roles, userInfo: userInfo(fields) };
}

export function pupil(fields: Partial<Pupil> = {}): Pupil {
  // The default `studentId` of 5 is also the `currentChildId` that the `parent` store helper sets;
  // a list without that id leaves the current child unmatched.
  return {
    studentId: 5,
    studentName: '张小明',
    headImg: '',
    first: 'Z',
    star: 0,
    classId: 1,
    className: '一年级1班',
    gradeId: 1,
    gradeName: '一年级',
    schoolId: 1,
    schoolName: '禾朗实验小学',
    masterPhone: '13800000001',
    masterName: '王丽',
    relateId: 1,
    relateName: '爸爸',
    ...fields,
  };
}

export function searchedPupil(fields: Partial<SearchedPupil> = {}): SearchedPupil {
  return {
    mId: 5,
    studentName: '张小明',
    first: 'Z',
    headImg: '',
    classId: 1,
    className: '一年级1班',
    idCard: '110101201501011234',
    ...fields,
  };
}

export function teachInfo(fields: Partial<TeachInfo> = {}): TeachInfo {
  return {
    classId: 1,
    className: '一年级1班',
    gradeId: 1,
    gradeName: '一年级',
    schoolId: 1,
    isMaster: false,
    termId: 1,
    course: [{ courseId: 1, courseName: '语文' }],
    ...fields,
  };
}

export function school(fields: Partial<School> = {}): School {
  return { schoolId: 1, schoolName: '禾朗实验小学', schoolCode: '10001', ...fields };
}

/** One grade with the classes named, ids counted from `firstClassId`. */
export function grade(gradeId: number, gradeName: string, classNames: string[], firstClassId = 1): Grade {
  // Ids run on from `firstClassId`: two names from 3 give classes 3 and 4. Two grades built with
  // the default start both begin at class 1, so pass a later start where ids must differ.
  return {
    gradeId,
    gradeName,
    classes: classNames.map((className, i) => ({ classId: firstClassId + i, className, gradeId })),
  };
}

export function course(id: number, courseName: string): Course {
  return { mId: id, courseId: id, courseName };
}

export function headTeacherClass(fields: Partial<HeadTeacherClass> = {}): HeadTeacherClass {
  return {
    classId: 1,
    className: '一年级1班',
    gradeId: 1,
    gradeName: '一年级',
    schoolId: 1,
    schoolName: '禾朗实验小学',
    teacherName: '王丽',
    masterPhone: '13800000001',
    ...fields,
  };
}

export function versionInfo(fields: Partial<VersionInfo> = {}): VersionInfo {
  return { verCode: 40, must: false, title: '', context: '', path: '', ...fields };
}

export function notice(fields: Partial<Notice> = {}): Notice {
  // `Date.UTC` counts months from 0, so 11 is December; the time is UTC, and its local display
  // depends on the time zone.
  return {
    messageId: 1,
    type: 4,
    title: '语文作业：练习册第12页',
    content: '完成练习册第12页，家长检查后签字。',
    addTime: Date.UTC(2026, 11, 21, 1, 5),
    read: false,
    classes: [{ classId: 1, className: '一年级1班' }],
    fileThumbUrl: '',
    fileUrls: '',
    voiceUrl: '',
    senderName: '王丽',
    ...fields,
  };
}

/** Notices numbered from `firstId`, titled "通知 <id>". */
export function notices(count: number, firstId = 1, fields: Partial<Notice> = {}): Notice[] {
  // `fields` comes last and goes to every notice, so a `messageId` or `title` in it gives them all
  // the same one. A count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) =>
    notice({ messageId: firstId + i, title: `通知 ${firstId + i}`, ...fields }),
  );
}

/** One page of a notice list; by default the only page. */
export function noticePage(listdata: Notice[], fields: Partial<NoticePage> = {}): NoticePage {
  // `recordsTotal` counts this page alone; for one page of several, pass both totals in `fields`.
  return { listdata, totalPage: 1, recordsTotal: listdata.length, ...fields };
}

export function menuCounts(workCount = 0, classCount = 0, schoolCount = 0, sysCount = 0): MenuCounts {
  return { workCount, classCount, schoolCount, sysCount };
}

export function circle(fields: Partial<CircleRecord> = {}): CircleRecord {
  return {
    evaluateId: 100,
    evaType: 2,
    userType: 1,
    avatar: '',
    name: '王丽',
    addTime: Date.UTC(2026, 11, 1, 1, 5, 3),
    contents: [],
    evaContent: '今天的升旗仪式大家都很认真',
    agreeCount: 3,
    replyCount: 1,
    myAgree: false,
    ...fields,
  };
}
