import type { AmPm, AttendEntry } from '../../../../contract/attend';

export const HALF_DAYS: { text: string; value: AmPm }[] = [
  { text: '上午', value: 'am' },
  { text: '下午', value: 'pm' },
];

/** "上午" or "下午". */
export const halfDayText = (half: AmPm) => HALF_DAYS.find((choice) => choice.value === half)!.text;

/** What an attendance sheet's draft keeps of an entry: what the teacher can change. */
export type KeptEntry = Pick<AttendEntry, 'sid' | 'state' | 'type' | 'remark' | 'temperature'>;

export function keptOf(entries: AttendEntry[]): KeptEntry[] {
  return entries.map(({ sid, state, type, remark, temperature }) => ({
    sid,
    state,
    type,
    remark,
    temperature,
  }));
}

/** The entries with what a draft kept of them, matched by pupil; pupils it does not name stay as they are. */
export function withKept(entries: AttendEntry[], kept: KeptEntry[]): AttendEntry[] {
  const bySid = new Map((Array.isArray(kept) ? kept : []).map((entry) => [String(entry.sid), entry]));
  return entries.map((entry) => {
    const found = bySid.get(String(entry.sid));
    return found ? { ...entry, ...found, sid: entry.sid } : entry;
  });
}

/** Which sheet: its class, day and half-day. */
export interface SheetPlace {
  classId: number;
  date: string;
  half: AmPm;
}

export const placeText = (place: SheetPlace) => `${place.classId}/${place.date}/${place.half}`;
