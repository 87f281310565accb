import { Type, type Static } from 'typebox';

import { endpoint, NoParams } from './endpoint';
import { Id } from './scalars';

/** How a parent is related to a pupil ("爸爸", "妈妈", …). */
export const Relation = Type.Object({ id: Id, name: Type.String() });
export type Relation = Static<typeof Relation>;

/** A pupil of a class as the lookups list it. */
export const ClassPupil = Type.Object({
  mId: Id,
  studentName: Type.String(),
  first: Type.String(),
  headImg: Type.String(),
  classId: Id,
  className: Type.String(),
});
export type ClassPupil = Static<typeof ClassPupil>;

/** A pupil found by name for child binding; the identity number comes partly hidden. */
export const SearchedPupil = Type.Intersect([ClassPupil, Type.Object({ idCard: Type.String() })]);
export type SearchedPupil = Static<typeof SearchedPupil>;

/** A pupil of a class a teacher teaches, with the pupil's stars. */
export const TaughtPupil = Type.Intersect([ClassPupil, Type.Object({ star: Type.Number() })]);
export type TaughtPupil = Static<typeof TaughtPupil>;

/** Relations and pupil lookup. */
export const relationContract = {
  queryAllRelations: endpoint('query', '/parent/relate', NoParams, Type.Array(Relation)),
  searchStudentByNameAndClassId: endpoint(
    'query',
    '/parent/likeStudent',
    Type.Object({
      class_id: Id,
      student_name: Type.String({ minLength: 1, maxLength: 50, title: '学生姓名' }),
    }),
    Type.Array(SearchedPupil),
  ),
  getStudentsWithClass: endpoint(
    'query',
    '/student/getClassStuds',
    Type.Object({ classId: Id, flag: Type.Optional(Type.Enum(['0', '1'])) }),
    Type.Array(TaughtPupil),
  ),
};
