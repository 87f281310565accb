import { Type, type Static } from 'typebox';

import { endpoint, NoParams } from './endpoint';
import { Id, MobileOf, PersonName, Text } from './scalars';

/** A pupil bound to the signed-in parent, with the class, the school and the head teacher. */
export const BoundChild = Type.Object({
  studentId: Id,
  studentName: Type.String(),
  headImg: Type.String(),
  first: Type.String(),
  star: Type.Number(),
  classId: Id,
  className: Type.String(),
  gradeId: Id,
  gradeName: Type.String(),
  schoolId: Id,
  schoolName: Type.String(),
  masterPhone: Type.String(),
  masterName: Type.String(),
  relateId: Id,
  relateName: Type.String(),
  /**
   * True for the child the service takes as the parent's current one (set by `switchChild`, on
   * whichever device): what the parent's requests answer for.
   */
  current: Type.Optional(Type.Boolean()),
});
export type BoundChild = Static<typeof BoundChild>;

/** One pupil to bind: the pupil, its class, the relation, and the class's head-teacher phone. */
export const BindEntry = Type.Object({
  sid: Id,
  classId: Id,
  relateId: Id,
  relateName: Type.Optional(Text(20, '关系')),
  /** The phone of the class's head teacher: knowing it is what allows binding a pupil of the class. */
  masterPhone: MobileOf('班主任手机号'),
});
export type BindEntry = Static<typeof BindEntry>;

/** /parent: pupil binding and switching. */
export const parentContract = {
  queryBindStudents: endpoint('query', '/parent/myStudent1', NoParams, Type.Array(BoundChild)),
  switchChild: endpoint(
    'body',
    '/parent/switchStudent',
    Type.Object({ studentId: Id, studentName: Type.Optional(Text(50, '学生姓名')) }),
    Type.Null(),
  ),
  bindStudent: endpoint(
    'body',
    '/parent/bindStudent',
    Type.Object({ userName: PersonName, children: Type.Array(BindEntry, { maxItems: 20 }) }),
    Type.Null(),
  ),
};
