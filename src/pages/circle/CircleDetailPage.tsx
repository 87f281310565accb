/*
 * Shows one post with its like and reply counts, the people behind them and a box for a new reply.
 * `CircleDetailPage` settles which record is shown and hands it through `RecordGate` to
 * `CircleDetail`, which takes its state and actions from `useCircleDetail` and draws them.
 * Pressing a tab changes `tab`, and that one value decides what the list requests, which records
 * are drawn and which title is highlighted.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { LikeOrReplyRecord } from '../../../contract/evaluate';
import { Analytics } from '../../components/Analytics';
import { CircleBody } from '../../components/circle/CircleBody';
import type { CircleRecord } from '../../components/circle/circleRecord';
import { CircleHeader } from '../../components/circle/CircleHeader';
import CommonStyles from '../../components/CommonStyles';
import type { PageProps } from '../../components/navigation/routeTypes';
import { PagedList } from '../../components/PagedList';
import { TitleTab } from '../../components/TitleTab';
import { evaluateApi } from '../../services/api/evaluateApi';
import { useStore } from '../../stores/StoreProvider';
import { RecordGate } from '../common/RecordById';
import { LikeOrReplyRow } from './LikeOrReplyRow';
import { ReplyBar } from './ReplyBar';
import { useCircleDetail } from './useCircleDetail';

type Props = PageProps<'circle-detail-page'>;

/** The post the feed handed over, or, opened by its address, the one loaded by its id. */
export function CircleDetailPage({ navigation, route }: Props) {
  Analytics.usePageTJ('CircleDetailPage', navigation);
  // `evaluateId` is needed even when `circle` is handed over, as both the query key and the load
  // by id are built from it.
  const { evaluateId, circle } = route.params;
  const { user } = useStore();
  // The key holds the user's type and id beside the post's id, so the same post opened under
  // another role or account has a key of its own.
  return (
    <RecordGate
      handed={circle}
      queryKey={['circle', user.getCurrentUserType(), user.getUser().mId, evaluateId]}
      loadById={async () => (await evaluateApi.queryCircle({ evaluateId })).data}
      background={CommonStyles.pageGrey}
    >
      {(post) => <CircleDetail circle={post} />}
    </RecordGate>
  );
}

/** A post in full, who liked it and the replies, under tabs; a reply box at the bottom. */
function CircleDetail({ circle }: { circle: CircleRecord }) {
  // Becomes the page's top padding, so that the content starts below the navigation header.
  const headerHeight = useHeaderHeight();
  const { counts, tab, setTab, list, listMethod, reply, setReply, replying, sendReply } =
    useCircleDetail(circle);

  // Until the new tab's first page is there, the other tab's rows draw nothing.
  const renderItem = useCallback<ListRenderItem<LikeOrReplyRecord>>(
    ({ item }) => (item.type === tab ? <LikeOrReplyRow record={item} /> : null),
    [tab],
  );

  // The tab numbers 1 and 2 are also the record types for a like and a reply, so `tab` can be
  // passed on as the request's `type` and compared with `item.type` without a mapping. Changing
  // one of these numbers breaks both uses.
  const header = (
    <View>
      <View style={styles.band} />
      <View style={styles.post}>
        <CircleHeader circle={circle} />
        <CircleBody circle={circle} complete />
      </View>
      <View style={styles.band} />
      <View style={styles.tabs} accessibilityRole="tablist">
        <TitleTab
          title={`点赞 ${counts.agreeCount} `}
          bold={tab === 1}
          underline={tab === 1}
          onPress={() => setTab(1)}
        />
        <TitleTab
          title={`回复 ${counts.replyCount} `}
          bold={tab === 2}
          underline={tab === 2}
          onPress={() => setTab(2)}
        />
      </View>
    </View>
  );

  // On the replies tab of post 42 the list's parameters are `{ evaluateId: 42, type: 2 }`. The
  // list does not refresh by itself here; its handle goes to `useCircleDetail` through the `list`
  // ref.
  return (
    <View style={[styles.page, { paddingTop: headerHeight }]}>
      <PagedList
        ref={list}
        testID="circle-detail-list"
        refreshMethod={listMethod}
        extarParams={{ evaluateId: circle.evaluateId, type: tab }}
        autoRefresh={false}
        header={header}
        renderItem={renderItem}
      />
      <ReplyBar value={reply} onChange={setReply} onSend={sendReply} sending={replying} />
    </View>
  );
}

export default CircleDetailPage;

/**
 * `band` has the page's own grey, so the 10 high strips look like gaps between the white blocks.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  band: { height: 10, backgroundColor: CommonStyles.pageGrey },
  post: { backgroundColor: '#ffffff', paddingBottom: 10 },
  tabs: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: CommonStyles.pageGrey,
  },
});
