/*
 * Turns a time into short text, with schoolClock splitting it and two formatting each number.
 */
import { schoolClock, two } from './schoolTime';

/** MM-DD hh:mm on the school's clock. */
function dateFormat(time: number): string {
  const { month, day, hours, minutes } = schoolClock(time);
  return `${two(month)}-${two(day)} ${two(hours)}:${two(minutes)}`;
}

export const DateUtil = { dateFormat, two };
export default DateUtil;
