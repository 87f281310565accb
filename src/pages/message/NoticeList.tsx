import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Notice, NoticeType } from '../../../contract/message';
import { Analytics } from '../../components/Analytics';
import { PageNumberList, type PageParams } from '../../components/PageNumberList';
import { PublishButton } from '../../components/PublishButton';
import { showAlert } from '../../components/alert';
import { Utils } from '../../components/Utils';
import { messageApi } from '../../services/api/messageApi';
import { useStore } from '../../stores/StoreProvider';
import { showTransportFailure } from '../common/showFailure';
import type { NoticeListRow } from './NoticeCardParts';
import { NOTICE_KINDS, noticePages, type NoticeKind } from './noticeKinds';
import { NoticeRow } from './NoticeRow';
import { ParentNoticeCard } from './ParentNoticeCard';
import { TeacherNoticeCard } from './TeacherNoticeCard';

export interface NoticeListProps {
  kind: NoticeKind;
  /** The user pulled the list down (the centre then counts the unread notices again). */
  pullToRefresh?: () => void;
  /** A parent's read marking went through (homework and class lists). */
  hasRead?: () => void;
}

type ListParams = PageParams & { type: NoticeType; version: number };

const ignore = () => undefined;

/**
 * One category of notices, reloaded from page 1 on every focus and pull-down. A teacher sees the
 * notices sent (and may recall a homework or class notice), a parent confirms reading them; opening
 * one marks it read and leads to its detail page.
 */
export function NoticeList({ kind, pullToRefresh, hasRead }: NoticeListProps) {
  const spec = NOTICE_KINDS[kind];
  const navigation = useNavigation();
  Analytics.usePageTJ(spec.pageName, navigation);
  const { user } = useStore();
  const teacher = user.getCurrentUserType() === 'teacher';
  // Decided when the list first shows.
  const [publish] = useState(
    () =>
      teacher &&
      (kind === 'homework' ||
        (kind === 'class' && (user.getUser().teachInfos ?? []).some((info) => info.isMaster))),
  );
  // Recalled rows leave the list at once; one whose recall fails comes back where it was, as the
  // service still has it.
  const [recalling, setRecalling] = useState<ReadonlySet<number>>(new Set());

  const listPage = ({ pageNumber, pageSize, type, version }: ListParams) => {
    const id = Number(user.getUser().mId);
    return teacher
      ? messageApi.getTeacherMsgList({ pageNumber, tid: id, pageSize, type, version })
      : messageApi.getParentMsgList({ pageNumber, pid: id, pageSize, type, version });
  };

  /** Settles once the service has the mark; rejects when it has not. */
  const markRead = async (notice: Notice) => {
    const role = user.getUser();
    const messageIds = String(notice.messageId);
    if (teacher) {
      await messageApi.teacherMessageread({ tid: Number(role.mId), message_ids: messageIds });
      return;
    }
    if (kind === 'homework') Analytics.onEventObject('hasReadClick');
    const sids = Utils.transformArrayToStr((role.children ?? []).map((child) => child.studentId));
    await messageApi.parentReadMessage({ pid: Number(role.mId), message_ids: messageIds, sids });
    if (spec.cards) hasRead?.();
  };

  // A confirmation that did not reach the service turns its button back, and says why.
  const confirmRead = (notice: Notice) =>
    markRead(notice).catch((error: unknown) => {
      showTransportFailure(error);
      throw error;
    });

  const open = (notice: Notice) => {
    Analytics.onEventObject(spec.openEvent, kind === 'homework' ? notice : undefined);
    markRead(notice).catch(ignore);
    if (!spec.cards) {
      navigation.navigate('system-message-detail', {
        messageId: notice.messageId,
        msgType: spec.type as 0 | 2,
        messageData: notice,
      });
    } else {
      const detail = { messageId: notice.messageId, messageType: spec.type as 3 | 4, messageData: notice };
      if (teacher) navigation.navigate('homework-detail-page', detail);
      else navigation.navigate('class-message-detail', detail);
    }
  };

  const recall = (notice: Notice) => {
    const id = notice.messageId;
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

  const takeBack = (row: NoticeListRow) => {
    if (kind === 'homework') Analytics.onEventObject('recallHomeworkMsgClick', { ...row });
    showAlert('提示', '您确定要撤回此条消息吗?', [
      { text: '取消', style: styles.cancel },
      { text: '确定', onPress: () => recall(row.item) },
    ]);
  };

  const publishPress = () => {
    if (kind === 'homework') {
      Analytics.onEventObject('addHomeworkClick');
      navigation.navigate('add-homework');
    } else {
      Analytics.onEventObject('addClassMessageClick');
      navigation.navigate('send-class-message', { userInfo: user.getUser() });
    }
  };

  const renderItem: ListRenderItem<Notice> = ({ item, index }) => {
    if (!spec.cards) return <NoticeRow data={item} onCheckPress={open} />;
    if (!teacher)
      return <ParentNoticeCard data={{ item, index }} hasRead={confirmRead} onCheckPress={open} />;
    return (
      <TeacherNoticeCard
        data={{ item, index }}
        onCheckPress={open}
        onTakeBackPress={takeBack}
        checkBigImage={
          kind === 'homework' ? () => Analytics.onEventObject('checkHomeworkBigImage', item) : undefined
        }
      />
    );
  };

  return (
    <View style={styles.page}>
      <PageNumberList<Notice, Awaited<ReturnType<typeof listPage>>['data'], ListParams>
        testID={`notice-list-${kind}`}
        refreshMethod={listPage}
        extraParams={{ type: spec.type, version: 1 }}
        reader={noticePages}
        renderItem={renderItem}
        everyFocus
        onPullDown={pullToRefresh}
        onEndReachedThreshold={spec.threshold}
        hidden={(notice) => recalling.has(notice.messageId)}
      />
      {publish ? <PublishButton onPress={publishPress} /> : null}
    </View>
  );
}

export default NoticeList;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f3f5f7' },
  cancel: { color: '#ef4437' },
});
