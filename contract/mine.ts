import { Type, type Static } from 'typebox';

import { endpoint, NoParams } from './endpoint';
import { Id, Mobile, VerCode } from './scalars';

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

/** A parent bound to a pupil: `parentId` is the parent role, named with its relation to the pupil. */
export const BoundParent = Type.Object({
  parentId: Id,
  userName: Type.String(),
  relateName: Type.String(),
});
export type BoundParent = Static<typeof BoundParent>;

/** A pupil of a headed class, whether a parent has bound the pupil and who has. */
export const BindEntry = Type.Object({
  studentId: Id,
  studentName: Type.String(),
  headImg: Type.String(),
  relation: BindRelation,
  parents: Type.Optional(Type.Array(BoundParent)),
});
export type BindEntry = Static<typeof BindEntry>;

/** A teacher's score entry: what it was for, when (text, shown as sent) and the 积分 gained. */
export const ScoreEntry = Type.Object({
  content: Type.String(),
  addTime: Type.String(),
  integral: Type.Integer(),
});
export type ScoreEntry = Static<typeof ScoreEntry>;

/** A parent's 禾豆 entry: what it was for (or the item exchanged), when, how many 禾豆 and items. */
export const GoldEntry = Type.Object({
  name: Type.String(),
  time: Type.Integer(),
  gold: Type.Integer(),
  counts: Type.Optional(Type.Integer()),
});
export type GoldEntry = Static<typeof GoldEntry>;

/** One page of entries, with the number of entries in all pages. */
const PageOf = <T extends Parameters<typeof Type.Array>[0]>(entry: T) =>
  Type.Object({ list: Type.Array(entry), recordsTotal: Type.Integer(), isLastPage: Type.Boolean() });

/** The kinds of score a teacher filters by: 2 free evaluations, 8 class affairs, 7 others. */
export const ScoreKind = Type.Union([Type.Literal(2), Type.Literal(8), Type.Literal(7)]);
export type ScoreKind = Static<typeof ScoreKind>;

const pageParams = {
  pageNumber: Type.Integer({ minimum: 1, maximum: 100000 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 50 }),
};

/**
 * A head picture as the app names it: the storage key of the uploaded picture followed by
 * "-circle", the app's mark of a picture cropped round.
 */
export const HeadImageKey = Type.String({ pattern: '^[0-9a-z.-]{1,80}$', title: '头像' });

/** Profile, points and their records, mobile and head image, the classes a teacher heads and their bindings. */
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
  /** Ends a parent's binding of a pupil of the class the caller heads. */
  unbindParent: endpoint(
    'body',
    '/student/unbindParent',
    Type.Object({ studentId: Id, parentId: Id }),
    Type.Null(),
  ),
  queryTeacherScore: endpoint(
    'query',
    '/sys_user/integralRecords',
    Type.Object({ ...pageParams, uid: Id, type: Type.Optional(ScoreKind) }),
    PageOf(ScoreEntry),
  ),
  /** `type` 0 the 禾豆 earned, with the totals earned and spent; 1 the exchanges. */
  queryParentGlodRecord: endpoint(
    'query',
    '/parent/goldRecord',
    Type.Object({ ...pageParams, pid: Id, type: Type.Union([Type.Literal(0), Type.Literal(1)]) }),
    Type.Intersect([
      PageOf(GoldEntry),
      Type.Object({ gold: Type.Optional(Type.Object({ total: Type.Integer(), consume: Type.Integer() })) }),
    ]),
  ),
  changeHeadImage: endpoint('query', '/account/setHeadImg', Type.Object({ key: HeadImageKey }), Type.Null()),
  changeMobile: endpoint(
    'query',
    '/account/modifyMobile',
    Type.Object({ mobile: Mobile, verCode: VerCode }),
    Type.Null(),
  ),
};
