/*
 * Shows how many class affairs the teacher completed in a term, above a paged list of them. The
 * term key is worked out once from the user's teaching entries and feeds the count, the list and
 * the detail page, so the three agree on the term. Count and list are separate requests: the list
 * still shows when the count fails.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ParamsOf } from '../../../../contract/endpoint';
import type { ClassTaskRecord, evaluateContract } from '../../../../contract/evaluate';
import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { PagedList } from '../../../components/PagedList';
import { useLoad } from '../../../components/useLoad';
import { Utils } from '../../../components/Utils';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { useStore } from '../../../stores/StoreProvider';
import { termKeyOf, termParams } from './classTaskTerm';

type Props = PageProps<'class-task-record-page'>;
/**
 * `evaluateContract` comes in through `import type`, so it can be used only in type positions such
 * as this `typeof`, which leaves nothing at run time.
 */
type EvaluateContract = typeof evaluateContract;

/** The class affairs the teacher completed this term, newest first. */
export function ClassTaskRecordPage({ navigation }: Props) {
  Analytics.usePageTJ('ClassTaskRecordPage', navigation);
  const { user } = useStore();
  // The header lies over the page.
  const headerHeight = useHeaderHeight();
  // Entries with terms 3 and 4 give 3; an empty or absent list gives null.
  const termId = termKeyOf(user.getUser().teachInfos);
  // The key holds the same parameters as the request, so a different term makes a different key.
  // Keep the two in step when adding a parameter.
  const count = useLoad(
    ['queryClassTaskRecordCount', termParams(termId)],
    () => evaluateApi.queryClassTaskRecordCount(termParams(termId)).then(({ data }) => data),
    { everyFocus: false },
  );

  // Until a count has arrived, and when it fails, the line reads 0. Rows pass the raw `termId`,
  // null included, because the detail route accepts null and builds its own request parameters
  // from it.
  return (
    <View style={[styles.page, { paddingTop: headerHeight }]}>
      <Text style={styles.top}>{`本学期你一共完成了 ${count.data ?? 0} 次班级事务`}</Text>
      <PagedList<ClassTaskRecord, ParamsOf<EvaluateContract['queryTeacherClassTaskRecord']>>
        refreshMethod={evaluateApi.queryTeacherClassTaskRecord}
        extarParams={termParams(termId)}
        renderItem={({ item }) => (
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.block}
            onPress={() =>
              navigation.navigate('class-task-record-detail-page', { evaId: item.evaId, termId })
            }
          >
            <Text style={styles.line}>
              {'你完成了\u00a0'}
              <Text style={styles.name}>{item.transactionName}</Text>
              的班级事务
            </Text>
            <Text style={[styles.line, styles.classLine]}>{`评价班级:${item.fullName}`}</Text>
            <View style={styles.rule} />
            <Text style={styles.time}>{Utils.timestamp2String(item.addTime)}</Text>
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

export default ClassTaskRecordPage;

/**
 * Declared below the component, which is fine because the styles are read only on render, after
 * the module has been evaluated.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  top: { paddingHorizontal: 15, paddingVertical: 14, fontSize: 15, color: CommonStyles.text3 },
  block: { backgroundColor: '#ffffff', paddingHorizontal: 15, paddingTop: 14, marginBottom: 6 },
  line: { fontSize: 15, color: CommonStyles.text3 },
  name: { color: CommonStyles.themeColor },
  classLine: { marginTop: 12, marginBottom: 12 },
  rule: { height: 1, backgroundColor: '#eeeeee' },
  time: { paddingVertical: 10, fontSize: 13, color: CommonStyles.text6 },
});
