import { useHeaderHeight } from '@react-navigation/elements';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import type { PageProps } from '../../components/navigation/routeTypes';
import { DraftBar } from '../../components/DraftBar';
import { PhotoGrid, type PickedPhoto } from '../../components/photos/PhotoGrid';
import { showToast } from '../../components/toast';
import { messageApi } from '../../services/api/messageApi';
import { draftKey } from '../../stores/DraftStore';
import { useDraft } from '../common/useDraft';
import { ClassChooser, type ClassChoice } from './ClassChooser';
import { formStyles, TextOrVoice, usePublishButton } from './NoticeFormParts';
import { classNoticeQuery } from './noticeQuery';
import { publishNotice } from './publishNotice';
import { useFormSend } from '../common/useFormSend';

export const TITLE_LIMIT = 15;

/** What the class-notice form's draft holds. */
interface ClassNoticeDraft {
  title: string;
  text: string;
  voice: string;
  classIds: number[];
  photos: PickedPhoto[];
}

/** The first publishing rule the class-notice form breaks, or undefined. */
export function classNoticeProblem(title: string, text: string, voice: string, classes: unknown[]) {
  if (!title.trim()) return '输入标题不能为空';
  if (!text.trim() && !voice) return '输入内容不能为空';
  if (classes.length === 0) return '请先选择班级';
  return undefined;
}

/** A class notice with a title, to classes the teacher heads. */
export function SendClassMessagePage({ navigation, route }: PageProps<'send-class-message'>) {
  Analytics.usePageTJ('sendClassMessagePage', navigation);
  // The header lies over the page.
  const headerHeight = useHeaderHeight();
  const { userInfo } = route.params;
  const classes = useMemo(() => (userInfo.teachInfos ?? []).filter((info) => info.isMaster), [userInfo]);
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  const [voice, setVoice] = useState('');
  const [chosen, setChosen] = useState<ClassChoice[]>([]);
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  // Counts restores: the class chips and the photo grid start again from the restored draft.
  const [restored, setRestored] = useState(0);
  const [restoredClasses, setRestoredClasses] = useState<number[]>([]);

  const draft = useDraft<ClassNoticeDraft>(
    draftKey('class-notice'),
    { title, text, voice, classIds: chosen.map((cls) => cls.classId), photos },
    {
      isEmpty: (kept) => !kept.title && !kept.text && !kept.voice && (kept.photos ?? []).length === 0,
      restore: (kept) => {
        setTitle(kept.title ?? '');
        setText(kept.text ?? '');
        setVoice(kept.voice ?? '');
        setRestoredClasses(Array.isArray(kept.classIds) ? kept.classIds : []);
        setPhotos(Array.isArray(kept.photos) ? kept.photos : []);
        setRestored((count) => count + 1);
      },
    },
  );

  const formSend = useFormSend();
  const publish = async () => {
    Analytics.onEventObject('publishClassMessageClick');
    const problem = classNoticeProblem(title, text, voice, chosen);
    if (problem) {
      showToast(problem, 1);
      return;
    }
    const notice = (photoKeys: string[], voiceKey?: string) =>
      classNoticeQuery(title, {
        content: voice ? '' : text,
        sender: Number(userInfo.mId),
        photoKeys,
        classIds: chosen.map((cls) => cls.classId),
        voiceKey,
      });
    const published = await publishNotice({
      photos,
      voicePath: voice,
      what: notice([]),
      formSend,
      send: (photoKeys, voiceKey, options) =>
        messageApi.sendClassMessage(notice(photoKeys, voiceKey), options),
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
      <View style={[formStyles.section, styles.titleBox]}>
        <TextInput
          maxLength={TITLE_LIMIT}
          placeholder="请输入标题（最多15字）"
          placeholderTextColor={CommonStyles.text9}
          accessibilityLabel="标题"
          value={title}
          onChangeText={setTitle}
          style={styles.title}
        />
      </View>
      <TextOrVoice
        text={text}
        onChangeText={setText}
        placeholder="请输入消息内容..."
        voice={voice}
        onVoiceChange={setVoice}
      />
      <ClassChooser
        key={restored}
        classes={classes}
        usePage="publishClassMessage"
        selectData={setChosen}
        initialChosen={restoredClasses}
      />
      <View testID="notice-photos" style={formStyles.photos}>
        <PhotoGrid key={restored} maxCount={9} initialPhotos={photos} imagesDidChange={setPhotos} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  titleBox: { height: 50, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: '#ffffff' },
  title: { fontSize: 16, color: CommonStyles.text3, padding: 0 },
});
