/*
 * Days of the school's calendar as "YYYY-MM-DD", whatever the device's own time zone, and the
 * rules of the days a sheet can be taken for.
 */
import { SCHOOL_OFFSET_MS as OFFSET, schoolDate } from '../../../components/schoolTime';

export const DAY_MS = 24 * 3600 * 1000;

/** The temperatures a sick leave can carry, as the service checks them (the app reads no schema). */
export const TEMPERATURE_MIN = 35;
export const TEMPERATURE_MAX = 41.9;
export const REMARK_MAX = 30;

export const WEEKDAY_HEADINGS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** The day a moment falls on. */
export const dayOf = schoolDate;

/** Midnight at the start of a day. */
export const startOfDay = (day: string) => Date.parse(`${day}T00:00:00+08:00`);

export const addDays = (day: string, n: number) => dayOf(startOfDay(day) + n * DAY_MS);

/** 1 Monday … 7 Sunday. */
export const weekdayOf = (day: string) => new Date(startOfDay(day) + OFFSET).getUTCDay() || 7;

/** The Monday of the day's week. */
export const mondayOf = (day: string) => addDays(day, 1 - weekdayOf(day));

/** The seven days of the day's week, Monday first, with their headings. */
export const weekOf = (day: string) =>
  WEEKDAY_HEADINGS.map((heading, i) => ({ heading, date: addDays(mondayOf(day), i) }));

/** "2026年12月": the year and the month without a leading zero. */
export const monthTitle = (day: string) => `${day.slice(0, 4)}年${Number(day.slice(5, 7))}月`;

/** The half-day a moment falls in: "pm" from noon on. */
export const halfDayAt = (ms: number): 'am' | 'pm' =>
  new Date(ms + OFFSET).getUTCHours() >= 12 ? 'pm' : 'am';

/**
 * Why a day cannot be chosen (null when it can): after today, or before the term's start (a
 * moment; the whole day it falls on belongs to the term).
 */
export function refusedDay(day: string, now: number, termStart: number): string | null {
  if (day > dayOf(now)) return '不可以选择未到的日期';
  if (day < dayOf(termStart)) return '不可以选择本学期之前的日期';
  return null;
}

/**
 * A typed body temperature in degrees Celsius: a number with at most one decimal within the range
 * a sick leave can carry, or the message telling why not.
 */
export function parseTemperature(text: string): { value: number } | { error: string } {
  const trimmed = text.trim();
  if (!trimmed) return { error: '请填写体温' };
  if (!/^\d{2}(\.\d)?$/.test(trimmed)) return { error: '体温应为数字，最多一位小数' };
  const value = Number(trimmed);
  if (value < TEMPERATURE_MIN || value > TEMPERATURE_MAX)
    return { error: `体温应在${TEMPERATURE_MIN.toFixed(1)}至${TEMPERATURE_MAX}℃之间` };
  return { value };
}

/** The temperature as the leave dialog shows it: one decimal, two spaces, "℃". */
export const temperatureText = (value: number) => `${value.toFixed(1)}  ℃`;
