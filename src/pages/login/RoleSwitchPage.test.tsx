/*
 * Renders the login workspace at the role switch page with a chosen set of roles, then checks what
 * is offered and where a press leads. The outcome is read from three places: the text on screen,
 * the spied bindRole request and the changeRoot mock that the render helper returns. Each press
 * that starts a request or a navigation is followed by settle before the result is checked. The
 * last group goes one page further, to the page for adding a role.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { showToast } from '../../components/toast';
import { accountApi } from '../../services/api/accountApi';
import type { RoleRecord, UserType } from '../../stores/userTypes';
import { ok, settle } from '../../testing/api';
import { userInfo } from '../../testing/fixtures';
import { clearOverlays, renderWorkspace, storeWith } from '../../testing/render';

/**
 * jest.mocked only changes the TypeScript type, so showToast must already be a mock function when
 * the tests run.
 */
const toast = jest.mocked(showToast);

/**
 * The page tells the records apart by roleType alone: 1, 4 and 6 have to come out as manager,
 * teacher and parent.
 */
const manager = { mId: 1, roleId: 1, roleType: 1, roleName: '管理员' };
const teacher = { mId: 4, roleId: 4, roleType: 4, roleName: '教师' };
const parent = { mId: 6, roleId: 6, roleType: 6, roleName: '家长' };

// Spies on accountApi last for one test only, and clearing the toast keeps a message from an
// earlier test from satisfying a later expectation.
beforeEach(() => {
  jest.restoreAllMocks();
  toast.mockClear();
});
afterEach(clearOverlays);

/**
 * The roles must be in the store before rendering, because the page reads them once on its first
 * draw. Without currentUserType, no item counts as the role already in use.
 */
async function openRoleSwitch(roles: RoleRecord[], inApp: boolean, currentUserType?: UserType) {
  const utils = renderWorkspace('login', {
    route: 'role-switch-page',
    params: { inApp },
    user: storeWith({ token: 't', roles, currentUserType }),
  });
  await settle();
  return utils;
}

/**
 * The result follows the order of this fixed list, so comparing it proves which items are present
 * but not where they stand on the screen.
 */
const itemNames = () =>
  ['role-schoolManager', 'role-teacher', 'role-parent'].filter((id) => screen.queryByTestId(id));

describe('role items, prompt and add button', () => {
  // The last column follows from two conditions: the page was opened in the app, and the teacher
  // and parent records together do not number two. A manager with a teacher counts one and gets
  // the button; teacher with parent counts two and does not, with or without a manager.
  it.each([
    [
      'no role, onboarding',
      [],
      false,
      '用户首次使用禾朗平台，需要先完善角色信息',
      ['role-teacher', 'role-parent'],
      false,
    ],
    ['one parent role, onboarding', [parent], false, '请选择您要登录平台的身份', ['role-parent'], false],
    ['one parent role, in the app', [parent], true, '请选择您要切换的身份', ['role-parent'], true],
    [
      'teacher and parent, in the app',
      [teacher, parent],
      true,
      '请选择您要切换的身份',
      ['role-teacher', 'role-parent'],
      false,
    ],
    [
      'all three types, in the app',
      [manager, teacher, parent],
      true,
      '请选择您要切换的身份',
      ['role-schoolManager', 'role-teacher', 'role-parent'],
      false,
    ],
    [
      'a manager and a teacher, in the app',
      [manager, teacher],
      true,
      '请选择您要切换的身份',
      ['role-schoolManager', 'role-teacher'],
      true,
    ],
  ])('%s', async (_case, roles, inApp, prompt, items, addButton) => {
    await openRoleSwitch(roles, inApp);
    expect(screen.getByText(prompt)).toBeTruthy();
    expect(itemNames()).toEqual(items);
    // queryByText gives null where getByText would throw, which lets one line check both presence
    // and absence.
    expect(screen.queryByText('添加') !== null).toBe(addButton);
  });

  it('puts the first of three items alone on the upper row', async () => {
    await openRoleSwitch([manager, teacher, parent], true);
    expect(within(screen.getByTestId('role-row-0')).getByText('校级管理员')).toBeTruthy();
    const lower = within(screen.getByTestId('role-row-1'));
    expect(lower.getByText('教师')).toBeTruthy();
    expect(lower.getByText('家长')).toBeTruthy();
  });

  // With an empty role list the items open a registration page instead of switching, so the title
  // of the page reached is what gets checked.
  it.each([
    ['教师', '完善信息'],
    ['家长', '绑定学生'],
  ])('without a role, "%s" opens %s', async (name, title) => {
    await openRoleSwitch([], false);
    fireEvent.press(screen.getByText(name));
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('choosing a role', () => {
  // Outside the app no question is asked, so a single press has to lead to the request, the stored
  // user type and the new root.
  it('switches at once during onboarding', async () => {
    const bindRole = jest.spyOn(accountApi, 'bindRole').mockReturnValue(ok({ roleId: 6, ...userInfo() }));
    const { changeRoot, user } = await openRoleSwitch([teacher, parent], false);
    fireEvent.press(screen.getByText('家长'));
    await settle();
    expect(bindRole).toHaveBeenCalledWith({ roleId: 6, roleName: '家长' });
    expect(user.user.currentUserType).toBe('parent');
    expect(changeRoot).toHaveBeenCalledWith('Parent');
  });

  // The two presses share one page: the first is refused with a toast and changes nothing, so the
  // second still starts from the teacher role.
  it('in the app refuses the current type and asks before switching to the other', async () => {
    const bindRole = jest.spyOn(accountApi, 'bindRole').mockReturnValue(ok({ roleId: 6, ...userInfo() }));
    const { changeRoot } = await openRoleSwitch([teacher, parent], true, 'teacher');
    fireEvent.press(screen.getByText('教师'));
    expect(toast).toHaveBeenCalledWith('您已经是教师身份');

    fireEvent.press(screen.getByText('家长'));
    await settle();
    expect(screen.getByText('您确定要切换至家长身份吗?')).toBeTruthy();
    // Checked while the question is still open, to prove that the request waits for the answer.
    expect(bindRole).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(changeRoot).toHaveBeenCalledWith('Parent');
  });

  // The current type is parent here so that pressing the teacher item gets past the toast for the
  // role in use and reaches the question.
  it('in the app does nothing when the question is cancelled', async () => {
    const bindRole = jest.spyOn(accountApi, 'bindRole');
    const { changeRoot } = await openRoleSwitch([teacher, parent], true, 'parent');
    fireEvent.press(screen.getByText('教师'));
    await settle();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(bindRole).not.toHaveBeenCalled();
    expect(changeRoot).not.toHaveBeenCalled();
  });

  // The rejected request must be absorbed by the page: the root stays as it was and the prompt is
  // still there for another try.
  it('stays on the page when binding fails', async () => {
    jest.spyOn(accountApi, 'bindRole').mockImplementation(() => Promise.reject(new Error('x')));
    const { changeRoot } = await openRoleSwitch([teacher, parent], false);
    fireEvent.press(screen.getByText('教师'));
    await settle();
    expect(changeRoot).not.toHaveBeenCalled();
    expect(screen.getByText('请选择您要登录平台的身份')).toBeTruthy();
  });

  it('a school manager item does nothing', async () => {
    const bindRole = jest.spyOn(accountApi, 'bindRole');
    await openRoleSwitch([manager, teacher, parent], true);
    fireEvent.press(screen.getByText('校级管理员'));
    expect(bindRole).not.toHaveBeenCalled();
  });
});

describe('add-role page', () => {
  // A manager holds neither of the two roles that can be added, so both rows are expected; a
  // parent or a teacher sees just the other one.
  it.each([
    ['a parent', [parent], ['add-role-teacher']],
    ['a teacher', [teacher], ['add-role-parent']],
    ['a school manager', [manager], ['add-role-teacher', 'add-role-parent']],
  ])('lists for %s only the kinds not held yet', async (_who, roles, rows) => {
    await openRoleSwitch(roles, true);
    fireEvent.press(screen.getByText('添加'));
    await settle();
    expect(screen.getByText('添加身份')).toBeTruthy();
    expect(['add-role-teacher', 'add-role-parent'].filter((id) => screen.queryByTestId(id))).toEqual(rows);
  });

  it('opens the teacher information page from its "教师" row', async () => {
    await openRoleSwitch([parent], true);
    fireEvent.press(screen.getByText('添加'));
    await settle();
    fireEvent.press(screen.getByTestId('add-role-teacher'));
    await settle();
    expect(screen.getByText('完善信息')).toBeTruthy();
  });
});
