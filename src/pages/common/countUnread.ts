import type { MenuCounts } from '../../../contract/message';
import { messageApi } from '../../services/api/messageApi';
import type { MessageStore } from '../../stores/MessageStore';
import type { UserStore } from '../../stores/UserStore';

/**
 * Asks the current role's message menu and sets the tab bar's unread count to the four
 * categories' total. Rejects (leaving the count as it was) when the request fails or the user
 * has neither a teacher nor a parent role.
 */
export function countUnread(user: UserStore, message: MessageStore): Promise<MenuCounts> {
  const type = user.getCurrentUserType();
  if (type !== 'teacher' && type !== 'parent')
    return Promise.reject(new Error('no message menu for this role'));
  const id = Number(user.getUser().mId);
  const menu =
    type === 'teacher'
      ? messageApi.getMessageMenu({ tid: id })
      : messageApi.getParentMessageMenu({ pid: id });
  return menu.then(({ data }) => {
    message.setMessageCount(data.workCount + data.classCount + data.schoolCount + data.sysCount);
    return data;
  });
}
