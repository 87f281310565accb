/*
 * Checks how a class's pupils are split into sections, first by calling the section functions
 * directly and then through the rendered statistics page. Both clock-in requests are spied on
 * before each test and answer with a class of three pupils, so a test that needs another answer
 * overrides the spy before the request goes out. The page is opened through the workspace with a
 * teacher whose teaching information decides the class id sent. Titles are read in screen order,
 * so one assertion covers both which sections exist and which comes first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { CardPupil } from '../../../../contract/clockIn';
import { analyticsSink } from '../../../platform/analyticsModule';
import { clockInApi } from '../../../services/api/clockInApi';
import { teacherApi } from '../../../services/api/teacherApi';
import { failed, ok, settle } from '../../../testing/api';
import { teachInfo } from '../../../testing/fixtures';
import { teacher } from '../../../testing/messages';
import { clearOverlays, renderWorkspace } from '../../../testing/render';
import { partakeSections, todaySections } from './statisticsSections';

/**
 * Leaves the cardDays key out altogether when it is not given, so a test can pass a pupil without
 * the field, which counts as zero days.
 */
const pupil = (sid: number, studentName: string, cardDays?: number): CardPupil => ({
  sid,
  studentName,
  headImg: '',
  ...(cardDays === undefined ? {} : { cardDays }),
});
const AN = pupil(1, '安然');
const BAI = pupil(2, '白雪');
const CHEN = pupil(3, '陈晨');

let today: jest.SpyInstance;
let partake: jest.SpyInstance;

beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // Emptied in place because the array is an imported binding; events of an earlier test would
  // otherwise still be found in it.
  analyticsSink.length = 0;
  today = jest
    .spyOn(clockInApi, 'queryToadyStudentsClockInInfo')
    .mockImplementation(() => ok({ days: 12, cardStu: [AN], noCardStu: [BAI, CHEN] }));
  // With 4, 0 and 9 days, two pupils took part and one did not, and the one who did not sits in
  // the middle of the list.
  partake = jest
    .spyOn(clockInApi, 'queryStudentsClockInInfo')
    .mockImplementation(() =>
      ok({ days: 12, list: [pupil(1, '安然', 4), pupil(2, '白雪', 0), pupil(3, '陈晨', 9)] }),
    );
});
afterEach(clearOverlays);

async function openPage(teachInfos = [teachInfo({ classId: 1, isMaster: true })]) {
  renderWorkspace('teacher', { route: 'clock-in-statistics-page', user: teacher(teachInfos) });
  await settle();
}
/**
 * Section headers share one test id, so the length of this list is also the number of sections
 * shown.
 */
const titles = () => screen.queryAllByTestId('clock-in-section').map((node) => node.props.children);

describe('the sections', () => {
  it.each([
    ['everybody clocked in', [AN, BAI], [], [['已打卡', 2]]],
    ['nobody did', [], [AN, BAI], [['未打卡', 2]]],
    [
      'some did',
      [AN],
      [BAI, CHEN],
      [
        ['未打卡', 2],
        ['已打卡', 1],
      ],
    ],
  ])('of today, when %s', (_case, card, noCard, wanted) => {
    expect(todaySections(card, noCard).map((s) => [s.title, s.data.length])).toEqual(wanted);
  });

  // The second pupil of the "nobody did" case has no cardDays at all and must land beside the one
  // with 0. In the mixed case the list starts with a pupil who took no part, yet those who did
  // come first.
  it.each([
    ['everybody took part', [pupil(1, '安然', 1), pupil(2, '白雪', 3)], [['已参与', 2]]],
    ['nobody did', [pupil(1, '安然', 0), pupil(2, '白雪')], [['未参与', 2]]],
    [
      'some did',
      [pupil(1, '安然', 0), pupil(2, '白雪', 3), pupil(3, '陈晨', 1)],
      [
        ['已参与', 2],
        ['未参与', 1],
      ],
    ],
  ])('of participation, when %s', (_case, list, wanted) => {
    expect(partakeSections(list).map((s) => [s.title, s.data.length])).toEqual(wanted);
  });
});

describe('the statistics page', () => {
  it('asks about the last class the teacher heads and shows who is still to clock in first', async () => {
    await openPage([
      teachInfo({ classId: 1, isMaster: true }),
      teachInfo({ classId: 2, isMaster: false }),
      teachInfo({ classId: 3, isMaster: true }),
    ]);
    // Classes 1 and 3 are both headed, so the later one wins, and its number goes out as a string.
    expect(today).toHaveBeenCalledWith({ classId: '3' });
    expect(screen.getByText('距离活动结束还有12天')).toBeTruthy();
    expect(titles()).toEqual(['未打卡', '已打卡']);
    expect(screen.getByText('共2人')).toBeTruthy();
    expect(screen.getByText('共1人')).toBeTruthy();
  });

  it('sends an empty class for a teacher who heads none', async () => {
    today.mockImplementation(() => failed('您不是班主任，无法查看打卡统计'));
    await openPage([teachInfo({ classId: 1, isMaster: false })]);
    expect(today).toHaveBeenCalledWith({ classId: '' });
    // With no loaded data the page falls back to 0 days and an empty list.
    expect(screen.getByText('距离活动结束还有0天')).toBeTruthy();
    expect(titles()).toEqual([]);
  });

  it('asks again for the class headed once the teaching information comes after the page opened', async () => {
    const store = teacher([]);
    renderWorkspace('teacher', { route: 'clock-in-statistics-page', user: store });
    await settle();
    expect(today).toHaveBeenLastCalledWith({ classId: '' });
    jest
      .spyOn(teacherApi, 'queryTeachInfos')
      .mockImplementation(() => ok([teachInfo({ classId: 5, isMaster: true })]));
    // The store change gives a new class id, which changes the tab's key, so a fresh tab is
    // mounted and sends its own request.
    await act(() => store.queryTeachInfos());
    await settle();
    expect(today).toHaveBeenLastCalledWith({ classId: '5' });
    expect(titles()).toEqual(['未打卡', '已打卡']);
  });

  it('numbers the pupils within each section and says how many days each took part', async () => {
    await openPage();
    fireEvent.press(screen.getByText('参与情况'));
    await settle();
    expect(partake).toHaveBeenCalledWith({ classId: '1' });
    expect(titles()).toEqual(['已参与', '未参与']);
    const tab = within(screen.getByTestId('clock-in-partake'));
    // Pupils 1 and 3 took part and get 1 and 2; pupil 2 starts again at 1 in the second section.
    expect(tab.getAllByText(/^[12]$/).map((node) => node.props.children)).toEqual([1, 2, 1]);
    expect(tab.getByText('9天')).toBeTruthy();
    // One match is the section title, the other the row of the pupil with zero days.
    expect(tab.getAllByText('未参与')).toHaveLength(2);
    const events = analyticsSink.flatMap((record) => (record.kind === 'event' ? [record.name] : []));
    expect(events).toContain('partakeInfoClick');
  });

  it('reloads on a pull-down, and keeps the lists when that fails', async () => {
    await openPage();
    const pull = () => fireEvent(screen.getByTestId('clock-in-today-list'), 'refresh');
    // Queued after the opening load has had its answer, so the pull-down is the request that uses
    // it.
    today.mockImplementationOnce(() => ok({ days: 11, cardStu: [AN, BAI, CHEN], noCardStu: [] }));
    await settle();
    pull();
    await settle();
    expect(titles()).toEqual(['已打卡']);
    expect(screen.getByText('距离活动结束还有11天')).toBeTruthy();

    today.mockImplementationOnce(() => failed());
    pull();
    await settle();
    // The spy's usual answer would give two sections, so a single one shows that the lists of the
    // previous pull were kept.
    expect(titles()).toEqual(['已打卡']);
    expect(screen.getByTestId('clock-in-today-list')).toHaveProp('refreshing', false);
  });
});
