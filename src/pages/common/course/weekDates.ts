/*
 * The course table's week: Monday to Sunday of the week that holds a moment, on the school's
 * clock (Asia/Shanghai, UTC+8 all year), whatever the device's own time zone.
 */

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const SCHOOL_OFFSET = 8 * HOUR;

/** A date of the week: weekday 1 (Monday) … 7 (Sunday) and the day of its month. */
export interface WeekDate {
  weekday: number;
  year: number;
  month: number;
  day: number;
}

/** The seven dates of the week of `now` (milliseconds), Monday first. */
export function weekDates(now: number): WeekDate[] {
  // The school's wall clock read as UTC, so the UTC getters give its date.
  const local = now + SCHOOL_OFFSET;
  const weekday = new Date(local).getUTCDay() || 7;
  const monday = local - (weekday - 1) * DAY;
  return Array.from({ length: 7 }, (_, i) => {
    const date = new Date(monday + i * DAY);
    return {
      weekday: i + 1,
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
    };
  });
}

/** A day of the month with two digits: 05, 12. */
export const twoDigits = (n: number) => String(n).padStart(2, '0');
