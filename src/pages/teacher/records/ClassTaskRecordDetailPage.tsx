import { useHeaderHeight } from '@react-navigation/elements';
import { StyleSheet, View } from 'react-native';

import type { ClassTaskRating } from '../../../../contract/evaluate';
import { Analytics } from '../../../components/Analytics';
import { StarRatingList } from '../../../components/StarRatingList';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { RecordGate } from '../../common/RecordById';
import { termParams } from './classTaskTerm';

type Props = PageProps<'class-task-record-detail-page'>;

/** The stars each pupil got in one completed class affair, read-only. */
export function ClassTaskRecordDetailPage({ navigation, route }: Props) {
  Analytics.usePageTJ('ClassTaskRecordDetailPage', navigation);
  const { evaId } = route.params;
  // An address without a term asks for every term, as a list opened without one does.
  const term = termParams(route.params.termId ?? null);
  return (
    <RecordGate
      handed={undefined}
      queryKey={['queryTeacherClassTaskRecordDetail', { evaId, ...term }]}
      loadById={() =>
        evaluateApi
          .queryTeacherClassTaskRecordDetail({ evaId, ...term })
          .then(({ data }) => (Array.isArray(data) ? data : NO_ROWS))
      }
    >
      {(rows) => <ClassTaskRatings rows={rows} />}
    </RecordGate>
  );
}

function ClassTaskRatings({ rows }: { rows: ClassTaskRating[] }) {
  // The header lies over the page.
  const headerHeight = useHeaderHeight();
  return (
    <View style={[styles.page, { paddingTop: headerHeight }]}>
      <StarRatingList data={rows} />
    </View>
  );
}

/**
 * One shared array keeps its identity between renders while there is no data; a literal in the JSX
 * would be a new prop each time.
 */
const NO_ROWS: never[] = [];

export default ClassTaskRecordDetailPage;

const styles = StyleSheet.create({ page: { flex: 1 } });
