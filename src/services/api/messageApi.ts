import type { messageContract } from '../../../contract/message';
import { getPrebuiltQuery, getQuery, postQuery } from '../endpoint';
import type { ApiGroup } from '../types';

type C = typeof messageContract;

/** Message menu, lists, reading, recalling, publishing. */
export const messageApi = {
  getMessageMenu: getQuery<C['getMessageMenu']>('/sys_user/msgmenu'),
  getParentMessageMenu: getQuery<C['getParentMessageMenu']>('/parent/msgmenu'),
  getTeacherMsgList: getQuery<C['getTeacherMsgList']>('/sys_user/mymsg'),
  getParentMsgList: getQuery<C['getParentMsgList']>('/parent/mymsg'),
  getTeacherMsg: getQuery<C['getTeacherMsg']>('/sys_user/msgdetail'),
  getParentMsg: getQuery<C['getParentMsg']>('/parent/msgdetail'),
  teacherMessageread: getQuery<C['teacherMessageread']>('/sys_user/msgread'),
  parentReadMessage: getQuery<C['parentReadMessage']>('/parent/msgread'),
  messageDelete: postQuery<C['messageDelete']>('/message/delete'),
  getReadstudent: getQuery<C['getReadstudent']>('/sys_user/readstudent'),
  /** The query text comes from `homeworkQuery` (noticeQuery.ts of the message pages). */
  sendHomework: getPrebuiltQuery<C['sendHomework']>('/message/sendWork'),
  /** The query text comes from `classNoticeQuery`. */
  sendClassMessage: getPrebuiltQuery<C['sendClassMessage']>('/message/sendClass'),
} satisfies ApiGroup<C>;
