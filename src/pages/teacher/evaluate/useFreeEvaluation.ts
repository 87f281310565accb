import { useState } from 'react';

import type { EvaluateLabel } from '../../../../contract/teacher';
import { Analytics } from '../../../components/Analytics';
import { usePopToAsker } from '../../../components/navigation/routeResult';
import type { PageProps } from '../../../components/navigation/routeTypes';
import type { PickedPhoto } from '../../../components/photos/PhotoGrid';
import { showToast } from '../../../components/toast';
import { useLoad } from '../../../components/useLoad';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { teacherApi } from '../../../services/api/teacherApi';
import { useStore } from '../../../stores/StoreProvider';
import type { ClassPupil } from '../../../../contract/relation';
import { useDraft, type DraftState } from '../../common/useDraft';
import { useHeaderSend, usePhotoSend } from '../../common/photoForm';
import { showTransportFailureAndFail } from '../../common/showFailure';
import {
  FREE_EVALUATION_DRAFT,
  freeEvaluation,
  isEmptyEvaluationDraft,
  type FreeEvaluationDraft,
} from './freeEvaluation';

const NO_TAGS: EvaluateLabel[] = [];
const NO_TEMPLATES: string[] = [];

export interface FreeEvaluationForm {
  students: ClassPupil[];
  /** The school's tags, and the one chosen. */
  tags: EvaluateLabel[];
  tag: EvaluateLabel | null;
  chooseTag: (tag: EvaluateLabel) => void;
  remark: string;
  setRemark: (remark: string) => void;
  /** The chosen tag's remark templates; "换一句评价" takes one of them at random. */
  templates: string[];
  changeRemark: () => void;
  photos: PickedPhoto[];
  setPhotos: (photos: PickedPhoto[]) => void;
  /** Counts restores: the tag grid and the photo grid start again from the restored draft. */
  restored: number;
  draft: DraftState;
  /** Back to the selection, which shows the class pressed. */
  edit: (classId: number) => void;
}

/**
 * A free evaluation being written: the pupils, a tag of the school, a remark and photos, kept as a
 * draft while it is filled, and sent by the header's "发送" after the photos are uploaded. A failed
 * send leaves everything as it was; a successful one removes the draft.
 */
export function useFreeEvaluation({ navigation, route }: PageProps<'evaluate-page'>): FreeEvaluationForm {
  const { user } = useStore();
  const popToAsker = usePopToAsker(navigation);
  // Opened by its address, the page has no pupils but those of the draft.
  const picked = route.params?.students;
  const [students, setStudents] = useState<ClassPupil[]>(() => picked ?? []);
  const [tag, setTag] = useState<EvaluateLabel | null>(null);
  const [remark, setRemark] = useState('');
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const [restored, setRestored] = useState(0);
  // The role's school, or that of its first class when the profile has not named it yet.
  const role = user.getUser();
  const schoolId = role.schoolId ?? role.teachInfos?.[0]?.schoolId;

  const tags =
    useLoad(
      ['queryEvaluateLabels', { schoolId }],
      () =>
        teacherApi
          .queryEvaluateLabels({ schoolId: schoolId ?? 0 })
          .then(({ data }) => data, showTransportFailureAndFail),
      { everyFocus: false, enabled: schoolId !== undefined },
    ).data ?? NO_TAGS;

  // The templates of the tag chosen; while another tag's load, or after it failed, those shown last.
  const labelId = tag?.mId;
  const templates =
    useLoad(
      ['queryRemarkTemplates', { labelId }],
      () =>
        evaluateApi
          .queryRemarkTemplates({ labelId: labelId ?? 0 })
          .then(({ data }) => data, showTransportFailureAndFail),
      { everyFocus: false, enabled: labelId !== undefined, keepLast: true },
    ).data ?? NO_TEMPLATES;
  const chooseTag = (next: EvaluateLabel) => {
    Analytics.onEventObject('evaTagClick', next);
    setTag(next);
  };
  const changeRemark = () => {
    Analytics.onEventObject('evaChangeRemark');
    if (templates.length > 0) setRemark(templates[Math.floor(Math.random() * templates.length)]);
  };

  const draft = useDraft<FreeEvaluationDraft>(
    FREE_EVALUATION_DRAFT,
    { students, tag, firstTagId: tags[0]?.mId, remark, photos },
    {
      isEmpty: isEmptyEvaluationDraft,
      restore: (content) => {
        if (Array.isArray(content.students) && content.students.length > 0) setStudents(content.students);
        setRemark(content.remark);
        setPhotos(Array.isArray(content.photos) ? content.photos : []);
        if (content.tag) setTag(content.tag);
        setRestored((count) => count + 1);
      },
      restoreAtOnce: route.params?.restoreDraft === true || !picked,
      onNoDraft: picked ? undefined : () => navigation.replace('student-select-page'),
    },
  );

  const edit = (classId: number) =>
    popToAsker('student-select-page', { setupCurrentClsWithClassId: classId });

  const sendWithPhotos = usePhotoSend();
  const send = () => {
    Analytics.onEventObject('evaluatePostClick');
    if (!tag || schoolId === undefined) return;
    const form = freeEvaluation({ tag, remark, schoolId, students, keys: [] });
    sendWithPhotos(photos, form, async (keys, options) => {
      const answer = await evaluateApi.doFreeEvaluate(
        freeEvaluation({ tag, remark, schoolId, students, keys }),
        options,
      );
      await draft.draftSent();
      showToast(answer.data);
      navigation.popToTop();
    });
  };
  useHeaderSend(navigation, send);

  return {
    students,
    tags,
    tag,
    chooseTag,
    remark,
    setRemark,
    templates,
    changeRemark,
    photos,
    setPhotos,
    restored,
    draft,
    edit,
  };
}
