/*
 * Drives the parent's record screens through the rendered app, with the four evaluateApi calls
 * replaced by spies, so a press runs the real screen, thanks flow and navigation. It covers the
 * entry page, how records read on both screens, and thanking with its refusals and double taps.
 * The flow's busy flags live in its module and outlast a single test, so each test lets its
 * requests settle before it ends; a flag left raised would swallow the next test's tap.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ParentRecord } from '../../../../contract/evaluate';
import { showToast } from '../../../components/toast';
import { analyticsSink } from '../../../platform/analyticsModule';
import { NETWORK_ERROR_TEXT, TransportError } from '../../../services/apiClient';
import { evaluateApi } from '../../../services/api/evaluateApi';
import { failed, ok, settle, withRequestId } from '../../../testing/api';
import { pupil } from '../../../testing/fixtures';
import { pressAlertButton } from '../../../testing/interact';
import { parent } from '../../../testing/messages';
import { renderWorkspace } from '../../../testing/render';

/**
 * This only gives the import its mock type; showToast must already be a mock when the tests run.
 */
const toast = jest.mocked(showToast);

/**
 * A free praise not yet thanked. Months count from 0 in Date.UTC, so 9 is October.
 */
const record = (fields: Partial<ParentRecord> = {}): ParentRecord => ({
  showType: 1,
  addTime: Date.UTC(2026, 9, 12, 1, 5, 3),
  tName: '王丽',
  sName: '张小明',
  labelName: '积极发言',
  content: '上课积极举手',
  thankState: false,
  tId: 21,
  evaStuMid: 301,
  ...fields,
});
/**
 * A class-affairs rating carries stars instead of a remark, so content is cleared.
 */
const affair = (fields: Partial<ParentRecord> = {}) =>
  record({ labelName: '课间操评价', content: undefined, star: 3, ...fields });

/**
 * Kept at file level so that a test can replace one answer after beforeEach has set the defaults.
 */
let count: jest.SpyInstance;
let list: jest.SpyInstance;
let gift: jest.SpyInstance;
let thanks: jest.SpyInstance;
beforeEach(() => {
  jest.restoreAllMocks();
  toast.mockClear();
  // Emptied in place, since the sink is an imported array shared with the code that writes to it.
  analyticsSink.length = 0;
  count = jest.spyOn(evaluateApi, 'queryParentEvaluatedCount').mockImplementation(() => ok(7));
  list = jest.spyOn(evaluateApi, 'queryParentRecordList').mockImplementation(() => ok([record()]));
  gift = jest
    .spyOn(evaluateApi, 'thanksTeacherGiftInfo')
    .mockImplementation(() => ok({ price: 10, name: '鲜花' }));
  thanks = jest.spyOn(evaluateApi, 'thanksTeacher').mockImplementation(() => ok(null));
});

/**
 * The first pupil is the one the screens take as current, as the name in the strip shows.
 */
const user = () => parent([pupil({ studentId: 5, studentName: '张小明' }), pupil({ studentId: 6 })]);

async function open(route: 'free-record-parent-page' | 'class-task-record-parent-page') {
  renderWorkspace('parent', { route, user: user() });
  await settle();
}
/**
 * Fails when there is no row at all, so a test that uses it also proves the list was drawn.
 */
const rows = () => screen.getAllByTestId(/^parent-record-/);
/**
 * Uses the query form, which gives an empty array rather than throwing, so that 0 can be expected.
 */
const photos = () => screen.queryAllByLabelText(/^查看第\d+张图片$/).length;
const events = () => analyticsSink.flatMap((entry) => (entry.kind === 'event' ? [entry.name] : []));

describe('the entry page', () => {
  it('reports itself and opens the free and the class-affairs records', async () => {
    renderWorkspace('parent', { route: 'evaluate-record-page', user: user() });
    await settle();
    expect(analyticsSink).toContainEqual({ kind: 'pageBegin', name: 'EvaluateRecordParentPage' });

    fireEvent.press(screen.getByRole('button', { name: '自由评价记录' }));
    await settle();
    expect(screen.getByTestId('free-record-parent-page')).toBeTruthy();
    expect(list).toHaveBeenLastCalledWith({ evaType: 1 });
    // More than one back button can be in the tree while screens are stacked; the last one belongs
    // to the screen on top.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await settle();

    fireEvent.press(screen.getByRole('button', { name: '班级事务评价记录' }));
    await settle();
    expect(screen.getByTestId('class-task-record-parent-page')).toBeTruthy();
    expect(list).toHaveBeenLastCalledWith({ evaType: 3 });
    // An exact match: one event for each press, in that order, and no others.
    expect(events()).toEqual(['evaluateRecordParentFreeClick', 'evaluateRecordParentAffairClick']);
  });
});

describe('the records', () => {
  it('count the term for the current child, and read as praise or reminder', async () => {
    // The ids differ because each row's testID is built from evaStuMid.
    list.mockImplementation(() =>
      ok([record(), record({ showType: 2, labelName: '专心听讲', content: '别走神', evaStuMid: 302 })]),
    );
    await open('free-record-parent-page');
    expect(count).toHaveBeenCalledWith({ evaType: 1 });
    expect(screen.getByText('本学期，张小明一共收到 7 次老师的评价')).toBeTruthy();

    const [praise, reminder] = rows();
    expect(within(praise).getByText('表扬')).toBeTruthy();
    // 01:05:03 UTC is shown as 09:05:03, eight hours ahead, so the expected text holds for that
    // zone only.
    expect(within(praise).getByText('2026-10-12 09:05:03')).toBeTruthy();
    expect(within(praise).getByText('王丽老师在积极发言方面表扬了张小明一次')).toBeTruthy();
    expect(within(praise).getByText('对他说：上课积极举手')).toBeTruthy();
    expect(within(praise).getByRole('button', { name: '感谢老师' })).toBeTruthy();
    expect(within(reminder).getByText('提醒')).toBeTruthy();
    expect(within(reminder).getByText('王丽老师提醒了张小明一次')).toBeTruthy();
    expect(within(reminder).getByText('对他说：别走神')).toBeTruthy();
    expect(within(reminder).queryByRole('button', { name: '感谢老师' })).toBeNull();
  });

  it('show a class-affairs rating with its stars out of five', async () => {
    // The second rating differs in showType as well as stars; it is showType 2 that takes its
    // thank button away.
    list.mockImplementation(() => ok([affair(), affair({ showType: 2, star: 2, evaStuMid: 302 })]));
    await open('class-task-record-parent-page');
    const [praise, low] = rows();
    expect(within(praise).getByText('王丽老师在课间操评价上评价了张小明')).toBeTruthy();
    expect(within(praise).getByText('评价星数：')).toBeTruthy();
    expect(within(praise).getByLabelText('3星')).toBeTruthy();
    // Three filled stars and two empty ones make up the five.
    expect(within(praise).getAllByTestId('icon-star_pre')).toHaveLength(3);
    expect(within(praise).getAllByTestId('icon-star_default')).toHaveLength(2);
    expect(within(praise).getByRole('button', { name: '感谢老师' })).toBeTruthy();
    expect(within(low).queryByRole('button', { name: '感谢老师' })).toBeNull();
    expect(photos()).toBe(0);
  });

  // A picture is shown only when both lists are present: two of each give 2, either one alone
  // gives 0.
  it.each<[string, Partial<ParentRecord>, number]>([
    [
      'the photos paired with their thumbnails',
      { picUrls: 'http://h/a.png,http://h/b.png', thumb: 'http://h/a.png,http://h/b.png' },
      2,
    ],
    ['no photos without thumbnails', { picUrls: 'http://h/a.png' }, 0],
    ['no photos without pictures', { thumb: 'http://h/a.png' }, 0],
  ])('show %s', async (_case, fields, shown) => {
    list.mockImplementation(() => ok([record(fields)]));
    await open('free-record-parent-page');
    // Proves that the record itself was drawn, so a count of 0 does not come from an empty list.
    expect(screen.getByText('对他说：上课积极举手')).toBeTruthy();
    expect(photos()).toBe(shown);
  });

  it('keep 0 in the strip when the count fails', async () => {
    // Only the count fails here; its data stays undefined and the strip falls back to 0.
    count.mockImplementation(() => failed());
    await open('free-record-parent-page');
    expect(screen.getByText('本学期，张小明一共收到 0 次老师的评价')).toBeTruthy();
  });
});

describe('thanking the teacher', () => {
  // The free screen reports an event and keeps its toast for 2 seconds; the class-affairs screen
  // reports nothing and keeps it for 1.
  it.each<[string, 'free-record-parent-page' | 'class-task-record-parent-page', number, string[]]>([
    ['free evaluation', 'free-record-parent-page', 2, ['_thanksTeacher']],
    ['class-affairs', 'class-task-record-parent-page', 1, []],
  ])(
    'on the %s screen asks the price, sends the thanks on "确定" and reloads the list, keeping the count',
    async (_case, route, seconds, reported) => {
      await open(route);
      // Swapped after the first load, so only the reload brings the thanked record. The button's
      // change to "已感谢" therefore comes from the list's second answer, not from state kept in the
      // button.
      list.mockImplementation(() => ok([record({ thankState: true })]));
      fireEvent.press(screen.getByRole('button', { name: '感谢老师' }));
      await settle();
      expect(gift).toHaveBeenCalledTimes(1);
      expect(screen.getByText('温馨提示')).toBeTruthy();
      expect(screen.getByText('是否消耗10禾豆，向老师赠送一支鲜花')).toBeTruthy();
      // The price has been asked, but nothing may be sent before the parent confirms.
      expect(thanks).not.toHaveBeenCalled();

      await pressAlertButton('确定');
      await settle();
      // The second argument carries the request id that FormSend adds, which lets a repeat of a
      // failed send be recognised as the same one.
      expect(thanks).toHaveBeenCalledWith({ tId: 21, evaStuMid: 301 }, withRequestId);
      expect(list).toHaveBeenCalledTimes(2);
      expect(list).toHaveBeenLastCalledWith({ evaType: route === 'free-record-parent-page' ? 1 : 3 });
      expect(within(rows()[0]).getByRole('button', { name: '已感谢' })).toBeTruthy();
      expect(toast).toHaveBeenLastCalledWith('赠送成功', seconds);
      expect(events()).toEqual(reported);
      // The list was read twice by now, but the count only once.
      expect(count).toHaveBeenCalledTimes(1);
      expect(screen.getByText('本学期，张小明一共收到 7 次老师的评价')).toBeTruthy();
    },
  );

  it('of a record already thanked only says so, for a second, and sends nothing', async () => {
    // The record arrives thanked, so the button answers by itself and ThanksFlow is not entered:
    // no price is asked and no dialog opens.
    list.mockImplementation(() => ok([record({ thankState: true })]));
    await open('free-record-parent-page');
    fireEvent.press(screen.getByRole('button', { name: '已感谢' }));
    await settle();
    expect(toast).toHaveBeenCalledWith('您已经感谢过教师了', 1);
    expect(gift).not.toHaveBeenCalled();
    expect(thanks).not.toHaveBeenCalled();
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('sends nothing on "取消"', async () => {
    // The cancel button has no handler of its own, so the list stays at its first load.
    await open('free-record-parent-page');
    fireEvent.press(screen.getByRole('button', { name: '感谢老师' }));
    await settle();
    await pressAlertButton('取消');
    await settle();
    expect(thanks).not.toHaveBeenCalled();
    expect(list).toHaveBeenCalledTimes(1);
  });

  // The breaking steps are functions because the table is built before beforeEach has assigned the
  // spies. A null text means that this test expects no particular message.
  it.each<[string, () => void, string | null]>([
    ['the service refuses the thanks', () => thanks.mockImplementation(() => failed('禾豆不足')), null],
    [
      'the thanks gets no answer',
      () => thanks.mockImplementation(() => Promise.reject(new TransportError('timeout'))),
      NETWORK_ERROR_TEXT,
    ],
  ])('leaves the list as it was when %s', async (_case, breakIt, said) => {
    await open('free-record-parent-page');
    breakIt();
    fireEvent.press(screen.getByRole('button', { name: '感谢老师' }));
    await settle();
    await pressAlertButton('确定');
    await settle();
    // The thanks did go out once; it is the failure that keeps the flow from reloading and from
    // the success toast.
    expect(thanks).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '感谢老师' })).toBeTruthy();
    expect(toast).not.toHaveBeenCalledWith('赠送成功', expect.anything());
    if (said) expect(toast).toHaveBeenCalledWith(said);
    expect(screen.queryByText('请稍等')).toBeNull();
  });

  it('asks once for a double tap, and asks again after the question was answered', async () => {
    await open('free-record-parent-page');
    fireEvent.press(screen.getByRole('button', { name: '感谢老师' }));
    // Pressed without settling in between, so this tap lands while the price is still being asked
    // and is dropped.
    fireEvent.press(screen.getByRole('button', { name: '感谢老师' }));
    await settle();
    expect(gift).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('温馨提示')).toHaveLength(1);
    await pressAlertButton('取消');
    await settle();
    // The flag is lowered as soon as the price request ends, so a tap after the answer asks anew:
    // one call from the double tap and one from here make 2.
    fireEvent.press(screen.getByRole('button', { name: '感谢老师' }));
    await settle();
    expect(gift).toHaveBeenCalledTimes(2);
    await pressAlertButton('确定');
    await settle();
    // Two dialogs were opened but the first was cancelled, so a single thanks is sent.
    expect(thanks).toHaveBeenCalledTimes(1);
  });

  it('shows no dialog when the gift cannot be read', async () => {
    // A failed price request ends the flow before the alert, so there is nothing to confirm and
    // nothing is sent.
    gift.mockImplementation(() => failed());
    await open('free-record-parent-page');
    fireEvent.press(screen.getByRole('button', { name: '感谢老师' }));
    await settle();
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(thanks).not.toHaveBeenCalled();
  });
});
