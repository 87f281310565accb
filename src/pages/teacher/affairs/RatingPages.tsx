import { useHeaderHeight } from '@react-navigation/elements';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Analytics } from '../../../components/Analytics';
import { DraftBar } from '../../../components/DraftBar';
import { StarRatingList, type RatingPupil, type RatingSheet } from '../../../components/StarRatingList';
import { useLoad } from '../../../components/useLoad';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { relationApi } from '../../../services/api/relationApi';
import { useSendOnce } from '../../common/useFormSend';
import { draftKey } from '../../../stores/DraftStore';
import { useDraft } from '../../common/useDraft';
import { today } from './today';

const NO_PUPILS: RatingPupil[] = [];

// A failed request leaves the sheet empty.
const listOf = <T,>(answer: { data: T[] | null }) => (Array.isArray(answer.data) ? answer.data : []);

const UNRATED: RatingSheet = { stars: {}, allFive: false };

/** A sheet that still has every pupil at one star keeps nothing worth a draft. */
export function isUnrated(sheet: RatingSheet): boolean {
  return !sheet.allFive && Object.values(sheet.stars ?? {}).every((star) => Number(star) === 1);
}

/**
 * The draft of a rating sheet under `key` (null until the pupils are there to put its stars on):
 * the sheet's last stars, the stars to restore, and the bar that offers them.
 */
function useRatingDraft(key: string | null) {
  const [sheet, setSheet] = useState<RatingSheet>(UNRATED);
  const [restored, setRestored] = useState<RatingSheet | null>(null);
  const draft = useDraft<RatingSheet>(key, sheet, {
    isEmpty: isUnrated,
    restore: (kept) => setRestored({ stars: kept.stars ?? {}, allFive: kept.allFive === true }),
  });
  const bar = draft.offered ? (
    <DraftBar onRestore={draft.restoreDraft} onDiscard={draft.discardDraft} />
  ) : null;
  return { bar, restored, setSheet, sent: draft.draftSent };
}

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
  // A lesson's rating is today's: next week's lesson of the same period is another sheet.
  const [day] = useState(() => today().date);
  const rating = useRatingDraft(
    pupils.data ? draftKey('class-rating', lesson.classId, lesson.courseId, lesson.classNo, day) : null,
  );
  return (
    <View testID="class-evaluate-page" style={[styles.page, { paddingTop: headerHeight }]}>
      {rating.bar}
      <StarRatingList
        restoredSheet={rating.restored}
        sheetChanged={rating.setSheet}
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
          void rating.sent();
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
  const rating = useRatingDraft(pupils.data ? draftKey('homework-rating', msgId, classId) : null);
  return (
    <View testID="homework-task-evaluate-page" style={[styles.page, { paddingTop: headerHeight }]}>
      {rating.bar}
      <StarRatingList
        restoredSheet={rating.restored}
        sheetChanged={rating.setSheet}
        data={pupils.data ?? NO_PUPILS}
        editAble
        commitEvaluateMethod={sendSheet}
        extraData={{ courseId, classId, code: affair.code, mId: affair.mId, msgId }}
        commitSuccess={() => {
          void rating.sent();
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
  const rating = useRatingDraft(pupils.data ? draftKey('affair-rating', affair.code, affair.mId) : null);
  return (
    <View testID="class-affairs-evaluate-page" style={[styles.page, { paddingTop: headerHeight }]}>
      {rating.bar}
      <StarRatingList
        restoredSheet={rating.restored}
        sheetChanged={rating.setSheet}
        data={pupils.data ?? NO_PUPILS}
        editAble
        commitEvaluateMethod={sendSheet}
        extraData={{ code: affair.code, classId: list[0]?.classId ?? ('' as const), mId: affair.mId }}
        // The affairs page reloads itself when it shows again.
        commitSuccess={() => {
          void rating.sent();
          navigation.goBack();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
