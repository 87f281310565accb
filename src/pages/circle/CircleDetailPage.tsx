import { useHeaderHeight } from '@react-navigation/elements';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, Text, View } from 'react-native';

import type { LikeOrReplyRecord } from '../../../contract/evaluate';
import { Analytics } from '../../components/Analytics';
import { CircleBody } from '../../components/circle/CircleBody';
import { CircleHeader } from '../../components/circle/CircleHeader';
import { isOfficial } from '../../components/circle/circleRecord';
import CommonStyles from '../../components/CommonStyles';
import type { PageProps } from '../../components/navigation/routeTypes';
import { PagedList, type PagedListHandle, type PagedMethod } from '../../components/PagedList';
import { PlainButton } from '../../components/PlainButton';
import { RemoteImage } from '../../components/RemoteImage';
import { RoundInput } from '../../components/RoundInput';
import { TagGroup } from '../../components/Tag';
import { TitleTab } from '../../components/TitleTab';
import { showToast } from '../../components/toast';
import { Utils } from '../../components/Utils';
import { evaluateApi } from '../../services/api/evaluateApi';
import { showTransportFailure } from '../common/showFailure';
import { useSendOnce } from '../common/useFormSend';

type Props = PageProps<'circle-detail-page'>;

/** 1 the likes, 2 the replies: the list's `type`. */
type Tab = 1 | 2;

const BAR_HEIGHT = 49;
// On Android the bar grows over the keyboard rather than riding up on it.
const BAR_HEIGHT_WITH_KEYBOARD = 400;

/** A liker's or a replier's tags: a parent's relation text, or a teacher's subjects. */
function userTags(record: LikeOrReplyRecord): { title: string }[] {
  if (record.userType === 0) return record.fullName ? [{ title: record.fullName }] : [];
  if (record.userType === 1)
    return record.bakCourse ? record.bakCourse.split(',').map((title) => ({ title })) : [];
  return [];
}

function UserLine({ record }: { record: LikeOrReplyRecord }) {
  return (
    <View style={styles.userLine}>
      <RemoteImage uri={record.avatar ?? ''} style={styles.avatar} accessibilityIgnoresInvertColors />
      <Text style={styles.name} numberOfLines={1}>
        {record.name}
      </Text>
      <TagGroup tags={userTags(record)} />
    </View>
  );
}

/** One row of the list under the post: a like, or a reply with its text and time. */
function LikeOrReplyRow({ record }: { record: LikeOrReplyRecord }) {
  return (
    <View style={styles.row} testID={record.type === 1 ? 'like-row' : 'reply-row'}>
      <UserLine record={record} />
      {record.type === 2 ? (
        <>
          <Text style={styles.content}>{record.content}</Text>
          <Text style={styles.time}>{Utils.timestamp2String(record.addTime)}</Text>
        </>
      ) : null}
    </View>
  );
}

/** The Android bar's height: taller while the keyboard is shown. */
function useReplyBarHeight(): number {
  const [height, setHeight] = useState(BAR_HEIGHT);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const shown = Keyboard.addListener('keyboardDidShow', () => setHeight(BAR_HEIGHT_WITH_KEYBOARD));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(BAR_HEIGHT));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** A post in full, who liked it and the replies, under tabs; a reply box at the bottom. */
export function CircleDetailPage({ navigation, route }: Props) {
  Analytics.usePageTJ('CircleDetailPage', navigation);
  const { circle } = route.params;
  const headerHeight = useHeaderHeight();
  const barHeight = useReplyBarHeight();

  const [counts, setCounts] = useState({ agreeCount: circle.agreeCount, replyCount: circle.replyCount });
  const [tab, setTab] = useState<Tab>(1);
  const [reply, setReply] = useState('');
  const [replying, setReplying] = useState(false);
  // One reply at a time: a second press before the answer would send the same reply again.
  const replyOnItsWay = useRef(false);
  const list = useRef<PagedListHandle>(null);
  // Read when a reply's answer comes, whichever tab was selected when it was sent.
  const shownTab = useRef<Tab>(tab);
  useEffect(() => {
    shownTab.current = tab;
  }, [tab]);

  // The counts of the latest request win; a failed one leaves those shown.
  const countsAsked = useRef(0);
  const refreshCounts = useCallback(() => {
    countsAsked.current += 1;
    const asked = countsAsked.current;
    evaluateApi.queryLikeReplyCount({ evaluateId: circle.evaluateId }).then(
      ({ data }) => {
        if (asked === countsAsked.current)
          setCounts({ agreeCount: data.agreeCount, replyCount: data.replyCount });
      },
      () => undefined,
    );
  }, [circle.evaluateId]);
  useEffect(refreshCounts, [refreshCounts]);

  // The list loads when the page first shows and again whenever the tab changes.
  useEffect(() => {
    list.current?.reload();
  }, [tab]);

  const sendReplyOnce = useSendOnce(evaluateApi.doLikeOrReply);
  const sendReply = async () => {
    Analytics.onEventObject('CircleReplyPostClick');
    if (!reply.trim()) {
      showToast('请先填写回复内容~');
      return;
    }
    if (replyOnItsWay.current) return;
    replyOnItsWay.current = true;
    setReplying(true);
    const sent = reply;
    try {
      const answer = await sendReplyOnce({
        evaluateId: circle.evaluateId,
        type: 2,
        content: sent,
        ...(isOfficial(circle) ? { official: 1 as const } : {}),
      });
      showToast(answer.data);
      // What was typed while the reply was on its way stays.
      setReply((current) => (current === sent ? '' : current));
      refreshCounts();
      if (shownTab.current === 2) list.current?.reload();
    } catch (error) {
      // The text stays in the box.
      showTransportFailure(error);
    } finally {
      replyOnItsWay.current = false;
      setReplying(false);
    }
  };

  const method = evaluateApi.queryLikeOrReply as PagedMethod<
    LikeOrReplyRecord,
    { evaluateId: number; type: Tab; startTime?: number }
  >;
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

  const keyboardUp = barHeight !== BAR_HEIGHT;
  return (
    <View style={[styles.page, { paddingTop: headerHeight }]}>
      <PagedList
        ref={list}
        testID="circle-detail-list"
        refreshMethod={method}
        extarParams={{ evaluateId: circle.evaluateId, type: tab }}
        autoRefresh={false}
        header={header}
        // Until the new tab's first page is there, the other tab's rows draw nothing.
        renderItem={({ item }) => (item.type === tab ? <LikeOrReplyRow record={item} /> : null)}
      />
      <View
        testID="reply-bar"
        style={[styles.bar, { height: barHeight }, keyboardUp ? styles.barRaised : styles.barCentred]}
      >
        <RoundInput
          type="text"
          placeholder="写回复"
          maxLength={200}
          value={reply}
          onChange={setReply}
          style={styles.replyInput}
        />
        <PlainButton title="发送" onPress={sendReply} disable={replying} style={styles.replySend} />
      </View>
    </View>
  );
}

export default CircleDetailPage;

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
  row: {
    backgroundColor: '#ffffff',
    padding: 14,
    borderBottomWidth: 1,
    borderBottomColor: CommonStyles.pageGrey,
  },
  userLine: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 33, height: 33, marginRight: 10, backgroundColor: '#eeeeee' },
  name: { fontSize: 15, color: CommonStyles.text3, marginRight: 10, flexShrink: 1 },
  content: { marginTop: 16, fontSize: 14, lineHeight: 20, color: CommonStyles.text6 },
  time: { marginTop: 10, fontSize: 12, color: CommonStyles.text9 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: '3%',
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: '#eeeeee',
  },
  barCentred: { alignItems: 'center' },
  barRaised: { alignItems: 'flex-start', paddingTop: 10 },
  replyInput: { width: '80%', height: 33, borderRadius: 16.5, paddingHorizontal: 14 },
  replySend: { height: 33, minWidth: 50 },
});
