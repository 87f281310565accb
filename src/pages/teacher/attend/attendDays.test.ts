/*
 * Fixes the calendar and temperature rules with worked cases: moments turned into Shanghai days
 * and weeks, the days a sheet is refused for, and typed temperatures. The inputs are fixed moments
 * and strings, so the results do not hang on the clock or time zone of the machine running them.
 */
import {
  addDays,
  dayOf,
  halfDayAt,
  mondayOf,
  monthTitle,
  parseTemperature,
  refusedDay,
  weekOf,
} from './attendDays';

/**
 * The text needs an explicit offset, since Date.parse reads a date and time without one as local
 * time.
 */
const at = (text: string) => Date.parse(text);

describe('days in Shanghai', () => {
  it('takes the day from Shanghai time, not the device’s', () => {
    // 15:59:59Z is 23:59:59 in Shanghai; one second later the next day, and here the next year,
    // begins.
    expect(dayOf(at('2026-12-31T15:59:59Z'))).toBe('2026-12-31');
    expect(dayOf(at('2026-12-31T16:00:00Z'))).toBe('2027-01-01');
  });

  it.each([
    ['11:59', 'am'],
    ['12:00', 'pm'],
    ['23:59', 'pm'],
    ['00:00', 'am'],
  ])('at %s the half-day is %s', (time, half) => {
    expect(halfDayAt(at(`2026-12-23T${time}:00+08:00`))).toBe(half);
  });

  it.each([
    ['a Wednesday', '2026-12-23', '2026-12-21'],
    ['a Monday', '2026-12-21', '2026-12-21'],
    ['a Sunday, 6 days back', '2026-12-27', '2026-12-21'],
    ['a week across a month end', '2026-10-01', '2026-09-28'],
    ['a week across a year end', '2027-01-02', '2026-12-28'],
  ])('the Monday of %s', (_case, day, monday) => {
    // Sunday is the edge case: getUTCDay gives 0, which is taken as 7, so the step is 1 - 7 = -6
    // days.
    expect(mondayOf(day)).toBe(monday);
  });

  it('lists a week across the year end Monday to Sunday, and steps weeks by seven days', () => {
    expect(weekOf('2026-12-31').map((day) => `${day.heading} ${day.date}`)).toEqual([
      '周一 2026-12-28',
      '周二 2026-12-29',
      '周三 2026-12-30',
      '周四 2026-12-31',
      '周五 2027-01-01',
      '周六 2027-01-02',
      '周日 2027-01-03',
    ]);
    expect(addDays('2026-12-28', 7)).toBe('2027-01-04');
    // February 2026 has 28 days, so seven days before 2 March is 23 February.
    expect(addDays('2026-03-02', -7)).toBe('2026-02-23');
    expect(monthTitle('2027-01-04')).toBe('2027年1月');
    expect(monthTitle('2026-12-28')).toBe('2026年12月');
  });
});

describe('the days a sheet can be taken for', () => {
  const now = at('2026-12-23T09:00:00+08:00');
  // A term that starts on a Tuesday.
  const termStart = at('2026-09-01T00:00:00+08:00');

  it.each([
    ['today', '2026-12-23', null],
    ['tomorrow', '2026-12-24', '不可以选择未到的日期'],
    ['the term’s first day, a Tuesday', '2026-09-01', null],
    ['the Monday of that week', '2026-08-31', '不可以选择本学期之前的日期'],
  ])('%s', (_case, day, refusal) => {
    // The term starts on a day, not on a week: 31 August is refused although it shares its week
    // with 1 September.
    expect(refusedDay(day, now, termStart)).toBe(refusal);
  });

  it('counts a term that starts late in the day from that whole day', () => {
    // The start is reduced to its day before comparing, so 10:00 does not cut off the morning.
    expect(refusedDay('2026-09-01', now, at('2026-09-01T10:00:00+08:00'))).toBeNull();
  });
});

describe('a typed temperature', () => {
  it.each([
    ['36.5', { value: 36.5 }],
    ['35', { value: 35 }],
    ['41.9', { value: 41.9 }],
    [' 38.7 ', { value: 38.7 }],
    ['34', { error: '体温应在35.0至41.9℃之间' }],
    ['34.9', { error: '体温应在35.0至41.9℃之间' }],
    ['42', { error: '体温应在35.0至41.9℃之间' }],
    ['43', { error: '体温应在35.0至41.9℃之间' }],
    ['36.55', { error: '体温应为数字，最多一位小数' }],
    ['abc', { error: '体温应为数字，最多一位小数' }],
    ['-36', { error: '体温应为数字，最多一位小数' }],
    ['', { error: '请填写体温' }],
  ])('%p gives %p', (text, outcome) => {
    // The format is checked before the range: "36.55" lies within the range but gets the format
    // message, while "34" has a good format and gets the range message.
    expect(parseTemperature(text)).toEqual(outcome);
  });
});
