import type { TeachInfo } from '../../../stores/userTypes';

/** The term the class-affair records are counted in: that of the first class taught; none without one. */
export function termKeyOf(teachInfos: TeachInfo[] | undefined): number | null {
  return teachInfos?.[0]?.termId ?? null;
}

/** The term parameter of the record requests; left out when there is no term key. */
export const termParams = (termId: number | null) => (termId === null ? {} : { termId });
