/*
 * Renders a teacher workspace against a store with a chosen account and checks the asked-for
 * address in both directions: kept from the page shown, then used by the next workspace to open.
 * Taking the address also clears it, so each test reads it once.
 */
import { screen } from '@testing-library/react-native';

import { keepAskedAddress, takeAskedAddress } from '../../platform/address';
import { settle } from '../../testing/api';
import { TEACHER_ROLE } from '../../testing/fixtures';
import { renderWorkspace, storeWith } from '../../testing/render';
import { keepShownAddress } from './shownAddress';

const teacher = (account: string) =>
  storeWith({
    token: 't',
    account,
    currentUserType: 'teacher',
    roles: [{ ...TEACHER_ROLE, roleId: TEACHER_ROLE.mId }],
  });

// The kept address outlives the rendered tree, so one left by a failed test would steer the next
// workspace.
afterEach(() => takeAskedAddress());

it('keeps the address of the workspace page shown for its account', async () => {
  const shown = renderWorkspace('teacher', { route: 'setting-page', user: teacher('13800000001') });
  await settle();
  keepShownAddress('13800000001');
  expect(takeAskedAddress()).toEqual({ path: '/teacher/me/settings', account: '13800000001' });

  // With the workspace gone no reader is registered, so the same call keeps nothing.
  shown.unmount();
  keepShownAddress('13800000001');
  expect(takeAskedAddress()).toBeNull();
});

it.each([
  ['the same account', { path: '/teacher/me/settings', account: '13800000001' }, true],
  ['another account', { path: '/teacher/me/settings', account: '13800000002' }, false],
  ['whoever signs in, for a link', { path: '/teacher/me/settings' }, true],
])('opens the page a session ended on for %s', async (_who, asked, opens) => {
  keepAskedAddress(asked);
  renderWorkspace('teacher', { user: teacher('13800000001') });
  await settle();
  expect(screen.queryByText('退出登录') !== null).toBe(opens);
  // The address is used up even when refused: 13800000002's is gone after 13800000001 signs in.
  expect(takeAskedAddress()).toBeNull();
});
