import { Type, type Static } from 'typebox';

import { endpoint, NoParams } from './endpoint';
import { ClassPupil } from './relation';
import { Id, IdOf, LinesText, Text } from './scalars';

/** Kinds of circle post: 1 free evaluation of pupils, 2 and 4 text posts, 3 class-affairs rating. */
const EvaType = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)]);

/** Pupils named together in an evaluation post; `passLevel` the stars of a class-affairs rating. */
export const CircleContent = Type.Object({
  /** pupil names joined by "," */
  studentNames: Type.String(),
  passLevel: Type.Optional(Type.Integer({ minimum: 1, maximum: 5 })),
});
export type CircleContent = Static<typeof CircleContent>;

/**
 * One circle post as the feeds give it. `userType` 1 a teacher, 0 a parent, null the platform's
 * own post (which has a `title`). Photos and their thumbnails are comma-joined addresses paired by
 * place, present only when the post has photos.
 */
export const CircleRecord = Type.Object({
  evaluateId: Id,
  evaType: EvaType,
  userType: Type.Union([Type.Literal(1), Type.Literal(0), Type.Null()]),
  avatar: Type.String(),
  name: Type.String(),
  /** a teacher's subjects, comma-joined */
  bakCourse: Type.Optional(Type.String()),
  /** a parent's tag: the child's name and the relation */
  fullName: Type.Optional(Type.String()),
  /** milliseconds since the epoch; also the cursor of the next page */
  addTime: Type.Integer(),
  labelName: Type.Optional(Type.String()),
  /** free evaluation: 1 a reminder, 0 a praise */
  criticize: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
  contents: Type.Array(CircleContent),
  transactionName: Type.Optional(Type.String()),
  evaContent: Type.String(),
  title: Type.Optional(Type.String()),
  pics: Type.Optional(Type.String()),
  thumbPics: Type.Optional(Type.String()),
  agreeCount: Type.Integer(),
  replyCount: Type.Integer(),
  /** whether the caller has liked the post */
  myAgree: Type.Boolean(),
});
export type CircleRecord = Static<typeof CircleRecord>;

/** A like (`type` 1) or a reply (`type` 2) of a post; `userType` 1 a teacher, 0 a parent. */
export const LikeOrReplyRecord = Type.Object({
  type: Type.Union([Type.Literal(1), Type.Literal(2)]),
  userType: Type.Union([Type.Literal(1), Type.Literal(0)]),
  avatar: Type.String(),
  name: Type.String(),
  fullName: Type.Optional(Type.String()),
  bakCourse: Type.Optional(Type.String()),
  /** the reply's text; empty for a like */
  content: Type.String(),
  /** milliseconds since the epoch; also the cursor of the next page */
  addTime: Type.Integer(),
});
export type LikeOrReplyRecord = Static<typeof LikeOrReplyRecord>;

export const LikeReplyCount = Type.Object({ agreeCount: Type.Integer(), replyCount: Type.Integer() });
export type LikeReplyCount = Static<typeof LikeReplyCount>;

/** A label a parent gives a post. */
export const CircleLabel = Type.Object({ labelId: Id, labelName: Type.String(), labelCode: Type.String() });
export type CircleLabel = Static<typeof CircleLabel>;

/** Where the caller may post (the caller's classes) and the school's post labels. */
export const CircleScope = Type.Object({
  mapClass: Type.Array(Type.Object({ classId: Id, fullName: Type.String() })),
  labels: Type.Array(CircleLabel),
});
export type CircleScope = Static<typeof CircleScope>;

/** The time cursor of a feed: the `addTime` of the last record already shown. */
const StartTime = Type.Optional(
  Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER, title: '时间' }),
);
/** "00" the school's public discussion area, or one class. */
const FeedClass = Type.String({ pattern: '^(00|[1-9]\\d{0,9})$', title: '班级' });
/** "00", one class, or several joined by ",". */
const PostScope = Type.String({ pattern: '^(00|[1-9]\\d{0,9}(,[1-9]\\d{0,9}){0,49})$', title: '发布范围' });
const PostId = IdOf('动态');
const Official = Type.Optional(Type.Literal(1, { title: '官方动态' }));
const ReplyType = Type.Union([Type.Literal(1, { title: '类型' }), Type.Literal(2, { title: '类型' })]);

/** The most pupils one free evaluation names. */
export const FREE_EVA_MAX_PUPILS = 200;

/** A pupil a free evaluation names, with the class the pupil is in. */
export const FreeEvaPupil = Type.Object({
  sid: IdOf('学生'),
  classId: IdOf('班级'),
  studentName: Text(50, '学生姓名'),
});
export type FreeEvaPupil = Static<typeof FreeEvaPupil>;

/** A free evaluation a teacher sent, as the teacher's records list it; `showType` 1 a praise. */
export const FreeEvaRecord = Type.Object({
  mId: Id,
  showType: Type.Integer(),
  /** milliseconds since the epoch; also the cursor of the next page */
  addTime: Type.Integer(),
  labelName: Type.String(),
  /** the classes of the pupils, joined by "、" */
  className: Type.String(),
  studentNames: Type.Array(Type.String()),
  content: Type.String(),
});
export type FreeEvaRecord = Static<typeof FreeEvaRecord>;

/**
 * One free evaluation in full: its pupils (each with its own class), the first pupil's class,
 * and its photos and thumbnails as comma-joined addresses paired by place, when it has photos.
 */
export const FreeEvaDetail = Type.Object({
  students: Type.Array(ClassPupil),
  classId: Id,
  className: Type.String(),
  labelName: Type.String(),
  content: Type.String(),
  picUrls: Type.Optional(Type.String()),
  thumb: Type.Optional(Type.String()),
});
export type FreeEvaDetail = Static<typeof FreeEvaDetail>;
/** A class affair the teacher completed: a rating of a class's pupils. */
export const ClassTaskRecord = Type.Object({
  evaId: Id,
  transactionName: Type.String(),
  /** the name of the class rated */
  fullName: Type.String(),
  /** milliseconds since the epoch; also the cursor of the next page */
  addTime: Type.Integer(),
});
export type ClassTaskRecord = Static<typeof ClassTaskRecord>;

/** One pupil's stars in a completed class affair; `sid` the pupil. */
export const ClassTaskRating = Type.Object({
  sid: Id,
  headImg: Type.String(),
  studentName: Type.String(),
  starNumber: Type.Integer({ minimum: 1, maximum: 5 }),
  first: Type.String(),
});
export type ClassTaskRating = Static<typeof ClassTaskRating>;

/** The term the records are counted in; without it, every term. */
const TermId = Type.Optional(IdOf('学期'));

/** Evaluations, class tasks, circle, gifts, upload token. */
/**
 * A lesson of today to rate: the period, subject and class, `week` the weekday's number (0
 * Sunday … 6 Saturday), `evaluate` true once it has been rated.
 */
export const TodayLesson = Type.Object({
  classNo: Type.Integer({ minimum: 1 }),
  courseName: Type.String(),
  className: Type.String(),
  evaluate: Type.Boolean(),
  week: Type.Integer({ minimum: 0, maximum: 6 }),
  courseId: Id,
  classId: Id,
});
export type TodayLesson = Static<typeof TodayLesson>;

/** The most pupils one rating sheet sends. */
export const RATING_MAX_PUPILS = 200;

/** One pupil's stars as a rating sheet sends them; `sid` the pupil. */
export const RatedPupil = Type.Object({
  sid: IdOf('学生'),
  headImg: Type.String({ maxLength: 1000 }),
  studentName: Text(50, '学生姓名'),
  starNumber: Type.Integer({ minimum: 1, maximum: 5, title: '星级' }),
  first: Type.String({ maxLength: 10 }),
});
export type RatedPupil = Static<typeof RatedPupil>;

const RatedPupils = Type.Array(RatedPupil, { maxItems: RATING_MAX_PUPILS, title: '学生' });

/** The kinds of evaluation a parent reads: 1 free evaluations, 3 class-affairs ratings. */
const ParentEvaType = Type.Union([
  Type.Literal(1, { title: '评价类型' }),
  Type.Literal(3, { title: '评价类型' }),
]);

/**
 * An evaluation of the parent's current child, as the parent's records list it. `showType` 1 a
 * praise, any other value a reminder; `labelName` the tag (free evaluation) or the affair's name
 * (class affairs); photos and thumbnails as comma-joined addresses paired by place, only when the
 * evaluation has photos; `star` the stars of a class-affairs rating. `tId` and `evaStuMid` name
 * the teacher and this evaluation of this pupil when thanking.
 */
export const ParentRecord = Type.Object({
  showType: Type.Integer(),
  /** milliseconds since the epoch; also the cursor of the next page */
  addTime: Type.Integer(),
  tName: Type.String(),
  sName: Type.String(),
  labelName: Type.String(),
  content: Type.Optional(Type.String()),
  picUrls: Type.Optional(Type.String()),
  thumb: Type.Optional(Type.String()),
  star: Type.Optional(Type.Integer({ minimum: 1, maximum: 5 })),
  /** whether this parent has thanked the teacher for it */
  thankState: Type.Boolean(),
  tId: Id,
  evaStuMid: Id,
});
export type ParentRecord = Static<typeof ParentRecord>;

/** The gift a thanks gives: its name, and the 禾豆 it costs. */
export const GiftInfo = Type.Object({ price: Type.Integer({ minimum: 1 }), name: Type.String() });
export type GiftInfo = Static<typeof GiftInfo>;

export const evaluateContract = {
  /** A signed token for one batch of form uploads to the object storage. */
  requestImageToken: endpoint('query', '/account/qiniuToken', NoParams, Type.String()),

  queryCircles: endpoint(
    'query',
    '/circle/listClassEvas',
    Type.Object({ classId: FeedClass, startTime: StartTime }),
    Type.Array(CircleRecord),
  ),
  queryOfficialCircles: endpoint(
    'query',
    '/circle/listHelangInfo',
    Type.Object({ startTime: StartTime }),
    Type.Array(CircleRecord),
  ),
  querySelfCircles: endpoint(
    'query',
    '/circle/listEvasByUid',
    Type.Object({ startTime: StartTime }),
    Type.Array(CircleRecord),
  ),
  /** One post the caller may see, by its id, as the feeds give it. */
  queryCircle: endpoint('query', '/circle/evaDetail', Type.Object({ evaluateId: PostId }), CircleRecord),
  /** A like (`type` 1) or a reply (`type` 2 with `content`); answers a text for a toast. */
  doLikeOrReply: endpoint(
    'query',
    '/evaluate/reply',
    Type.Object({
      type: ReplyType,
      evaluateId: PostId,
      content: Type.Optional(Text(200, '回复内容')),
      official: Official,
    }),
    Type.String(),
  ),
  doUnlike: endpoint('query', '/evaluate/unAgree', Type.Object({ evaluateId: PostId }), Type.Null()),
  deleteCircle: endpoint('query', '/circle/deleteEva', Type.Object({ evaId: PostId }), Type.Null()),
  queryLikeReplyCount: endpoint(
    'query',
    '/circle/getAgreeReplyCount',
    Type.Object({ evaluateId: PostId }),
    LikeReplyCount,
  ),
  queryLikeOrReply: endpoint(
    'query',
    '/circle/listReplyAgree',
    Type.Object({
      evaluateId: PostId,
      type: ReplyType,
      startTime: StartTime,
    }),
    Type.Array(LikeOrReplyRecord),
  ),
  queryTeacherCircleScope: endpoint('query', '/evaluate/publishScope', NoParams, CircleScope),
  /**
   * A text post (in lines) with photos (storage keys joined by ","); a parent, and only a parent,
   * names a label. Answers a text for a toast.
   */
  postCircle: endpoint(
    'query',
    '/evaluate/publishEva',
    Type.Object({
      content: LinesText(1000, '内容'),
      classId: PostScope,
      picUrls: Type.Optional(Type.String({ maxLength: 1000, title: '图片' })),
      labelCode: Type.Optional(Type.String({ pattern: '^[A-Za-z0-9_-]{1,32}$', title: '标签' })),
    }),
    Type.String(),
  ),
  /** The remark sentences offered with an evaluation tag. */
  queryRemarkTemplates: endpoint(
    'query',
    '/label/remarkTemplates',
    Type.Object({ labelId: IdOf('标签') }),
    Type.Array(Type.String()),
  ),
  /**
   * A free evaluation of pupils of the teacher's school with a tag of the school, a remark and
   * photos (storage keys joined by ","); answers a text for a toast.
   */
  doFreeEvaluate: endpoint(
    'body',
    '/evaluate/freeEva',
    Type.Object({
      labelId: IdOf('标签'),
      content: LinesText(300, '评语'),
      schoolId: IdOf('学校'),
      students: Type.Array(FreeEvaPupil, { minItems: 1, maxItems: FREE_EVA_MAX_PUPILS, title: '学生' }),
      pic: Type.Optional(Type.String({ maxLength: 1000, title: '图片' })),
    }),
    Type.String(),
  ),
  /** How many free evaluations the teacher has sent this term. */
  queryTeacherFreeCount: endpoint('query', '/evaluate/freeEvaCount', NoParams, Type.Integer()),
  queryTeacherFreeRecord: endpoint(
    'query',
    '/evaluate/teaFreeRecords',
    Type.Object({ startTime: StartTime }),
    Type.Array(FreeEvaRecord),
  ),
  /** One of the teacher's own free evaluations. */
  queryTeacherFreeRecordDetail: endpoint(
    'query',
    '/evaluate/freeEvaDetail',
    Type.Object({ evaId: IdOf('评价') }),
    FreeEvaDetail,
  ),

  queryClassTaskRecordCount: endpoint(
    'query',
    '/transaction/getCout',
    Type.Object({ termId: TermId }),
    Type.Integer(),
  ),
  queryTeacherClassTaskRecord: endpoint(
    'query',
    '/transaction/recordList',
    Type.Object({ termId: TermId, startTime: StartTime }),
    Type.Array(ClassTaskRecord),
  ),
  queryTeacherClassTaskRecordDetail: endpoint(
    'query',
    '/transaction/recordDetail',
    Type.Object({ evaId: IdOf('记录'), termId: TermId }),
    Type.Array(ClassTaskRating),
  ),
  /** The lessons of today of the teacher whose role `uid` names (the caller's own). */
  queryClassEvaluateList: endpoint(
    'query',
    '/sys_user/getClassEvaluaInfo',
    Type.Object({ uid: IdOf('老师') }),
    Type.Array(TodayLesson),
  ),
  /** The rating of one of today's lessons; answers a text for a toast. */
  sendeClassEvaluate: endpoint(
    'body',
    '/evaluate/classroomEva',
    Type.Object({
      courseId: IdOf('课程'),
      courseName: Text(50, '课程'),
      classId: IdOf('班级'),
      week: Type.Integer({ minimum: 0, maximum: 6, title: '星期' }),
      classNo: Type.Integer({ minimum: 1, maximum: 20, title: '节次' }),
      students: RatedPupils,
    }),
    Type.String(),
  ),
  /** The pupils an affair of the caller's (by its `code`) is done for. */
  queryAffairsStudents: endpoint(
    'query',
    '/transaction/listStudents',
    Type.Object({ code: Type.Integer({ minimum: 0, maximum: 100000, title: '事务' }) }),
    Type.Array(ClassPupil),
  ),
  /**
   * The rating that completes an affair: a homework task (with `courseId` and `msgId`) or any
   * other affair of the caller's; `classId` "" when the sheet had no pupils. Answers a text.
   */
  affairCommit: endpoint(
    'body',
    '/transaction/saveTran',
    Type.Object({
      code: Type.Integer({ minimum: 0, maximum: 100000, title: '事务' }),
      mId: IdOf('事务'),
      classId: Type.Union([IdOf('班级'), Type.Literal('')]),
      courseId: Type.Optional(IdOf('课程')),
      msgId: Type.Optional(IdOf('作业')),
      students: RatedPupils,
    }),
    Type.String(),
  ),

  /** How many evaluations of the kind the parent's current child received this term. */
  queryParentEvaluatedCount: endpoint(
    'query',
    '/evaluate/parEvaCount',
    Type.Object({ evaType: ParentEvaType }),
    Type.Integer(),
  ),
  /** The current child's evaluations of the kind this term, newest first. */
  queryParentRecordList: endpoint(
    'query',
    '/evaluate/parRecordList',
    Type.Object({ evaType: ParentEvaType, startTime: StartTime }),
    Type.Array(ParentRecord),
  ),
  thanksTeacherGiftInfo: endpoint('query', '/gift/thankGift', NoParams, GiftInfo),
  /** Thanks the teacher of a praise of the parent's child with the gift, paid in 禾豆. */
  thanksTeacher: endpoint(
    'query',
    '/gift/thankTeacher',
    Type.Object({ tId: IdOf('老师'), evaStuMid: IdOf('评价') }),
    Type.Null(),
  ),
};
