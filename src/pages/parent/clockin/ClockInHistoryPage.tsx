/*
 * Lists the ended activities as a vertical time line and decides for each row whether it may be
 * opened. The list is asked for without a child or event id, and its rows carry everything shown
 * here, picture included. It stays null while nothing has arrived, which draws neither rows nor
 * the empty text, so the empty text appears only after an empty answer or a failure. A press
 * passes the whole row on to the record page along with its id.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PastActivity } from '../../../../contract/clockIn';
import CommonStyles from '../../../components/CommonStyles';
import { Icon } from '../../../components/Icon';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { RemoteImage } from '../../../components/RemoteImage';
import { showToast } from '../../../components/toast';
import { useLoad } from '../../../components/useLoad';
import { clockInApi } from '../../../services/api/clockInApi';

/** -1: the child did not take part in the activity. */
export const NOT_TAKEN_PART = -1;

/**
 * The activities that have ended, as a time line: a grey mark for one the child did not take part
 * in, which opens nothing; the others open their record.
 */
export function ClockInHistoryPage({ navigation }: PageProps<'clock-in-history-page'>) {
  const headerHeight = useHeaderHeight();
  const activities = useLoad(
    ['queryParentClockInActiveList'],
    () => clockInApi.queryParentClockInActiveList().then(({ data }) => data),
    { everyFocus: false },
  );
  // A failed load shows the empty time line.
  const list: PastActivity[] | null = activities.data ?? (activities.error !== undefined ? [] : null);

  // The row travels with the id so that the record page can name the activity before its own
  // request has answered.
  const open = (activity: PastActivity) => {
    if (activity.isFinish === NOT_TAKEN_PART) showToast('未参与此活动', 1);
    else
      navigation.navigate('clock-in-history-record-page', { eventId: activity.mId, clockInItem: activity });
  };

  return (
    <ScrollView
      testID="clock-in-history"
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: headerHeight + 20 }]}
    >
      {list?.length === 0 ? <Text style={styles.empty}>暂无往期活动内容</Text> : null}
      {list?.map((activity) => {
        // Only -1 counts as not taken part. An isFinish of 1, or of another value, gives the
        // coloured mark and a row that opens.
        const joined = activity.isFinish !== NOT_TAKEN_PART;
        return (
          <View key={activity.mId} style={styles.row}>
            <View style={styles.mark}>
              <Icon name={joined ? 'activity_circle_pre' : 'activity_circle_disable'} size={16} />
              <View style={styles.line} />
            </View>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={joined ? activity.eventName : `${activity.eventName}，未参与`}
              activeOpacity={0.8}
              onPress={() => open(activity)}
              style={styles.body}
            >
              <Text style={styles.name}>{activity.eventName}</Text>
              <RemoteImage uri={activity.path} style={styles.picture} resizeMode="contain" />
            </TouchableOpacity>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The mark column is 2 + 16 + 150 = 168 high and a body with a one-line name is 20 + 10 + 130 =
 * 160, so the line sets the row's height and runs down to the next mark. Change the picture's
 * height or the name's line height together with the line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingBottom: 40 },
  empty: { marginTop: 120, textAlign: 'center', fontSize: 15, color: CommonStyles.text9 },
  row: { flexDirection: 'row', marginLeft: 25 },
  mark: { alignItems: 'center', paddingTop: 2 },
  line: { width: 1, height: 150, backgroundColor: '#cccccc' },
  body: { marginLeft: 25 },
  name: { fontSize: 15, lineHeight: 20, color: CommonStyles.text3 },
  picture: { width: 173, height: 130, marginTop: 10, borderRadius: 5 },
});
