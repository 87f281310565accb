import type { MonthDay } from '../../../../contract/attend';
import CommonStyles from '../../../components/CommonStyles';

/* A parent's month of attendance: the half-day records of the service's days and the calendar's marks. */

export const LATE_COLOR = '#EF4437';
export const LEAVE_COLOR = '#F67422';

/** One recorded half-day of the current child. */
export interface HalfDayRecord {
  teacherName: string;
  headImg: string;
  date: string;
  state: number;
  ampm: 'am' | 'pm';
  sendTime: string;
}

/** The half-days the days hold, in the service's order, each day's morning first; -1 was not recorded. */
export function halfDayRecords(days: MonthDay[]): HalfDayRecord[] {
  return days.flatMap((day) => {
    const base = { teacherName: day.teacherName, headImg: day.headImg, date: day.curDate };
    const records: HalfDayRecord[] = [];
    if (day.amState !== -1)
      records.push({ ...base, state: day.amState, ampm: 'am', sendTime: day.amSendTime });
    if (day.pmState !== -1)
      records.push({ ...base, state: day.pmState, ampm: 'pm', sendTime: day.pmSendTime });
    return records;
  });
}

/** How the calendar draws a day: `customStyles` of its custom marking, `today` on the school's clock. */
export interface DayMark {
  customStyles?: {
    container: { borderWidth?: number; borderColor?: string; backgroundColor?: string; borderRadius: number };
    text?: { color: string };
  };
  today?: boolean;
}

const ROUND = 16;

/**
 * The calendar's marks: a day takes the colour of its last leave or late half-day as a 1-wide
 * border (white when it has only present ones); the selected day is filled with the theme colour
 * and written in white instead.
 */
export function dayMarks(records: HalfDayRecord[], selected: string): Record<string, DayMark> {
  const colours = new Map<string, string>();
  for (const record of records) {
    let colour = colours.get(record.date) ?? '#ffffff';
    if (record.state === 2) colour = LEAVE_COLOR;
    if (record.state === 3) colour = LATE_COLOR;
    colours.set(record.date, colour);
  }
  const marks: Record<string, DayMark> = {};
  for (const [date, colour] of colours)
    marks[date] = {
      customStyles: { container: { borderWidth: 1, borderColor: colour, borderRadius: ROUND } },
    };
  marks[selected] = {
    customStyles: {
      container: { backgroundColor: CommonStyles.themeColor, borderRadius: ROUND },
      text: { color: '#ffffff' },
    },
  };
  return marks;
}

/**
 * The calendar takes the device's date for today; the school's day is today wherever the phone
 * is, so the device's date is unmarked and the school's marked when the two differ.
 */
export function withSchoolToday(
  marks: Record<string, DayMark>,
  schoolToday: string,
  deviceToday: string,
): Record<string, DayMark> {
  if (schoolToday === deviceToday) return marks;
  return {
    ...marks,
    [deviceToday]: { ...marks[deviceToday], today: false },
    [schoolToday]: { ...marks[schoolToday], today: true },
  };
}

/** The pill of a half-day's state: its text and colour. */
export function stateLook(state: number): { text: string; color: string } {
  if (state === 1) return { text: '已到', color: CommonStyles.themeColor };
  if (state === 2) return { text: '请假', color: LEAVE_COLOR };
  return { text: '迟到', color: LATE_COLOR };
}
