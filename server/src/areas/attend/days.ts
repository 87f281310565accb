/* Days of the school's calendar (Asia/Shanghai, UTC+8 all year) as "YYYY-MM-DD". */

const OFFSET = 8 * 3600 * 1000;
const DAY = 24 * 3600 * 1000;

/** The day a moment falls on. */
export const dayOf = (ms: number) => new Date(ms + OFFSET).toISOString().slice(0, 10);

/** Midnight at the start of a day; NaN for a text that is not a day of the calendar. */
export function startOfDay(day: string): number {
  const ms = Date.parse(`${day}T00:00:00+08:00`);
  return Number.isNaN(ms) || dayOf(ms) !== day ? NaN : ms;
}

export const addDays = (day: string, n: number) => dayOf(startOfDay(day) + n * DAY);

/** 1 Monday … 7 Sunday. */
export const weekdayOf = (day: string) => new Date(startOfDay(day) + OFFSET).getUTCDay() || 7;

/** The first and the last day a day's month can have: "2026-11-01" and "2026-11-31" for November. */
export const monthBounds = (day: string) => ({
  first: `${day.slice(0, 7)}-01`,
  last: `${day.slice(0, 7)}-31`,
});

/** A moment on the school's clock as "YYYY-MM-DD HH:mm". */
export const minuteOf = (ms: number) => new Date(ms + OFFSET).toISOString().slice(0, 16).replace('T', ' ');
