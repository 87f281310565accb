/*
 * The course table's week: Monday to Sunday of the week that holds a moment, on the school's
 * clock, whatever the device's own time zone.
 */
import { schoolClock, two } from '../../../components/schoolTime';

const DAY = 24 * 60 * 60 * 1000;

/** A date of the week: weekday 1 (Monday) … 7 (Sunday) and the day of its month. */
export interface WeekDate {
  weekday: number;
  year: number;
  month: number;
  day: number;
}

/** The seven dates of the week of `now` (milliseconds), Monday first. */
export function weekDates(now: number): WeekDate[] {
  const weekday = schoolClock(now).weekday || 7;
  const monday = now - (weekday - 1) * DAY;
  return Array.from({ length: 7 }, (_, i) => {
    const { year, month, day } = schoolClock(monday + i * DAY);
    return { weekday: i + 1, year, month, day };
  });
}

/** A day of the month with two digits: 05, 12. */
export const twoDigits = two;
