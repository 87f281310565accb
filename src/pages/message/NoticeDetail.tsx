import { useHeaderHeight } from '@react-navigation/elements';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Notice } from '../../../contract/message';
import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import { DateUtil } from '../../components/DateUtil';
import type { PageProps } from '../../components/navigation/routeTypes';
import { NoticeById } from './NoticeById';
import { ClassNames, NoticeContent, NoticeMedia, NoticeTitle } from './NoticeCardParts';

/**
 * A homework or class notice whole: its time, the classes it went to, the title, the text, the
 * recording and the pictures, each when there is one.
 */
export function NoticeDetailCard({ notice }: { notice: Notice }) {
  return (
    <View testID="notice-detail-card" style={styles.card}>
      <Text style={styles.time}>{DateUtil.dateFormat(notice.addTime)}</Text>
      <ClassNames notice={notice} />
      <NoticeTitle notice={notice} />
      <NoticeContent notice={notice} whole />
      <NoticeMedia notice={notice} />
    </View>
  );
}

/** A homework (4) or class (3) notice as the families read it. */
export function NoticeDetail({ navigation, route }: PageProps<'class-message-detail'>) {
  const { messageId, messageData, messageType } = route.params;
  // The type may come as text ("3") from elsewhere: compared by value.
  Analytics.usePageTJ(
    Number(messageType) === 3 ? 'classMessageDetailPage' : 'HomeworkMessageDetailPage',
    navigation,
  );
  // The header lies over the page.
  const headerHeight = useHeaderHeight();
  return (
    <NoticeById messageId={messageId} handed={messageData}>
      {(notice) => (
        <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: headerHeight }}>
          <NoticeDetailCard notice={notice} />
        </ScrollView>
      )}
    </NoticeById>
  );
}

export default NoticeDetail;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  card: { backgroundColor: '#ffffff', marginVertical: 10, paddingHorizontal: 15, paddingVertical: 12 },
  time: { fontSize: 14, color: CommonStyles.text9 },
});
