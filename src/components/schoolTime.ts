/*
 * The school's clock. Every date and time the app shows (record and notice times, today's date
 * of the lists, the course table's week, the attendance days) is read on it, Asia/Shanghai, so
 * that a phone set to another zone shows what the school and the service mean. The zone keeps
 * UTC+8 all year (no summer time), so a fixed offset reads it without the platform's zone data.
 */

export const SCHOOL_TIME_ZONE = 'Asia/Shanghai';
export const SCHOOL_OFFSET_MS = 8 * 60 * 60 * 1000;

/** A moment as the school's wall clock shows it. */
export interface SchoolClock {
  year: number;
  /** 1–12 */
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  /** 0 Sunday … 6 Saturday */
  weekday: number;
}

/** The school's wall clock at `time` (milliseconds). */
export function schoolClock(time: number): SchoolClock {
  // The wall clock read as UTC: the UTC getters then give the school's fields, whatever the
  // device's own zone is.
  const wall = new Date(time + SCHOOL_OFFSET_MS);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hours: wall.getUTCHours(),
    minutes: wall.getUTCMinutes(),
    seconds: wall.getUTCSeconds(),
    weekday: wall.getUTCDay(),
  };
}

/** Two digits: 05, 12. */
export const two = (n: number): string => String(n).padStart(2, '0');

/** The school's date of `time` as YYYY-MM-DD. */
export function schoolDate(time: number): string {
  const { year, month, day } = schoolClock(time);
  return `${year}-${two(month)}-${two(day)}`;
}

/**
 * The date the device's own calendar shows at `time`, as YYYY-MM-DD: only for the controls that
 * read the device's clock themselves (a calendar's own today), never for what the app shows.
 */
export function deviceDate(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
