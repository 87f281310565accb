/*
 * Shows a plain notice as a scrolling page of text. The route's id and notice data go to
 * `NoticeById`, which calls the function given as its child with the notice to draw. The page view
 * is reported under a name picked from the message type.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import { DateUtil } from '../../components/DateUtil';
import type { PageProps } from '../../components/navigation/routeTypes';
import { NoticeById } from './NoticeById';

/** A system (0) or school (2) notice: title, sender, time and text. Its pictures and voice are not shown. */
export function PlainNoticeDetail({ navigation, route }: PageProps<'system-message-detail'>) {
  const { messageId, messageData, msgType } = route.params;
  // `Number` lets the type arrive as a number or as text: 0 and "0" both count as the system page,
  // while 2, "2" or a missing type (NaN) count as the school page.
  Analytics.usePageTJ(
    Number(msgType) === 0 ? 'systemMessageDetailPage' : 'schoolMessageDetailPage',
    navigation,
  );
  // The header lies over the page.
  const headerHeight = useHeaderHeight();
  // The header's height is padding inside the scrolled content, not around it, so the card starts
  // below the header yet can still scroll beneath it.
  return (
    <NoticeById messageId={messageId} handed={messageData}>
      {(notice) => (
        <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: headerHeight }}>
          <View testID="plain-notice-detail" style={styles.card}>
            <Text style={styles.title}>{notice.title}</Text>
            <Text style={styles.sender}>来自:{notice.senderName}</Text>
            <Text style={styles.time}>{DateUtil.dateFormat(notice.addTime)}</Text>
            {notice.content ? <Text style={styles.content}>{notice.content}</Text> : null}
          </View>
        </ScrollView>
      )}
    </NoticeById>
  );
}

export default PlainNoticeDetail;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  card: { backgroundColor: '#ffffff', marginTop: 10, paddingHorizontal: 15, paddingVertical: 15 },
  title: { fontSize: 18, fontWeight: 'bold', color: CommonStyles.text3 },
  sender: { marginTop: 10, fontSize: 15, color: CommonStyles.text6 },
  time: { marginTop: 6, fontSize: 15, color: CommonStyles.text9 },
  content: { marginTop: 12, fontSize: 16, lineHeight: 24, color: CommonStyles.text3 },
});
