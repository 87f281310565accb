/*
 * Offers two entries, one to the free evaluations and one to the completed class affairs, and
 * opens the list chosen. Each press reports its own event and then pushes its page, while the
 * shared component does the drawing.
 */
import { Analytics } from '../../../components/Analytics';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { RecordEntryButtons } from '../../../components/records/RecordEntryButtons';

/** The two lists of what the teacher has sent: free evaluations and completed class affairs. */
export function EvaluateRecordPage({ navigation }: PageProps<'evaluate-record-page'>) {
  Analytics.usePageTJ('EvaluateRecordPage', navigation);
  return (
    <RecordEntryButtons
      free={{
        caption: '自由评价记录',
        onPress: () => {
          Analytics.onEventObject('evaluateRecordTeacherFreeClick');
          navigation.push('free-record-page');
        },
      }}
      affairs={{
        caption: '班级事务记录',
        onPress: () => {
          Analytics.onEventObject('evaluateRecordTeacherAffairClick');
          // No params are needed, as the record page works out its term from the user store.
          navigation.push('class-task-record-page');
        },
      }}
    />
  );
}
