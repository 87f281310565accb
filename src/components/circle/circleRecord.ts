import type { CircleRecord } from '../../../contract/evaluate';
import type { DisplayPhoto } from '../photos/PhotoGrid';

export type { CircleRecord };

/** The kind of a post, read loosely: the number and its text are the same kind. */
export function kindOf(circle: Pick<CircleRecord, 'evaType'>): number {
  return Number(circle.evaType);
}

export function isOfficial(circle: Pick<CircleRecord, 'userType'>): boolean {
  return circle.userType === null || circle.userType === undefined;
}

export function isTeacher(circle: Pick<CircleRecord, 'userType'>): boolean {
  return Number(circle.userType) === 1;
}

/** "张三,李四4位同学…": up to four names, then how many there are. */
export function pupilSummary(studentNames: string): string {
  const names = studentNames.split(',');
  if (names.length > 4) return `${names.slice(0, 4).join(',')}等${names.length}位同学`;
  return `${studentNames}${names.length}位同学`;
}

/** The post's photos, the n-th picture with the n-th thumbnail; none unless both lists are sent. */
export function photoList(circle: Pick<CircleRecord, 'pics' | 'thumbPics'>): DisplayPhoto[] {
  if (!circle.pics || !circle.thumbPics) return [];
  const thumbs = circle.thumbPics.split(',');
  return circle.pics.split(',').map((url, i) => ({ path: url, url, thumb: thumbs[i] ?? url }));
}

/** The author's tags: a teacher's subjects, a parent's relation text, nothing for the platform. */
export function authorTags(circle: CircleRecord): { title: string }[] {
  if (isOfficial(circle)) return [];
  if (isTeacher(circle)) {
    return circle.bakCourse ? circle.bakCourse.split(',').map((title) => ({ title })) : [];
  }
  return circle.fullName ? [{ title: circle.fullName }] : [];
}
