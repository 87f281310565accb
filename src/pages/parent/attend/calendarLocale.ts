// @ts-expect-error: xdate, the calendar's date library, ships no types
import XDate from 'xdate';

/* The month calendar's texts in Chinese: month names, week headings, a day's spoken name. */

interface CalendarLocale {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  today: string;
  formatAccessibilityLabel: string;
}

const MONTHS = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];

/** Sunday first, as the calendar counts the days of a week. */
export const WEEK_HEADINGS = ['日', '一', '二', '三', '四', '五', '六'];

const ZH: CalendarLocale = {
  monthNames: MONTHS,
  monthNamesShort: MONTHS,
  dayNames: WEEK_HEADINGS.map((day) => `星期${day}`),
  dayNamesShort: WEEK_HEADINGS,
  today: '今天',
  // "2026年12月24日 星期四"
  formatAccessibilityLabel: "yyyy'年'M'月'd'日' dddd",
};

const locales = XDate as { locales: Record<string, CalendarLocale>; defaultLocale: string };

/** Makes the calendar speak Chinese; the same set-up however often it runs. */
export function setUpCalendarLocale(): void {
  if (locales.defaultLocale === 'zh') return;
  locales.locales.zh = ZH;
  locales.defaultLocale = 'zh';
}
