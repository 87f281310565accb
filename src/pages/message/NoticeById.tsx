import { useHeaderHeight } from '@react-navigation/elements';
import type React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Notice } from '../../../contract/message';
import CommonStyles from '../../components/CommonStyles';
import { LoadFailed } from '../../components/LoadFailed';
import { messageApi } from '../../services/api/messageApi';
import { useStore } from '../../stores/StoreProvider';
import type { UserStore } from '../../stores/UserStore';
import { useRecordById } from '../common/useRecordById';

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
  const { record, failed, reload } = useRecordById(handed, () => loadNotice(user, messageId));
  // The header lies over the page.
  const headerHeight = useHeaderHeight();
  if (record) return children(record);
  return (
    <View style={[styles.page, { paddingTop: headerHeight }]} testID="notice-loading">
      {failed ? <LoadFailed offline={failed.offline} onRetry={() => void reload()} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
});
