import { useHeaderHeight } from '@react-navigation/elements';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import type { PageProps } from '../../../components/navigation/routeTypes';

const freeRecords = require('../../../assets/evaluate/home_free_evaluation_record_bg.png');
const affairRecords = require('../../../assets/evaluate/home_class_affairs_bg.png');

/** The two lists of what the teacher has sent: free evaluations and completed class affairs. */
export function EvaluateRecordPage({ navigation }: PageProps<'evaluate-record-page'>) {
  Analytics.usePageTJ('EvaluateRecordPage', navigation);
  const headerHeight = useHeaderHeight();
  const entries = [
    {
      caption: '自由评价记录',
      picture: freeRecords,
      press: () => {
        Analytics.onEventObject('evaluateRecordTeacherFreeClick');
        navigation.push('free-record-page');
      },
    },
    {
      caption: '班级事务记录',
      picture: affairRecords,
      press: () => {
        Analytics.onEventObject('evaluateRecordTeacherAffairClick');
        navigation.push('class-task-record-page');
      },
    },
  ];
  return (
    <View style={[styles.page, { paddingTop: headerHeight + 50 }]}>
      {entries.map((entry, index) => (
        <TouchableOpacity
          key={entry.caption}
          accessibilityRole="button"
          accessibilityLabel={entry.caption}
          activeOpacity={0.8}
          onPress={entry.press}
          style={[styles.button, index > 0 && styles.second]}
        >
          <Image source={entry.picture} style={styles.picture} resizeMode="stretch" />
          <Text style={styles.caption}>{entry.caption}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: CommonStyles.pageGrey },
  button: { width: 300, height: 80, justifyContent: 'center', paddingLeft: 24 },
  second: { marginTop: 30 },
  picture: { position: 'absolute', top: 0, left: 0, width: 300, height: 80 },
  caption: { fontSize: 18, fontWeight: 'bold', color: '#ffffff' },
});
