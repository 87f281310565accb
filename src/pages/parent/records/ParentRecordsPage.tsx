/*
 * Offers a parent two entries, one for free evaluations and one for class affairs; a press reports
 * its own click event and then pushes the matching route.
 */
import { Analytics } from '../../../components/Analytics';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { RecordEntryButtons } from '../../../components/records/RecordEntryButtons';

/** The parent's way into the teachers' evaluations of the current child: free ones and class affairs. */
export function ParentRecordsPage({ navigation }: PageProps<'evaluate-record-page'>) {
  Analytics.usePageTJ('EvaluateRecordParentPage', navigation);
  return (
    <RecordEntryButtons
      free={{
        caption: '自由评价记录',
        // push adds a screen on top of this one, so going back from either list returns here.
        onPress: () => {
          Analytics.onEventObject('evaluateRecordParentFreeClick');
          navigation.push('free-record-parent-page');
        },
      }}
      affairs={{
        caption: '班级事务评价记录',
        onPress: () => {
          Analytics.onEventObject('evaluateRecordParentAffairClick');
          navigation.push('class-task-record-parent-page');
        },
      }}
    />
  );
}
