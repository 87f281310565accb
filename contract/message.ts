import { Type, type Static } from 'typebox';

import { endpoint } from './endpoint';
import { Id, IdOf, Text } from './scalars';

/** The service's notice categories: 0 system, 2 school, 3 class, 4 homework. */
export const NOTICE_TYPES = [0, 2, 3, 4] as const;
export type NoticeType = (typeof NOTICE_TYPES)[number];
const NoticeTypeCode = Type.Union([Type.Literal(0), Type.Literal(2), Type.Literal(3), Type.Literal(4)]);

/** Unread notices of each category. */
export const MenuCounts = Type.Object({
  workCount: Type.Integer(),
  classCount: Type.Integer(),
  schoolCount: Type.Integer(),
  sysCount: Type.Integer(),
});
export type MenuCounts = Static<typeof MenuCounts>;

/** One notice as the lists show it; pictures and thumbnails are comma-joined addresses, paired by place. */
export const Notice = Type.Object({
  messageId: Id,
  type: NoticeTypeCode,
  title: Type.String(),
  content: Type.String(),
  /** milliseconds since the epoch */
  addTime: Type.Integer(),
  read: Type.Boolean(),
  classes: Type.Array(Type.Object({ classId: Id, className: Type.String() })),
  fileThumbUrl: Type.String(),
  fileUrls: Type.String(),
  voiceUrl: Type.String(),
  senderName: Type.String(),
});
export type Notice = Static<typeof Notice>;

export const NoticePage = Type.Object({
  listdata: Type.Array(Notice),
  totalPage: Type.Integer(),
  recordsTotal: Type.Integer(),
});
export type NoticePage = Static<typeof NoticePage>;

/** Whether the family of a pupil of a receiving class has read a notice. */
export const ReadStatus = Type.Object({
  studentId: Id,
  studentName: Type.String(),
  headImg: Type.String(),
  readMsg: Type.Boolean(),
});
export type ReadStatus = Static<typeof ReadStatus>;

const page = {
  pageNumber: Type.Integer({ minimum: 1, maximum: 100000 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 50 }),
  type: NoticeTypeCode,
  version: Type.Optional(Type.Integer()),
};
/** Message ids as the app joins them, "12" or "12,13". */
const IdList = Type.String({ pattern: '^[1-9]\\d{0,9}(,[1-9]\\d{0,9}){0,49}$', title: '消息' });
/** Pupil ids joined the same way; empty for a parent without children. */
const PupilIdList = Type.String({ pattern: '^([1-9]\\d{0,9}(,[1-9]\\d{0,9}){0,19})?$', title: '学生' });

/** Storage keys of the photos joined by ","; empty for none. */
const PhotoKeys = Type.String({
  pattern: '^([0-9A-Za-z._-]{1,64}(,[0-9A-Za-z._-]{1,64}){0,8})?$',
  title: '图片',
});

/*
 * What both kinds of published notice carry. The classes come as one `class_ids` pair each, the
 * voice key (when there is a recording) last; the text is empty when a recording is sent.
 */
const published = {
  content: Text(150, '内容'),
  sender: IdOf('发布人'),
  receivers: Type.Literal(2),
  fileType: Type.Literal(0),
  fileUrls: PhotoKeys,
  class_ids: Type.Array(IdOf('班级'), { minItems: 1, maxItems: 50, title: '班级' }),
  voiceUrl: Type.Optional(Type.String({ pattern: '^[0-9A-Za-z._-]{1,64}$', title: '语音' })),
};

/** Message menu, lists, reading, recalling, publishing. */
export const messageContract = {
  getMessageMenu: endpoint('query', '/sys_user/msgmenu', Type.Object({ tid: Id }), MenuCounts),
  getParentMessageMenu: endpoint('query', '/parent/msgmenu', Type.Object({ pid: Id }), MenuCounts),
  getTeacherMsgList: endpoint('query', '/sys_user/mymsg', Type.Object({ tid: Id, ...page }), NoticePage),
  getParentMsgList: endpoint('query', '/parent/mymsg', Type.Object({ pid: Id, ...page }), NoticePage),
  /** One notice the teacher sees, by id (a notice opened by its address). */
  getTeacherMsg: endpoint('query', '/sys_user/msgdetail', Type.Object({ tid: Id, message_id: Id }), Notice),
  /** One notice the parent sees for the current child, by id. */
  getParentMsg: endpoint('query', '/parent/msgdetail', Type.Object({ pid: Id, message_id: Id }), Notice),
  teacherMessageread: endpoint(
    'query',
    '/sys_user/msgread',
    Type.Object({ tid: Id, message_ids: IdList }),
    Type.Null(),
  ),
  parentReadMessage: endpoint(
    'query',
    '/parent/msgread',
    Type.Object({ pid: Id, message_ids: IdList, sids: PupilIdList }),
    Type.Null(),
  ),
  messageDelete: endpoint('postQuery', '/message/delete', Type.Object({ message_id: Id }), Type.Null()),
  getReadstudent: endpoint(
    'query',
    '/sys_user/readstudent',
    Type.Object({ msg_id: Id, class_id: Id }),
    Type.Array(ReadStatus),
  ),
  /** A homework notice for a subject the sender teaches; the title is the subject's name. Answers a text for a toast. */
  sendHomework: endpoint(
    'prebuilt',
    '/message/sendWork',
    Type.Object({ title: Text(20, '科目'), subject: IdOf('科目'), type: Type.Literal(4), ...published }),
    Type.String(),
  ),
  /** A class notice to classes the sender heads. Answers a text for a toast. */
  sendClassMessage: endpoint(
    'prebuilt',
    '/message/sendClass',
    Type.Object({ title: Text(15, '标题'), type: Type.Literal(3), ...published }),
    Type.String(),
  ),
};
