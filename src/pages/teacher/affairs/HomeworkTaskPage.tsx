/*
 * Lists the homework tasks and opens the rating sheet of the one pressed. The tasks are loaded
 * once, then again whenever a queued homework rating has gone out or the rating sheet announces a
 * direct send. Each row's pill combines two sources: the rated state the service reports, and the
 * send queue for ratings still waiting on the device.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import {
  FlatList,
  ImageBackground,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';

import type { HomeworkTask } from '../../../../contract/teacher';
import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { QueuedCountBar } from '../../../components/QueuedBar';
import { showToast } from '../../../components/toast';
import { useLoad } from '../../../components/useLoad';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { teacherApi } from '../../../services/api/teacherApi';
import { draftKey } from '../../../stores/DraftStore';
import { useAppEvent } from '../../common/useAppEvent';
import { useQueuedKeys, useQueueOutcome } from '../../common/useQueuedSheet';
import { CLASS_EVALUATE_PICTURE, DayCard, StatePill } from './DayCard';

type Props = PageProps<'homework-task-page'>;

/** The homework waiting for its rating; a task opens the rating of its class. */
export function HomeworkTaskPage({ navigation, route }: Props) {
  Analytics.usePageTJ('HomeworkTaskPage', navigation);
  const headerHeight = useHeaderHeight();
  const { width } = useWindowDimensions();
  // With everyFocus off, coming back to this page does not load the tasks again. The two reloads
  // below are what turn a freshly rated row to done.
  const tasks = useLoad(
    ['queryHomeworkTask'],
    () => teacherApi.queryHomeworkTask().then(({ data }) => data),
    {
      everyFocus: false,
    },
  );
  // Until the first answer arrives, the header is drawn over an empty list with a count of 0.
  const list = tasks.data ?? [];
  const queued = useQueuedKeys(['homework-rating']);
  // A sheet that waited for the network went out: what it completed shows as done.
  useQueueOutcome(() => void tasks.reload(), ['homework-rating']);
  // So does one sent from its rating page.
  useAppEvent('queryTasks', () => void tasks.reload());

  const open = (task: HomeworkTask) => {
    // Only a rating the service already has is refused. A task whose rating is still queued opens
    // again, so that its waiting stars can be changed.
    if (task.evaState) {
      showToast('每次作业只能评价一次');
      return;
    }
    // Handing over the affair spares the rating page a lookup; without it, that page finds the
    // affair by affairId.
    navigation.push('homework-task-evaluate-page', {
      classId: task.classId,
      courseId: task.courseId,
      msgId: task.msgId,
      affairId: route.params.affairId,
      affair: route.params.affair,
    });
  };

  // The picture keeps its proportion to the width but stays at least 110 below the header. At
  // width 390 with a header of 100 it is about 260 high; at width 300 the proportion gives about
  // 200, so 210 is used. The pill's draft key must take msgId and classId in the same order as the
  // rating sheet does, or a queued row would never show "待发送".
  return (
    <View testID="homework-task-page" style={styles.page}>
      <FlatList
        data={list}
        keyExtractor={(task) => `${task.msgId}-${task.classId}`}
        ListHeaderComponent={
          // The picture lies under the header, which has no backing here.
          <ImageBackground
            testID="homework-task-top"
            source={CLASS_EVALUATE_PICTURE}
            resizeMode="cover"
            style={[styles.top, { height: Math.max(0.66586 * width, headerHeight + 110) }]}
          >
            <DayCard before="今天共有" count={list.length} after="门作业要评价" style={styles.card} />
            <QueuedCountBar count={queued.length} style={styles.queued} />
          </ImageBackground>
        }
        renderItem={({ item }) => (
          <TouchableOpacity accessibilityRole="button" style={styles.task} onPress={() => open(item)}>
            <View style={styles.taskText}>
              <Text style={styles.course}>{`${item.courseName}作业`}</Text>
              <Text style={styles.className}>{item.className}</Text>
            </View>
            <StatePill
              kind="homework"
              done={item.evaState}
              text={
                item.evaState
                  ? '已评价'
                  : queued.includes(draftKey('homework-rating', item.msgId, item.classId))
                    ? '待发送'
                    : '点击评价'
              }
            />
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

export default HomeworkTaskPage;

/**
 * The top block lines its children up at the bottom. At the minimum height, the card alone takes
 * 80 plus 15 padding of the 110 below the header, so it stays clear of the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  // The picture is laid out at the block's own width (without one it takes its file's width).
  top: { width: '100%', justifyContent: 'flex-end', padding: 15 },
  queued: { marginTop: 10, borderRadius: 5 },
  card: { height: 80 },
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
});
