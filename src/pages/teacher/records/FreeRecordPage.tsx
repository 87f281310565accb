/*
 * Lists the free evaluations a teacher has sent under a line with their count. The count and the
 * paged rows come from separate requests, so one can fail without the other. Each item is drawn by
 * `FreeRecordRow`, which turns the record into three lines of text and leaves navigation to the
 * page through `onPress`.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { FreeEvaRecord } from '../../../../contract/evaluate';
import { Analytics } from '../../../components/Analytics';
import { ClampedText } from '../../../components/ClampedText';
import CommonStyles from '../../../components/CommonStyles';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { PagedList } from '../../../components/PagedList';
import { RecordHeader } from '../../../components/records/RecordHeader';
import { useLoad } from '../../../components/useLoad';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { showTransportFailureAndFail } from '../../common/showFailure';
import { recordLines } from '../evaluate/freeEvaluation';

/** One free evaluation the teacher sent. */
export function FreeRecordRow({ record, onPress }: { record: FreeEvaRecord; onPress: () => void }) {
  // A praise of four pupils gives 你在勤奋方面表扬了, 二班的A、B、C等人一次 and 并说: 继续加油. Only the last, the remark,
  // is clamped, to three lines.
  const [what, whom, said] = recordLines(record);
  // The grey band is inside the touchable, so pressing the gap under a row opens that row too.
  return (
    <TouchableOpacity accessibilityRole="button" activeOpacity={0.8} onPress={onPress} testID="free-record">
      <View style={styles.block}>
        <RecordHeader showType={record.showType} data={record} />
        <Text style={styles.line}>{what}</Text>
        <Text style={styles.line}>{whom}</Text>
        <ClampedText numberOfLines={3} style={styles.line}>
          {said}
        </ClampedText>
      </View>
      <View style={styles.band} />
    </TouchableOpacity>
  );
}

/** The free evaluations the teacher has sent, newest first, with this term's count above. */
export function FreeRecordPage({ navigation }: PageProps<'free-record-page'>) {
  Analytics.usePageTJ('FreeRecordPage', navigation);
  const headerHeight = useHeaderHeight();
  // As the second argument of `then`, the failure handler sees only a rejected request, not an
  // error thrown while reading `data`. With no count the page shows 0.
  const count = useLoad(
    ['queryTeacherFreeCount'],
    () => evaluateApi.queryTeacherFreeCount().then(({ data }) => data, showTransportFailureAndFail),
    { everyFocus: false },
  );

  // The list gets no extra parameters, so its first request is sent with an empty object. Pressing
  // a row pushes the detail with the record's `mId` as `evaId`; the row itself is not handed over,
  // since the detail loads in full.
  return (
    <View style={[styles.page, { paddingTop: headerHeight }]}>
      <Text style={styles.count}>本学期你一共发出 {count.data ?? 0} 次评价</Text>
      <PagedList<FreeEvaRecord, { startTime?: number }>
        testID="free-record-list"
        refreshMethod={evaluateApi.queryTeacherFreeRecord}
        renderItem={({ item }) => (
          <FreeRecordRow
            record={item}
            onPress={() => navigation.push('free-record-detail-page', { evaId: item.mId })}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  count: { padding: 14, fontSize: 15, color: CommonStyles.text3 },
  block: { paddingHorizontal: 14, paddingBottom: 14, backgroundColor: '#ffffff' },
  line: { marginTop: 8, fontSize: 15, lineHeight: 22, color: CommonStyles.text3 },
  band: { height: 6, backgroundColor: CommonStyles.pageGrey },
});
