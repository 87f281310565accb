/* What the lists of today's lessons and homework say about the day and their counts. */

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

/** Today on the device's clock: its weekday character ("日" … "六") and its date as 2021/03/05. */
export function today(now: Date = new Date()): { weekday: string; date: string } {
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    weekday: WEEKDAY_CHARS[now.getDay()],
    date: `${now.getFullYear()}/${two(now.getMonth() + 1)}/${two(now.getDate())}`,
  };
}
