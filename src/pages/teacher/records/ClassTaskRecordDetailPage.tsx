import { useHeaderHeight } from '@react-navigation/elements';
import { StyleSheet, View } from 'react-native';

import { Analytics } from '../../../components/Analytics';
import { StarRatingList } from '../../../components/StarRatingList';
import { useLoad } from '../../../components/useLoad';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { termParams } from './classTaskTerm';

type Props = PageProps<'class-task-record-detail-page'>;

/** The stars each pupil got in one completed class affair, read-only. */
export function ClassTaskRecordDetailPage({ navigation, route }: Props) {
  Analytics.usePageTJ('ClassTaskRecordDetailPage', navigation);
  const { recordItem, termId } = route.params;
  // The header lies over the page.
  const headerHeight = useHeaderHeight();
  const detail = useLoad(
    ['queryTeacherClassTaskRecordDetail', { evaId: recordItem.item.evaId, ...termParams(termId) }],
    () =>
      evaluateApi
        .queryTeacherClassTaskRecordDetail({ evaId: recordItem.item.evaId, ...termParams(termId) })
        .then(({ data }) => (Array.isArray(data) ? data : [])),
    { everyFocus: false },
  );
  return (
    <View style={[styles.page, { paddingTop: headerHeight }]}>
      <StarRatingList data={detail.data ?? NO_ROWS} />
    </View>
  );
}

const NO_ROWS: never[] = [];

export default ClassTaskRecordDetailPage;

const styles = StyleSheet.create({ page: { flex: 1 } });
