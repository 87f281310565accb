import { weekDates } from '../pages/common/course/weekDates';
import { monthOf } from '../pages/parent/clockin/clockInMonths';
import { dayOf, halfDayAt } from '../pages/teacher/attend/attendDays';
import { today } from '../pages/teacher/affairs/today';
import { setDeviceZone } from '../testing/deviceZone';
import { DateUtil } from './DateUtil';
import { deviceDate, schoolDate } from './schoolTime';
import { Utils } from './Utils';

// 16:05:03 UTC on 2 February 2021: already Wednesday 3 February, 00:05:03, at the school; still
// the 2nd in Europe and the Americas, and the 3rd well into the day in the Pacific's east.
const NEAR_MIDNIGHT = Date.UTC(2021, 1, 2, 16, 5, 3);
// 16:30 UTC on the 31st of January: the 1st of February at the school.
const MONTH_END = Date.UTC(2021, 0, 31, 16, 30);

const SHOWN: [name: string, read: () => unknown, expected: unknown][] = [
  ['a notice time (dateFormat)', () => DateUtil.dateFormat(NEAR_MIDNIGHT), '02-03 00:05'],
  ['a record time (timestamp2String)', () => Utils.timestamp2String(NEAR_MIDNIGHT), '2021-02-03 00:05:03'],
  ['a date (timestamp3String)', () => Utils.timestamp3String(NEAR_MIDNIGHT), '2021-02-03'],
  ['a points time (timestamp4String)', () => Utils.timestamp4String(NEAR_MIDNIGHT), '2021-02-03 00:05'],
  ["the lists' today", () => today(NEAR_MIDNIGHT), { weekday: '三', date: '2021/02/03' }],
  [
    "the course table's week",
    () => weekDates(NEAR_MIDNIGHT).map(({ month, day }) => `${month}/${day}`),
    ['2/1', '2/2', '2/3', '2/4', '2/5', '2/6', '2/7'],
  ],
  ['the attendance day', () => dayOf(NEAR_MIDNIGHT), '2021-02-03'],
  ['the attendance half-day', () => halfDayAt(NEAR_MIDNIGHT), 'am'],
  ["the clock-in calendar's month", () => monthOf(MONTH_END), { year: 2021, month: 2 }],
];

// Minutes from UTC: Los Angeles in winter, London, the school's own, the Line Islands.
describe.each([-480, 0, 480, 840])('on a device %i minutes from UTC', (offset) => {
  let undo = () => undefined as void;
  beforeEach(() => {
    undo = setDeviceZone(offset);
  });
  afterEach(() => undo());

  it.each(SHOWN)("%s is read on the school's clock", (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

it("tells the school's date from the device's own", () => {
  const undo = setDeviceZone(-480);
  try {
    expect(schoolDate(NEAR_MIDNIGHT)).toBe('2021-02-03');
    expect(deviceDate(NEAR_MIDNIGHT)).toBe('2021-02-02');
  } finally {
    undo();
  }
});
