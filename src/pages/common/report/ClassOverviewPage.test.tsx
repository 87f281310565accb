/*
 * Opens the class overview as a head teacher of class 3, with the report request answered from a
 * fixture, and checks the figures, their accessibility labels and the pages they lead to.
 * Destination pages are replaced by stubs that print their name and route params as text, so a
 * press can be checked by what the next page was handed. The last case swaps in a class with
 * almost no data.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ClassOverview } from '../../../../contract/report';
import { reportApi } from '../../../services/api/reportApi';
import { ok, settle } from '../../../testing/api';
import { teachInfo } from '../../../testing/fixtures';
import { teacher } from '../../../testing/messages';
import { clearOverlays, renderWorkspace } from '../../../testing/render';

// The pages a figure opens show which they are and what they were handed.
jest.mock('../../teacher/evaluate/EvaluatePage', () => ({
  // The stub helper is required inside the component because jest lifts `jest.mock` above the
  // imports, where the factory can't use them.
  EvaluatePage: ({ route }: { route: { params: unknown } }) =>
    jest.requireActual('../../../testing/pageStub').pageStub('evaluation', route.params),
}));
jest.mock('../../message/ReadStatusDetail', () => ({
  ReadStatusDetail: ({ route }: { route: { params: unknown } }) =>
    jest.requireActual('../../../testing/pageStub').pageStub('read status', route.params),
}));
// This stub prints no params; the test only checks that the page opens.
jest.mock('../../teacher/attend/AttendTeacherPage', () => ({
  AttendTeacherPage: () => jest.requireActual('../../../testing/pageStub').pageStub('attendance sheet'),
}));

/**
 * Everything but the id, name and evaluation count is the same for each pupil, so the expected
 * rows differ only in those.
 */
const pupil = (sid: number, studentName: string, evaluations: number) => ({
  sid,
  studentName,
  headImg: '',
  first: 'Z',
  classId: 3,
  evaluations,
});

/**
 * The numbers are chosen to give distinct results: one day below full attendance, one without a
 * sheet, one full, and two of three pupils without an evaluation.
 */
const OVERVIEW: ClassOverview = {
  className: '一年级1班',
  month: '2026-09',
  days: [
    { day: '2026-09-01', sheets: 2, entries: 60, attended: 57 },
    { day: '2026-09-02', sheets: 0, entries: 0, attended: 0 },
    { day: '2026-09-03', sheets: 2, entries: 60, attended: 60 },
  ],
  pupils: [pupil(11, '赵一', 0), pupil(12, '钱二', 0), pupil(13, '孙三', 4)],
  notices: [{ messageId: 41, messageType: 3, title: '秋游通知', createdAt: 0, readCount: 2, total: 3 }],
  clockIn: { eventName: '亲子阅读打卡', pupils: 3, joined: 2, today: 1 },
};

let load: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // Set again before each test, as clearing mocks keeps implementations and the empty class case
  // replaces this one.
  load = jest.spyOn(reportApi, 'queryClassOverview').mockImplementation(() => ok(OVERVIEW));
});
// Overlays are cleared after each test so that none carries over to the next render.
afterEach(clearOverlays);

async function openOverview() {
  renderWorkspace('teacher', {
    route: 'class-overview-page',
    user: teacher([teachInfo({ classId: 3, isMaster: true })]),
  });
  // The overview is requested after the render, so its figures exist only once this has settled.
  await settle();
}

describe('the class overview', () => {
  it('asks for the class headed, and lists the pupils nobody evaluated first', async () => {
    await openOverview();
    // The fixture's class id is the number 3, but the request carries it as text.
    expect(load).toHaveBeenCalledWith({ classId: '3' });
    expect(screen.getByText('2名学生本月还没有被评价')).toBeTruthy();
    const rows = within(screen.getByTestId('overview-pupils')).getAllByTestId('bar-row');
    // Equality on the whole list checks the order as well: the two pupils with 0 come before the
    // one with 4.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      '赵一，本月0次评价，去评价',
      '钱二，本月0次评价，去评价',
      '孙三，本月4次评价，去评价',
    ]);
    // The day without a sheet is a gap of the line, and so it reads in the table.
    expect(screen.getByText('9月2日，无考勤表')).toBeTruthy();
    // 57 attended of 60 entries gives 95%.
    expect(screen.getByText('9月1日，95%')).toBeTruthy();
    // Both figures are out of the class's 3 pupils: 2 joined, 1 clocked in today.
    expect(screen.getByLabelText('参与人数2/3，今日打卡1/3')).toBeTruthy();
  });

  it('opens a free evaluation with the pupil pressed chosen', async () => {
    await openOverview();
    fireEvent.press(screen.getByLabelText('赵一，本月0次评价，去评价'));
    const page = await screen.findByText(/^evaluation /);
    // The stub's text is its name followed by the params as JSON, so the prefix is cut off before
    // parsing. The pupil's `sid` arrives as `mId`, the class name is added from the overview, and
    // the evaluation count is left out.
    expect(JSON.parse(String(page.props.children).slice('evaluation '.length))).toEqual({
      students: [
        { mId: 11, studentName: '赵一', first: 'Z', headImg: '', classId: 3, className: '一年级1班' },
      ],
    });
  });

  // Each row pairs the label to press with the exact text of the stub it must open; the notice's
  // text also fixes the params passed on.
  it.each([
    ['秋游通知，已读2人，共3人', 'read status {"messageId":41,"messageType":3}'],
    ['9月每个上学日的出勤率', 'attendance sheet'],
  ])('opens what "%s" counts', async (figure, page) => {
    await openOverview();
    fireEvent.press(screen.getByLabelText(figure));
    expect(await screen.findByText(page)).toBeTruthy();
  });

  it('shows a new class as empty figures', async () => {
    // Replaces the answer before the page opens, since the request goes out on rendering.
    load.mockImplementation(() =>
      ok({
        ...OVERVIEW,
        days: [],
        pupils: [pupil(11, '赵一', 0)],
        notices: [],
        clockIn: undefined,
      }),
    );
    await openOverview();
    expect(screen.getByText('本月还没有上学日')).toBeTruthy();
    // A pupil is still listed and counted although there are no days, notices or clock-in event.
    expect(screen.getByText('1名学生本月还没有被评价')).toBeTruthy();
    expect(screen.getByText('最近没有发给本班的通知')).toBeTruthy();
    expect(screen.getByText('当前没有打卡活动')).toBeTruthy();
  });
});
