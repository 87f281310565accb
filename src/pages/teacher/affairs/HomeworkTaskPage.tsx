import { useHeaderHeight } from '@react-navigation/elements';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import type { HomeworkTask } from '../../../../contract/teacher';
import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { QueuedCountBar } from '../../../components/QueuedBar';
import { showToast } from '../../../components/toast';
import { useLoad } from '../../../components/useLoad';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { teacherApi } from '../../../services/api/teacherApi';
import { draftKey } from '../../../stores/DraftStore';
import { useQueuedKeys, useQueueOutcome } from '../../common/useQueuedSheet';
import { chineseNumeral, today } from './today';

type Props = PageProps<'homework-task-page'>;

/** The homework waiting for its rating; a task opens the rating of its class. */
export function HomeworkTaskPage({ navigation, route }: Props) {
  Analytics.usePageTJ('HomeworkTaskPage', navigation);
  const headerHeight = useHeaderHeight();
  const { width } = useWindowDimensions();
  const tasks = useLoad(() => teacherApi.queryHomeworkTask().then(({ data }) => data), {
    everyFocus: false,
  });
  const list = tasks.data ?? [];
  const day = today();
  const queued = useQueuedKeys(['homework-rating']);
  // A sheet that waited for the network went out: what it completed shows as done.
  useQueueOutcome(() => void tasks.reload(), ['homework-rating']);

  const open = (task: HomeworkTask) => {
    if (task.evaState) {
      showToast('每次作业只能评价一次');
      return;
    }
    navigation.push('homework-task-evaluate-page', {
      classId: task.classId,
      courseId: task.courseId,
      msgId: task.msgId,
      affair: route.params.affair,
      queryTasks: () => void tasks.reload(),
    });
  };

  return (
    <View testID="homework-task-page" style={styles.page}>
      <FlatList
        data={list}
        keyExtractor={(task) => `${task.msgId}-${task.classId}`}
        ListHeaderComponent={
          <View style={[styles.top, { height: Math.max(0.66586 * width, headerHeight + 110) }]}>
            <View style={styles.card}>
              <View>
                <Text style={styles.weekday}>{`星期${day.weekday}`}</Text>
                <Text style={styles.date}>{day.date}</Text>
              </View>
              <Text style={styles.count}>
                今天共有
                <Text style={styles.number}>{chineseNumeral(list.length) ?? String(list.length)}</Text>
                门作业要评价
              </Text>
            </View>
            <QueuedCountBar count={queued.length} style={styles.queued} />
          </View>
        }
        renderItem={({ item }) => (
          <TouchableOpacity accessibilityRole="button" style={styles.task} onPress={() => open(item)}>
            <View style={styles.taskText}>
              <Text style={styles.course}>{`${item.courseName}作业`}</Text>
              <Text style={styles.className}>{item.className}</Text>
            </View>
            <View style={[styles.pill, item.evaState ? styles.pillDone : styles.pillOpen]}>
              <Text style={item.evaState ? styles.pillDoneText : styles.pillOpenText}>
                {item.evaState
                  ? '已评价'
                  : queued.includes(draftKey('homework-rating', item.msgId, item.classId))
                    ? '待发送'
                    : '点击评价'}
              </Text>
            </View>
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

export default HomeworkTaskPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  top: { backgroundColor: CommonStyles.themeColor, justifyContent: 'flex-end', padding: 15 },
  queued: { marginTop: 10, borderRadius: 5 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    borderRadius: 5,
    height: 80,
    paddingHorizontal: 15,
  },
  weekday: { fontSize: 18, fontWeight: 'bold', color: CommonStyles.text3 },
  date: { marginTop: 6, fontSize: 14, color: CommonStyles.text6 },
  count: { fontSize: 15, color: CommonStyles.text3 },
  number: { color: CommonStyles.themeColor },
  task: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 5,
    marginHorizontal: 15,
    marginTop: 10,
    padding: 15,
  },
  taskText: { flex: 1 },
  course: { fontSize: 16, color: CommonStyles.text3 },
  className: { marginTop: 6, fontSize: 13, color: CommonStyles.text6 },
  pill: { width: 66, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  pillOpen: { backgroundColor: CommonStyles.themeColor },
  pillDone: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: CommonStyles.text6 },
  pillOpenText: { fontSize: 13, color: '#ffffff' },
  pillDoneText: { fontSize: 13, color: CommonStyles.text6 },
});
