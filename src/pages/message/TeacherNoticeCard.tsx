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
  type NoticeListRow,
} from './NoticeCardParts';

export interface TeacherNoticeCardProps {
  data: NoticeListRow;
  onCheckPress: (notice: Notice) => void;
  onTakeBackPress: (row: NoticeListRow) => void;
  checkBigImage?: (index: number) => void;
}

/** A homework or class notice the teacher sent: time and "撤回", what was sent, "查看详情". */
export function TeacherNoticeCard({
  data,
  onCheckPress,
  onTakeBackPress,
  checkBigImage = () => undefined,
}: TeacherNoticeCardProps) {
  const notice = data.item;
  const open = () => onCheckPress(notice);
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
      <NoticeMedia notice={notice} checkBigImage={checkBigImage} />
      <View style={cardStyles.line} />
      <View style={styles.bottom}>
        <Pressable accessibilityRole="button" style={[cardStyles.pill, styles.check]} onPress={open}>
          <Text style={[cardStyles.pillText, styles.checkText]}>查看详情</Text>
        </Pressable>
      </View>
    </NoticeCardFrame>
  );
}

export default TeacherNoticeCard;

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  recall: { backgroundColor: '#eeeeee' },
  recallText: { color: CommonStyles.text9 },
  bottom: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 10 },
  check: { backgroundColor: CommonStyles.themeColor },
  checkText: { color: '#ffffff' },
});
