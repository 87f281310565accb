import { useHeaderHeight } from '@react-navigation/elements';
import { useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { DraftBar } from '../../components/DraftBar';
import { PhotoGrid, type PickedPhoto } from '../../components/photos/PhotoGrid';
import type { SendOptions } from '../../services/requestId';
import type { ApiResult } from '../../services/types';
import { draftKey, type DraftForm } from '../../stores/DraftStore';
import { useDraft, type DraftState } from '../common/useDraft';
import { useFormSend } from '../common/useFormSend';
import { ClassChooser, type ClassChoice } from './ClassChooser';
import { formStyles, TextOrVoice } from './NoticeFormParts';
import type { NoticeContent } from './noticeQuery';
import { publishNotice } from './publishNotice';

/** What both notice forms hold under their own head (the homework's subject, the notice's title). */
export interface NoticeBody {
  text: string;
  voice: string;
  classIds: number[];
  photos: PickedPhoto[];
}

export interface NoticeHead<Head extends object> {
  /** Whether the head holds nothing worth a draft. */
  isEmpty: (kept: Partial<Head>) => boolean;
  /** Puts a draft's head back; false when the draft's classes no longer apply (another subject). */
  restore: (kept: Partial<Head>) => boolean;
}

export interface NoticeForm {
  text: string;
  setText: (text: string) => void;
  voice: string;
  setVoice: (path: string) => void;
  chosen: ClassChoice[];
  setChosen: (classes: ClassChoice[]) => void;
  photos: PickedPhoto[];
  setPhotos: (photos: PickedPhoto[]) => void;
  /** Counts restores: the class chips and the photo grid start again from the restored draft. */
  restored: number;
  restoredClasses: number[];
  draft: DraftState;
  /**
   * Uploads the photos and the recording and sends, as teacher `sender`, the notice that `notice`
   * builds from what the form holds and their keys; true once the service took it, and its draft
   * is gone.
   */
  publish: <Q>(
    sender: number,
    notice: (content: NoticeContent) => Q,
    send: (query: Q, options: SendOptions) => Promise<ApiResult<string>>,
  ) => Promise<boolean>;
}

/** The state, draft and send of a notice form: its head, then text or voice, classes and photos. */
export function useNoticeForm<Head extends object>(
  form: Extract<DraftForm, 'homework-notice' | 'class-notice'>,
  head: Head,
  { isEmpty, restore }: NoticeHead<Head>,
): NoticeForm {
  const [text, setText] = useState('');
  const [voice, setVoice] = useState('');
  const [chosen, setChosen] = useState<ClassChoice[]>([]);
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const [restored, setRestored] = useState(0);
  const [restoredClasses, setRestoredClasses] = useState<number[]>([]);
  const formSend = useFormSend();

  const draft = useDraft<Head & NoticeBody>(
    draftKey(form),
    { ...head, text, voice, classIds: chosen.map((cls) => cls.classId), photos },
    {
      isEmpty: (kept) => isEmpty(kept) && !kept.text && !kept.voice && (kept.photos ?? []).length === 0,
      restore: (kept) => {
        const classesApply = restore(kept);
        setText(kept.text ?? '');
        setVoice(kept.voice ?? '');
        setRestoredClasses(classesApply && Array.isArray(kept.classIds) ? kept.classIds : []);
        setPhotos(Array.isArray(kept.photos) ? kept.photos : []);
        setRestored((count) => count + 1);
      },
    },
  );

  return {
    text,
    setText,
    voice,
    setVoice,
    chosen,
    setChosen,
    photos,
    setPhotos,
    restored,
    restoredClasses,
    draft,
    publish: async (sender, notice, send) => {
      const built = (photoKeys: string[], voiceKey?: string) =>
        notice({
          // A recording replaces the text.
          content: voice ? '' : text,
          sender,
          photoKeys,
          classIds: chosen.map((cls) => cls.classId),
          voiceKey,
        });
      const published = await publishNotice({
        photos,
        voicePath: voice,
        what: built([]),
        formSend,
        send: (photoKeys, voiceKey, options) => send(built(photoKeys, voiceKey), options),
      });
      if (published) await draft.draftSent();
      return published;
    },
  };
}

export interface NoticeFormPageProps {
  form: NoticeForm;
  /** The form's own field over the body: the homework's subject, the notice's title. */
  head: ReactNode;
  placeholder: string;
  /** The classes it can go to; none (no subject chosen yet) shows no chips. */
  classes: ClassChoice[];
  /** The analytics prefix of the class chips' events. */
  usePage: string;
}

/**
 * A notice form's page under the header that lies over it: the draft offered back, the head,
 * then the text or its recording, the class chips and the photos.
 */
export function NoticeFormPage({ form, head, placeholder, classes, usePage }: NoticeFormPageProps) {
  const headerHeight = useHeaderHeight();
  const { draft } = form;
  return (
    <ScrollView
      style={formStyles.page}
      contentContainerStyle={[formStyles.content, { paddingTop: headerHeight }]}
      keyboardShouldPersistTaps="handled"
    >
      {draft.offered ? <DraftBar onRestore={draft.restoreDraft} onDiscard={draft.discardDraft} /> : null}
      {head}
      <TextOrVoice
        text={form.text}
        onChangeText={form.setText}
        placeholder={placeholder}
        voice={form.voice}
        onVoiceChange={form.setVoice}
      />
      {classes.length > 0 ? (
        <ClassChooser
          key={form.restored}
          classes={classes}
          usePage={usePage}
          selectData={form.setChosen}
          initialChosen={form.restoredClasses}
        />
      ) : null}
      <View testID="notice-photos" style={formStyles.photos}>
        <PhotoGrid
          key={form.restored}
          maxCount={9}
          initialPhotos={form.photos}
          imagesDidChange={form.setPhotos}
        />
      </View>
    </ScrollView>
  );
}
