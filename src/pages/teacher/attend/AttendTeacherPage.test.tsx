/*
 * Drives the teacher's attendance page as a user would, from an unrecorded sheet to one that is
 * sent, kept as a draft or waiting for the network. The API calls are spies with default answers
 * set before each test; a test that needs a failure, a sent sheet or a refusal replaces the answer
 * before the step that asks for it. Small helpers press labels, fill in the leave dialog and
 * confirm the send, and most assertions read the screen, the arguments of the post and the toasts.
 * The draft and offline groups also share the device storage, which they clear first, and reopen
 * the page on it to see what survived.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { AttendEntry, AttendSheet } from '../../../../contract/attend';
import * as kitAlert from '@ant-design/react-native/lib/modal/alert';
import type { Action } from '@ant-design/react-native/lib/modal/PropsType';
import { showToast } from '../../../components/toast';
import { hasOverlayLayers } from '../../../components/overlay/OverlayHost';
import { PickerView } from '../../../components/uiKit';
import { attendApi } from '../../../services/api/attendApi';
import { teacherApi } from '../../../services/api/teacherApi';
import { failed, ok, settle, withRequestId } from '../../../testing/api';
import { TEACHER_ROLE, teachInfo } from '../../../testing/fixtures';
import { pressAlertButton, pressLast } from '../../../testing/interact';
import { clearOverlays, renderWorkspace, storeWith } from '../../../testing/render';
import { ServiceRefusal } from '../../../services/apiClient';
import { draftKey, loadDraft, saveDraft } from '../../../stores/DraftStore';
import { EDITS_NOT_SENT, SendQueue } from '../../../stores/SendQueue';
import { fakeNetwork } from '../../../testing/network';
import { DRAFT_SAVE_DELAY_MS } from '../../common/useDraft';
import { NOT_HEAD_TEACHER } from './AttendTeacherPage';
import { elapse } from '../../../testing/clock';

/**
 * jest.mocked changes the type alone, so showToast must already be a mock by the time this module
 * loads.
 */
const toast = jest.mocked(showToast);

/**
 * An untouched pupil: state -1 stands for "not recorded", and a sheet holding one such entry is
 * refused on submit.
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
/**
 * The sids 1, 2 and 3 follow the order of the list, which later tests rely on when they look up an
 * entry by index or by sid.
 */
const PUPILS = [entry(1, '安然', 'A'), entry(2, '白雪', 'B'), entry(3, '陈晨', 'C')];

/**
 * Class 1 is the one class taught; isMaster decides whether the teacher heads it, and with false
 * the page has no class to ask a sheet for.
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

/**
 * The same account in every store lets a page opened later find what an earlier one left in
 * storage.
 */
const ACCOUNT = '13800000001';
/** The head teacher with a sign-in name, whose drafts and waiting sheets are kept under it. */
const signedIn = () => storeWith({ ...user().user, account: ACCOUNT });

/**
 * Kept outside the tests so that each one can swap an answer or read the recorded calls;
 * beforeEach assigns fresh spies.
 */
let query: jest.SpyInstance;
let post: jest.SpyInstance;
let remarkEnable: jest.SpyInstance;

beforeEach(() => {
  // Restoring has to come before the new spies, or it would undo them at once.
  jest.restoreAllMocks();
  // Empties the recorded calls of the remaining mocks, such as the toast, so that counts in one
  // test do not include those of another.
  jest.clearAllMocks();
  // By default the service hands out an unsent sheet with nobody recorded, accepts a send and
  // allows remarks, so "请假" opens the dialog.
  query = jest
    .spyOn(attendApi, 'queryAttend')
    .mockImplementation(() => ok<AttendSheet>({ attendStudents: PUPILS, state: -1 }));
  post = jest.spyOn(attendApi, 'postAttend').mockImplementation(() => ok('考勤发送成功'));
  remarkEnable = jest.spyOn(attendApi, 'queryRemarkEnable').mockImplementation(() => ok(true));
  jest.spyOn(attendApi, 'queryCurrentTerm').mockImplementation(() => ok({ startTime: 0 }));
  jest.spyOn(attendApi, 'queryWeekData').mockImplementation(() => ok([]));
});
afterEach(clearOverlays);

async function openPage(isMaster = true) {
  // Rendering starts the queries; settle lets their answers arrive, so a test begins with the
  // loaded page.
  renderWorkspace('teacher', { route: 'attend-teacher-page', user: user(isMaster) });
  await settle();
}
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

/**
 * Found by component type because the wheels are driven through their change event. The lookup
 * throws while they are closed, so the temperature box has to be pressed first.
 */
const wheels = () => screen.UNSAFE_getByType(PickerView);
/** Turns the temperature wheels to a whole degree and a tenth and confirms. */
function pickTemperature(whole: number, tenth: number) {
  // The label carries the current reading, as in "体温 36.5  ℃", so the pattern matches its
  // beginning and works for whatever the box shows.
  fireEvent.press(screen.getByLabelText(/^体温 /));
  fireEvent(wheels(), 'change', [whole, tenth]);
  fireEvent.press(screen.getByText('确定'));
}

/** Sick leave at 38.7 with a reason for 安然, personal leave for 白雪, 陈晨 present. */
async function recordSheet() {
  // The kind comes first: the temperature box is not there until "病假" is chosen.
  press('安然请假');
  fireEvent.press(screen.getByText('病假'));
  pickTemperature(38, 7);
  fireEvent.changeText(screen.getByLabelText('请假原因'), '发烧');
  fireEvent.press(screen.getByText('完成'));
  // The dialog opens on "事假", so "完成" alone records personal leave with an empty reason.
  press('白雪请假');
  fireEvent.press(screen.getByText('完成'));
  press('陈晨已到');
}

async function send() {
  // "提交" only asks for confirmation; the request starts with "发送" in the alert.
  fireEvent.press(screen.getByText('提交'));
  await pressAlertButton('发送');
  await settle();
}

/**
 * What recordSheet must produce. The wheels' 38 and 7 become the number 38.7 with type 5; personal
 * leave has type 4, an empty remark and no temperature; the pupil who is present keeps null in all
 * three fields.
 */
const sent: AttendEntry[] = [
  { ...PUPILS[0], state: 2, type: 5, remark: '发烧', temperature: 38.7 },
  { ...PUPILS[1], state: 2, type: 4, remark: '', temperature: null },
  { ...PUPILS[2], state: 1 },
];

it('checks "全勤" only while every pupil is present, and "全勤" makes them so', async () => {
  await openPage();
  // getByRole throws when no box has the given checked value, so the call itself is the check, and
  // its result can be pressed as well.
  const allPresent = (checked: boolean) => screen.getByRole('checkbox', { name: '全勤', checked });
  expect(allPresent(false)).toBeTruthy();
  press('安然已到');
  press('白雪已到');
  // Two of three are present here, which is not enough.
  expect(allPresent(false)).toBeTruthy();
  press('陈晨已到');
  expect(allPresent(true)).toBeTruthy();
  // One late pupil unchecks the box again; pressing it then overwrites the late mark with present.
  press('白雪迟到');
  fireEvent.press(allPresent(false));
  expect(allPresent(true)).toBeTruthy();
  for (const name of ['安然', '白雪', '陈晨'])
    expect(screen.getByRole('radio', { name: `${name}已到`, checked: true })).toBeTruthy();
});

it('sends each leave kind with its reason and temperature, then reads as sent', async () => {
  await openPage();
  expect(query).toHaveBeenCalledWith(expect.objectContaining({ classId: 1 }));
  await recordSheet();
  // The toast names the pupil when the dialog is completed, before anything is sent.
  expect(toast).toHaveBeenCalledWith('安然同学的考勤备注填写完成', 2);
  await send();
  expect(post).toHaveBeenCalledWith(
    expect.objectContaining({ classId: 1, attendInfoList: sent }),
    withRequestId,
  );
  expect(toast).toHaveBeenLastCalledWith('考勤发送成功', 2);
  expect(screen.queryByText('提交')).toBeNull();
  expect(screen.getByTestId('attend-sent')).toBeTruthy();
  // Read-only now: a press changes nothing.
  press('陈晨迟到');
  // The radio still shows the state that was sent, although another one was pressed.
  expect(screen.getByRole('radio', { name: '陈晨已到', checked: true })).toBeTruthy();
});

it('keeps every entry after a failed send, and sends them all again', async () => {
  await openPage();
  await recordSheet();
  // Fails the first send alone; the second falls back to the default answer and goes through.
  post.mockImplementationOnce(() => failed('网络错误'));
  await send();
  // The waiting notice must be gone after a failure, or it would keep the teacher from trying
  // again.
  expect(screen.queryByText('请稍等')).toBeNull();
  expect(screen.getByText('提交')).toBeTruthy();
  // Both a leave entry and a plain one are looked at, since they are recorded by different ways
  // through the page.
  expect(screen.getByRole('radio', { name: '安然请假', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: '陈晨已到', checked: true })).toBeTruthy();
  await send();
  expect(post).toHaveBeenLastCalledWith(expect.objectContaining({ attendInfoList: sent }), withRequestId);
  // The same sheet again is a retry of the send that did not go through: the same id.
  expect(post.mock.calls[1][1]).toEqual(post.mock.calls[0][1]);
});

it('shows a sheet already sent as sent, without the bottom bar', async () => {
  // The sheet has a state of its own beside those of the pupils; 1 in both makes a sheet that was
  // recorded and sent.
  query.mockImplementation(() =>
    ok<AttendSheet>({ attendStudents: PUPILS.map((pupil) => ({ ...pupil, state: 1 })), state: 1 }),
  );
  await openPage();
  expect(screen.getByTestId('attend-sent')).toBeTruthy();
  expect(screen.queryByText('提交')).toBeNull();
});

describe('the leave dialog', () => {
  it('opens on 事假 with 36.5 kept out of it, and hands back no temperature for 事假', async () => {
    await openPage();
    press('安然请假');
    expect(screen.getByRole('radio', { name: '事假', checked: true })).toBeTruthy();
    expect(screen.queryByLabelText(/^体温 /)).toBeNull();
    fireEvent.press(screen.getByText('病假'));
    // 36.5 is where the box starts, and it appears only with sick leave.
    expect(screen.getByLabelText('体温 36.5  ℃')).toBeTruthy();
    // Going back to "事假" after the box has shown 36.5 is the point of the test: that reading must
    // not travel with the entry.
    fireEvent.press(screen.getByText('事假'));
    fireEvent.press(screen.getByText('完成'));
    expect(screen.queryByTestId('leave-dialog')).toBeNull();
    // The other two have to be recorded as well, or the submit would be refused before any post.
    press('白雪已到');
    press('陈晨已到');
    await send();
    // Type 4 is personal leave; the 36.5 seen on the way has become null.
    expect(post.mock.calls[0][0].attendInfoList[0]).toEqual(
      expect.objectContaining({ state: 2, type: 4, temperature: null }),
    );
  });

  it('takes the temperature from the two wheels only, which start at 36 and .5 each time they open', async () => {
    await openPage();
    press('安然请假');
    fireEvent.press(screen.getByText('病假'));
    // A box that opens the wheels, not a field to type in.
    expect(screen.UNSAFE_queryAllByProps({ accessibilityLabel: '体温', editable: true })).toHaveLength(0);
    // A function, because the box has to be looked up afresh after each render to read its present
    // label.
    const box = () => screen.getByLabelText(/^体温 /);
    fireEvent.press(box());
    expect(wheels().props.value).toEqual([36, 5]);
    // The values are numbers and the labels strings: the left wheel runs from 35 to 41, the right
    // from 0 to 9, shown as ".0" to ".9".
    expect(wheels().props.data).toEqual([
      ['35', '36', '37', '38', '39', '40', '41'].map((label) => ({ value: Number(label), label })),
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((value) => ({ value, label: `.${value}` })),
    ]);

    // Turned to 41.9 and cancelled: the box has to stay at 36.5, so a change of the wheels counts
    // only once it is confirmed.
    fireEvent(wheels(), 'change', [41, 9]);
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('temperature-picker')).toBeNull();
    expect(box()).toHaveProperty('props.accessibilityLabel', '体温 36.5  ℃');

    pickTemperature(38, 7);
    expect(screen.getByText('38.7  ℃')).toBeTruthy();
    // Open again: the wheels stand at 36 and .5, not at what the box shows; the box closes them.
    fireEvent.press(box());
    expect(wheels().props.value).toEqual([36, 5]);
    fireEvent.press(box());
    expect(screen.queryByTestId('temperature-picker')).toBeNull();

    fireEvent.press(screen.getByText('完成'));
    expect(toast).toHaveBeenCalledWith('安然同学的考勤备注填写完成', 2);
    press('安然请假');
    // Opened again for the same pupil, it shows what the entry holds.
    expect(screen.getByRole('radio', { name: '病假', checked: true })).toBeTruthy();
    expect(screen.getByText('38.7  ℃')).toBeTruthy();
  });

  it('keeps the Android back key from doing anything while it shows, and goes with the page', async () => {
    type Listener = () => boolean | null | undefined;
    const listeners: Listener[] = [];
    // Stands in for the platform's listener list, so the test can see who is registered and in
    // what order; remove takes out exactly the handler it was made for.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, given) => {
      const handler = given as Listener;
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    });
    // Newest first, stopping at the first that takes the key, as the platform does.
    const pressBack = () => [...listeners].reverse().some((handler) => handler() === true);
    const shown = renderWorkspace('teacher', { route: 'attend-teacher-page', user: user() });
    await settle();
    const navigatorBack = jest.fn(() => true);
    // Added before the dialog opens, so the dialog's listener is the newer one and is asked first.
    listeners.push(navigatorBack);

    press('安然请假');
    // Taken by the dialog, which stays open; the navigator behind it does not hear of the key.
    expect(pressBack()).toBe(true);
    expect(navigatorBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('leave-dialog')).toBeTruthy();

    // The page goes while the dialog still shows. Both the overlay layer and its key listener have
    // to go along, otherwise a dialog without a page would keep swallowing the key.
    shown.unmount();
    expect(hasOverlayLayers()).toBe(false);
    // pressBack gives true here as it did above; the call count of navigatorBack tells that
    // another handler took the key this time.
    expect(pressBack()).toBe(true);
    expect(navigatorBack).toHaveBeenCalledTimes(1);
  });
});

it('refuses to send while a pupil is unrecorded', async () => {
  await openPage();
  fireEvent.press(screen.getByText('提交'));
  expect(toast).toHaveBeenCalledWith('有学生的考勤状态为空, 请完善后再次发布', 2);
  // The check runs before the confirmation, so an incomplete sheet reaches neither the alert nor
  // the service.
  expect(post).not.toHaveBeenCalled();
});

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

  // The class the teacher heads stands second, so a page that simply took the first class would
  // ask for class 2 and fail below.
  jest
    .spyOn(teacherApi, 'queryTeachInfos')
    .mockImplementation(() =>
      ok([
        teachInfo({ classId: 2, className: '二年级2班' }),
        teachInfo({ classId: 1, className: '一年级1班', isMaster: true }),
      ]),
    );
  // The store is changed from outside the page, so act is needed for the page to render with the
  // new classes.
  await act(() => store.queryTeachInfos());
  await settle();
  expect(screen.queryByText(NOT_HEAD_TEACHER)).toBeNull();
  // One call in all: the opening without a class asked for nothing, and the refresh asked once.
  expect(query).toHaveBeenCalledTimes(1);
  expect(query).toHaveBeenCalledWith(expect.objectContaining({ classId: 1 }));
  expect(screen.getByText('一年级1班')).toBeTruthy();
  expect(screen.getByText('提交')).toBeTruthy();

  // A later refresh with the same classes asks for the sheet no second time.
  await act(() => store.queryTeachInfos());
  await settle();
  expect(query).toHaveBeenCalledTimes(1);
});

describe('a sheet that cannot be loaded', () => {
  it('opened offline says so with "重新加载", and loads once the network is back', async () => {
    const store = user();
    // The page gets this network through the outbox, so one switch drives both the notice and the
    // later reload.
    const net = fakeNetwork(false);
    const outbox = new SendQueue(store, { connectivity: net });
    query.mockImplementation(() => failed('Network Error'));
    // The remark setting fails too, which leaves the page without knowing whether "请假" should open
    // the dialog.
    remarkEnable.mockImplementation(() => failed('Network Error'));
    renderWorkspace('teacher', { route: 'attend-teacher-page', user: store, outbox });
    await settle();
    expect(screen.getByText('网络不可用')).toBeTruthy();
    expect(screen.getByText('联网后将自动重新加载')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    expect(screen.queryByText('提交')).toBeNull();

    // The answers must be good again before the network returns, because the return itself sets
    // off the reload.
    query.mockImplementation(() => ok<AttendSheet>({ attendStudents: PUPILS, state: -1 }));
    remarkEnable.mockImplementation(() => ok(true));
    await act(async () => net.set(true));
    await settle();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.getByText('提交')).toBeTruthy();
    // The remark function, not known offline, was asked again: "请假" opens the dialog.
    press('安然请假');
    expect(screen.getByTestId('leave-dialog')).toBeTruthy();
  });

  it('says "加载失败" for a load without a usable answer; "重新加载" asks again', async () => {
    // With the network there, a timeout gives the general message instead of the offline one; the
    // press on "重新加载" gets the default answer.
    query.mockImplementationOnce(() => failed('timeout of 20000ms exceeded'));
    await openPage();
    expect(screen.getByText('加载失败')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(query).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.getByText('提交')).toBeTruthy();
  });

  it('shows the failure, not the entries of the half-day before, for a half-day that cannot be loaded', async () => {
    await openPage();
    // A mark on the first sheet, so there is something that could wrongly stay on the screen.
    press('陈晨迟到');
    // The page opens on a half-day of its own choosing, so the test reads it from the first query
    // and picks the other one: "am" leads to "下午", anything else to "上午".
    const before = query.mock.calls[0][0].amPm;
    query.mockImplementationOnce(() => failed('timeout of 20000ms exceeded'));
    fireEvent.press(screen.getByTestId('choice-half'));
    pressLast(before === 'am' ? '下午' : '上午');
    await settle();
    expect(screen.getByText('加载失败')).toBeTruthy();
    // Keeping the old rows would let the teacher record one half-day under the name of another.
    expect(screen.queryByTestId('attend-row-陈晨')).toBeNull();
    expect(screen.queryByText('提交')).toBeNull();
  });
});

describe('one send per press', () => {
  // The kit's alert takes presses until it has faded out: its buttons are kept here, to be
  // pressed the way a quick second tap reaches them.
  let alerts: Action[][];
  // Runs after the outer beforeEach, whose restoreAllMocks would otherwise remove this spy.
  // Nothing is drawn; each alert's buttons are stored in the order the alerts were opened.
  beforeEach(() => {
    alerts = [];
    jest.spyOn(kitAlert, 'default').mockImplementation((_title, _text, buttons) => {
      alerts.push(buttons ?? []);
      return 0;
    });
  });
  const pressIn = (alert: number, text: string) =>
    act(async () => {
      // A stored button can be pressed again after its alert was answered; awaiting onPress inside
      // act takes in the renders it causes.
      await alerts[alert].find((button) => button.text === text)!.onPress!();
    });

  it.each([
    [
      'a second tap on "发送" of the same confirmation, after the first send went through',
      async () => {
        fireEvent.press(screen.getByText('提交'));
        await pressIn(0, '发送');
        await settle();
        await pressIn(0, '发送');
      },
    ],
    [
      '"发送" of a second confirmation, opened by a double tap on "提交"',
      async () => {
        // Two presses open two confirmations, at index 0 and 1, each with a "发送" of its own.
        fireEvent.press(screen.getByText('提交'));
        fireEvent.press(screen.getByText('提交'));
        await pressIn(0, '发送');
        await settle();
        await pressIn(1, '发送');
      },
    ],
    [
      'a second "发送" while the first send is on its way',
      async () => {
        // Filled in when post is called, so the test decides when the request ends. Until answer
        // runs the first send is pending, and the second press falls into that gap.
        let answer!: () => void;
        post.mockImplementationOnce(
          () => new Promise((resolve) => (answer = () => resolve(ok('考勤发送成功')))),
        );
        fireEvent.press(screen.getByText('提交'));
        fireEvent.press(screen.getByText('提交'));
        await pressIn(0, '发送');
        await pressIn(1, '发送');
        answer();
      },
    ],
  ])('sends the sheet once, under one id: %s', async (_case, presses) => {
    await openPage();
    // Records every pupil in one press, so the submit gets past the check for empty states.
    fireEvent.press(screen.getByText('全勤'));
    await presses();
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ classId: 1 }), withRequestId);
    // Other toasts may appear, so only the success text is counted; a second one would mean a
    // second send was reported.
    expect(toast.mock.calls.filter(([text]) => text === '考勤发送成功')).toHaveLength(1);
    expect(screen.getByTestId('attend-sent')).toBeTruthy();
  });
});

describe('the draft of a sheet', () => {
  // Waits a little longer than the save delay, so that a pending draft save has run before the
  // page is closed.
  const rest = () => act(() => elapse(DRAFT_SAVE_DELAY_MS + 100));
  const open = async () => {
    // Signed in with an account, since drafts are stored under it.
    const shown = renderWorkspace('teacher', { route: 'attend-teacher-page', user: signedIn() });
    await settle();
    return shown;
  };
  // Date and half-day come from the page's own first query, so the key fits whatever moment the
  // test runs at; the page must have been opened before this is called.
  const sheetKey = () => {
    const { givenDate, amPm } = query.mock.calls[0][0] as { givenDate: string; amPm: string };
    return draftKey('attendance', 1, givenDate, amPm);
  };

  // Storage outlives a test, and a draft left there would be offered in the next one.
  beforeEach(() => AsyncStorage.clear());

  it('keeps the entries of the class, day and half-day, offers them back and is removed by the send', async () => {
    const first = await open();
    await recordSheet();
    await rest();
    first.unmount();
    expect(await loadDraft(ACCOUNT, sheetKey())).not.toBeNull();

    await open();
    expect(screen.getByTestId('draft-bar')).toBeTruthy();
    // The draft is offered, not applied: until "恢复草稿" is pressed the page shows the service's
    // unrecorded sheet.
    expect(screen.getByRole('radio', { name: '陈晨已到', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByText('恢复草稿'));
    await settle();
    expect(screen.getByRole('radio', { name: '安然请假', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '陈晨已到', checked: true })).toBeTruthy();

    await send();
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ attendInfoList: sent }), {
      requestId: expect.any(String),
    });
    // A draft that outlived its send would be offered for a sheet that is already out.
    expect(await loadDraft(ACCOUNT, sheetKey())).toBeNull();
  });

  it('offers nothing for a sheet already sent, and keeps nothing of an untouched sheet', async () => {
    const first = await open();
    await rest();
    first.unmount();
    expect(await loadDraft(ACCOUNT, sheetKey())).toBeNull();

    // Written straight to storage, so there really is a draft for this sheet and the missing bar
    // is due to its sent state.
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
  // Starts as a function that does nothing, so afterEach can call it even if a test ends before a
  // queue was started.
  let stop: () => void = () => undefined;

  async function openOffline({ online = false } = {}) {
    const store = signedIn();
    const net = fakeNetwork(online);
    // The short retry delay keeps a test from waiting long for another attempt. Page and test
    // share this queue, which start sets to work and whose returned function stops it.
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
    // Confirmed but offline: the sheet goes into the queue without an attempt to post it.
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByText('待发送')).toBeTruthy();
    expect(outbox.count(['attendance'])).toBe(1);
    // Read while the sheet waits and compared with the posted id below: going out later must not
    // give it a new one.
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
    first.unmount();
    // The first queue is stopped before the second starts, so two queues do not work on the same
    // stored sheets.
    stop();

    // A new store and a new queue: what they show can come only from storage, under the same
    // account.
    const { net, outbox } = await openOffline();
    expect(outbox.count()).toBe(1);
    expect(screen.getByText('待发送')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '安然请假', checked: true })).toBeTruthy();
    // The waiting sheet fills the form itself, so no draft is offered beside it.
    expect(screen.queryByTestId('draft-bar')).toBeNull();

    fireEvent.press(screen.getByText('撤回'));
    await settle();
    expect(outbox.count()).toBe(0);
    expect(screen.queryByTestId('queued-bar')).toBeNull();
    expect(screen.getByRole('radio', { name: '陈晨已到', checked: true })).toBeTruthy();
    // Withdrawing moves the entries from the queue to the draft, so they are not lost if the page
    // is closed.
    expect((await loadDraft(ACCOUNT, draftKeyOfQuery()))?.content).toBeTruthy();

    // With the network back, a sheet left in the queue would go out now; the withdrawn one must
    // not.
    await goOnline(net);
    expect(post).not.toHaveBeenCalled();
  });

  it('a waiting sheet the service refuses stays in the form with the service’s message', async () => {
    // A refusal is an answer of the service, unlike a lost connection, so the sheet returns to the
    // form instead of waiting on.
    post.mockImplementation(() => Promise.reject(new ServiceRefusal('该考勤已发送，不能重复发送')));
    const { net } = await openOffline();
    await recordSheet();
    await send();
    await goOnline(net);
    expect(screen.getByText('未能发送：该考勤已发送，不能重复发送')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '安然请假', checked: true })).toBeTruthy();
    expect(screen.getByText('提交')).toBeTruthy();
  });

  it('keeps a change made after queueing, and not queued again, as the draft when the sheet goes out, and says so', async () => {
    const { net } = await openOffline();
    await recordSheet();
    await send();
    // Changes the form but not the queued sheet, which still has the third pupil present.
    press('陈晨迟到');
    await goOnline(net);

    // What went out is the sheet as it was queued; the page shows it, sent.
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0].attendInfoList).toEqual(sent);
    expect(screen.getByTestId('attend-sent')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '陈晨已到', checked: true })).toBeTruthy();
    // The change is the sheet's draft, and the bar says that it did not go out.
    expect(screen.getByText(`未能发送：${EDITS_NOT_SENT}`)).toBeTruthy();
    // Restoring makes no sense on a sheet that is sent and read-only, so the bar can only be
    // dismissed.
    expect(screen.queryByText('恢复草稿')).toBeNull();
    const kept = await loadDraft<{ entries: { sid: number; state: number }[] }>(ACCOUNT, draftKeyOfQuery());
    expect(kept?.message).toBe(EDITS_NOT_SENT);
    // State 3 is the late mark pressed after queueing, found by the third pupil's sid.
    expect(kept?.content.entries.find((entry) => entry.sid === 3)?.state).toBe(3);

    // Dismissing the bar also removes the stored draft, so the notice does not come back at the
    // next opening.
    fireEvent.press(screen.getByText('知道了'));
    await settle();
    expect(screen.queryByTestId('draft-bar')).toBeNull();
    expect(await loadDraft(ACCOUNT, draftKeyOfQuery())).toBeNull();
  });

  it('tells on the sent sheet, opened later, of a change that did not go out with it', async () => {
    const first = await openOffline();
    await recordSheet();
    await send();
    press('陈晨迟到');
    // Here the page closes while the sheet still waits, so the change has to be saved as a draft
    // first; without this pause it might not be stored yet.
    await act(() => elapse(DRAFT_SAVE_DELAY_MS + 100));
    first.unmount();
    stop();

    // Online again: the waiting sheet goes out as the app starts, and the sheet reads as sent.
    query.mockImplementation(() => ok<AttendSheet>({ attendStudents: sent, state: 1 }));
    await openOffline({ online: true });
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0].attendInfoList).toEqual(sent);
    expect(screen.getByTestId('attend-sent')).toBeTruthy();
    expect(screen.getByText(`未能发送：${EDITS_NOT_SENT}`)).toBeTruthy();
    expect(screen.getByText('知道了')).toBeTruthy();
  });

  it('goes out without a word when nothing was changed after queueing', async () => {
    const { net } = await openOffline();
    await recordSheet();
    await send();
    // Late and back to present leaves the entries equal to the queued ones, so there is no change
    // to keep, although the form was touched.
    press('陈晨迟到');
    press('陈晨已到');
    await goOnline(net);
    expect(screen.getByTestId('attend-sent')).toBeTruthy();
    expect(screen.queryByTestId('draft-bar')).toBeNull();
    expect(await loadDraft(ACCOUNT, draftKeyOfQuery())).toBeNull();
  });

  // The tests above may use this constant although it is declared below them: they run after the
  // whole describe body has been evaluated.
  const draftKeyOfQuery = () => {
    const { givenDate, amPm } = query.mock.calls[0][0] as { givenDate: string; amPm: string };
    return draftKey('attendance', 1, givenDate, amPm);
  };
});
