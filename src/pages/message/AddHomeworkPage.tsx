/*
 * Lets a teacher write a homework notice, choosing a subject first and then classes taught in it.
 * The subject is this page's own state; text, voice, chosen classes and the draft belong to
 * `useNoticeForm`, which is given the subject as the draft's head. Publishing checks the rules,
 * builds the query from subject and content, and leaves the page only on success.
 */
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { Analytics } from '../../components/Analytics';
import type { PageProps } from '../../components/navigation/routeTypes';
import { BottomPopup } from '../../components/overlay/BottomPopup';
import { showToast } from '../../components/toast';
import { Utils } from '../../components/Utils';
import { messageApi } from '../../services/api/messageApi';
import { useStore } from '../../stores/StoreProvider';
import { formStyles, usePublishButton } from './NoticeFormParts';
import { homeworkQuery, type NoticeContent } from './noticeQuery';
import { SubjectRow } from './SubjectRow';
import { NoticeFormPage, useNoticeForm } from './useNoticeForm';

interface Subject {
  courseId: number;
  courseName: string;
}

/** What the homework form's draft holds over the notice's body. */
interface HomeworkHead {
  /**
   * Null stands for no choice; the page's state uses undefined for that and converts it when it
   * builds the head.
   */
  subject: Subject | null;
}

/** The first publishing rule the homework form breaks, or undefined. */
export function homeworkProblem(
  subject: Subject | undefined,
  text: string,
  voice: string,
  classes: unknown[],
) {
  // The order decides which message shows: with nothing filled in, only the missing subject is
  // named.
  if (!subject) return '请先选择科目';
  // Text of spaces alone counts as empty, but a voice recording is enough without any text.
  if (!text.trim() && !voice) return '发布作业内容不能为空';
  if (classes.length === 0) return '请先选择班级';
  return undefined;
}

/** A homework notice for one of the teacher's subjects, to classes taught in it. */
export function AddHomeworkPage({ navigation }: PageProps<'add-homework'>) {
  Analytics.usePageTJ('HomeworkMessageDetailPage', navigation);
  const { user } = useStore();
  // Read once per mount, so the role keeps its identity and the memos below are not recomputed on
  // each render.
  const [role] = useState(() => user.getUser());
  const teachInfos = useMemo(() => role.teachInfos ?? [], [role]);
  // A course taught to two classes comes up twice in the flattened list, hence the pass against
  // duplicates.
  const subjects = useMemo(
    () => Utils.deleteDuplicateObject(teachInfos.flatMap((info) => info.course)),
    [teachInfos],
  );
  const [subject, setSubject] = useState<Subject>();

  // A new subject brings its own classes, none of them chosen.
  const subjectId = subject?.courseId;
  // The memo matters beyond speed: `ClassChooser` drops its choice whenever it is given a
  // different array, so a list filtered anew on each render would keep losing the chosen classes.
  const classes = useMemo(
    () =>
      subjectId === undefined
        ? []
        : teachInfos.filter((info) => info.course.some((course) => course.courseId === subjectId)),
    [teachInfos, subjectId],
  );

  const chooseSubject = () =>
    BottomPopup.show(
      subjects.map((course) => ({ text: course.courseName, onPress: () => setSubject(course) })),
    );

  const form = useNoticeForm<HomeworkHead>(
    'homework-notice',
    { subject: subject ?? null },
    {
      isEmpty: (kept) => !kept.subject,
      restore: (kept) => {
        // Looked up by id among the subjects taught now. A kept subject that is no longer there
        // leaves none selected, and `restore` returns false.
        const known = subjects.find((course) => course.courseId === kept.subject?.courseId);
        setSubject(known);
        return known !== undefined;
      },
    },
  );

  const publish = async () => {
    Analytics.onEventObject('publishHomeworkClick');
    const problem = homeworkProblem(subject, form.text, form.voice, form.chosen);
    // `homeworkProblem` already covers a missing subject; the second test narrows the type for the
    // code below.
    if (problem || !subject) {
      showToast(problem ?? '请先选择科目', 1);
      return;
    }
    const notice = (content: NoticeContent) => homeworkQuery(subject, content);
    if (await form.publish(Number(role.mId), notice, messageApi.sendHomework)) navigation.goBack();
  };
  // Passed anew on each render, because `publish` closes over the current subject and form.
  usePublishButton(navigation, publish);

  return (
    <NoticeFormPage
      form={form}
      head={
        <View style={formStyles.section}>
          <SubjectRow contentText={subject?.courseName} onPress={chooseSubject} />
        </View>
      }
      placeholder="请布置作业..."
      classes={classes}
      usePage="publishHomework"
    />
  );
}
