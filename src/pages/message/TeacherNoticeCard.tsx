/*
 * Draws one sent notice as a card and hands its presses to the callbacks from the list. The card
 * keeps no state: the notice is read from the row in `data`, and opening, recalling and picture
 * presses each go out through their own prop. The exported component is the memoised one, so
 * `sameCardProps` decides whether new props cause a redraw.
 */
import { memo } from 'react';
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

export interface TeacherNoticeCardProps {
  data: NoticeListRow;
  onCheckPress: (notice: Notice) => void;
  /**
   * Takes the whole row, while the other callbacks take only the notice inside it.
   */
  onTakeBackPress: (row: NoticeListRow) => void;
  /** A picture was opened: the notice and the picture's position. */
  checkBigImage?: (notice: Notice, index: number) => void;
}

/** A homework or class notice the teacher sent: time and "撤回", what was sent, "查看详情". */
function TeacherNoticeCardView({
  data,
  onCheckPress,
  onTakeBackPress,
  checkBigImage,
}: TeacherNoticeCardProps) {
  const notice = data.item;
  // Shared by the frame, the text block and the "查看详情" button, so all three open the notice the
  // same way.
  const open = () => onCheckPress(notice);
  // `checkBigImage` is optional; without it the call does nothing. The notice is added here
  // because the media part passes only the picture's position.
  const openPicture = (index: number) => checkBigImage?.(notice, index);
  return (
    <NoticeCardFrame notice={notice} onOpen={open}>
      <View style={styles.top}>
        <Text style={cardStyles.time}>{DateUtil.dateFormat(notice.addTime)}</Text>
        <Pressable
          accessibilityRole="button"
          style={[cardStyles.pill, styles.recall]}
          onPress={() => onTakeBackPress(data)}
        >
          <Text style={[cardStyles.pillText, styles.recallText]}>撤回</Text>
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" onPress={open}>
        <NoticeTitle notice={notice} />
        <ClassNames notice={notice} />
        <NoticeContent notice={notice} />
      </Pressable>
      <NoticeMedia notice={notice} checkBigImage={openPicture} />
      <View style={cardStyles.line} />
      <View style={styles.bottom}>
        <Pressable accessibilityRole="button" style={[cardStyles.pill, styles.check]} onPress={open}>
          <Text style={[cardStyles.pillText, styles.checkText]}>查看详情</Text>
        </Pressable>
      </View>
    </NoticeCardFrame>
  );
}

/** Memoised: the list hands every card the same callbacks, so a change to one card draws that one. */
export const TeacherNoticeCard = memo(TeacherNoticeCardView, sameCardProps);

export default TeacherNoticeCard;

/**
 * The `recall` and `check` styles, and their text styles, come after the shared pill styles in the
 * arrays above, so their colours win where both set one. Swapping that order could let the shared
 * colours replace them.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  recall: { backgroundColor: '#eeeeee' },
  recallText: { color: CommonStyles.text9 },
  bottom: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 10 },
  check: { backgroundColor: CommonStyles.themeColor },
  checkText: { color: '#ffffff' },
});
