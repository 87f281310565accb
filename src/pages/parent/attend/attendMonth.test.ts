/*
 * Checks how a month of attendance days turns into half-day records, and those records into
 * calendar marks. The helper `day` builds days in the service's shape; they pass through
 * `halfDayRecords` and then `dayMarks`, so the border cases cover both steps together. The last
 * case hands marks to `withSchoolToday`, once with equal dates and once with different ones.
 */
import type { MonthDay } from '../../../../contract/attend';
import { dayMarks, halfDayRecords, withSchoolToday } from './attendMonth';

/**
 * A state of -1 means not recorded and gets an empty send time; other states get 08:30 or 14:00 on
 * the given date.
 */
const day = (curDate: string, amState: MonthDay['amState'], pmState: MonthDay['pmState']): MonthDay => ({
  curDate,
  teacherName: '王丽',
  headImg: 'https://files/t.png',
  amState,
  pmState,
  amSendTime: amState === -1 ? '' : `${curDate} 08:30`,
  pmSendTime: pmState === -1 ? '' : `${curDate} 14:00`,
});

describe('the half-day records', () => {
  it('keep the service’s order, each morning before its afternoon, and leave out what was not recorded', () => {
    const records = halfDayRecords([
      day('2026-12-02', 3, 2),
      day('2026-12-01', -1, 3),
      day('2026-12-03', -1, -1),
    ]);
    expect(records.map((record) => [record.date, record.ampm, record.state, record.sendTime])).toEqual([
      ['2026-12-02', 'am', 3, '2026-12-02 08:30'],
      ['2026-12-02', 'pm', 2, '2026-12-02 14:00'],
      ['2026-12-01', 'pm', 3, '2026-12-01 14:00'],
    ]);
    expect(records[0]).toMatchObject({ teacherName: '王丽', headImg: 'https://files/t.png' });
  });
});

describe('the day marks', () => {
  // The selected day is the 31st, away from the day under test, because selection replaces the
  // border with a fill and would leave no border colour to read.
  const border = (am: MonthDay['amState'], pm: MonthDay['pmState']) =>
    dayMarks(halfDayRecords([day('2026-12-01', am, pm)]), '2026-12-31')['2026-12-01']?.customStyles?.container
      .borderColor;

  // The later half-day decides unless it is present: state 1 sets no colour, so leave followed by
  // present keeps the leave colour.
  it.each([
    ['only an afternoon late', -1, 3, '#EF4437'],
    ['a late morning, an afternoon on leave', 3, 2, '#F67422'],
    ['a morning on leave, a present afternoon', 2, 1, '#F67422'],
    ['a morning on leave, a late afternoon', 2, 3, '#EF4437'],
    ['a late morning, a present afternoon', 3, 1, '#EF4437'],
    ['only present half-days', 1, 1, '#ffffff'],
  ] as const)('%s: a border in %s', (_case, am, pm, colour) => {
    expect(border(am, pm)).toBe(colour);
  });

  it('leave a day without records unmarked, and fill the selected day instead of its border', () => {
    const marks = dayMarks(halfDayRecords([day('2026-12-01', 3, 1), day('2026-12-02', 2, 2)]), '2026-12-02');
    expect(marks['2026-12-03']).toBeUndefined();
    expect(marks['2026-12-01'].customStyles).toEqual({
      container: { borderWidth: 1, borderColor: '#EF4437', borderRadius: 16 },
    });
    expect(marks['2026-12-02'].customStyles).toEqual({
      container: { backgroundColor: '#376fea', borderRadius: 16 },
      text: { color: '#ffffff' },
    });
  });

  it('mark the school’s day as today when the phone’s date differs, keeping its look', () => {
    const marks = dayMarks([], '2026-12-24');
    // `toBe` asks for the very same object: equal dates must not copy the marks.
    expect(withSchoolToday(marks, '2026-12-24', '2026-12-24')).toBe(marks);
    const moved = withSchoolToday(marks, '2026-12-24', '2026-12-23');
    // The 23rd had no mark before, so its entry holds nothing but `today`.
    expect(moved['2026-12-23']).toEqual({ today: false });
    expect(moved['2026-12-24']).toEqual({ ...marks['2026-12-24'], today: true });
  });
});
