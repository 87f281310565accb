/*
 * Loads one free evaluation by its id and draws it without any way to edit it. The page itself
 * only supplies the request and its key to `RecordGate`; once the gate has a record it calls the
 * child function, which passes it to `FreeRecordDetail`. That component can therefore rely on a
 * loaded `detail` and needs no loading or error state of its own.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FreeEvaDetail } from '../../../../contract/evaluate';
import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { PhotoGrid } from '../../../components/photos/PhotoGrid';
import { recordPhotos } from '../../../components/photos/recordPhotos';
import { PupilsCard } from '../../../components/PupilsCard';
import { TagItem } from '../../../components/TagGrid';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { RecordGate } from '../../common/RecordById';

/** One free evaluation as it was sent: its pupils, tag, remark and photos, read-only. */
export function FreeRecordDetailPage({ navigation, route }: PageProps<'free-record-detail-page'>) {
  Analytics.usePageTJ('FreeRecordDetailPage', navigation);
  // The id is in both the query key and the request, so each evaluation has its own key. Opened by
  // address, it comes from the path `records/free/:evaId`, which the route table declares as a
  // number.
  const { evaId } = route.params;
  // The list's row holds too little to draw: the page always loads the evaluation in full.
  return (
    <RecordGate
      handed={undefined}
      queryKey={['queryTeacherFreeRecordDetail', { evaId }]}
      loadById={async () => (await evaluateApi.queryTeacherFreeRecordDetail({ evaId })).data}
      background={CommonStyles.pageGrey}
    >
      {(detail) => <FreeRecordDetail evaId={evaId} detail={detail} />}
    </RecordGate>
  );
}

/**
 * Completes the pupils' class fields before drawing. Id and name fall back separately, and `??`
 * replaces only null or undefined: a pupil without a `classId` in an evaluation of class 1 gets 1,
 * while an id of 0 would stay.
 */
function FreeRecordDetail({ evaId, detail }: { evaId: number; detail: FreeEvaDetail }) {
  const headerHeight = useHeaderHeight();
  // Each pupil keeps its own class; one without takes the evaluation's.
  const students = detail.students.map((pupil) => ({
    ...pupil,
    classId: pupil.classId ?? detail.classId,
    className: pupil.className ?? detail.className,
  }));
  // Both `picUrls` and `thumb` are needed for photos to show; with either one absent the grid is
  // left out below.
  const photos = recordPhotos(detail);

  // The header's height pads the content, not the scroll view, so the page starts below the header
  // yet can scroll beneath it. The tag is drawn alone, with the evaluation's id filling the `mId`
  // that its data takes.
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: headerHeight, paddingBottom: 30 }}>
      <PupilsCard students={students} editable={false} />
      <View style={styles.tagBlock}>
        <Text style={styles.title}>评价标签</Text>
        <View style={styles.tag}>
          <TagItem data={{ mId: evaId, name: detail.labelName }} selected />
        </View>
      </View>
      <View style={styles.contentBlock}>
        <Text style={styles.content}>{detail.content ?? ''}</Text>
        {photos.length > 0 ? <PhotoGrid editable={false} images={photos} /> : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  tagBlock: { marginTop: 20, padding: 14, backgroundColor: '#ffffff' },
  title: { fontSize: 16, color: CommonStyles.text3, marginBottom: 10 },
  // The pill is three quarters of its cell: 150 wide.
  tag: { width: 200 },
  contentBlock: { marginTop: 10, padding: 14, backgroundColor: '#ffffff' },
  content: { fontSize: 15, lineHeight: 22, color: CommonStyles.text3, marginBottom: 10 },
});
