/*
 * Drives the "我的学生" page through its rendered screen: which pupils a tab lists, when the two
 * endpoints are asked, what shows while loading, empty or failed, and how a parent's binding is
 * ended. answer() lays both endpoint spies and has to run before openPage(), because rendering the
 * page sends the first requests. The tests then change tabs with showTab() and read the list back
 * as plain strings with rows().
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { BindEntry, MasterClass } from '../../../contract/mine';
import { showToast } from '../../components/toast';
import { analyticsModule } from '../../platform/analyticsModule';
import { mineApi } from '../../services/api/mineApi';
import { reportApi } from '../../services/api/reportApi';
import { failed, ok, settle } from '../../testing/api';
import { pressAlertButton } from '../../testing/interact';
import { TEACHER_ROLE, teachInfo } from '../../testing/fixtures';
import { renderWorkspace, storeWith } from '../../testing/render';

jest.mock('../../platform/analyticsModule', () => {
  // Built once, outside the returned function: each analyticsModule() call yields the same mocks,
  // so a test can read what the page reported.
  const module = { onEventObject: jest.fn(), onPageBegin: jest.fn(), onPageEnd: jest.fn() };
  return { analyticsModule: () => module };
});

const HEADED: MasterClass = { classId: 7, className: '一年级1班', gradeId: 1, gradeName: '一年级' };
/**
 * A relation of 1 is a bound pupil, 0 an unbound one. No parents are given, so rows show no
 * captions unless a test adds them.
 */
const entry = (studentId: number, studentName: string, relation: 0 | 1): BindEntry => ({
  studentId,
  studentName,
  headImg: '',
  relation,
});
/**
 * Bound and unbound alternate, so a filtered tab keeps ids 1 and 3 or 2 and 4, and a row number
 * counted from 1 can be told from the pupil's id.
 */
const MIXED = [entry(1, '安然', 1), entry(2, '白雪', 0), entry(3, '陈晨', 1), entry(4, '丁一', 0)];
const ALL_BOUND = [entry(1, '安然', 1), entry(2, '白雪', 1)];

const teacher = () =>
  storeWith({
    token: 't',
    currentUserType: 'teacher',
    roles: [{ ...TEACHER_ROLE, roleId: TEACHER_ROLE.mId, teachInfos: [teachInfo({ isMaster: true })] }],
  });

let masterClass: jest.SpyInstance;
let bindings: jest.SpyInstance;
function answer(classes: MasterClass[], entries: BindEntry[]) {
  // An implementation, not a fixed value: each request gets a fresh answer, as changing tabs asks
  // again.
  masterClass = jest.spyOn(mineApi, 'queryMasterClass').mockImplementation(() => ok(classes));
  bindings = jest.spyOn(mineApi, 'checkBindStudents').mockImplementation(() => ok(entries));
}

beforeEach(() => {
  jest.restoreAllMocks();
  // Wipes the call records of the analytics mocks, which live as long as the test module, so that
  // the event counts start from zero in each test.
  jest.clearAllMocks();
});

async function openPage() {
  renderWorkspace('teacher', { route: 'my-students-page', user: teacher() });
  await settle();
}
/**
 * Confines the text queries to this page, so the same words elsewhere in the workspace can't
 * match.
 */
const page = () => within(screen.getByTestId('my-students-page'));
/** Each row's number, name and mark, as the list shows them. */
const rows = () =>
  screen.queryAllByTestId('my-student-row').map((row) =>
    within(row)
      .queryAllByText(/.+/)
      .map((text) => text.props.children)
      .join(' '),
  );
async function showTab(title: string) {
  fireEvent.press(page().getByText(title));
  await settle();
}

test('a class whose pupils are all bound: all of them on "全部" and "绑定", none on "未绑定"', async () => {
  answer([HEADED], ALL_BOUND);
  await openPage();
  expect(masterClass).toHaveBeenCalledWith({ uid: TEACHER_ROLE.mId });
  expect(bindings).toHaveBeenCalledWith({ class_id: HEADED.classId });
  expect(rows()).toEqual(['1 安然', '2 白雪']);

  await showTab('未绑定');
  expect(rows()).toEqual([]);
  expect(page().getByText('暂无未绑定学生')).toBeTruthy();

  await showTab('绑定');
  expect(rows()).toEqual(['1 安然 已绑定', '2 白雪 已绑定']);
});

test('each tab keeps its pupils in the service’s order, numbered from 1', async () => {
  answer([HEADED], MIXED);
  await openPage();
  expect(rows()).toEqual(['1 安然', '2 白雪', '3 陈晨', '4 丁一']);
  await showTab('未绑定');
  expect(rows()).toEqual(['1 白雪 未绑定', '2 丁一 未绑定']);
  await showTab('绑定');
  expect(rows()).toEqual(['1 安然 已绑定', '2 陈晨 已绑定']);
});

test('switching tabs asks both endpoints again each time, and reports the tab chosen', async () => {
  answer([HEADED], MIXED);
  await openPage();
  expect([masterClass.mock.calls.length, bindings.mock.calls.length]).toEqual([1, 1]);
  await showTab('未绑定');
  await showTab('全部');
  await showTab('未绑定');
  // One call to each endpoint for opening and one for each of the three switches.
  expect([masterClass.mock.calls.length, bindings.mock.calls.length]).toEqual([4, 4]);
  await showTab('绑定');
  expect(jest.mocked(analyticsModule().onEventObject).mock.calls.map(([name]) => name)).toEqual([
    'noBindStudentClick',
    'allStudentClick',
    'noBindStudentClick',
    'bindedStudentClick',
  ]);
  // Pressing the tab already shown changes nothing.
  await showTab('绑定');
  // Five calls are the opening and four real switches; the events stay at four because opening
  // reports none.
  expect(masterClass).toHaveBeenCalledTimes(5);
  expect(analyticsModule().onEventObject).toHaveBeenCalledTimes(4);
});

test('a teacher heading no class sees the empty texts and nothing asks for bindings', async () => {
  // The stored teacher still has isMaster set; it is the service's empty list of classes that the
  // page goes by.
  answer([], MIXED);
  await openPage();
  expect(page().getByText('暂无学生')).toBeTruthy();
  await showTab('绑定');
  expect(page().getByText('暂无已绑定学生')).toBeTruthy();
  expect(bindings).not.toHaveBeenCalled();
});

test('while loading the tab says so; a failed request leaves it empty with its text', async () => {
  // Takes the resolver of the pending request, so the test decides when loading ends.
  let release: () => void = () => undefined;
  jest
    .spyOn(mineApi, 'queryMasterClass')
    .mockImplementation(() => new Promise((resolve) => (release = () => resolve(ok([HEADED])))));
  // The class arrives but its bindings fail, so the failure strikes the second of the two chained
  // requests.
  bindings = jest.spyOn(mineApi, 'checkBindStudents').mockImplementation(() => failed('服务器内部错误'));
  await openPage();
  expect(page().getByText('正在加载数据...')).toBeTruthy();
  release();
  await settle();
  expect(page().queryByText('正在加载数据...')).toBeNull();
  expect(page().getByText('暂无学生')).toBeTruthy();
  expect(rows()).toEqual([]);
});

test('the empty view is as high as the list has been', async () => {
  answer([HEADED], ALL_BOUND);
  await openPage();
  await showTab('未绑定');
  const list = screen.getByTestId('my-students-list');
  // Nothing is really laid out under test, so the event is handed to the list's onLayout directly.
  const layout = (height: number) =>
    act(() => fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }));
  layout(600);
  // The list shrinks from 600 to 420, and the empty view must keep the larger of the two.
  layout(420);
  // Climbs from the text to the view that carries minHeight; the two steps depend on how EmptyView
  // nests its elements.
  const empty = page().getByText('暂无未绑定学生').parent!.parent!;
  expect(StyleSheet.flatten(empty.props.style)).toMatchObject({ minHeight: 600 });
});

describe('who is bound, and ending a binding', () => {
  const HUA = { parentId: 31, userName: '郑华', relateName: '爸爸' };
  const LAN = { parentId: 32, userName: '周兰', relateName: '妈妈' };
  const WITH_PARENTS = [
    { ...entry(1, '安然', 1), parents: [HUA, LAN] },
    { ...entry(2, '白雪', 0), parents: [] },
  ];

  // Stops at the open question without answering it. The wording names 安然, so this serves that
  // pupil's parents alone.
  async function pressUnbind(caption: string) {
    fireEvent.press(screen.getByLabelText(`解除${caption}的绑定`));
    await settle();
    expect(screen.getByText(`解除后${caption}将不能再查看安然的信息`)).toBeTruthy();
  }

  test('each bound pupil names its parents; a confirmed unbinding ends that one and loads the list again', async () => {
    answer([HEADED], WITH_PARENTS);
    const unbind = jest.spyOn(mineApi, 'unbindParent').mockImplementation(() => ok(null));
    await openPage();
    expect(rows()).toEqual(['1 安然 郑华（爸爸） 解除绑定 周兰（妈妈） 解除绑定', '2 白雪']);

    await pressUnbind('郑华（爸爸）');
    // Changed between the question and its answer, so the reload after the unbinding is the first
    // request to find 郑华 gone.
    bindings.mockImplementation(() => ok([{ ...WITH_PARENTS[0], parents: [LAN] }, WITH_PARENTS[1]]));
    await pressAlertButton('解除绑定');
    await settle();
    expect(unbind).toHaveBeenCalledWith({ studentId: 1, parentId: HUA.parentId });
    expect(showToast).toHaveBeenCalledWith('已解除绑定');
    expect(rows()).toEqual(['1 安然 周兰（妈妈） 解除绑定', '2 白雪']);
  });

  test('"取消" sends nothing; a refusal leaves the list as it was', async () => {
    answer([HEADED], WITH_PARENTS);
    const unbind = jest
      .spyOn(mineApi, 'unbindParent')
      .mockImplementation(() => failed('该家长已不再绑定此学生'));
    await openPage();
    await pressUnbind('周兰（妈妈）');
    await pressAlertButton('取消');
    expect(unbind).not.toHaveBeenCalled();

    await pressUnbind('周兰（妈妈）');
    await pressAlertButton('解除绑定');
    await settle();
    expect(unbind).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalledWith('已解除绑定');
    // The single call is the one made on opening: a refusal must not load the list again.
    expect(bindings).toHaveBeenCalledTimes(1);
    expect(rows()[0]).toContain('周兰（妈妈）');
    // No waiting notice may stay on the screen after the refusal.
    expect(screen.queryByText('请稍等')).toBeNull();
  });
});

test('"班级概况" above the tabs opens the overview of the class headed', async () => {
  answer([HEADED], ALL_BOUND);
  // Answered here because the page that the press opens asks for the overview itself.
  const overview = jest
    .spyOn(reportApi, 'queryClassOverview')
    .mockImplementation(() =>
      ok({ className: '一年级1班', month: '2026-09', days: [], pupils: [], notices: [] }),
    );
  await openPage();
  fireEvent.press(page().getByText('班级概况'));
  await settle();
  expect(overview).toHaveBeenCalled();
  expect(screen.getByTestId('class-overview')).toBeTruthy();
});
