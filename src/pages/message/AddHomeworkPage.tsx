import { useHeaderHeight } from '@react-navigation/elements';
import { useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Analytics } from '../../components/Analytics';
import type { PageProps } from '../../components/navigation/routeTypes';
import { BottomPopup } from '../../components/overlay/BottomPopup';
import { DraftBar } from '../../components/DraftBar';
import { PhotoGrid, type PickedPhoto } from '../../components/photos/PhotoGrid';
import { showToast } from '../../components/toast';
import { Utils } from '../../components/Utils';
import { messageApi } from '../../services/api/messageApi';
import { draftKey } from '../../stores/DraftStore';
import { useStore } from '../../stores/StoreProvider';
import { useDraft } from '../common/useDraft';
import { ClassChooser, type ClassChoice } from './ClassChooser';
import { formStyles, TextOrVoice, usePublishButton } from './NoticeFormParts';
import { homeworkQuery } from './noticeQuery';
import { publishNotice } from './publishNotice';
import { useFormSend } from '../common/useFormSend';
import { SubjectRow } from './SubjectRow';

interface Subject {
  courseId: number;
  courseName: string;
}

/** What the homework form's draft holds. */
interface HomeworkDraft {
  subject: Subject | null;
  text: string;
  voice: string;
  classIds: number[];
  photos: PickedPhoto[];
}

/** The first publishing rule the homework form breaks, or undefined. */
export function homeworkProblem(
  subject: Subject | undefined,
  text: string,
  voice: string,
  classes: unknown[],
) {
  if (!subject) return '请先选择科目';
  if (!text.trim() && !voice) return '发布作业内容不能为空';
  if (classes.length === 0) return '请先选择班级';
  return undefined;
}

/** A homework notice for one of the teacher's subjects, to classes taught in it. */
export function AddHomeworkPage({ navigation }: PageProps<'add-homework'>) {
  Analytics.usePageTJ('HomeworkMessageDetailPage', navigation);
  // The header lies over the page.
  const headerHeight = useHeaderHeight();
  const { user } = useStore();
  const [role] = useState(() => user.getUser());
  const teachInfos = useMemo(() => role.teachInfos ?? [], [role]);
  const subjects = useMemo(
    () => Utils.deleteDuplicateObject(teachInfos.flatMap((info) => info.course)),
    [teachInfos],
  );
  const [subject, setSubject] = useState<Subject>();
  const [text, setText] = useState('');
  const [voice, setVoice] = useState('');
  const [chosen, setChosen] = useState<ClassChoice[]>([]);
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  // Counts restores: the class chips and the photo grid start again from the restored draft.
  const [restored, setRestored] = useState(0);
  const [restoredClasses, setRestoredClasses] = useState<number[]>([]);

  // A new subject brings its own classes, none of them chosen.
  const subjectId = subject?.courseId;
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

  const formSend = useFormSend();
  const draft = useDraft<HomeworkDraft>(
    draftKey('homework-notice'),
    { subject: subject ?? null, text, voice, classIds: chosen.map((cls) => cls.classId), photos },
    {
      isEmpty: (kept) => !kept.subject && !kept.text && !kept.voice && (kept.photos ?? []).length === 0,
      restore: (kept) => {
        const known = subjects.find((course) => course.courseId === kept.subject?.courseId);
        setSubject(known);
        setText(kept.text ?? '');
        setVoice(kept.voice ?? '');
        setRestoredClasses(known && Array.isArray(kept.classIds) ? kept.classIds : []);
        setPhotos(Array.isArray(kept.photos) ? kept.photos : []);
        setRestored((count) => count + 1);
      },
    },
  );

  const publish = async () => {
    Analytics.onEventObject('publishHomeworkClick');
    const problem = homeworkProblem(subject, text, voice, chosen);
    if (problem || !subject) {
      showToast(problem ?? '请先选择科目', 1);
      return;
    }
    const notice = (photoKeys: string[], voiceKey?: string) =>
      homeworkQuery(subject, {
        content: voice ? '' : text,
        sender: Number(role.mId),
        photoKeys,
        classIds: chosen.map((cls) => cls.classId),
        voiceKey,
      });
    const published = await publishNotice({
      photos,
      voicePath: voice,
      what: notice([]),
      formSend,
      send: (photoKeys, voiceKey, options) => messageApi.sendHomework(notice(photoKeys, voiceKey), options),
    });
    if (published) {
      await draft.draftSent();
      navigation.goBack();
    }
  };
  usePublishButton(navigation, publish);

  return (
    <ScrollView
      style={formStyles.page}
      contentContainerStyle={[formStyles.content, { paddingTop: headerHeight }]}
      keyboardShouldPersistTaps="handled"
    >
      {draft.offered ? <DraftBar onRestore={draft.restoreDraft} onDiscard={draft.discardDraft} /> : null}
      <View style={formStyles.section}>
        <SubjectRow contentText={subject?.courseName} onPress={chooseSubject} />
      </View>
      <TextOrVoice
        text={text}
        onChangeText={setText}
        placeholder="请布置作业..."
        voice={voice}
        onVoiceChange={setVoice}
      />
      {classes.length > 0 ? (
        <ClassChooser
          key={restored}
          classes={classes}
          usePage="publishHomework"
          selectData={setChosen}
          initialChosen={restoredClasses}
        />
      ) : null}
      <View testID="notice-photos" style={formStyles.photos}>
        <PhotoGrid key={restored} maxCount={9} initialPhotos={photos} imagesDidChange={setPhotos} />
      </View>
    </ScrollView>
  );
}
