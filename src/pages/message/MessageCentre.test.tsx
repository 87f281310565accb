/*
 * Checks the message centre as a whole: the unread dots and the badge, when the counts are fetched
 * again, and when each tab's list is loaded. `serveMessages` supplies the service's answers and
 * returns its mocks; a test opens the centre as a teacher or a parent, presses tabs or notices,
 * and compares the mocks' calls with what is on screen. In the calls, lists are told apart by type
 * number: 4 homework, 3 class, 2 campus, 0 system.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { analyticsSink } from '../../platform/analyticsModule';
import { failed, ok, settle } from '../../testing/api';
import { menuCounts, noticePage, notices } from '../../testing/fixtures';
import { listOf, openCentre, parent, serveMessages, settleLists, teacher } from '../../testing/messages';
import { clearOverlays } from '../../testing/render';

beforeEach(() => {
  // Clears what the previous test left in its spies, so the call counts below start from nothing.
  jest.restoreAllMocks();
  analyticsSink.length = 0;
});
afterEach(clearOverlays);

/**
 * In the order of the arguments to `menuCounts`, as the expected dots below show.
 */
const TITLES = ['作业通知', '班级通知', '校园通知', '系统通知'];

/** The tab titles that carry a red dot. */
const dotted = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => TITLES.includes(within(tab).queryByText(/通知$/)?.props.children))
    .filter((tab) => within(tab).queryByTestId('tab-header-dot'))
    .map((tab) => within(tab).getByText(/通知$/).props.children);

// The tab bar draws the icon of each tab twice (focused and not); the first badge will do.
const badge = () => screen.queryAllByTestId('unread-badge')[0] ?? null;

/**
 * Going back gives the centre focus, which reloads its lists, so this waits for them before
 * anything is checked.
 */
const back = async () => {
  fireEvent.press(screen.getByLabelText('返回'));
  await settleLists();
};

describe('the unread dots and the badge', () => {
  // `as const` keeps "menu" and "parentMenu" as literal types, so they can index the service's
  // mocks. The users are factories, called inside the test.
  it.each([
    ['a teacher', teacher, 'menu', { tid: 11 }],
    ['a parent', parent, 'parentMenu', { pid: 12 }],
  ] as const)('for %s come from the menu counts', async (_who, user, menu, params) => {
    const service = serveMessages({ counts: menuCounts(0, 2, 0, 1) });
    const { message } = await openCentre(user());

    expect(service[menu]).toHaveBeenCalledWith(params);
    // From the counts 0, 2, 0, 1 only the second and fourth tabs get a dot, and the badge shows
    // the sum, 3.
    expect(dotted()).toEqual(['班级通知', '系统通知']);
    expect(message.messageCount).toBe(3);
    expect(badge()).toHaveTextContent('3');
  });

  it('are counted again whenever the centre gains focus, and a failed count changes nothing', async () => {
    const service = serveMessages({
      counts: menuCounts(1, 0, 0, 0),
      pages: { 4: [noticePage(notices(1))] },
    });
    await openCentre(teacher());
    expect(dotted()).toEqual(['作业通知']);

    // Back from a notice, which has been read by then.
    service.menu.mockImplementation(() => ok(menuCounts(0, 0, 4, 0)));
    fireEvent.press(listOf('homework').getByText('查看详情'));
    await settle();
    await back();
    // One request from opening the centre and one from coming back to it.
    expect(service.menu).toHaveBeenCalledTimes(2);
    expect(dotted()).toEqual(['校园通知']);
    expect(badge()).toHaveTextContent('4');

    service.menu.mockImplementation(() => failed());
    fireEvent.press(listOf('homework').getByText('查看详情'));
    await settle();
    await back();
    // The third request did go out, so the unchanged dot and badge come from its failure and not
    // from a skipped count.
    expect(service.menu).toHaveBeenCalledTimes(3);
    expect(dotted()).toEqual(['校园通知']);
    expect(badge()).toHaveTextContent('4');
  });

  it('are counted again after a pull-down and after a parent’s read marking', async () => {
    const service = serveMessages({ pages: { 4: [noticePage(notices(2))] } });
    await openCentre(parent());
    expect(service.parentMenu).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByTestId('notice-list-homework'), 'refresh');
    await settle();
    expect(service.parentMenu).toHaveBeenCalledTimes(2);

    // Two notices give two such buttons; one press must cause one read marking and one new count.
    fireEvent.press(listOf('homework').getAllByText('确认已读')[0]);
    await settle();
    expect(service.parentRead).toHaveBeenCalledTimes(1);
    expect(service.parentMenu).toHaveBeenCalledTimes(3);
  });
});

describe('the tabs', () => {
  it('make each list when it first shows and keep it, reporting each press', async () => {
    const service = serveMessages({
      pages: {
        4: [noticePage(notices(1, 1, { title: '作业一' }))],
        3: [noticePage(notices(1, 2, { type: 3 }))],
      },
    });
    await openCentre(teacher());
    // Opening the centre loads the homework list alone; the class list is not even mounted yet.
    expect(service.teacherList.mock.calls.map(([params]) => params.type)).toEqual([4]);
    expect(screen.queryByTestId('notice-list-class')).toBeNull();

    fireEvent.press(screen.getByText('班级通知'));
    await settle();
    fireEvent.press(screen.getByText('作业通知'));
    await settle();
    fireEvent.press(screen.getByText('系统通知'));
    await settle();
    fireEvent.press(screen.getByText('校园通知'));
    await settle();
    fireEvent.press(screen.getByText('作业通知'));
    await settle();

    // Five presses add only three requests: both returns to homework find its list already made.
    expect(service.teacherList.mock.calls.map(([params]) => params.type)).toEqual([4, 3, 0, 2]);
    expect(listOf('homework').getByText('作业一')).toBeTruthy();
    // Compared exactly, spelling included. Opening the centre adds no tab event, so the five names
    // match the five presses, repeated ones too.
    expect(
      analyticsSink
        .filter((record) => record.kind === 'event')
        .map((record) => 'name' in record && record.name),
    ).toEqual([
      'classMessageTabClick',
      'homewrokTabClick',
      'systemMessageTabClick',
      'schollMessageTabClick',
      'homewrokTabClick',
    ]);
  });

  it('reload every list made so far when the centre gains focus again', async () => {
    const service = serveMessages({ pages: { 4: [noticePage(notices(1))] } });
    await openCentre(teacher());
    fireEvent.press(screen.getByText('班级通知'));
    await settle();
    fireEvent.press(screen.getByText('作业通知'));
    await settle();
    // Forgets the requests that first filled the two lists, leaving only those made on the return.
    service.teacherList.mockClear();

    fireEvent.press(listOf('homework').getByText('查看详情'));
    await settle();
    await back();
    // Sorted because the order of the two reloads is not part of the rule. Both ask for page 1,
    // and the two tabs never opened ask for nothing.
    expect(service.teacherList.mock.calls.map(([params]) => [params.type, params.pageNumber]).sort()).toEqual(
      [
        [3, 1],
        [4, 1],
      ],
    );
  });
});
