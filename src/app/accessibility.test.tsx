/*
 * Draws the app's routes and pop-ups and expects no pressable control without a role and a name.
 * The list of cases is built from the route tables when the module loads, so a new route joins the
 * check by being in a table; one that cannot open bare also needs an entry in PARAMS. Requests
 * never answer here, so the check covers what a page shows before its data arrives. Pop-ups are
 * opened over the login workspace, and the whole rendered tree is searched each time.
 */
import { act, screen } from '@testing-library/react-native';

import type { AnyRouteTable, WorkspaceKind } from '../components/navigation/routeTypes';
import { ChildSwitcher } from '../components/ChildSwitcher';
import { BottomPopup } from '../components/overlay/BottomPopup';
import { Overlay } from '../components/overlay/Overlay';
import { circleRoutes } from '../pages/circle/routes';
import { loginRoutes } from '../pages/login/routes';
import { meRoutes } from '../pages/me/routes';
import { messageRoutes } from '../pages/message/routes';
import { parentRoutes } from '../pages/parent/routes';
import { teacherRoutes } from '../pages/teacher/routes';
import { apiClient } from '../services/apiClient';
import { unnamedControls } from '../testing/a11y';
import { settle } from '../testing/api';
import {
  circle,
  headTeacherClass,
  notice,
  PARENT_ROLE,
  pupil,
  TEACHER_ROLE,
  teachInfo,
} from '../testing/fixtures';
import { clearOverlays, renderWorkspace, storeWith } from '../testing/render';

const TABLES: AnyRouteTable[] = [
  loginRoutes,
  teacherRoutes,
  parentRoutes,
  messageRoutes,
  circleRoutes,
  meRoutes,
];

/**
 * Shared by the two affair pages below, so the affairId each one gets matches the mId of the
 * record handed over with it.
 */
const AFFAIR = {
  mId: 1,
  code: 30,
  name: '课间操评价',
  remark: '',
  current: 0,
  total: 1,
  gold: 5,
  done: false,
};

// Parameters for the routes that need some; the others open without.
const PARAMS: Record<string, object> = {
  'setup-pwd-page': { phone: '13800000001' },
  'user-protocol-page': { protocolName: '用户协议' },
  'teach-info-page': { editMode: false },
  'child-bind-page': { children: [pupil()], editMode: true },
  search_modal: { cls: headTeacherClass(), card: 1 },
  'homework-detail-page': { messageId: 1, messageData: notice(), messageType: 4 },
  'class-message-detail': { messageId: 1, messageData: notice({ type: 3 }), messageType: 3 },
  'system-message-detail': { messageId: 1, messageData: notice({ type: 0 }), msgType: 0 },
  'circle-detail-page': {
    evaluateId: 100,
    circle: circle({
      pics: 'https://files/a.png,https://files/b.png',
      thumbPics: 'https://files/a.png,https://files/b.png',
    }),
  },
  'send-class-message': { userInfo: { ...TEACHER_ROLE, teachInfos: [teachInfo({ isMaster: true })] } },
  'evaluate-page': {
    students: [{ mId: 1, studentName: '张三', first: 'Z', headImg: '', classId: 1, className: '一年级1班' }],
  },
  'free-record-detail-page': { evaId: 1 },
  eva_search_modal: { selectedStudents: [] },
  'class-task-record-detail-page': { evaId: 1, termId: 1 },
  'web-page': { url: 'http://127.0.0.1:8080/pages/reading-week.html', name: '校园读书周' },
  'class-evaluate-page': {
    classId: 1,
    courseId: 1,
    classNo: 1,
    evaluateItem: {
      classNo: 1,
      courseName: '语文',
      className: '一年级1班',
      evaluate: false,
      week: 3,
      courseId: 1,
      classId: 1,
    },
  },
  'homework-task-evaluate-page': {
    classId: 1,
    courseId: 1,
    msgId: 1,
    affairId: AFFAIR.mId,
    affair: AFFAIR,
  },
  'class-affairs-evaluate-page': { affairId: AFFAIR.mId, affair: AFFAIR },
  'clock-in-history-record-page': {
    eventId: 1,
    clockInItem: { mId: 1, eventName: '寒假运动打卡', path: 'https://files/a.png', isFinish: 1 },
  },
  'change-head-image-page': {
    image: { path: 'file:///picked.jpg', mime: 'image/jpeg', width: 600, height: 400 },
  },
};

/**
 * One account with both roles serves the cases of all three workspaces. roleId repeats mId because
 * the stored roles carry both.
 */
const signedIn = () =>
  storeWith({
    token: 't',
    currentUserType: 'teacher',
    roles: [
      { ...TEACHER_ROLE, roleId: TEACHER_ROLE.mId, teachInfos: [teachInfo()] },
      { ...PARENT_ROLE, roleId: PARENT_ROLE.mId, children: [pupil()], currentChildId: 5 },
    ],
  });

/**
 * Pairs each workspace with the routes that have a title for it. A route titled for login and
 * parent but not for teacher gives two cases, ['login', route] and ['parent', route]. This must be
 * ready at load time, since it.each reads its table while the tests are being declared, before any
 * beforeEach runs.
 */
const cases = (['login', 'teacher', 'parent'] as WorkspaceKind[]).flatMap((kind) =>
  TABLES.flatMap((table) =>
    Object.entries(table)
      .filter(([, def]) => def.titles[kind] !== undefined)
      .map(([route]) => [kind, route] as const),
  ),
);

beforeEach(() => {
  // The pages' requests stay unanswered: only what they draw at once is looked at.
  jest.spyOn(apiClient, 'request').mockImplementation(() => new Promise(() => undefined));
});
// Clears what a case opened, so a pop-up left over from one case is not searched in the next, and
// gives apiClient.request its real body back.
afterEach(() => {
  clearOverlays();
  jest.restoreAllMocks();
});

describe('every control that takes a press has a role and a name', () => {
  // Both parts of the pair go into the test's name, so a failure names the workspace and the
  // route.
  it.each(cases)('%s: %s', async (kind, route) => {
    // The casts are needed because route is a plain string here, so the compiler cannot match it
    // to its parameter type. A route without an entry in PARAMS gets undefined, which opens it
    // without parameters.
    renderWorkspace(kind, { route: route as never, params: PARAMS[route] as never, user: signedIn() });
    // Twice: the tab bar lets go of its previous tab on a timer set once its own switch has ended.
    await settle();
    await settle();
    // Comparing with an empty list, not checking a length, makes a failure print the controls that
    // were found.
    expect(unnamedControls(screen.UNSAFE_root)).toEqual([]);
  });

  // Each entry holds a function, so the pop-up opens inside its test, once there is a mounted
  // workspace to show it, and not while the table is built.
  it.each([
    ['the action sheet', () => Overlay.actionSheet([{ text: '爸爸' }, { text: '妈妈' }])],
    [
      'the selector',
      () =>
        Overlay.selector('请选择班级', [
          { value: 1, label: '一年级', children: [{ value: 2, label: '1班' }] },
        ]),
    ],
    ['the multiple choice', () => Overlay.mutipleSelect([{ text: '语文' }, { text: '数学' }])],
    ['the award', () => Overlay.award({ stuName: '张小明', eventName: '晨读', days: 7, extGold: 5 })],
    ['the bottom pop-up', () => BottomPopup.show([{ text: '拍照' }, { text: '从相册选择' }])],
    ['the child switcher', () => ChildSwitcher.open([{ ...pupil(), current: true }], jest.fn(), jest.fn())],
  ])('%s', async (_name, open) => {
    renderWorkspace('login', { user: signedIn() });
    await settle();
    // act applies the state changes that opening causes before the tree is searched; without it
    // the search could run on a tree that has no pop-up yet.
    act(() => {
      open();
    });
    expect(unnamedControls(screen.UNSAFE_root)).toEqual([]);
  });
});
