/*
 * Renders the course chart page inside a full workspace with the lesson request replaced by a spy,
 * then reads the grid back through its `lesson-<weekday>-<period>` test ids. One case checks a
 * teacher's table, one a parent's, and one a failed request. Each waits for `settle` after
 * rendering, since the lessons arrive asynchronously.
 */
import { screen, within } from '@testing-library/react-native';

import type { CourseDay } from '../../../../contract/course';
import { courseApi } from '../../../services/api/courseApi';
import { failed, ok, settle } from '../../../testing/api';
import { pupil } from '../../../testing/fixtures';
import { parent, teacher } from '../../../testing/messages';
import { renderWorkspace } from '../../../testing/render';

/**
 * Monday appears twice on purpose: period 3 is 数学 in the first record and 科学 in the later one,
 * while period 1 is only in the first and has to survive the merge.
 */
const DAYS: CourseDay[] = [
  {
    week: '星期一',
    classnos: [
      { classNo: 1, courseName: '语文', className: '三年级2班' },
      { classNo: 3, courseName: '数学', className: '一年级1班' },
    ],
  },
  { week: '星期二', classnos: [{ classNo: 1, courseName: '英语', className: '一年级1班' }] },
  // A later record of the same day: its lesson takes the period's place.
  { week: '星期一', classnos: [{ classNo: 3, courseName: '科学', className: '一年级1班' }] },
  // A period without a subject stays empty.
  { week: '星期三', classnos: [{ classNo: 2, courseName: '', className: '一年级1班' }] },
];

let chart: jest.SpyInstance;
beforeEach(() => {
  // Restoring comes before the new spy, so the failing answer one test sets cannot leak into the
  // next.
  jest.restoreAllMocks();
  chart = jest.spyOn(courseApi, 'queryClassChart').mockImplementation(() => ok(DAYS));
});

/**
 * Weekday comes first, then period: cell(1, 3) is Monday's third lesson.
 */
const cell = (w: number, p: number) => within(screen.getByTestId(`lesson-${w}-${p}`));
const colour = (w: number, p: number) => {
  // The style may be nested arrays; they are flattened and merged left to right, so the block's
  // own background wins over earlier entries.
  const style = [screen.getByTestId(`lesson-${w}-${p}`).props.style].flat(3);
  return Object.assign({}, ...style).backgroundColor;
};

it("shows a teacher's lessons by weekday and period, the class names without 级", async () => {
  renderWorkspace('teacher', { route: 'course-chart-page', user: teacher() });
  await settle();
  // A teacher's request carries no argument at all, not even an undefined class.
  expect(chart).toHaveBeenCalledWith();
  expect(cell(1, 1).getByText('语文')).toBeTruthy();
  expect(cell(1, 1).getByText('三年2班')).toBeTruthy();
  expect(cell(2, 1).getByText('英语')).toBeTruthy();
  expect(cell(1, 3).getByText('科学')).toBeTruthy();
  expect(screen.queryByText('数学')).toBeNull();
  // Wednesday's period 2 has a record but an empty subject, so no block is drawn.
  expect(screen.queryByTestId('lesson-3-2')).toBeNull();
  // p + w even: the theme blue; odd: the pale blue.
  expect(colour(1, 1)).toBe('#376fea');
  expect(colour(2, 1)).toBe('#91b0f1');
  expect(colour(1, 3)).toBe('#376fea');
});

it("asks a parent's table with the current child's class and shows no class names", async () => {
  renderWorkspace('parent', {
    route: 'course-chart-page',
    user: parent([pupil({ studentId: 5, classId: 7 }), pupil({ studentId: 6, classId: 8 })]),
  });
  await settle();
  // The first child's class is asked for, not the second's 8.
  expect(chart).toHaveBeenCalledWith({ classId: 7 });
  expect(cell(1, 1).getByText('语文')).toBeTruthy();
  expect(screen.queryByText('三年2班')).toBeNull();
  // Both spellings are checked, so neither the shortened nor the full class name may appear.
  expect(screen.queryByText('三年级2班')).toBeNull();
});

it('leaves the grid empty with its periods and dates when the request fails', async () => {
  chart.mockImplementation(() => failed());
  renderWorkspace('teacher', { route: 'course-chart-page', user: teacher() });
  await settle();
  expect(screen.queryByTestId(/^lesson-/)).toBeNull();
  // Weekday headings and the first and last period numbers don't come from the request, so they
  // must show without data.
  for (const heading of ['一', '二', '三', '四', '五', '六', '日', '1', '9']) {
    expect(screen.getAllByText(heading).length).toBeGreaterThan(0);
  }
});
