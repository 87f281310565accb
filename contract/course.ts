import { Type, type Static } from 'typebox';

import { endpoint, NoParams } from './endpoint';
import { Id, IdOf } from './scalars';

/**
 * One class affair of a teacher: `code` 10 homework evaluation, 40 attendance, 60 classroom
 * evaluation, 80 publishing homework, any other a rating of pupils; `current` of `total` done.
 */
export const ClassAffair = Type.Object({
  mId: Id,
  code: Type.Integer(),
  name: Type.String(),
  remark: Type.String(),
  current: Type.Integer({ minimum: 0 }),
  total: Type.Integer({ minimum: 0 }),
  gold: Type.Integer({ minimum: 0 }),
  done: Type.Boolean(),
});
export type ClassAffair = Static<typeof ClassAffair>;

/** A lesson of the course table: the period, the subject and the class it is taught in. */
export const CourseLesson = Type.Object({
  classNo: Type.Integer({ minimum: 1 }),
  courseName: Type.String(),
  className: Type.String(),
});
export type CourseLesson = Static<typeof CourseLesson>;

/** The lessons of one weekday, named "星期一" … "星期日". */
export const CourseDay = Type.Object({
  week: Type.String(),
  classnos: Type.Array(CourseLesson),
});
export type CourseDay = Static<typeof CourseDay>;

/** Class affairs and the course table. */
export const courseContract = {
  /** The signed-in teacher's class affairs. */
  queryClassTask: endpoint('query', '/transaction/listTransactions', NoParams, Type.Array(ClassAffair)),
  /** A teacher's own lessons (no parameters); a parent's: the class of a bound child. */
  queryClassChart: endpoint(
    'query',
    '/course_table/schedule',
    Type.Object({ classId: Type.Optional(IdOf('班级')) }),
    Type.Array(CourseDay),
  ),
};
