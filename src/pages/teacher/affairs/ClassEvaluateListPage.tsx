/*
 * Shows the signed-in teacher's lessons of today under a picture and a card with their number, and
 * opens the rating of a lesson not yet rated. The list is loaded once and not on each focus; it is
 * asked for again when a queued class rating has gone out or the `getData` event arrives. Each row
 * combines two sources: the service's `evaluate` flag and the queue of sheets still waiting on
 * this device, matched by draft key.
 */
import {
  ActivityIndicator,
  FlatList,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TodayLesson } from '../../../../contract/evaluate';
import { Analytics } from '../../../components/Analytics';
import CommonStyles from '../../../components/CommonStyles';
import { Icon } from '../../../components/Icon';
import { QueuedCountBar } from '../../../components/QueuedBar';
import { showToast } from '../../../components/toast';
import { useLoad } from '../../../components/useLoad';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { draftKey } from '../../../stores/DraftStore';
import { useStore } from '../../../stores/StoreProvider';
import { useAppEvent } from '../../common/useAppEvent';
import { useQueuedKeys, useQueueOutcome } from '../../common/useQueuedSheet';
import { CLASS_EVALUATE_PICTURE, DayCard, StatePill } from './DayCard';
import { periodName, today } from './today';

type Props = PageProps<'class-evaluate-list-page'>;

/** The teacher's lessons of today; an unrated one opens its classroom rating. */
export function ClassEvaluateListPage({ navigation }: Props) {
  Analytics.usePageTJ('ClassEvaluateListPage', navigation);
  const { user } = useStore();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Can be undefined, in which case the load below gives an empty list without asking the service.
  const uid = user.getUser().mId;
  // The user's id is part of the key as well as of the request, so the lessons of one user are not
  // taken for another's. With `everyFocus` off, returning from a rating page does not reload by
  // itself; the two listeners below do that.
  const lessons = useLoad(
    ['queryClassEvaluateList', { uid }],
    () =>
      uid === undefined
        ? Promise.resolve([])
        : evaluateApi.queryClassEvaluateList({ uid }).then(({ data }) => data),
    { everyFocus: false },
  );
  // Empty both before the first answer and on a day without lessons; the list tells the two apart
  // by `loading`.
  const list = lessons.data ?? [];
  // Read on each render. Its date is part of the draft key, so a sheet kept for another day does
  // not mark today's lesson as waiting.
  const day = today();
  // Limited to class ratings, so the bar's count leaves out other sheets that wait.
  const queued = useQueuedKeys(['class-rating']);
  // A sheet that waited for the network went out: what it completed shows as done.
  useQueueOutcome(() => void lessons.reload(), ['class-rating']);
  // So does one sent from its rating page.
  useAppEvent('getData', () => void lessons.reload());
  // A lesson's sheet that waits for the network, under the key its rating page keeps it by.
  const isQueued = (lesson: TodayLesson) =>
    queued.includes(draftKey('class-rating', lesson.classId, lesson.courseId, lesson.classNo, day.date));

  // Only a lesson the service reports as rated is refused. One whose sheet still waits opens its
  // rating page again.
  const open = (lesson: TodayLesson) => {
    if (lesson.evaluate) {
      showToast('每节课只能评价一次');
      return;
    }
    // Class, course and period are the same three values that, with the date, make up the draft
    // key in `isQueued`; they must stay in step for a waiting sheet to be found.
    navigation.push('class-evaluate-page', {
      classId: lesson.classId,
      courseId: lesson.courseId,
      classNo: lesson.classNo,
      evaluateItem: lesson,
    });
  };

  // The page draws its own back button over the picture, whose height is the window's divided by
  // 2.8: 250 for a window 700 high. The pill's text is chosen in order: rated gives "已完成", else a
  // waiting sheet gives "待发送", else "点击评价". An unrated lesson with `week` 3 and no waiting sheet
  // gets the dot; once its sheet is queued the dot goes and the text changes.
  return (
    <View testID="class-evaluate-list-page" style={styles.page}>
      <ImageBackground
        testID="class-evaluate-top"
        source={CLASS_EVALUATE_PICTURE}
        resizeMode="stretch"
        style={[styles.top, { height: height / 2.8, paddingTop: insets.top }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          onPress={() => navigation.goBack()}
        >
          <Icon name="fanhui" size={22} color="#ffffff" />
        </Pressable>
      </ImageBackground>
      <DayCard before="您今天共有" count={list.length} after="节课" style={styles.card} />
      <QueuedCountBar count={queued.length} style={styles.queued} />
      <FlatList
        style={styles.list}
        contentContainerStyle={list.length === 0 ? styles.emptyList : undefined}
        data={list}
        keyExtractor={(lesson) => `${lesson.classId}-${lesson.classNo}`}
        ListEmptyComponent={
          lessons.loading ? (
            <ActivityIndicator size="large" />
          ) : (
            <Text style={styles.empty}>您今天无任课</Text>
          )
        }
        renderItem={({ item }) => (
          <View style={styles.lesson}>
            <View style={styles.period}>
              <Text style={styles.periodText}>{periodName(item.classNo)}</Text>
            </View>
            <View style={styles.lessonText}>
              <Text style={styles.course}>{item.courseName}</Text>
              <Text style={styles.className}>{item.className}</Text>
            </View>
            <StatePill
              kind="lesson"
              done={item.evaluate}
              text={item.evaluate ? '已完成' : isQueued(item) ? '待发送' : '点击评价'}
              onPress={() => open(item)}
              // No reminder for a weekend lesson, nor for one whose sheet waits.
              dot={!item.evaluate && !isQueued(item) && item.week !== 6 && item.week !== 0}
            />
          </View>
        )}
      />
    </View>
  );
}

export default ClassEvaluateListPage;

/**
 * The card's top margin of -50 is half its height of 100, so it lies half over the picture. The
 * fixed width of `period` lines up the course names whatever the period's name, and `emptyList`
 * grows to the full height so that the spinner or the empty text sits in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  // The picture is stretched to the block's own width (without one it takes its file's width).
  top: { width: '100%' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 5 },
  card: {
    height: 100,
    marginHorizontal: 15,
    marginTop: -50,
  },
  list: { flex: 1 },
  queued: { marginHorizontal: 15, marginTop: 10, borderRadius: 5 },
  emptyList: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 15, color: CommonStyles.text6 },
  lesson: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 80,
    backgroundColor: '#ffffff',
    borderRadius: 5,
    marginHorizontal: 15,
    marginTop: 10,
    paddingRight: 15,
  },
  period: { width: 79, alignItems: 'center' },
  periodText: { fontSize: 15, color: CommonStyles.text3 },
  lessonText: { flex: 1 },
  course: { fontSize: 16, color: CommonStyles.text3 },
  className: { marginTop: 6, fontSize: 13, color: CommonStyles.text6 },
});
