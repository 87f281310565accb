import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Notice, NoticeType } from '../../../contract/message';
import { Analytics } from '../../components/Analytics';
import { PageNumberList, type PageParams } from '../../components/PageNumberList';
import { PublishButton } from '../../components/PublishButton';
import { messageApi } from '../../services/api/messageApi';
import { useStore } from '../../stores/StoreProvider';
import { NOTICE_KINDS, noticePages, type NoticeKind } from './noticeKinds';
import { NoticeRow } from './NoticeRow';
import { ParentNoticeCard } from './ParentNoticeCard';
import { TeacherNoticeCard } from './TeacherNoticeCard';
import { useNoticeActions } from './useNoticeActions';

export interface NoticeListProps {
  kind: NoticeKind;
  /** The user pulled the list down (the centre then counts the unread notices again). */
  pullToRefresh?: () => void;
  /** A parent's read marking went through (homework and class lists). */
  hasRead?: () => void;
}

type ListParams = PageParams & { type: NoticeType; version: number };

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
  const { open, confirmRead, takeBack, checkBigImage, recalling } = useNoticeActions(kind, hasRead);
  const hidden = useCallback((notice: Notice) => recalling.has(notice.messageId), [recalling]);

  const listPage = ({ pageNumber, pageSize, type, version }: ListParams) => {
    const id = Number(user.getUser().mId);
    return teacher
      ? messageApi.getTeacherMsgList({ pageNumber, tid: id, pageSize, type, version })
      : messageApi.getParentMsgList({ pageNumber, pid: id, pageSize, type, version });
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
        checkBigImage={checkBigImage}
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
        hidden={hidden}
      />
      {publish ? <PublishButton onPress={publishPress} /> : null}
    </View>
  );
}

export default NoticeList;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f3f5f7' },
});
