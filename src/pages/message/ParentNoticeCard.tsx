import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Notice } from '../../../contract/message';
import CommonStyles from '../../components/CommonStyles';
import { DateUtil } from '../../components/DateUtil';
import {
  cardStyles,
  ClassNames,
  NoticeCardFrame,
  NoticeContent,
  NoticeMedia,
  NoticeTitle,
  sameCardProps,
  type NoticeListRow,
} from './NoticeCardParts';

export interface ParentNoticeCardProps {
  data: NoticeListRow;
  /** "确认已读" was pressed: mark the notice read without opening it; rejects when that failed. */
  hasRead: (notice: Notice) => Promise<void>;
  onCheckPress: (notice: Notice) => void;
}

/** A homework or class notice to a family: what was sent, the time, and the read confirmation. */
function ParentNoticeCardView({ data, hasRead, onCheckPress }: ParentNoticeCardProps) {
  const notice = data.item;
  // "已阅读" as soon as it is pressed, back to "确认已读" if the marking fails; a reload brings the
  // service's own record (the card is keyed by position, so the record is what this is held for).
  const [confirmed, setConfirmed] = useState<Notice | null>(null);
  const read = notice.read || confirmed === notice;
  const open = () => onCheckPress(notice);
  return (
    <NoticeCardFrame notice={notice} onOpen={open}>
      <Pressable accessibilityRole="button" onPress={open}>
        <ClassNames notice={notice} />
        <NoticeTitle notice={notice} />
        <NoticeContent notice={notice} />
      </Pressable>
      <NoticeMedia notice={notice} />
      <View style={cardStyles.line} />
      <View style={styles.bottom}>
        <Text style={cardStyles.time}>{DateUtil.dateFormat(notice.addTime)}</Text>
        {read ? (
          <View style={[cardStyles.pill, styles.done]}>
            <Text style={[cardStyles.pillText, styles.doneText]}>已阅读</Text>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            style={[cardStyles.pill, styles.confirm]}
            onPress={() => {
              setConfirmed(notice);
              hasRead(notice).catch(() => setConfirmed(null));
            }}
          >
            <Text style={[cardStyles.pillText, styles.confirmText]}>确认已读</Text>
          </Pressable>
        )}
      </View>
    </NoticeCardFrame>
  );
}

/** Memoised: the list hands every card the same callbacks, so a change to one card draws that one. */
export const ParentNoticeCard = memo(ParentNoticeCardView, sameCardProps);

export default ParentNoticeCard;

const styles = StyleSheet.create({
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
  },
  done: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: CommonStyles.text9 },
  doneText: { color: CommonStyles.text9 },
  confirm: { backgroundColor: CommonStyles.themeColor },
  confirmText: { color: '#ffffff' },
});
