/*
 * The months the clock-in calendar may show: from the activity's first month to its last. A month
 * is compared with its year, so an activity from November to February can be paged through too.
 */
import { schoolClock } from '../../../components/schoolTime';

export interface CalendarMonth {
  year: number;
  /** 1–12 */
  month: number;
}

/** The month a moment falls in, on the school's calendar. */
export function monthOf(time: number): CalendarMonth {
  const { year, month } = schoolClock(time);
  return { year, month };
}

const order = ({ year, month }: CalendarMonth) => year * 12 + month;

/** Whether the left arrow leads anywhere: the month shown is after the first month. */
export const canGoBack = (shown: CalendarMonth, start: CalendarMonth) => order(shown) > order(start);

/** Whether the right arrow leads anywhere: the month shown is before the last month. */
export const canGoForward = (shown: CalendarMonth, end: CalendarMonth) => order(shown) < order(end);
