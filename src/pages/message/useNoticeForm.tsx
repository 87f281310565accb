import { useState } from 'react';
import { View } from 'react-native';

import { DraftBar } from '../../components/DraftBar';
import { PhotoGrid, type PickedPhoto } from '../../components/photos/PhotoGrid';
import type { SendOptions } from '../../services/requestId';
import type { ApiResult } from '../../services/types';
import { draftKey, type DraftForm } from '../../stores/DraftStore';
import { useDraft, type DraftState } from '../common/useDraft';
import { useFormSend } from '../common/useFormSend';
import { ClassChooser, type ClassChoice } from './ClassChooser';
import { formStyles, TextOrVoice } from './NoticeFormParts';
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
   * Uploads the photos and the recording and sends the notice that `notice` builds from their
   * keys; true once the service took it, and its draft is gone.
   */
  publish: <Q>(
    notice: (photoKeys: string[], voiceKey?: string) => Q,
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
    publish: async (notice, send) => {
      const published = await publishNotice({
        photos,
        voicePath: voice,
        what: notice([]),
        formSend,
        send: (photoKeys, voiceKey, options) => send(notice(photoKeys, voiceKey), options),
      });
      if (published) await draft.draftSent();
      return published;
    },
  };
}

/** The draft offered back, over the form's head. */
export function NoticeDraftBar({ form }: { form: NoticeForm }) {
  const { draft } = form;
  return draft.offered ? <DraftBar onRestore={draft.restoreDraft} onDiscard={draft.discardDraft} /> : null;
}

export interface NoticeBodyFieldsProps {
  form: NoticeForm;
  placeholder: string;
  /** The classes it can go to; none (no subject chosen yet) shows no chips. */
  classes: ClassChoice[];
  /** The analytics prefix of the class chips' events. */
  usePage: string;
}

/** Under the head: the text or its recording, the class chips and the photos. */
export function NoticeBodyFields({ form, placeholder, classes, usePage }: NoticeBodyFieldsProps) {
  return (
    <>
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
    </>
  );
}
