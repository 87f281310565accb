/*
 * Follows menu entries and banners from the data the service sends to the navigation call or toast
 * they end in. The builder, the grid and the banner actions are real; the toast and the analytics
 * module are mocked, and navigation is a small fake. Its list of registered routes decides which
 * targets can open, so the tests vary that list to stand for different workspaces. Some targets
 * arrive through navigate and others as a dispatched push, and each test checks the one it
 * expects.
 */
import { StackActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Banner, MenuEntry } from '../../../contract/home';
import { analyticsModule } from '../../platform/analyticsModule';
import { showToast } from '../toast';
import { bannerTarget, pressBanner } from './bannerActions';
import type { HomeNavigation } from './homeTargets';
import { buildMenu } from './menuBuilder';
import { indicatorMetrics, MenuGrid } from './MenuGrid';

jest.mock('../toast');
// The factory builds one module object and returns it on every call, so the test inspects the same
// mock functions that the app code calls.
jest.mock('../../platform/analyticsModule', () => {
  const module = { onEventObject: jest.fn(), onPageBegin: jest.fn(), onPageEnd: jest.fn() };
  return { analyticsModule: () => module };
});

const HOST = 'http://res.test';
/**
 * Leaves out the attendance pages on purpose: one test needs them absent, and the last one adds
 * the page it wants.
 */
const REGISTERED = [
  'web-page',
  'home-homework',
  'student-select-page',
  'evaluate-record-page',
  'role-switch-page',
];

/** A home's navigation inside a tree that registers `routes` (the teacher workspace's, by default). */
function navigationWith(routes: string[] = REGISTERED) {
  const navigation = {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    // With no parent navigator, these route names are all that a target can be found among.
    getState: () => ({ routeNames: routes }),
    getParent: () => undefined,
  };
  // The combined type lets the fake pass as HomeNavigation while its mock functions stay open to
  // inspection.
  return navigation as typeof navigation & HomeNavigation;
}

const entry = (key: string, name = key): MenuEntry => ({ key, name, image: `${HOST}/${key}.png` });
const events = () => jest.mocked(analyticsModule().onEventObject);

// The analytics mocks live as long as the file, so without this the "not called" checks would see
// calls from earlier tests. Clearing forgets the calls but keeps the implementations.
beforeEach(() => jest.clearAllMocks());

describe('the menu builder and grid', () => {
  // An empty service list makes the builder fall back to the app's own features, whose images are
  // file names joined to the host. Eight entries fill exactly one page, so no indicator is drawn.
  // Unlike entries sent by the service, pressing one of these reports no event.
  it('shows the eight local features of a teacher on one page without an indicator, and reports nothing', () => {
    const navigation = navigationWith();
    const items = buildMenu([], 'teacher', navigation, HOST);
    expect(items.map((item) => item.name)).toEqual([
      '作业',
      '自由评价',
      '评价记录',
      '打卡活动',
      '打卡统计',
      '课程表',
      '班级事务',
      '考勤',
    ]);
    expect(items[1].image).toBe(`${HOST}/home_free_evaluation.png`);
    render(<MenuGrid items={items} />);
    expect(screen.getAllByTestId('menu-page')).toHaveLength(1);
    expect(screen.queryByTestId('menu-indicator')).toBeNull();
    fireEvent.press(screen.getByTestId('menu-homework'));
    expect(navigation.navigate).toHaveBeenCalledWith('home-homework', undefined);
    expect(events()).not.toHaveBeenCalled();
  });

  it('puts a ninth entry on a second page, with a thumb half the track', () => {
    const items = buildMenu(
      Array.from({ length: 9 }, (_, i) => entry(`feature${i}`)),
      'teacher',
      navigationWith(),
      HOST,
    );
    render(<MenuGrid items={items} />);
    const pages = screen.getAllByTestId('menu-page');
    expect(pages).toHaveLength(2);
    expect(screen.getByTestId('menu-feature8')).toBeTruthy();
    const track = screen.getByTestId('menu-indicator');
    const thumb = screen.getByTestId('menu-indicator-thumb');
    // The style is an array of a shared style and an inline one; flattening and merging it lets
    // the later width win, as it does on screen.
    const width = (element: typeof track) => Object.assign({}, ...[element.props.style].flat()).width;
    // Compares a ratio, so the check holds whatever screen width the test run uses.
    expect(width(thumb)).toBeCloseTo(width(track) / 2);
    // The thumb moves a tenth of the pages' scroll.
    expect(indicatorMetrics(2, 300).left).toBe(30);
  });

  // The service's name wins over the local one, while the key finds the local feature, whose
  // fields join the report. The event name is built around the key: "freeEvaluate" gives
  // "homeFuncfreeEvaluateclick". These entries are pushed, whereas the local homework entry above
  // goes through navigate.
  it.each([
    ['freeEvaluate', 'homeFuncfreeEvaluateclick', StackActions.push('student-select-page', undefined)],
    ['evaluateRecord', 'homeFuncevaluateRecordclick', StackActions.push('evaluate-record-page', undefined)],
  ])('a service entry "%s" reports %s and opens its page', (key, event, action) => {
    const navigation = navigationWith();
    const [item] = buildMenu([entry(key, '服务的名字')], 'teacher', navigation, HOST);
    expect(item.name).toBe('服务的名字');
    item.onPress();
    expect(events()).toHaveBeenCalledWith(
      event,
      expect.objectContaining({ key, teacherDefault: true, parentDefault: true, eventName: event }),
    );
    expect(navigation.dispatch).toHaveBeenCalledWith(action);
  });

  // The entry still takes its place in the menu; only the press tells the user, and no event is
  // sent.
  it('an entry the app does not know says the feature is not open', () => {
    const navigation = navigationWith();
    buildMenu([entry('lottery')], 'teacher', navigation, HOST)[0].onPress();
    expect(showToast).toHaveBeenCalledWith('抱歉,该功能暂未开放', 2);
    expect(events()).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['a page not built yet', 'teacher', 'dailyActivity'],
    ['attendance, whose pages are not built yet', 'teacher', 'attendance'],
    ['a teacher feature in the parent workspace', 'parent', 'freeEvaluate'],
  ] as const)('%s opens nothing', (_case, role, key) => {
    // The parent's tree registers just two pages, so a teacher feature has no route there.
    const navigation = navigationWith(role === 'parent' ? ['web-page', 'home-homework'] : REGISTERED);
    // An empty list brings in the local features. If the key were missing from them, the press
    // would throw, so the test cannot pass by finding nothing.
    buildMenu([], role, navigation, HOST)
      .find((item) => item.key === key)!
      .onPress();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('banner targets', () => {
  // Action 2 is the default, so most rows need give only an appActivity.
  const banner = (fields: Partial<Banner>): Banner => ({ path: `${HOST}/b.png`, action: 2, ...fields });

  // Each row gives the banner's fields and the arguments navigate should get, or null when nothing
  // should open. The last row has a valid appActivity but the wrong action, which shows that both
  // must match.
  it.each<[string, Partial<Banner>, [string, object | undefined] | null]>([
    [
      'action "1" with an address',
      { action: '1', url: 'http://x.test/p', name: '读书周' },
      ['web-page', { url: 'http://x.test/p', name: '读书周' }],
    ],
    ['action 1 without an address', { action: 1 }, null],
    ['appActivity 7', { appActivity: 7 }, ['home-homework', undefined]],
    ['appActivity 5', { appActivity: 5 }, ['role-switch-page', { inApp: true }]],
    ['appActivity "7" as text', { appActivity: '7' }, null],
    ['appActivity 15', { appActivity: 15 }, null],
    ['action 3', { action: 3, appActivity: 7 }, null],
  ])('%s', (_case, fields, expected) => {
    const navigation = navigationWith();
    pressBanner(banner(fields), navigation, 'teacher');
    // Checked before the outcome and for every row: a banner that leads nowhere is still reported.
    expect(events()).toHaveBeenCalledWith(
      'bannerClick',
      expect.objectContaining({ eventName: 'bannerClick' }),
    );
    if (expected) expect(navigation.navigate).toHaveBeenCalledWith(...expected);
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Calls bannerTarget directly, so the choice by role is tested apart from which routes exist.
  // The text "6" gives null, although an action may come as text.
  it.each([
    ['a teacher', 'teacher', 6, ['attend-teacher-page', 'push']],
    ['a parent', 'parent', 6, ['attend-parent-page', 'push']],
    ['a teacher', 'teacher', '6', null],
  ] as const)('for %s, appActivity %p leads to %p', (_who, role, appActivity, expected) => {
    expect(bannerTarget(banner({ appActivity }), role)).toEqual(expected);
  });

  // Each fake adds only its own role's page, so choosing the other role's would find no route and
  // the dispatch check would fail.
  it('the attendance target opens the teacher’s page for a teacher and the parent’s for a parent', () => {
    const teacher = navigationWith([...REGISTERED, 'attend-teacher-page']);
    pressBanner(banner({ appActivity: 6 }), teacher, 'teacher');
    expect(teacher.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'PUSH', payload: { name: 'attend-teacher-page', params: undefined } }),
    );
    const parent = navigationWith([...REGISTERED, 'attend-parent-page']);
    pressBanner(banner({ appActivity: 6 }), parent, 'parent');
    expect(parent.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'PUSH', payload: { name: 'attend-parent-page', params: undefined } }),
    );
  });
});
