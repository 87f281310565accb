/*
 * Shows a parent the class-affairs ratings of the current child. The page itself supplies only the
 * kind of record and the body of one entry; `ParentRecordList` fetches the term's count and the
 * pages of records, and adds the thank button under a praise.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ParentRecord } from '../../../../contract/evaluate';
import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { RecordHeader } from '../../../components/records/RecordHeader';
import { StarRating } from '../../../components/StarRating';
import { ParentRecordList } from './ParentRecordList';

/**
 * The sentence reads the same for a praise and a reminder; `showType` is passed to the heading
 * alone. A record without a star count shows 0 stars, and the stars are read-only.
 */
function ClassTaskRecord({ record }: { record: ParentRecord }) {
  return (
    <View>
      <View style={styles.heading}>
        <RecordHeader showType={record.showType} data={record} />
      </View>
      <Text style={styles.line}>{`${record.tName}老师在${record.labelName}上评价了${record.sName}`}</Text>
      <View style={styles.stars}>
        <Text style={styles.starsLabel}>评价星数：</Text>
        <StarRating rating={record.star ?? 0} starSize={16} interItemSpacing={15} editAble={false} />
      </View>
    </View>
  );
}

/** The class-affairs ratings of the current child this term, with the thanks under each praise. */
export function ClassTaskRecordParentPage({ navigation }: PageProps<'class-task-record-parent-page'>) {
  Analytics.usePageTJ('ClassTaskRecordParentPage', navigation);
  // 3 selects the class-affairs ratings in both the count and the list request.
  return (
    <ParentRecordList
      evaType={3}
      testID="class-task-record-parent-page"
      renderRecord={(record) => <ClassTaskRecord record={record} />}
    />
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 14 },
  line: {
    marginTop: 8,
    marginLeft: 54,
    marginRight: 14,
    fontSize: 16,
    lineHeight: 22,
    color: CommonStyles.text6,
  },
  stars: { flexDirection: 'row', alignItems: 'center', marginTop: 14, marginLeft: 54, marginBottom: 14 },
  starsLabel: { fontSize: 14, color: CommonStyles.text6 },
});
