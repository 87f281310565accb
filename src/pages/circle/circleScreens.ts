import type { Pupil, TeachInfo } from '../../stores/userTypes';

/** One choice of the class sheet: its caption, and the class id the feed asks for. */
export interface ClassOption {
  text: string;
  value: string;
}

export const PUBLIC_AREA: ClassOption = { text: '公共讨论区', value: '00' };

/** What differs between the teacher's and the parent's circle screens. */
export const CIRCLE_SCREENS = {
  teacher: {
    page: 'teacher-circle-page',
    classEvent: 'TCircleClassChange',
    tabEvent: 'TCircleTabChange',
    postEvent: 'TCirclePostClick',
    postRoute: 'post-teacher-page',
  },
  parent: {
    page: 'ParentCirclePage',
    classEvent: 'PCircleClassChange',
    tabEvent: 'PCircleTabChange',
    postEvent: 'PCirclePostClick',
    postRoute: 'post-parent-page',
  },
} as const;

export type CircleRole = keyof typeof CIRCLE_SCREENS;

/** The public area, then every class the teacher teaches; the class headed is chosen first. */
export function teacherClasses(teachInfos: TeachInfo[] | undefined): {
  options: ClassOption[];
  selected: ClassOption;
} {
  const taught = (teachInfos ?? []).map((info) => ({ text: info.className, value: String(info.classId) }));
  const options = [PUBLIC_AREA, ...taught];
  if (taught.length === 0) return { options, selected: PUBLIC_AREA };
  const headed = (teachInfos ?? []).findIndex((info) => info.isMaster);
  return { options, selected: taught[headed >= 0 ? headed : 0] };
}

/** The public area and the current child's class, which is chosen first. */
export function parentClasses(child: Partial<Pupil>): { options: ClassOption[]; selected: ClassOption } {
  if (child.classId === undefined) return { options: [PUBLIC_AREA], selected: PUBLIC_AREA };
  const own = { text: child.className ?? '', value: String(child.classId) };
  return { options: [PUBLIC_AREA, own], selected: own };
}
