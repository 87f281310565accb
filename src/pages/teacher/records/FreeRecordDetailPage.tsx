import { useHeaderHeight } from '@react-navigation/elements';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { PhotoGrid } from '../../../components/photos/PhotoGrid';
import { recordPhotos } from '../../../components/photos/recordPhotos';
import { PupilsCard } from '../../../components/PupilsCard';
import { TagItem } from '../../../components/TagGrid';
import { useLoad } from '../../../components/useLoad';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { showTransportFailureAndFail } from '../../common/showFailure';

/** One free evaluation as it was sent: its pupils, tag, remark and photos, read-only. */
export function FreeRecordDetailPage({ navigation, route }: PageProps<'free-record-detail-page'>) {
  Analytics.usePageTJ('FreeRecordDetailPage', navigation);
  const headerHeight = useHeaderHeight();
  const { mId } = route.params.record;
  const detail = useLoad(
    ['queryTeacherFreeRecordDetail', { evaId: mId }],
    () =>
      evaluateApi
        .queryTeacherFreeRecordDetail({ evaId: mId })
        .then(({ data }) => data, showTransportFailureAndFail),
    { everyFocus: false },
  ).data;

  // Each pupil keeps its own class; one without takes the evaluation's.
  const students = (detail?.students ?? []).map((pupil) => ({
    ...pupil,
    classId: pupil.classId ?? detail?.classId,
    className: pupil.className ?? detail?.className,
  }));
  const photos = detail ? recordPhotos(detail) : [];

  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: headerHeight, paddingBottom: 30 }}>
      <PupilsCard students={students} editable={false} />
      <View style={styles.tagBlock}>
        <Text style={styles.title}>评价标签</Text>
        {detail ? (
          <View style={styles.tag}>
            <TagItem data={{ mId: mId, name: detail.labelName }} selected />
          </View>
        ) : null}
      </View>
      <View style={styles.contentBlock}>
        <Text style={styles.content}>{detail?.content ?? ''}</Text>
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
