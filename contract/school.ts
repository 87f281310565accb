import { Type, type Static } from 'typebox';

import { endpoint } from './endpoint';
import { Id, Text } from './scalars';

export const School = Type.Object({ schoolId: Id, schoolName: Type.String(), schoolCode: Type.String() });
export type School = Static<typeof School>;

export const ClassOption = Type.Object({ classId: Id, className: Type.String(), gradeId: Id });
export type ClassOption = Static<typeof ClassOption>;

/** A grade of a school with its classes. */
export const Grade = Type.Object({ gradeId: Id, gradeName: Type.String(), classes: Type.Array(ClassOption) });
export type Grade = Static<typeof Grade>;

/** A subject taught at a school; `mId` and `courseId` are the same id. */
export const Course = Type.Object({ mId: Id, courseId: Id, courseName: Type.String() });
export type Course = Static<typeof Course>;

/** The class a head teacher leads, found by the head teacher's phone. */
export const HeadTeacherClass = Type.Object({
  classId: Id,
  className: Type.String(),
  gradeId: Id,
  gradeName: Type.String(),
  schoolId: Id,
  schoolName: Type.String(),
  teacherName: Type.String(),
  masterPhone: Type.String(),
});
export type HeadTeacherClass = Static<typeof HeadTeacherClass>;

/** School, class and subject lookup. */
export const schoolContract = {
  searchSchool: endpoint(
    'query',
    '/school/querySchool',
    Type.Object({ schoolCode: Text(20, '学校编码') }),
    School,
  ),
  searchClassesBySchool: endpoint(
    'query',
    '/grade_class/byschool',
    Type.Object({ school_id: Id }),
    Type.Array(Grade),
  ),
  searchCoursesBySchool: endpoint(
    'query',
    '/course/getSchCourses',
    Type.Object({ school_id: Id }),
    Type.Array(Course),
  ),
  queryClassByMasterphone: endpoint(
    'query',
    '/sys_user/getClassInfo',
    Type.Object({ phone: Text(20, '手机号') }),
    HeadTeacherClass,
  ),
};
