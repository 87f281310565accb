import { useHeaderHeight } from '@react-navigation/elements';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Analytics } from '../../../components/Analytics';
import {
  StarRatingList,
  type RatingPupil,
  type RatingRow,
  type RatingSheet,
} from '../../../components/StarRatingList';
import { useLoad } from '../../../components/useLoad';
import type { PageProps } from '../../../components/navigation/routeTypes';
import type { ClassAffair } from '../../../../contract/course';
import type { TodayLesson } from '../../../../contract/evaluate';
import { courseApi } from '../../../services/api/courseApi';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { relationApi } from '../../../services/api/relationApi';
import { appEvents } from '../../../services/appEvents';
import { useSendOnce } from '../../common/useFormSend';
import { draftKey } from '../../../stores/DraftStore';
import type { QueuedKind } from '../../../stores/SendQueue';
import { useStore } from '../../../stores/StoreProvider';
import { useDraft } from '../../common/useDraft';
import { recordOf, RecordGate } from '../../common/RecordById';
import { SheetBars } from '../../common/SheetBars';
import { useQueuedSheet } from '../../common/useQueuedSheet';
import { today } from './today';

const NO_PUPILS: RatingPupil[] = [];

// A failed request leaves the sheet empty.
const listOf = <T,>(answer: { data: T[] | null }) => (Array.isArray(answer.data) ? answer.data : []);

const UNRATED: RatingSheet = { stars: {}, allFive: false };

/** A sheet that still has every pupil at one star keeps nothing worth a draft. */
export function isUnrated(sheet: RatingSheet): boolean {
  return !sheet.allFive && Object.values(sheet.stars ?? {}).every((star) => Number(star) === 1);
}

interface DraftedSheetProps<Extra extends object> {
  testID: string;
  /** The draft's key; null until the pupils are there to put its stars on. */
  draftKey: string | null;
  /** What the sheet is when it waits for the network: its kind and the title it is listed with. */
  queueAs: { kind: QueuedKind; title: string };
  pupils: RatingPupil[] | undefined;
  send: (body: Extra & { students: RatingRow[] }) => Promise<{ data: unknown }>;
  extraData: Extra;
  /** After the service took the sheet (its draft is removed then). */
  onSent: () => void;
}

const keptSheet = (kept: Partial<RatingSheet>): RatingSheet => ({
  stars: kept.stars ?? {},
  allFive: kept.allFive === true,
});

/**
 * A rating page's sheet under its header: the stars, with the draft they are kept in. Offline,
 * "提交" queues the sheet; it shows "待发送" until it goes out, and then the page ends as after a send.
 */
function DraftedSheet<Extra extends object>(props: DraftedSheetProps<Extra>) {
  const { testID, draftKey: key, queueAs, pupils, send, extraData, onSent } = props;
  const headerHeight = useHeaderHeight();
  const { outbox } = useStore();
  const [sheet, setSheet] = useState<RatingSheet>(UNRATED);
  const [restored, setRestored] = useState<RatingSheet | null>(null);
  const waiting = useQueuedSheet(key, onSent);
  const draft = useDraft<RatingSheet>(key, sheet, {
    // A sheet that waits keeps as a draft only what was changed since it was queued.
    isEmpty: (kept) =>
      isUnrated(kept) ||
      (waiting.queued !== undefined && sameSheet(kept, waiting.queued.draft as RatingSheet)),
    restore: (kept) => setRestored(keptSheet(kept)),
  });

  // A sheet that waits for the network opens with the stars it was queued with.
  const [openedAt, setOpenedAt] = useState<string | null>(null);
  if (key && openedAt !== key) {
    setOpenedAt(key);
    const queued = outbox.find(key);
    if (queued) setRestored(keptSheet(queued.draft as RatingSheet));
  }

  return (
    <View testID={testID} style={[styles.page, { paddingTop: headerHeight }]}>
      <SheetBars waiting={waiting} draft={draft} />
      <StarRatingList
        restoredSheet={restored}
        sheetChanged={setSheet}
        data={pupils ?? NO_PUPILS}
        editAble
        commitEvaluateMethod={send}
        holdSheet={async (body) => {
          if (!waiting.shouldQueue()) return false;
          await waiting.queue({ ...queueAs, body, draft: sheet });
          return true;
        }}
        extraData={extraData}
        commitSuccess={() => {
          void draft.draftSent();
          onSent();
        }}
      />
    </View>
  );
}

function sameSheet(a: RatingSheet, b: RatingSheet): boolean {
  const stars = (sheet: RatingSheet) =>
    JSON.stringify(Object.entries(sheet.stars ?? {}).sort(([x], [y]) => x.localeCompare(y)));
  return a.allFive === (b.allFive === true) && stars(a) === stars(b);
}

/**
 * The pupils to rate, asked once. Without an answer (offline), a sheet that waits for the network
 * under `key` still opens, with the pupils it was queued with, so it can be changed or taken back.
 */
function usePupils<P extends RatingPupil>(key: string, ask: () => Promise<{ data: P[] | null }>) {
  const { outbox } = useStore();
  // The sheet's key names the pupils asked for (the lesson, the class or the affair).
  return useLoad(
    ['rating-pupils', key],
    () =>
      ask()
        .then(listOf)
        .then(outbox.afterRead, async (error: unknown) => {
          await outbox.afterRead(null);
          const body = outbox.find(key)?.body as { students?: RatingRow[]; classId?: unknown } | undefined;
          if (!Array.isArray(body?.students)) throw error;
          return body.students.map(
            ({ sid, headImg, studentName, first }) =>
              ({ sid, headImg, studentName, first, classId: body.classId }) as unknown as P,
          );
        }),
    { everyFocus: false },
  );
}

/** The rating of one of today's lessons; on success back to the lessons, which reload. */
export function ClassEvaluatePage({ navigation, route }: PageProps<'class-evaluate-page'>) {
  Analytics.usePageTJ('ClassEvaluatePage', navigation);
  const { classId, courseId, classNo, evaluateItem } = route.params;
  const { user } = useStore();
  const lessonOfToday = () =>
    evaluateApi
      .queryClassEvaluateList({ uid: Number(user.getUser().mId) })
      .then(({ data }) =>
        recordOf(
          data,
          (lesson) =>
            lesson.classId === classId && lesson.courseId === courseId && lesson.classNo === classNo,
        ),
      );
  return (
    <RecordGate
      handed={evaluateItem}
      queryKey={['queryClassEvaluateList', 'lesson', classId, courseId, classNo]}
      loadById={lessonOfToday}
    >
      {(lesson) => <LessonSheet lesson={lesson} navigation={navigation} />}
    </RecordGate>
  );
}

function LessonSheet({
  lesson,
  navigation,
}: {
  lesson: TodayLesson;
  navigation: PageProps<'class-evaluate-page'>['navigation'];
}) {
  const sendSheet = useSendOnce(evaluateApi.sendeClassEvaluate);
  // A lesson's rating is today's: next week's lesson of the same period is another sheet.
  const [day] = useState(() => today().date);
  const key = draftKey('class-rating', lesson.classId, lesson.courseId, lesson.classNo, day);
  const pupils = usePupils(key, () =>
    relationApi.getStudentsWithClass({ classId: lesson.classId, flag: '0' }),
  );
  return (
    <DraftedSheet
      testID="class-evaluate-page"
      draftKey={pupils.data ? key : null}
      queueAs={{ kind: 'class-rating', title: `${lesson.className} ${lesson.courseName}课堂评价` }}
      pupils={pupils.data}
      send={sendSheet}
      extraData={{
        courseId: lesson.courseId,
        courseName: lesson.courseName,
        classId: lesson.classId,
        week: lesson.week,
        classNo: lesson.classNo,
      }}
      onSent={() => {
        navigation.goBack();
        appEvents.emit('getData');
      }}
    />
  );
}

/** The rating of one homework task's class ("作业完成情况"); on success the tasks reload. */
export function HomeworkTaskEvaluatePage({ navigation, route }: PageProps<'homework-task-evaluate-page'>) {
  Analytics.usePageTJ('HomeworkTaskEvaluatePage', navigation);
  const { affairId, affair: handed, ...task } = route.params;
  return (
    <RecordGate
      handed={handed}
      queryKey={['queryClassTask', 'affair', affairId]}
      loadById={() => affairOf(affairId)}
    >
      {(affair) => <HomeworkSheet {...task} affair={affair} navigation={navigation} />}
    </RecordGate>
  );
}

/** One of the teacher's class affairs, from the list of them. */
function affairOf(affairId: number): Promise<ClassAffair> {
  return courseApi.queryClassTask().then(({ data }) => recordOf(data, (affair) => affair.mId === affairId));
}

function HomeworkSheet({
  classId,
  courseId,
  msgId,
  affair,
  navigation,
}: {
  classId: number;
  courseId: number;
  msgId: number;
  affair: ClassAffair;
  navigation: PageProps<'homework-task-evaluate-page'>['navigation'];
}) {
  const sendSheet = useSendOnce(evaluateApi.affairCommit);
  const key = draftKey('homework-rating', msgId, classId);
  const pupils = usePupils(key, () => relationApi.getStudentsWithClass({ classId }));
  return (
    <DraftedSheet
      testID="homework-task-evaluate-page"
      draftKey={pupils.data ? key : null}
      queueAs={{ kind: 'homework-rating', title: '作业完成情况评价' }}
      pupils={pupils.data}
      send={sendSheet}
      extraData={{ courseId, classId, code: affair.code, mId: affair.mId, msgId }}
      onSent={() => {
        appEvents.emit('queryTasks');
        navigation.goBack();
      }}
    />
  );
}

/** The rating that completes any other affair, titled with the affair's name. */
export function ClassAffairsEvaluatePage({ navigation, route }: PageProps<'class-affairs-evaluate-page'>) {
  Analytics.usePageTJ('ClassAffairsEvaluatePage', navigation);
  const { affairId, affair } = route.params;
  return (
    <RecordGate
      handed={affair}
      queryKey={['queryClassTask', 'affair', affairId]}
      loadById={() => affairOf(affairId)}
    >
      {(found) => <AffairSheet affair={found} navigation={navigation} />}
    </RecordGate>
  );
}

function AffairSheet({
  affair,
  navigation,
}: {
  affair: ClassAffair;
  navigation: PageProps<'class-affairs-evaluate-page'>['navigation'];
}) {
  useLayoutEffect(() => navigation.setOptions({ title: affair.name }), [navigation, affair.name]);
  const sendSheet = useSendOnce(evaluateApi.affairCommit);
  const key = draftKey('affair-rating', affair.code, affair.mId);
  const pupils = usePupils(key, () => evaluateApi.queryAffairsStudents({ code: affair.code }));
  const list = pupils.data ?? [];
  return (
    <DraftedSheet
      testID="class-affairs-evaluate-page"
      draftKey={pupils.data ? key : null}
      queueAs={{ kind: 'affair-rating', title: `${affair.name}评价` }}
      pupils={pupils.data}
      send={sendSheet}
      extraData={{ code: affair.code, classId: list[0]?.classId ?? ('' as const), mId: affair.mId }}
      // The affairs page reloads itself when it shows again.
      onSent={() => navigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
