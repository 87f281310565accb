import { useHeaderHeight } from '@react-navigation/elements';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Analytics } from '../../../components/Analytics';
import { StarRatingList, type RatingPupil } from '../../../components/StarRatingList';
import { useLoad } from '../../../components/useLoad';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { relationApi } from '../../../services/api/relationApi';
import { useSendOnce } from '../../common/useFormSend';

const NO_PUPILS: RatingPupil[] = [];

// A failed request leaves the sheet empty.
const listOf = <T,>(answer: { data: T[] | null }) => (Array.isArray(answer.data) ? answer.data : []);

/** The rating of one of today's lessons; on success back to the lessons, which reload. */
export function ClassEvaluatePage({ navigation, route }: PageProps<'class-evaluate-page'>) {
  Analytics.usePageTJ('ClassEvaluatePage', navigation);
  const { evaluateItem: lesson, getData } = route.params;
  const headerHeight = useHeaderHeight();
  const sendSheet = useSendOnce(evaluateApi.sendeClassEvaluate);
  const pupils = useLoad(
    () => relationApi.getStudentsWithClass({ classId: lesson.classId, flag: '0' }).then(listOf),
    { everyFocus: false },
  );
  return (
    <View testID="class-evaluate-page" style={[styles.page, { paddingTop: headerHeight }]}>
      <StarRatingList
        data={pupils.data ?? NO_PUPILS}
        editAble
        commitEvaluateMethod={sendSheet}
        extraData={{
          courseId: lesson.courseId,
          courseName: lesson.courseName,
          classId: lesson.classId,
          week: lesson.week,
          classNo: lesson.classNo,
        }}
        commitSuccess={() => {
          navigation.goBack();
          getData();
        }}
      />
    </View>
  );
}

/** The rating of one homework task's class ("作业完成情况"); on success the tasks reload. */
export function HomeworkTaskEvaluatePage({ navigation, route }: PageProps<'homework-task-evaluate-page'>) {
  Analytics.usePageTJ('HomeworkTaskEvaluatePage', navigation);
  const { classId, courseId, msgId, affair, queryTasks } = route.params;
  const headerHeight = useHeaderHeight();
  const sendSheet = useSendOnce(evaluateApi.affairCommit);
  const pupils = useLoad(() => relationApi.getStudentsWithClass({ classId }).then(listOf), {
    everyFocus: false,
  });
  return (
    <View testID="homework-task-evaluate-page" style={[styles.page, { paddingTop: headerHeight }]}>
      <StarRatingList
        data={pupils.data ?? NO_PUPILS}
        editAble
        commitEvaluateMethod={sendSheet}
        extraData={{ courseId, classId, code: affair.code, mId: affair.mId, msgId }}
        commitSuccess={() => {
          queryTasks();
          navigation.goBack();
        }}
      />
    </View>
  );
}

/** The rating that completes any other affair, titled with the affair's name. */
export function ClassAffairsEvaluatePage({ navigation, route }: PageProps<'class-affairs-evaluate-page'>) {
  Analytics.usePageTJ('ClassAffairsEvaluatePage', navigation);
  const { affair } = route.params;
  const headerHeight = useHeaderHeight();
  useLayoutEffect(() => navigation.setOptions({ title: affair.name }), [navigation, affair.name]);
  const sendSheet = useSendOnce(evaluateApi.affairCommit);
  const pupils = useLoad(() => evaluateApi.queryAffairsStudents({ code: affair.code }).then(listOf), {
    everyFocus: false,
  });
  const list = pupils.data ?? [];
  return (
    <View testID="class-affairs-evaluate-page" style={[styles.page, { paddingTop: headerHeight }]}>
      <StarRatingList
        data={pupils.data ?? NO_PUPILS}
        editAble
        commitEvaluateMethod={sendSheet}
        extraData={{ code: affair.code, classId: list[0]?.classId ?? ('' as const), mId: affair.mId }}
        // The affairs page reloads itself when it shows again.
        commitSuccess={() => navigation.goBack()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
