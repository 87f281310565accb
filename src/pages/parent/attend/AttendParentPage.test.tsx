/*
 * Renders the attendance page in a parent's workspace with the month query mocked, then reads back
 * the calendar's marks, the totals and the half-day rows. The dates derive from the school's
 * present day, so the fixtures move with the clock instead of naming a fixed month. Each test
 * opens the page through one helper, which waits for pending work to settle, and compares what
 * small reader functions take from the rendered tree. Together they cover the first month, a
 * pressed day, a move forward and back, a failed month and a pending one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { MonthAttendance, MonthDay } from '../../../../contract/attend';
import { schoolDate } from '../../../components/schoolTime';
import { attendApi } from '../../../services/api/attendApi';
import { failed, ok, settle } from '../../../testing/api';
import { pupil } from '../../../testing/fixtures';
import { parent } from '../../../testing/messages';
import { clearOverlays, renderWorkspace } from '../../../testing/render';

// The page opens on the present day (the tests run on the school's clock, Asia/Shanghai).
const TODAY = schoolDate(Date.now());
const THIS_MONTH = TODAY.slice(0, 7);
/** Four other days of this month, for the calendar's marks. */
const [D1, D2, D3, D4] = Array.from(
  { length: 28 },
  (_, i) => `${THIS_MONTH}-${String(i + 1).padStart(2, '0')}`,
)
  .filter((date) => date !== TODAY)
  .slice(0, 4);
/**
 * December rolls over: "2024-12" gives "2025-01", while "2024-03" gives "2024-04". The month is
 * padded because the result serves as a prefix of date strings.
 */
const NEXT_MONTH = (() => {
  const [y, m] = THIS_MONTH.split('-').map(Number);
  return m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`;
})();

/**
 * A state of -1 means no record for that half, so its send time is left empty.
 */
const day = (curDate: string, amState: MonthDay['amState'], pmState: MonthDay['pmState']): MonthDay => ({
  curDate,
  teacherName: '王丽',
  headImg: '',
  amState,
  pmState,
  amSendTime: amState === -1 ? '' : `${curDate} 08:05`,
  pmSendTime: pmState === -1 ? '' : `${curDate} 14:10`,
});

/**
 * D1 is late and then on leave, so leave colours it; D2 has no morning; D3's leave outlasts its
 * present afternoon; D4 is present throughout. Today ends late, which shows as a border only once
 * another day is selected.
 */
const THIS: MonthAttendance = {
  lateCountMonth: 3,
  leaveCountMonth: 2,
  saVos: [day(D1, 3, 2), day(D2, -1, 3), day(D3, 2, 1), day(D4, 1, 1), day(TODAY, 1, 3)],
};
// The counts are absent: they read as 0.
const NEXT: MonthAttendance = { saVos: [day(`${NEXT_MONTH}-10`, 2, -1)] };

let query: jest.SpyInstance;
beforeEach(() => {
  // Removes the last test's spy before a new one is made, so call counts start at zero and a
  // replaced answer does not carry over.
  jest.restoreAllMocks();
  query = jest
    .spyOn(attendApi, 'queryStudentMonthData')
    .mockImplementation(({ curDate }) => ok(curDate.startsWith(NEXT_MONTH) ? NEXT : THIS));
});
afterEach(clearOverlays);

async function openPage() {
  renderWorkspace('parent', {
    route: 'attend-parent-page',
    user: parent([pupil({ studentId: 5, studentName: '张小明' })]),
  });
  await settle();
}

/**
 * The id is the calendar's own testID followed by ".day_" and the date. The style is flattened so
 * that single properties can be matched even when it is a nested array.
 */
const dayStyle = (date: string) =>
  StyleSheet.flatten(screen.getByTestId(`attend-calendar.day_${date}`).props.style);
const rows = () =>
  (['am', 'pm'] as const).flatMap((half) => {
    // A query rather than a get, so that a half without a record drops out of the result instead
    // of throwing.
    const row = screen.queryByTestId(`attend-record-${half}`);
    return row
      ? [
          within(row)
            .getAllByText(/.+/)
            .map((text) => text.props.children),
        ]
      : [];
  });
/**
 * The spaces around each number belong to the rendered string, so 3 reads as " 3 ".
 */
const counts = () => [
  screen.getByTestId('attend-late-count').props.children,
  screen.getByTestId('attend-leave-count').props.children,
];

it('opens on today with its half-days, the month’s marks and counts', async () => {
  await openPage();
  expect(query).toHaveBeenCalledTimes(1);
  expect(query).toHaveBeenCalledWith({ curDate: TODAY });
  expect(screen.getByTestId('attend-calendar-title').props.children).toBe(
    TODAY.slice(0, 7).replace('-', ' '),
  );
  expect(screen.getByText('日')).toBeTruthy();
  expect(rows()).toEqual([
    ['上', ['张小明', '同学'], '已到', ['报送时间', `${TODAY} 08:05`]],
    ['下', ['张小明', '同学'], '迟到', ['报送时间', `${TODAY} 14:10`]],
  ]);
  expect(counts()).toEqual([' 3 ', ' 2 ']);
  // Today is filled; the other days bordered in the colour of their last leave or late half-day.
  expect(dayStyle(TODAY)).toMatchObject({ backgroundColor: '#376fea' });
  expect(dayStyle(D1)).toMatchObject({ borderColor: '#F67422', borderWidth: 1 });
  expect(dayStyle(D2)).toMatchObject({ borderColor: '#EF4437' });
  expect(dayStyle(D3)).toMatchObject({ borderColor: '#F67422' });
  expect(dayStyle(D4)).toMatchObject({ borderColor: '#ffffff' });
});

it('lists a pressed day’s half-days, morning first, and only the afternoon of a day without a morning', async () => {
  await openPage();
  fireEvent.press(screen.getByTestId(`attend-calendar.day_${D1}`));
  expect(rows().map((row) => [row[0], row[2]])).toEqual([
    ['上', '迟到'],
    ['下', '请假'],
  ]);
  expect(dayStyle(D1)).toMatchObject({ backgroundColor: '#376fea' });
  // No longer selected, today loses its fill and shows the border of its late afternoon.
  expect(dayStyle(TODAY)).toMatchObject({ borderColor: '#EF4437' });
  fireEvent.press(screen.getByTestId(`attend-calendar.day_${D2}`));
  expect(rows().map((row) => [row[0], row[2]])).toEqual([['下', '迟到']]);
});

it('loads the next month and keeps the selected day, whose list is then empty until a new day is pressed', async () => {
  await openPage();
  fireEvent.press(screen.getByLabelText('下个月'));
  await settle();
  // The calendar picks the day it reports for a new month, so only the month is pinned down.
  expect(query).toHaveBeenLastCalledWith({
    curDate: expect.stringMatching(new RegExp(`^${NEXT_MONTH}-\\d\\d$`)),
  });
  expect(screen.getByTestId('attend-calendar-title').props.children).toBe(NEXT_MONTH.replace('-', ' '));
  expect(screen.queryByText('请稍等')).toBeNull();
  expect(counts()).toEqual([' 0 ', ' 0 ']);
  // Today is still selected and has no record in the next month's answer, hence the empty text.
  expect(screen.getByText('班主任当天还未进行考勤')).toBeTruthy();
  fireEvent.press(screen.getByTestId(`attend-calendar.day_${NEXT_MONTH}-10`));
  expect(rows().map((row) => [row[0], row[2]])).toEqual([['上', '请假']]);

  // Back again: the month is asked for once more.
  fireEvent.press(screen.getByLabelText('上个月'));
  await settle();
  // Opening, forward and back make three requests: the earlier answer for this month is not
  // reused.
  expect(query).toHaveBeenCalledTimes(3);
  expect(query).toHaveBeenLastCalledWith({
    curDate: expect.stringMatching(new RegExp(`^${THIS_MONTH}-\\d\\d$`)),
  });
  expect(counts()).toEqual([' 3 ', ' 2 ']);
});

it('keeps the previous month’s records and counts when a month fails, and closes the waiting indicator', async () => {
  await openPage();
  // Set after the page has opened, so the first month succeeds and just the next request fails.
  query.mockImplementationOnce(() => failed('网络错误'));
  fireEvent.press(screen.getByLabelText('下个月'));
  await settle();
  expect(query).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('请稍等')).toBeNull();
  expect(counts()).toEqual([' 3 ', ' 2 ']);
  // Today stays selected, and its half-days listed.
  expect(rows().map((row) => row[2])).toEqual(['已到', '迟到']);
});

it('shows the waiting indicator while a month loads', async () => {
  let answer: (value: Awaited<ReturnType<typeof ok<MonthAttendance>>>) => void = () => undefined;
  // Must be in place before the page opens, as rendering starts the first load. The promise stays
  // pending until the test calls `answer`.
  query.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await openPage();
  expect(screen.getByText('请稍等')).toBeTruthy();
  answer({ status: 200, msg: 'success', data: { saVos: [] } });
  await settle();
  expect(screen.queryByText('请稍等')).toBeNull();
  expect(counts()).toEqual([' 0 ', ' 0 ']);
  expect(screen.getByText('班主任当天还未进行考勤')).toBeTruthy();
});
