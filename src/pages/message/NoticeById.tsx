import type React from 'react';

import type { Notice } from '../../../contract/message';
import CommonStyles from '../../components/CommonStyles';
import { messageApi } from '../../services/api/messageApi';
import { useStore } from '../../stores/StoreProvider';
import type { UserStore } from '../../stores/UserStore';
import { RecordGate } from '../common/RecordById';

/** One notice the signed-in teacher or parent sees, by its id. */
export async function loadNotice(user: UserStore, messageId: number): Promise<Notice> {
  const id = Number(user.getUser().mId);
  const { data } =
    user.getCurrentUserType() === 'teacher'
      ? await messageApi.getTeacherMsg({ tid: id, message_id: messageId })
      : await messageApi.getParentMsg({ pid: id, message_id: messageId });
  return data;
}

interface NoticeByIdProps {
  messageId: number;
  /** The notice as the list that opened the page holds it. */
  handed: Notice | undefined;
  children: (notice: Notice) => React.ReactNode;
}

/** A notice page's content once it has its notice: the one handed over, or the one loaded by id. */
export function NoticeById({ messageId, handed, children }: NoticeByIdProps) {
  const { user } = useStore();
  return (
    <RecordGate
      handed={handed}
      queryKey={['notice', user.getCurrentUserType(), user.getUser().mId, messageId]}
      loadById={() => loadNotice(user, messageId)}
      background={CommonStyles.pageGrey}
    >
      {children}
    </RecordGate>
  );
}
