import { Type, type Static } from 'typebox';

import { endpoint, NoParams } from './endpoint';
import { ClassPupil } from './relation';
import { Id, IdOf, PersonName } from './scalars';

/** One class a teacher teaches, with the subjects and whether the teacher heads it. */
export const TeachInfo = Type.Object({
  classId: Id,
  className: Type.String(),
  gradeId: Id,
  gradeName: Type.String(),
  schoolId: Id,
  isMaster: Type.Boolean(),
  termId: Type.Union([Id, Type.Null()]),
  course: Type.Array(Type.Object({ courseId: Id, courseName: Type.String() })),
});
export type TeachInfo = Static<typeof TeachInfo>;

/** One taught class to save: the subjects as comma-joined ids, the head-teacher flag as "1" / "0". */
export const CourseInfo = Type.Object({
  classId: Id,
  gradeId: Type.Optional(Id),
  courseId: Type.String({ maxLength: 200, pattern: '^[0-9, ]*$', title: '科目' }),
  master: Type.Optional(Type.Union([Type.String(), Type.Integer(), Type.Boolean()])),
});
export type CourseInfo = Static<typeof CourseInfo>;

/**
 * A teacher of a class: the teacher role (`tId`), the name and head picture, the subjects taught
 * in the class, and whether that teacher heads it.
 */
export const ClassTeacher = Type.Object({
  tId: Id,
  userName: Type.String(),
  headImg: Type.String(),
  courseNames: Type.Array(Type.String()),
  isMaster: Type.Boolean(),
});
export type ClassTeacher = Static<typeof ClassTeacher>;

/** An evaluation tag of a school; `criticize` 1 marks a reminder, 0 a praise. */
export const EvaluateLabel = Type.Object({
  mId: Id,
  name: Type.String(),
  criticize: Type.Union([Type.Literal(0), Type.Literal(1)]),
});
export type EvaluateLabel = Static<typeof EvaluateLabel>;

/**
 * A homework to rate: the subject and class a homework notice (`msgId`) went to; `evaState` true
 * once it has been rated.
 */
export const HomeworkTask = Type.Object({
  courseName: Type.String(),
  className: Type.String(),
  evaState: Type.Boolean(),
  classId: Id,
  courseId: Id,
  msgId: Id,
});
export type HomeworkTask = Static<typeof HomeworkTask>;

/** Teaching assignments, pupil search, labels, homework tasks. */
export const teacherContract = {
  queryTeachInfos: endpoint('query', '/sys_user/getClassCourse', NoParams, Type.Array(TeachInfo)),
  bindTeachInfos: endpoint(
    'body',
    '/sys_user/bindClassesAPP',
    Type.Object({
      userName: PersonName,
      schoolId: Id,
      courseInfos: Type.Array(CourseInfo, { maxItems: 50 }),
    }),
    Type.Null(),
  ),
  /** The teachers of a class the caller heads, the head teacher first. */
  queryClassTeachers: endpoint(
    'query',
    '/sys_user/getClassTeachers',
    Type.Object({ class_id: IdOf('班级') }),
    Type.Array(ClassTeacher),
  ),
  /** Ends a teacher's assignment to a class the caller heads. */
  removeClassTeacher: endpoint(
    'body',
    '/sys_user/removeClassTeacher',
    Type.Object({ classId: IdOf('班级'), tId: IdOf('教师') }),
    Type.Null(),
  ),
  /** Pupils of the teacher's own school whose name holds the text. */
  searchStudentByNameAndRole: endpoint(
    'query',
    '/student/findStudent',
    Type.Object({ studentName: Type.String({ minLength: 1, maxLength: 50, title: '学生姓名' }) }),
    Type.Array(ClassPupil),
  ),
  /** The evaluation tags of the teacher's own school. */
  queryEvaluateLabels: endpoint(
    'query',
    '/evaluate/labels',
    Type.Object({ schoolId: IdOf('学校') }),
    Type.Array(EvaluateLabel),
  ),
  /** The homework of the teacher's recent homework notices, per class, to rate. */
  queryHomeworkTask: endpoint('query', '/transaction/listHomeWork', NoParams, Type.Array(HomeworkTask)),
};
