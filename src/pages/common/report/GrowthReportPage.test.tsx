/*
 * Renders the growth report inside the parent workspace with the service call replaced by a spy,
 * and checks the figures, the pages they open, the saved document and recovery from a failed load.
 * The target pages are stubs that show a short text, so a test can tell where a press led. Each
 * test starts from the same `REPORT`; one that needs another answer changes `load` before calling
 * `openReport`, because the page loads as it is rendered.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { GrowthReport } from '../../../../contract/report';
import { showToast } from '../../../components/toast';
import { keepReport } from '../../../platform/reportFile';
import { reportApi } from '../../../services/api/reportApi';
import { failed, ok, settle } from '../../../testing/api';
import { parent } from '../../../testing/messages';
import { clearOverlays, renderWorkspace } from '../../../testing/render';

jest.mock('../../../platform/reportFile', () => ({ keepReport: jest.fn() }));
// The pages a figure opens show which they are, and nothing else.
jest.mock('../../parent/records/FreeRecordParentPage', () => ({
  // The stub is fetched inside the component with `requireActual` because Jest lifts `jest.mock`
  // above the imports, where an imported name could not be used by the factory.
  FreeRecordParentPage: () => jest.requireActual('../../../testing/pageStub').pageStub('free records'),
}));
jest.mock('../../parent/attend/AttendParentPage', () => ({
  AttendParentPage: () => jest.requireActual('../../../testing/pageStub').pageStub('attendance calendar'),
}));
jest.mock('../../me/GoldRecordParentPage', () => ({
  GoldRecordParentPage: () => jest.requireActual('../../../testing/pageStub').pageStub('gold records'),
}));

const keep = jest.mocked(keepReport);
const toast = jest.mocked(showToast);

/**
 * A month with nothing recorded; a test names only the fields it cares about.
 */
const month = (fields: Partial<GrowthReport['months'][number]> = {}) => ({
  month: '2026-09',
  praise: 0,
  remind: 0,
  rated: 0,
  halfDays: 0,
  present: 0,
  late: 0,
  leave: 0,
  ...fields,
});

/**
 * The two months add up to 60 half days, 3 late and 2 on leave, the sums that the attendance
 * labels in the tests below rest on.
 */
const REPORT: GrowthReport = {
  stuName: '张小明',
  className: '一年级1班',
  term: { name: '2026-2027学年第一学期', startDay: '2026-09-01', endDay: '2027-01-22' },
  tags: [
    { labelName: '积极发言', criticize: 0, count: 3 },
    { labelName: '上课走神', criticize: 1, count: 1 },
  ],
  months: [
    month({ praise: 2, remind: 1, rated: 4, halfDays: 40, present: 36, late: 2, leave: 2 }),
    month({ month: '2026-10', praise: 1, halfDays: 20, present: 19, late: 1 }),
  ],
  clockIn: { eventName: '亲子阅读打卡', cardDays: 9, daysNeeded: 10 },
  gold: { earned: 24, spent: 10 },
};

let load: jest.SpyInstance;
beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the normal answers are set again
  // here; otherwise the empty report of one test could reach the next.
  jest.clearAllMocks();
  load = jest.spyOn(reportApi, 'queryGrowthReport').mockImplementation(() => ok(REPORT));
  keep.mockResolvedValue();
});
afterEach(clearOverlays);

async function openReport() {
  renderWorkspace('parent', { route: 'growth-report-page', user: parent() });
  await settle();
}

describe('the growth report', () => {
  // (60 - 2) / 60 rounds to 97%. Were the 3 late half days also taken off, it would be 92%.
  it('shows the term by tag, month and attendance; the rate counts late days as at school', async () => {
    await openReport();
    expect(screen.getByText('张小明的成长报告')).toBeTruthy();
    expect(screen.getByText('一年级1班 · 2026-2027学年第一学期')).toBeTruthy();
    expect(screen.getByLabelText('积极发言，表扬3次')).toBeTruthy();
    expect(screen.getByLabelText('上课走神，提醒1次')).toBeTruthy();
    // 60 half days, 2 of them on leave.
    expect(screen.getByLabelText('出勤率97%，迟到3次，请假2次')).toBeTruthy();
    expect(screen.getByLabelText('亲子阅读打卡 9/10天')).toBeTruthy();
    expect(screen.getByLabelText('本学期获得24，本学期使用10')).toBeTruthy();
    // The charts' figures are there for screen readers as tables.
    const tables = screen.getAllByTestId('chart-table');
    // The values follow the order of the chart's series: 2 praises, 1 reminder, 4 rated.
    expect(within(tables[0]).getByText('9月，2，1，4')).toBeTruthy();
  });

  it.each([
    ['积极发言，表扬3次', 'free records'],
    ['出勤率97%，迟到3次，请假2次', 'attendance calendar'],
    ['本学期获得24，本学期使用10', 'gold records'],
  ])('opens what "%s" counts', async (figure, page) => {
    await openReport();
    fireEvent.press(screen.getByLabelText(figure));
    expect(await screen.findByText(page)).toBeTruthy();
  });

  // With 0 half days the rate must be a dash, not the result of dividing by zero.
  it('says what a child with no record and a school without an activity have', async () => {
    load.mockImplementation(() =>
      ok({ ...REPORT, tags: [], months: [month()], clockIn: undefined, gold: { earned: 0, spent: 0 } }),
    );
    await openReport();
    expect(screen.getByText('本学期还没有老师的评价')).toBeTruthy();
    expect(screen.getByText('当前没有打卡活动')).toBeTruthy();
    expect(screen.getByLabelText('出勤率—，迟到0次，请假0次')).toBeTruthy();
  });

  it('keeps the report as a document naming the child, and says so when that fails', async () => {
    await openReport();
    fireEvent.press(screen.getByText('保存报告'));
    await settle();
    expect(keep).toHaveBeenCalledWith(
      expect.stringContaining('<h1>张小明的成长报告</h1>'),
      '张小明的成长报告',
    );
    expect(toast).not.toHaveBeenCalled();

    // Rejects the next call only. The check above, that a successful save shows no toast, has to
    // come before it.
    keep.mockRejectedValueOnce(new Error('no sharing'));
    fireEvent.press(screen.getByText('保存报告'));
    await settle();
    expect(toast).toHaveBeenCalledWith('保存失败，请重试');
  });

  it('offers "重新加载" after a failed load, and shows the report once it loads', async () => {
    // Only the first load fails; the retry falls back to the answer set in `beforeEach`.
    load.mockImplementationOnce(() => failed());
    await openReport();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    expect(screen.getByText('张小明的成长报告')).toBeTruthy();
  });
});
