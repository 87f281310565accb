import { StyleSheet, Text, View } from 'react-native';

import type { ParentRecord } from '../../../../contract/evaluate';
import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { PhotoGrid } from '../../../components/photos/PhotoGrid';
import { recordPhotos } from '../../../components/photos/recordPhotos';
import { RecordHeader } from '../../../components/records/RecordHeader';
import { ParentRecordList } from './ParentRecordList';

/** What a free evaluation says of the child: who praised or reminded, in what, and the remark. */
export function freeRecordLines(record: ParentRecord): [string, string] {
  const what =
    record.showType === 1
      ? `在${record.labelName}方面表扬了${record.sName}一次`
      : `提醒了${record.sName}一次`;
  return [`${record.tName}老师${what}`, `对他说：${record.content ?? ''}`];
}

function FreeRecord({ record }: { record: ParentRecord }) {
  const [what, said] = freeRecordLines(record);
  const photos = recordPhotos(record);
  return (
    <View style={styles.body}>
      <View style={styles.heading}>
        <RecordHeader showType={record.showType} data={record} />
      </View>
      <View style={styles.text}>
        <Text style={styles.line}>{what}</Text>
        <Text style={styles.line}>{said}</Text>
        {photos.length > 0 ? (
          <PhotoGrid editable={false} images={photos} itemWidth={100} style={styles.photos} />
        ) : null}
      </View>
    </View>
  );
}

/** The free evaluations of the current child this term, with the thanks under each praise. */
export function FreeRecordParentPage({ navigation }: PageProps<'free-record-parent-page'>) {
  Analytics.usePageTJ('FreeRecordParentPage', navigation);
  return (
    <ParentRecordList
      evaType={1}
      testID="free-record-parent-page"
      renderRecord={(record) => <FreeRecord record={record} />}
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 14 },
  heading: { paddingHorizontal: 14 },
  text: { marginLeft: 54, marginRight: 14 },
  line: { marginTop: 8, fontSize: 16, lineHeight: 22, color: CommonStyles.text6 },
  // Three to a row in the width beside the heading's icons.
  photos: { width: '100%', marginTop: 10 },
});
