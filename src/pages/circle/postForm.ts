import type { CircleLabel, CircleScope } from '../../../contract/evaluate';
import type { TagRecord } from '../../components/TagGrid';
import type { Pupil } from '../../stores/userTypes';
import { PUBLIC_AREA, type ClassOption } from './circleScreens';

/** What differs between the teacher's and the parent's posting forms. */
export const POST_SCREENS = {
  teacher: {
    page: 'PostTeacherPage',
    sendEvent: 'CircleTeacherPostClick',
    uploadEvent: 'CircleTeacherPostImgUpload',
    scopeEvent: 'CircleTeacherPostScopeClick',
    labels: false,
  },
  parent: {
    page: 'PostParentPage',
    sendEvent: 'CircleParentPostClick',
    uploadEvent: 'CircleParentPostImgUpload',
    scopeEvent: 'CircleParentPostScopeClick',
    labels: true,
  },
} as const;

export type PostRole = keyof typeof POST_SCREENS;

/** A label as the tag grid offers it: the label's fields, captioned and identified as a tag. */
export type LabelTag = CircleLabel & TagRecord;

export function labelTags(labels: CircleLabel[]): LabelTag[] {
  return labels.map((label) => ({ ...label, name: label.labelName, mId: label.labelId }));
}

/** The most characters a post's text may have. */
export const POST_TEXT_LIMIT = 1000;

/**
 * The public area, all classes taught at once, then each class. "仅任课班级" needs at least one
 * class: without any it would name none.
 */
export function teacherScopes(mapClass: CircleScope['mapClass']): ClassOption[] {
  if (mapClass.length === 0) return [PUBLIC_AREA];
  return [
    PUBLIC_AREA,
    { text: '仅任课班级', value: mapClass.map((cls) => String(cls.classId)).join(',') },
    ...mapClass.map((cls) => ({ text: cls.fullName, value: String(cls.classId) })),
  ];
}

/** The public area and the current child's class, when there is a current child. */
export function parentScopes(child: Partial<Pupil>): ClassOption[] {
  if (child.classId === undefined) return [PUBLIC_AREA];
  return [PUBLIC_AREA, { text: child.className ?? '', value: String(child.classId) }];
}

/**
 * The first rule a post breaks, in the order the form checks them, or undefined. A text of
 * nothing but spaces and line breaks counts as empty.
 */
export function postProblem({
  role,
  text,
  label,
  photoCount,
}: {
  role: PostRole;
  text: string;
  label: LabelTag | null;
  photoCount: number;
}): string | undefined {
  if (!text.trim()) return '评语不得为空';
  if (POST_SCREENS[role].labels && !label) return '请选择标签';
  if (photoCount === 0) return '请选择至少一张图片';
  return undefined;
}
