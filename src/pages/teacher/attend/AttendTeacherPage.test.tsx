/*
 * Drives the attendance page inside the rendered teacher workspace, with the service calls spied
 * on so that a test decides what the sheet query and the send answer. By default the service gives
 * an open sheet of three unrecorded pupils, and the usual path is to open the page, record the
 * sheet, send it and compare the posted entries with one expected list. The later groups sign in
 * with an account, which drafts and waiting sheets are stored under, and clear the storage before
 * their tests. The offline group also runs a send queue on a network that the test switches on by
 * hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AttendEntry, AttendSheet } from '../../../../contract/attend';
import { showToast } from '../../../components/toast';
import { attendApi } from '../../../services/api/attendApi';
import { teacherApi } from '../../../services/api/teacherApi';
import { failed, ok, settle, withRequestId } from '../../../testing/api';
import { TEACHER_ROLE, teachInfo } from '../../../testing/fixtures';
import { pressAlertButton } from '../../../testing/interact';
import { clearOverlays, renderWorkspace, storeWith } from '../../../testing/render';
import { ServiceRefusal } from '../../../services/apiClient';
import { draftKey, loadDraft, saveDraft } from '../../../stores/DraftStore';
import { SendQueue } from '../../../stores/SendQueue';
import { fakeNetwork } from '../../../testing/network';
import { DRAFT_SAVE_DELAY_MS } from '../../common/useDraft';
import { NOT_HEAD_TEACHER } from './AttendTeacherPage';

// Jest's Babel plugin lifts these calls above the imports, so the modules imported above already
// receive the mocks.
jest.mock('../../../components/toast');
jest.mock('../../../platform/secureStorage');

const toast = jest.mocked(showToast);

/**
 * A pupil not recorded yet: state -1 is what blocks a send and leaves all three buttons of the row
 * unchecked.
 */
const entry = (sid: number, studentName: string, first: string): AttendEntry => ({
  sid,
  studentName,
  first,
  headImg: '',
  state: -1,
  type: null,
  remark: null,
  temperature: null,
});
const PUPILS = [entry(1, '安然', 'A'), entry(2, '白雪', 'B'), entry(3, '陈晨', 'C')];

/**
 * With isMaster false the teacher still teaches class 1 but does not head it, which is the case
 * the page turns away.
 */
const user = (isMaster = true) =>
  storeWith({
    token: 't',
    currentUserType: 'teacher',
    roles: [
      {
        ...TEACHER_ROLE,
        roleId: TEACHER_ROLE.mId,
        schoolId: 1,
        teachInfos: [teachInfo({ classId: 1, className: '一年级1班', isMaster })],
      },
    ],
  });

const ACCOUNT = '13800000001';
/** The head teacher with a sign-in name, whose drafts and waiting sheets are kept under it. */
const signedIn = () => storeWith({ ...user().user, account: ACCOUNT });

/**
 * Set again before each test, because restoring the mocks undoes the spies of the test before.
 */
let query: jest.SpyInstance;
let post: jest.SpyInstance;

// Restoring also removes spies a single test added, such as the one on queryTeachInfos; clearing
// empties the calls recorded on the toast mock, so that assertions on it speak of the current
// test.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  query = jest
    .spyOn(attendApi, 'queryAttend')
    .mockImplementation(() => ok<AttendSheet>({ attendStudents: PUPILS, state: -1 }));
  post = jest.spyOn(attendApi, 'postAttend').mockImplementation(() => ok('考勤发送成功'));
  // Remarks must be enabled here: without a true answer a press on "请假" sets the state and opens
  // no dialog, and recordSheet would find no "病假" to press.
  jest.spyOn(attendApi, 'queryRemarkEnable').mockImplementation(() => ok(true));
  jest.spyOn(attendApi, 'queryCurrentTerm').mockImplementation(() => ok({ startTime: 0 }));
  jest.spyOn(attendApi, 'queryWeekData').mockImplementation(() => ok([]));
});
afterEach(clearOverlays);

/**
 * The wait after rendering is needed before any press: until the sheet has been answered the page
 * is read-only and has no rows.
 */
async function openPage(isMaster = true) {
  renderWorkspace('teacher', { route: 'attend-teacher-page', user: user(isMaster) });
  await settle();
}
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

/** Sick leave at 38.7 with a reason for 安然, personal leave for 白雪, 陈晨 present. */
async function recordSheet() {
  // The four steps in the dialog follow its own order: choosing sick leave comes before the
  // temperature is typed, and "完成" hands the values to the entry.
  press('安然请假');
  fireEvent.press(screen.getByText('病假'));
  fireEvent.changeText(screen.getByLabelText('体温'), '38.7');
  fireEvent.changeText(screen.getByLabelText('请假原因'), '发烧');
  fireEvent.press(screen.getByText('完成'));
  // Nothing is chosen in this dialog, so the entry takes its defaults: type 4, an empty reason and
  // no temperature.
  press('白雪请假');
  fireEvent.press(screen.getByText('完成'));
  press('陈晨已到');
}

/**
 * "提交" just opens the confirmation; the sheet goes out from the alert's "发送" button. Every pupil
 * must have a state first, or no alert comes up.
 */
async function send() {
  fireEvent.press(screen.getByText('提交'));
  await pressAlertButton('发送');
  await settle();
}

/**
 * What recordSheet must lead to. The temperature typed as the text '38.7' is sent as the number
 * 38.7, type 5 is sick leave and type 4 personal leave, and a present pupil keeps null in the
 * leave fields.
 */
const sent: AttendEntry[] = [
  { ...PUPILS[0], state: 2, type: 5, remark: '发烧', temperature: 38.7 },
  { ...PUPILS[1], state: 2, type: 4, remark: '', temperature: null },
  { ...PUPILS[2], state: 1 },
];

it('sends each leave kind with its reason and temperature, then reads as sent', async () => {
  await openPage();
  expect(query).toHaveBeenCalledWith(expect.objectContaining({ classId: 1 }));
  await recordSheet();
  expect(toast).toHaveBeenCalledWith('安然同学的考勤备注填写完成', 2);
  await send();
  expect(post).toHaveBeenCalledWith(
    expect.objectContaining({ classId: 1, attendInfoList: sent }),
    withRequestId,
  );
  // The text is the string the service answered with, not one of the page's own.
  expect(toast).toHaveBeenLastCalledWith('考勤发送成功', 2);
  expect(screen.queryByText('提交')).toBeNull();
  expect(screen.getByTestId('attend-sent')).toBeTruthy();
  // Read-only now: a press changes nothing.
  press('陈晨迟到');
  expect(screen.getByRole('radio', { name: '陈晨已到', checked: true })).toBeTruthy();
});

it('keeps every entry after a failed send, and sends them all again', async () => {
  await openPage();
  await recordSheet();
  // Fails one call; the second send falls back to the successful answer set before each test.
  post.mockImplementationOnce(() => failed('网络错误'));
  await send();
  expect(screen.queryByText('请稍等')).toBeNull();
  expect(screen.getByText('提交')).toBeTruthy();
  expect(screen.getByRole('radio', { name: '安然请假', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: '陈晨已到', checked: true })).toBeTruthy();
  await send();
  expect(post).toHaveBeenLastCalledWith(expect.objectContaining({ attendInfoList: sent }), withRequestId);
  // The same sheet again is a retry of the send that did not go through: the same id.
  expect(post.mock.calls[1][1]).toEqual(post.mock.calls[0][1]);
});

// The sheet's own state of 1 makes the page read-only; the pupils' states are set to 1 merely to
// match it.
it('shows a sheet already sent as sent, without the bottom bar', async () => {
  query.mockImplementation(() =>
    ok<AttendSheet>({ attendStudents: PUPILS.map((pupil) => ({ ...pupil, state: 1 })), state: 1 }),
  );
  await openPage();
  expect(screen.getByTestId('attend-sent')).toBeTruthy();
  expect(screen.queryByText('提交')).toBeNull();
});

// 34 lies below 35.0 and 43 above 41.9, so both give the range message, while 'abc' fails as a
// number and an empty field asks for a value.
it.each([
  ['34', '体温应在35.0至41.9℃之间'],
  ['43', '体温应在35.0至41.9℃之间'],
  ['abc', '体温应为数字，最多一位小数'],
  ['', '请填写体温'],
])('keeps the dialog open on the temperature %p with "%s"', async (typed, message) => {
  await openPage();
  press('安然请假');
  fireEvent.press(screen.getByText('病假'));
  fireEvent.changeText(screen.getByLabelText('体温'), typed);
  fireEvent.press(screen.getByText('完成'));
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByTestId('leave-dialog')).toBeTruthy();
});

// No button was pressed, so all three entries are still at -1 and the page stops before the
// confirmation, which is why no alert is answered here.
it('refuses to send while a pupil is unrecorded', async () => {
  await openPage();
  fireEvent.press(screen.getByText('提交'));
  expect(toast).toHaveBeenCalledWith('有学生的考勤状态为空, 请完善后再次发布', 2);
  expect(post).not.toHaveBeenCalled();
});

// Without a headed class there is no class id, and the page's loading effect returns before it
// queries.
it('tells a teacher who heads no class so, and asks for no sheet', async () => {
  await openPage(false);
  expect(screen.getByText(NOT_HEAD_TEACHER)).toBeTruthy();
  expect(query).not.toHaveBeenCalled();
  expect(screen.queryByText('提交')).toBeNull();
});

it('shows the sheet once the teaching information comes, when the page opened before it had', async () => {
  // The home refreshes the classes taught after it shows; a quick press on "考勤" can open the
  // page while the saved record has none yet.
  const store = storeWith({
    token: 't',
    currentUserType: 'teacher',
    roles: [{ ...TEACHER_ROLE, roleId: TEACHER_ROLE.mId, schoolId: 1 }],
  });
  renderWorkspace('teacher', { route: 'attend-teacher-page', user: store });
  await settle();
  expect(screen.getByText(NOT_HEAD_TEACHER)).toBeTruthy();

  // The class not headed comes first on purpose of the check: the page has to filter by isMaster
  // and ask for class 1, not take the first class of the list.
  jest
    .spyOn(teacherApi, 'queryTeachInfos')
    .mockImplementation(() =>
      ok([
        teachInfo({ classId: 2, className: '二年级2班' }),
        teachInfo({ classId: 1, className: '一年级1班', isMaster: true }),
      ]),
    );
  await act(() => store.queryTeachInfos());
  await settle();
  expect(screen.queryByText(NOT_HEAD_TEACHER)).toBeNull();
  expect(query).toHaveBeenCalledTimes(1);
  expect(query).toHaveBeenCalledWith(expect.objectContaining({ classId: 1 }));
  expect(screen.getByText('一年级1班')).toBeTruthy();
  expect(screen.getByText('提交')).toBeTruthy();

  // A later refresh with the same classes asks for the sheet no second time.
  await act(() => store.queryTeachInfos());
  // The refresh brings new class objects, but the loading effect depends on the class id, which is
  // still 1.
  await settle();
  expect(query).toHaveBeenCalledTimes(1);
});

describe('the draft of a sheet', () => {
  // Waits in real time until the delayed save is due, with 100 ms to spare.
  const rest = () => act(() => new Promise((resolve) => setTimeout(resolve, DRAFT_SAVE_DELAY_MS + 100)));
  const open = async () => {
    const shown = renderWorkspace('teacher', { route: 'attend-teacher-page', user: signedIn() });
    await settle();
    return shown;
  };
  // Takes the day and half-day from the page's first query, so the key matches whatever the clock
  // says. The page must have been opened before this is called.
  const sheetKey = () => {
    const { givenDate, amPm } = query.mock.calls[0][0] as { givenDate: string; amPm: string };
    return draftKey('attendance', 1, givenDate, amPm);
  };

  beforeEach(() => AsyncStorage.clear());

  it('keeps the entries of the class, day and half-day, offers them back and is removed by the send', async () => {
    const first = await open();
    await recordSheet();
    // The save is delayed, so the test waits for it before the page is unmounted.
    await rest();
    first.unmount();
    expect(await loadDraft(ACCOUNT, sheetKey())).not.toBeNull();

    await open();
    expect(screen.getByTestId('draft-bar')).toBeTruthy();
    // The stored entries are offered but not applied: the reopened sheet shows the service's
    // unrecorded state until "恢复草稿" is pressed.
    expect(screen.getByRole('radio', { name: '陈晨已到', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByText('恢复草稿'));
    await settle();
    expect(screen.getByRole('radio', { name: '安然请假', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '陈晨已到', checked: true })).toBeTruthy();

    await send();
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ attendInfoList: sent }), {
      requestId: expect.any(String),
    });
    expect(await loadDraft(ACCOUNT, sheetKey())).toBeNull();
  });

  it('offers nothing for a sheet already sent, and keeps nothing of an untouched sheet', async () => {
    const first = await open();
    await rest();
    first.unmount();
    expect(await loadDraft(ACCOUNT, sheetKey())).toBeNull();

    // Plants a draft for a sheet that the service then reports as sent; a read-only sheet has no
    // draft key, so the bar must stay away.
    await saveDraft(ACCOUNT, sheetKey(), { entries: [{ sid: 1, state: 3 }] });
    query.mockImplementation(() =>
      ok<AttendSheet>({ attendStudents: PUPILS.map((pupil) => ({ ...pupil, state: 1 })), state: 1 }),
    );
    await open();
    expect(screen.getByTestId('attend-sent')).toBeTruthy();
    expect(screen.queryByTestId('draft-bar')).toBeNull();
  });
});

describe('a sheet sent while offline', () => {
  // Starts as a function that does nothing, so the cleanup can call it even if a test fails before
  // its queue has started.
  let stop: () => void = () => undefined;

  // Each call builds a new store and a new queue, as a restart of the app would; what carries over
  // between two calls is the storage under the account. The retry delay of 10 ms keeps the tests
  // short.
  async function openOffline() {
    const store = signedIn();
    const net = fakeNetwork(false);
    const outbox = new SendQueue(store, { connectivity: net, retryDelaysMs: [10] });
    stop = outbox.start();
    const shown = renderWorkspace('teacher', { route: 'attend-teacher-page', user: store, outbox });
    await settle();
    return { ...shown, net, outbox };
  }
  const goOnline = async (net: ReturnType<typeof fakeNetwork>) => {
    await act(async () => net.set(true));
    await settle();
  };

  beforeEach(() => AsyncStorage.clear());
  afterEach(() => stop());

  it('waits as "待发送", goes out once the network is back, with its id, and then reads as sent', async () => {
    const { net, outbox } = await openOffline();
    await recordSheet();
    await send();
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByText('待发送')).toBeTruthy();
    expect(outbox.count(['attendance'])).toBe(1);
    // Read while the sheet still waits, since the queue is empty after the send. The posted id
    // must be this one.
    const { requestId } = outbox.sheets[0];

    await goOnline(net);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ classId: 1, attendInfoList: sent }), {
      requestId,
    });
    expect(outbox.count()).toBe(0);
    expect(screen.getByTestId('attend-sent')).toBeTruthy();
    expect(screen.queryByTestId('queued-bar')).toBeNull();
  });

  it('opens again with the waiting entries; "撤回" takes the sheet back and keeps it as a draft', async () => {
    const first = await openOffline();
    await recordSheet();
    await send();
    // The first page and its queue are shut down before the second pair starts, so that one queue
    // alone handles the stored sheet.
    first.unmount();
    stop();

    const { net, outbox } = await openOffline();
    expect(outbox.count()).toBe(1);
    expect(screen.getByText('待发送')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '安然请假', checked: true })).toBeTruthy();
    // The entries shown equal those that were queued, so there is no separate change to offer as a
    // draft.
    expect(screen.queryByTestId('draft-bar')).toBeNull();

    fireEvent.press(screen.getByText('撤回'));
    await settle();
    expect(outbox.count()).toBe(0);
    expect(screen.queryByTestId('queued-bar')).toBeNull();
    expect(screen.getByRole('radio', { name: '陈晨已到', checked: true })).toBeTruthy();
    expect((await loadDraft(ACCOUNT, draftKeyOfQuery()))?.content).toBeTruthy();

    // Proves that the sheet taken back has really left the queue: the returning network sends
    // nothing.
    await goOnline(net);
    expect(post).not.toHaveBeenCalled();
  });

  it('a waiting sheet the service refuses stays in the form with the service’s message', async () => {
    // A refusal is an answer of the service, unlike a lost connection, so the sheet comes back to
    // the form with the message and can be edited again.
    post.mockImplementation(() => Promise.reject(new ServiceRefusal('该考勤已发送，不能重复发送')));
    const { net } = await openOffline();
    await recordSheet();
    await send();
    await goOnline(net);
    expect(screen.getByText('未能发送：该考勤已发送，不能重复发送')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '安然请假', checked: true })).toBeTruthy();
    expect(screen.getByText('提交')).toBeTruthy();
  });

  // Assigned while the describe body runs, which is before any test runs, so the tests above can
  // use it.
  const draftKeyOfQuery = () => {
    const { givenDate, amPm } = query.mock.calls[0][0] as { givenDate: string; amPm: string };
    return draftKey('attendance', 1, givenDate, amPm);
  };
});
