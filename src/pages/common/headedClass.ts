import type { TeachInfo } from '../../../contract/teacher';

/** The class a head teacher's pages are about: the last one the teacher heads, or an empty text for none. */
export function headedClassId(teachInfos: TeachInfo[]): string {
  const headed = teachInfos.filter((info) => info.isMaster === true);
  return headed.length > 0 ? String(headed[headed.length - 1].classId) : '';
}
