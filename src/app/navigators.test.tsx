/*
 * Mounts the teacher and parent workspaces, and the login stack, to check their tabs, the steps
 * run when the home first shows, and the titles of a page they share. The two service calls of
 * those steps are replaced by ready answers, and settle lets pending work finish before the screen
 * is read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { accountApi } from '../services/api/accountApi';
import { versionApi } from '../services/api/versionApi';
import { ok, settle } from '../testing/api';
import { versionInfo } from '../testing/fixtures';
import { renderWorkspace } from '../testing/render';

beforeEach(() => {
  jest.spyOn(versionApi, 'checkUpdate').mockReturnValue(ok(versionInfo({ verCode: 40 })));
  jest.spyOn(accountApi, 'dailyLogin').mockReturnValue(ok(''));
});

describe.each(['teacher', 'parent'] as const)('the %s workspace', (kind) => {
  it('opens on the Home tab with the four tabs and the home first-show steps', async () => {
    renderWorkspace(kind, { messageCount: 3 });
    await settle();
    for (const label of ['消息', '班圈', '我的'])
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    expect(screen.getByTestId('home-tab-label')).toHaveTextContent('首页');
    expect(screen.getAllByTestId('unread-badge')[0]).toHaveTextContent('3');
    // The silent update check of the phone the tests run as (iOS).
    expect(versionApi.checkUpdate).toHaveBeenCalledWith({ type: 'ios' });
  });

  it('runs the home first-show steps only after the home has been drawn', async () => {
    // The spies are not restored between cases in this file, and spying again on a spied method
    // keeps its recorded calls. Clearing them lets the checks below start from zero.
    jest.mocked(versionApi.checkUpdate).mockClear();
    jest.mocked(accountApi.dailyLogin).mockClear();
    renderWorkspace(kind);
    // There is deliberately no settle before these three checks: the home is already in the tree
    // while neither call has gone out. Waiting first would hide the order under test.
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(versionApi.checkUpdate).not.toHaveBeenCalled();
    expect(accountApi.dailyLogin).not.toHaveBeenCalled();
    await settle();
    expect(versionApi.checkUpdate).toHaveBeenCalledTimes(1);
  });

  it('switches tabs and shows each tab title page', async () => {
    renderWorkspace(kind);
    await settle();
    fireEvent.press(screen.getAllByText('班圈')[0]);
    await settle();
    // The tab bar's own label accounts for one match, so more than one means the page's title is
    // showing too.
    expect(screen.getAllByText('班圈').length).toBeGreaterThan(1);
  });

  it('opens a shared page of the login area with the workspace’s own title', async () => {
    renderWorkspace(kind, { route: 'phone-verify-page' });
    await settle();
    expect(screen.getByText('修改密码')).toBeTruthy();
    expect(screen.getByText('安全验证')).toBeTruthy();
  });
});

// The route that reads "修改密码" inside a workspace reads "忘记密码" here, because titles are looked up
// by the kind of tree.
it('the login stack gives the same page its own title', async () => {
  renderWorkspace('login', { route: 'phone-verify-page' });
  await settle();
  expect(screen.getByText('忘记密码')).toBeTruthy();
});
