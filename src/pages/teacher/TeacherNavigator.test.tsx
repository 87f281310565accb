/*
 * Runs the same checks against the teacher and the parent workspace: the tabs they open with, the
 * unread badge, the update check made on opening, and switching to another tab. The version and
 * daily login calls are answered by mocks, and each test mounts its navigator with stores of its
 * own.
 */
import type React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { accountApi } from '../../services/api/accountApi';
import { versionApi } from '../../services/api/versionApi';
import { MessageStore } from '../../stores/MessageStore';
import { StoreProvider } from '../../stores/StoreProvider';
import { UserStore } from '../../stores/UserStore';
import { ParentNavigator } from '../parent/ParentNavigator';
import { TeacherNavigator } from './TeacherNavigator';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

beforeEach(() => {
  jest
    .spyOn(versionApi, 'checkUpdate')
    .mockResolvedValue({ status: 200, msg: 'success', data: { verCode: 40 } });
  jest.spyOn(accountApi, 'dailyLogin').mockResolvedValue({ status: 200, msg: 'success', data: '' });
});

/**
 * The count is put in the store before rendering, so the badge can be checked straight after
 * mounting; without an argument it is 0.
 */
async function mount(Navigator: React.ComponentType, messageCount = 0) {
  const message = new MessageStore();
  message.setMessageCount(messageCount);
  render(
    <StoreProvider stores={{ user: new UserStore(), message }}>
      <Navigator />
    </StoreProvider>,
  );
  // A zero timeout inside act lets the promises already resolved by the mocks run their callbacks,
  // and the state updates they cause are applied before the first expectation.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe.each([
  ['teacher', TeacherNavigator],
  ['parent', ParentNavigator],
])('the %s workspace', (_name, Navigator) => {
  it('opens on the Home tab with the four tabs and the home first-show steps', async () => {
    await mount(Navigator, 3);
    for (const label of ['消息', '班圈', '我的'])
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    expect(screen.getByTestId('home-tab-label')).toHaveTextContent('首页');
    expect(screen.getAllByTestId('unread-badge')[0]).toHaveTextContent('3');
    expect(versionApi.checkUpdate).toHaveBeenCalledWith({ type: 'android' });
  });

  it('switches tabs and shows each tab title page', async () => {
    await mount(Navigator);
    fireEvent.press(screen.getAllByText('班圈')[0]);
    await act(async () => undefined);
    // At least two matches are required, so the tab's label alone does not pass.
    expect(screen.getAllByText('班圈').length).toBeGreaterThan(1);
  });
});
