import { useState } from 'react';

import { Analytics } from '../../components/Analytics';
import type { PageProps } from '../../components/navigation/routeTypes';
import type { PickedPhoto } from '../../components/photos/PhotoGrid';
import { showToast } from '../../components/toast';
import { evaluateApi } from '../../services/api/evaluateApi';
import { appEvents } from '../../services/appEvents';
import { draftKey } from '../../stores/DraftStore';
import { useStore } from '../../stores/StoreProvider';
import { useHeaderSend, usePhotoSend } from '../common/photoForm';
import { useDraft, type DraftState } from '../common/useDraft';
import { POST_SCREENS, postProblem, type PostRole } from './postForm';
import { usePostChoices, type KeptChoice, type PostChoices } from './usePostChoices';

type Props = PageProps<'post-teacher-page'> | PageProps<'post-parent-page'>;

/** What a post's draft holds: the scope and label by their values. */
interface PostDraft extends KeptChoice {
  text: string;
  photos: PickedPhoto[];
}

export interface PostCircle extends PostChoices {
  text: string;
  setText: (text: string) => void;
  photos: PickedPhoto[];
  setPhotos: (photos: PickedPhoto[]) => void;
  draft: DraftState;
}

/**
 * A circle post being written: its text, photos, scope and label, kept as a draft (a teacher's
 * and a parent's apart, a parent's per child), and sent by the header's "发送" after its photos
 * are uploaded. A failure leaves everything entered on the form.
 */
export function usePostCircle(role: PostRole, { navigation }: Props): PostCircle {
  const screen = POST_SCREENS[role];
  const { user } = useStore();
  const [text, setText] = useState('');
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const choices = usePostChoices(role);
  const { scope, label } = choices;

  const key =
    role === 'teacher'
      ? draftKey('circle-post', 'teacher')
      : draftKey('circle-post', 'parent', String(user.getCurrentChild().studentId ?? ''));
  const draft = useDraft<PostDraft>(
    key,
    { text, photos, scope: scope.value, labelCode: label ? String(label.labelCode) : null },
    {
      // The grid chooses a label by itself: a label alone keeps nothing.
      isEmpty: (kept) => !kept.text && (kept.photos ?? []).length === 0,
      restore: (kept) => {
        setText(kept.text ?? '');
        setPhotos(Array.isArray(kept.photos) ? kept.photos : []);
        choices.keepChoice({ scope: kept.scope, labelCode: kept.labelCode });
      },
    },
  );

  const sendWithPhotos = usePhotoSend();
  const send = () => {
    Analytics.onEventObject(screen.sendEvent);
    const problem = postProblem({ role, text, label, photoCount: photos.length });
    if (problem) {
      showToast(problem);
      return;
    }
    const request = {
      content: text,
      classId: scope.value,
      ...(role === 'parent' && label ? { labelCode: label.labelCode } : {}),
    };
    sendWithPhotos(photos, request, async (keys, options) => {
      Analytics.onEventObject(screen.uploadEvent);
      const answer = await evaluateApi.postCircle(
        { ...request, ...(keys.length > 0 ? { picUrls: keys.join(',') } : {}) },
        options,
      );
      await draft.draftSent();
      showToast(answer.data);
      appEvents.emit('reloadList');
      navigation.goBack();
    });
  };
  useHeaderSend(navigation, send);

  return { ...choices, text, setText, photos, setPhotos, draft };
}
