import type { messageContract } from '../../../contract/message';
import { getQuery, postQuery } from '../endpoint';
import type { ApiGroup } from '../types';

type C = typeof messageContract;

/** Message menu, lists, reading, recalling. */
export const messageApi = {
  getMessageMenu: getQuery<C['getMessageMenu']>('/sys_user/msgmenu'),
  getParentMessageMenu: getQuery<C['getParentMessageMenu']>('/parent/msgmenu'),
  getTeacherMsgList: getQuery<C['getTeacherMsgList']>('/sys_user/mymsg'),
  getParentMsgList: getQuery<C['getParentMsgList']>('/parent/mymsg'),
  teacherMessageread: getQuery<C['teacherMessageread']>('/sys_user/msgread'),
  parentReadMessage: getQuery<C['parentReadMessage']>('/parent/msgread'),
  messageDelete: postQuery<C['messageDelete']>('/message/delete'),
  getReadstudent: getQuery<C['getReadstudent']>('/sys_user/readstudent'),
} satisfies ApiGroup<C>;
