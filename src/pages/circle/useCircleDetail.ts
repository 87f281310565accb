import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { LikeOrReplyRecord } from '../../../contract/evaluate';
import { Analytics } from '../../components/Analytics';
import { isOfficial, type CircleRecord } from '../../components/circle/circleRecord';
import type { PagedListHandle, PagedMethod } from '../../components/PagedList';
import { showToast } from '../../components/toast';
import { evaluateApi } from '../../services/api/evaluateApi';
import { showTransportFailure } from '../common/showFailure';
import { useSendOnce } from '../common/useFormSend';

/** 1 the likes, 2 the replies: the list's `type`. */
export type DetailTab = 1 | 2;

type ListMethod = PagedMethod<LikeOrReplyRecord, { evaluateId: number; type: DetailTab; startTime?: number }>;

export interface CircleDetail {
  counts: { agreeCount: number; replyCount: number };
  tab: DetailTab;
  setTab: (tab: DetailTab) => void;
  /** The list of the selected tab, reloaded whenever the tab changes. */
  list: RefObject<PagedListHandle | null>;
  /** The list's request: the post's likes or its replies, paged by time. */
  listMethod: ListMethod;
  reply: string;
  setReply: (text: string) => void;
  /** A reply is on its way. */
  replying: boolean;
  sendReply: () => Promise<void>;
}

/**
 * A post's detail: its like and reply counts (the record's until the service's own come), the tab
 * of its list, and the reply box, whose text stays when a reply fails.
 */
export function useCircleDetail(circle: CircleRecord): CircleDetail {
  const [counts, setCounts] = useState({ agreeCount: circle.agreeCount, replyCount: circle.replyCount });
  const [tab, setTab] = useState<DetailTab>(1);
  const [reply, setReply] = useState('');
  const [replying, setReplying] = useState(false);
  // One reply at a time: a second press before the answer would send the same reply again.
  const replyOnItsWay = useRef(false);
  const list = useRef<PagedListHandle>(null);
  // Read when a reply's answer comes, whichever tab was selected when it was sent.
  const shownTab = useRef<DetailTab>(tab);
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

  const listMethod = evaluateApi.queryLikeOrReply as ListMethod;
  return { counts, tab, setTab, list, listMethod, reply, setReply, replying, sendReply };
}
