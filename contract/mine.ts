import { Type, type Static } from 'typebox';

import { endpoint, NoParams } from './endpoint';
import { Id } from './scalars';

/** The balances of the session's current role: 禾豆 (`gold`) and a teacher's 积分 (`integral`). */
export const GoldAndIntegral = Type.Object({
  gold: Type.Integer({ minimum: 0 }),
  integral: Type.Integer({ minimum: 0 }),
});
export type GoldAndIntegral = Static<typeof GoldAndIntegral>;

/** A class the teacher heads. */
export const MasterClass = Type.Object({
  classId: Id,
  className: Type.String(),
  gradeId: Id,
  gradeName: Type.String(),
});
export type MasterClass = Static<typeof MasterClass>;

/** 1 when a parent has bound the pupil, 0 when none has. */
export const BindRelation = Type.Union([Type.Literal(0), Type.Literal(1)]);

/** A pupil of a headed class and whether a parent has bound the pupil. */
export const BindEntry = Type.Object({
  studentId: Id,
  studentName: Type.String(),
  headImg: Type.String(),
  relation: BindRelation,
});
export type BindEntry = Static<typeof BindEntry>;

/** Profile, points, gold records, mobile and head image; the classes a teacher heads and their bindings. */
export const mineContract = {
  queryGoldAndSource: endpoint('query', '/account/getUserGoldAndIntegral', NoParams, GoldAndIntegral),
  /** The classes the teacher heads; `uid` is the caller's own teacher role. */
  queryMasterClass: endpoint(
    'query',
    '/sys_user/getMasterClass',
    Type.Object({ uid: Id }),
    Type.Array(MasterClass),
  ),
  /** The pupils of a class the caller heads, in seat order, each with its binding. */
  checkBindStudents: endpoint(
    'query',
    '/student/getBindInfoByClass',
    Type.Object({ class_id: Id }),
    Type.Array(BindEntry),
  ),
};
