import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Notice } from '../../../contract/message';
import { showAlert } from '../../components/alert';
import { Analytics } from '../../components/Analytics';
import { Utils } from '../../components/Utils';
import { messageApi } from '../../services/api/messageApi';
import { useStore } from '../../stores/StoreProvider';
import { showTransportFailure } from '../common/showFailure';
import type { NoticeListRow } from './NoticeCardParts';
import { NOTICE_KINDS, type NoticeKind } from './noticeKinds';

const ignore = () => undefined;

export interface NoticeActions {
  /** Opens a notice: marks it read and leads to its detail page. */
  open: (notice: Notice) => void;
  /** A parent's "确认已读"; rejects when the mark did not reach the service. */
  confirmRead: (notice: Notice) => Promise<void>;
  /** A teacher's "撤回": asks, then takes the notice back. */
  takeBack: (row: NoticeListRow) => void;
  /** A picture of a homework notice was opened (undefined in the other lists). */
  checkBigImage: ((notice: Notice) => void) | undefined;
  /** Notices whose recall is on its way, kept out of sight. */
  recalling: ReadonlySet<number>;
}

/**
 * What the rows of a notice list do. Each action is made once for the list and takes the row's
 * notice, so that every row gets the same functions and a change to one row draws that row alone.
 */
export function useNoticeActions(kind: NoticeKind, hasRead: (() => void) | undefined): NoticeActions {
  const navigation = useNavigation();
  const { user } = useStore();
  const teacher = user.getCurrentUserType() === 'teacher';
  // Recalled rows leave the list at once; one whose recall fails comes back where it was, as the
  // service still has it.
  const [recalling, setRecalling] = useState<ReadonlySet<number>>(new Set());

  /** Settles once the service has the mark; rejects when it has not. */
  const markRead = useCallback(
    async (notice: Notice) => {
      const role = user.getUser();
      const messageIds = String(notice.messageId);
      if (teacher) {
        await messageApi.teacherMessageread({ tid: Number(role.mId), message_ids: messageIds });
        return;
      }
      if (kind === 'homework') Analytics.onEventObject('hasReadClick');
      const sids = Utils.transformArrayToStr((role.children ?? []).map((child) => child.studentId));
      await messageApi.parentReadMessage({ pid: Number(role.mId), message_ids: messageIds, sids });
      if (NOTICE_KINDS[kind].cards) hasRead?.();
    },
    [user, teacher, kind, hasRead],
  );

  // A confirmation that did not reach the service turns its button back, and says why.
  const confirmRead = useCallback(
    (notice: Notice) =>
      markRead(notice).catch((error: unknown) => {
        showTransportFailure(error);
        throw error;
      }),
    [markRead],
  );

  const open = useCallback(
    (notice: Notice) => {
      const { openEvent, cards, type } = NOTICE_KINDS[kind];
      Analytics.onEventObject(openEvent, kind === 'homework' ? notice : undefined);
      markRead(notice).catch(ignore);
      if (!cards) {
        navigation.navigate('system-message-detail', {
          messageId: notice.messageId,
          msgType: type as 0 | 2,
          messageData: notice,
        });
      } else {
        const detail = { messageId: notice.messageId, messageType: type as 3 | 4, messageData: notice };
        if (teacher) navigation.navigate('homework-detail-page', detail);
        else navigation.navigate('class-message-detail', detail);
      }
    },
    [kind, markRead, navigation, teacher],
  );

  const takeBack = useCallback(
    (row: NoticeListRow) => {
      if (kind === 'homework') Analytics.onEventObject('recallHomeworkMsgClick', { ...row });
      const recall = () => {
        const id = row.item.messageId;
        setRecalling((ids) => new Set(ids).add(id));
        messageApi.messageDelete({ message_id: id }).catch((error: unknown) => {
          showTransportFailure(error);
          setRecalling((ids) => {
            const left = new Set(ids);
            left.delete(id);
            return left;
          });
        });
      };
      showAlert('提示', '您确定要撤回此条消息吗?', [
        { text: '取消', style: styles.cancel },
        { text: '确定', onPress: recall },
      ]);
    },
    [kind],
  );

  const bigImageOfHomework = useCallback(
    (notice: Notice) => Analytics.onEventObject('checkHomeworkBigImage', notice),
    [],
  );

  return {
    open,
    confirmRead,
    takeBack,
    checkBigImage: kind === 'homework' ? bigImageOfHomework : undefined,
    recalling,
  };
}

const styles = StyleSheet.create({
  cancel: { color: '#ef4437' },
});
