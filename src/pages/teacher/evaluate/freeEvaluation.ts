import type { FreeEvaRecord } from '../../../../contract/evaluate';
import type { ClassPupil } from '../../../../contract/relation';
import type { PickedPhoto } from '../../../platform/photoPicker';
import type { EvaluateLabel } from '../../../../contract/teacher';
import { draftKey } from '../../../stores/DraftStore';

/** The free evaluation keeps one draft: the pupils are part of it. */
export const FREE_EVALUATION_DRAFT = draftKey('free-evaluation');

/** What the free evaluation's draft holds. */
export interface FreeEvaluationDraft {
  students: ClassPupil[];
  tag: EvaluateLabel | null;
  /** The school's first tag when the draft was saved: the form chooses it by itself. */
  firstTagId?: number | string;
  remark: string;
  photos: PickedPhoto[];
}

/** A draft with no remark, no photo and only the tag the form chose by itself keeps nothing. */
export function isEmptyEvaluationDraft(draft: FreeEvaluationDraft): boolean {
  const ownTag = draft.tag !== null && String(draft.tag.mId) !== String(draft.firstTagId ?? draft.tag.mId);
  return !draft.remark && (draft.photos ?? []).length === 0 && !ownTag;
}

/** The tag of a plain reminder, whose default remark differs. */
export const CRITICIZE_TAG = '批评提醒';
export const PRAISE_REMARK = '表现真棒，很优秀，要继续保持~';
export const CRITICIZE_REMARK = '表现有待提高，继续努力！';
/** The most characters a remark may have. */
export const REMARK_LIMIT = 300;

/** The remark sent when none is typed, and the input's placeholder. */
export function defaultRemark(tag: Pick<EvaluateLabel, 'name'> | null): string {
  return tag?.name === CRITICIZE_TAG ? CRITICIZE_REMARK : PRAISE_REMARK;
}

/** The request of a free evaluation, in the service's field order; `pic` only with photos. */
export function freeEvaluation({
  tag,
  remark,
  schoolId,
  students,
  keys,
}: {
  tag: Pick<EvaluateLabel, 'mId' | 'name'>;
  remark: string;
  schoolId: number;
  students: Pick<ClassPupil, 'mId' | 'classId' | 'studentName'>[];
  keys: string[];
}) {
  return {
    labelId: tag.mId,
    content: remark || defaultRemark(tag),
    schoolId,
    students: students.map((pupil) => ({
      sid: pupil.mId,
      classId: pupil.classId,
      studentName: pupil.studentName,
    })),
    ...(keys.length > 0 ? { pic: keys.join(',') } : {}),
  };
}

/** The three lines of a record: what was given, to whom, and what was said. */
export function recordLines(
  record: Pick<FreeEvaRecord, 'showType' | 'labelName' | 'className' | 'studentNames' | 'content'>,
) {
  const names = record.studentNames;
  const whom = names.length > 3 ? `${names.slice(0, 3).join('、')}等人` : names.join('、');
  return [
    record.showType === 1 ? `你在${record.labelName}方面表扬了` : '你提醒了',
    `${record.className}的${whom}一次`,
    `并说: ${record.content}`,
  ];
}
