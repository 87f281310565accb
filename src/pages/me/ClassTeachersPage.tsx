/*
 * Lists the teachers of one class and lets the head teacher remove the others from it. The
 * signed-in user's mId becomes uid, loadStaff turns that into a class and its teachers with two
 * requests, and useLoad hands the result to the list. A row's button leads to a question and only
 * then to the removal request. Rows are not edited locally: after a success, or when no answer
 * came, reload fetches the list again, while a refusal leaves it as it was.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ClassTeacher } from '../../../contract/teacher';
import { Analytics } from '../../components/Analytics';
import { showAlert } from '../../components/alert';
import CommonStyles from '../../components/CommonStyles';
import { EmptyView } from '../../components/EmptyView';
import type { PageProps } from '../../components/navigation/routeTypes';
import { withHud } from '../../components/overlay/withHud';
import { PlainButton } from '../../components/PlainButton';
import { RemoteImage } from '../../components/RemoteImage';
import { showToast } from '../../components/toast';
import { useLoad } from '../../components/useLoad';
import { TransportError } from '../../services/apiClient';
import { mineApi } from '../../services/api/mineApi';
import { teacherApi } from '../../services/api/teacherApi';
import { useStore } from '../../stores/StoreProvider';
import { showTransportFailure } from '../common/showFailure';

const cancelCaption = { color: CommonStyles.text6 };
const removeCaption = { color: '#ff0000' };

/**
 * Keeps the class together with its teachers, because a removal needs the id for its request and
 * the name for its question.
 */
interface Staff {
  classId: number;
  className: string;
  teachers: ClassTeacher[];
}

/**
 * The teachers of the first class the teacher heads; none when the teacher heads no class. A
 * failed request has shown its message; the list then stays empty.
 */
async function loadStaff(uid: number | undefined): Promise<Staff | null> {
  // Without a usable id neither request is sent, and the page shows its empty text.
  if (uid === undefined) return null;
  // The requests run one after the other, since the second needs the classId from the first. An
  // empty answer makes data[0] undefined, which ends the load with null.
  const headed = (await mineApi.queryMasterClass({ uid })).data[0];
  if (!headed) return null;
  const teachers = (await teacherApi.queryClassTeachers({ class_id: headed.classId })).data;
  return { classId: headed.classId, className: headed.className, teachers };
}

/** "任课教师": who teaches in the class the teacher heads; the head teacher removes the others. */
export function ClassTeachersPage({ navigation }: PageProps<'class-teachers-page'>) {
  Analytics.usePageTJ('classTeachersPage', navigation);
  const headerHeight = useHeaderHeight();
  const { user } = useStore();
  // A missing mId gives NaN, and null gives 0; both fail the check below and become undefined,
  // whereas '12' or 12 gives 12.
  const id = Number(user.getUser().mId);
  const uid = Number.isInteger(id) && id > 0 ? id : undefined;
  const { data, loading, reload } = useLoad(['class-teachers', uid], () => loadStaff(uid));
  // While loading, after a failure or with no headed class there is no data, and the list gets an
  // empty array.
  const teachers = data?.teachers ?? [];

  // Takes the class and the teacher as arguments, so the request concerns the pair named in the
  // question even if the list is loaded again while the alert is open.
  const remove = (staff: Staff, teacher: ClassTeacher) => {
    showAlert('确认移出班级吗?', `移出后${teacher.userName}将不能再查看和管理${staff.className}`, [
      { text: '取消', style: cancelCaption },
      {
        text: '移出班级',
        style: removeCaption,
        onPress: () => {
          // Both callbacks go to one then, so the second handles a failed request only and not an
          // error thrown by the success callback.
          withHud(() => teacherApi.removeClassTeacher({ classId: staff.classId, tId: teacher.tId })).then(
            () => {
              showToast('已移出班级');
              // Not awaited: the toast and the end of the waiting layer don't depend on the new
              // list.
              void reload();
            },
            (error: unknown) => {
              // The service client has told a refusal; an answer that never came is told here,
              // and the list asks again, since the removal may have gone through all the same.
              showTransportFailure(error);
              if (error instanceof TransportError) void reload();
            },
          );
        },
      },
    ]);
  };

  return (
    <View style={[styles.page, { paddingTop: headerHeight }]} testID="class-teachers-page">
      {data ? <Text style={styles.caption}>{data.className}</Text> : null}
      <FlatList
        testID="class-teachers-list"
        style={styles.list}
        data={teachers}
        keyExtractor={(teacher) => String(teacher.tId)}
        renderItem={({ item }) => (
          <View style={styles.row} testID="class-teacher-row">
            <RemoteImage uri={item.headImg} style={styles.avatar} accessibilityIgnoresInvertColors />
            <View style={styles.who}>
              <Text style={styles.name} numberOfLines={1}>
                {item.userName}
              </Text>
              <Text style={styles.subjects} numberOfLines={1}>
                {item.isMaster ? ['班主任', ...item.courseNames].join('、') : item.courseNames.join('、')}
              </Text>
            </View>
            {item.isMaster || !data ? null : (
              <PlainButton
                title="移出班级"
                ghost
                style={styles.remove}
                onPress={() => {
                  // Logged at the tap, before the question, so removals that are then cancelled
                  // count as well.
                  Analytics.onEventObject('removeClassTeacherClick');
                  remove(data, item);
                }}
              />
            )}
          </View>
        )}
        ListEmptyComponent={<EmptyView isLoading={loading} contentText="暂无任课教师" />}
      />
    </View>
  );
}

export default ClassTeachersPage;

/**
 * Declared below the component that uses it, which works because the styles are read at render,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  caption: { paddingHorizontal: 14, paddingVertical: 10, fontSize: 14, color: CommonStyles.text6 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 64,
    paddingHorizontal: 14,
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#f3f5f7',
  },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#eeeeee' },
  who: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, color: CommonStyles.text3 },
  subjects: { marginTop: 4, fontSize: 13, color: CommonStyles.text6 },
  remove: { paddingHorizontal: 10, height: 30 },
});
