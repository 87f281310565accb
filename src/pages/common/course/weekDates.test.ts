/*
 * Checks that a moment maps to the seven dates, Monday to Sunday, of its week on a clock eight
 * hours ahead of UTC. The table's wall-clock times go through `at` and `days` and are compared as
 * date strings; the last test feeds raw UTC instants from either side of the school's midnight.
 */
import { twoDigits, weekDates } from './weekDates';

// Instants given as the school's wall clock (UTC+8).
const at = (isoLocal: string) => Date.parse(`${isoLocal}+08:00`);
/**
 * The padding makes month 9 read as 09, as the expected strings have it.
 */
const days = (now: number) =>
  weekDates(now).map((d) => `${d.year}-${twoDigits(d.month)}-${twoDigits(d.day)}`);

test.each([
  [
    'a Sunday: the Monday six days before, today last',
    '2026-12-27T10:00:00',
    ['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27'],
  ],
  [
    'a Monday: today first',
    '2026-12-21T00:00:00',
    ['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27'],
  ],
  [
    'a week across a month end',
    '2026-09-30T23:59:00',
    ['2026-09-28', '2026-09-29', '2026-09-30', '2026-10-01', '2026-10-02', '2026-10-03', '2026-10-04'],
  ],
  [
    'a week across a year end',
    '2027-01-01T08:00:00',
    ['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03'],
  ],
  [
    "a leap year's February end",
    '2028-02-28T12:00:00',
    ['2028-02-28', '2028-02-29', '2028-03-01', '2028-03-02', '2028-03-03', '2028-03-04', '2028-03-05'],
  ],
])('%s', (_name, now, expected) => {
  expect(days(at(now))).toEqual(expected);
  // `days` leaves the weekday out, so it is checked here: Sunday must be 7, not the 0 of
  // getUTCDay.
  expect(weekDates(at(now)).map((d) => d.weekday)).toEqual([1, 2, 3, 4, 5, 6, 7]);
});

test("the school's clock decides the day, not the device's zone", () => {
  // Sunday 20:00 UTC is Monday 04:00 at the school: a new week.
  expect(days(Date.UTC(2026, 11, 27, 20, 0))[0]).toBe('2026-12-28');
  // Sunday 15:59 UTC is still Sunday 23:59 there.
  expect(days(Date.UTC(2026, 11, 27, 15, 59))[6]).toBe('2026-12-27');
});
