/* What the lists of today's lessons and homework say about the day and their counts. */
import { schoolClock, two } from '../../../components/schoolTime';

const NUMERALS = ['〇', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** 0 … 10 as a Chinese numeral; undefined above. */
export const chineseNumeral = (n: number): string | undefined => NUMERALS[n];

const PERIODS = [
  '第一节',
  '第二节',
  '第三节',
  '第四节',
  '第五节',
  '第六节',
  '第七节',
  '第八节',
  '第九节',
  '第十节',
];

/** The name of period 1 … 10; empty for another number. */
export const periodName = (classNo: number): string => PERIODS[classNo - 1] ?? '';

const WEEKDAY_CHARS = ['日', '一', '二', '三', '四', '五', '六'];

/** Today on the school's clock: its weekday character ("日" … "六") and its date as 2021/03/05. */
export function today(now: number = Date.now()): { weekday: string; date: string } {
  const { year, month, day, weekday } = schoolClock(now);
  return { weekday: WEEKDAY_CHARS[weekday], date: `${year}/${two(month)}/${two(day)}` };
}
