/*
 * Mounts the parent workspace once for each row of a table, directly on the row's route with its
 * parameters, and checks the title that appears. The user is a parent with a token and one bound
 * pupil, as some of these pages read their data from the store. Since no request settles, what is
 * checked is what a page draws before its data comes.
 */
import { screen } from '@testing-library/react-native';

import type { RouteName } from '../../components/navigation/routeTypes';
import { apiClient } from '../../services/apiClient';
import { settle } from '../../testing/api';
import { circle, notice, PARENT_ROLE, pupil } from '../../testing/fixtures';
import { clearOverlays, renderWorkspace, storeWith } from '../../testing/render';

// The pages of other areas that a parent opens, each with the title it has for parents.
const SHARED_PAGES: [RouteName, string, object | undefined][] = [
  ['web-page', '校园读书周', { url: 'http://127.0.0.1:8080/pages/reading-week.html', name: '校园读书周' }],
  ['role-switch-page', '切换角色', { inApp: true }],
  ['add-role-page', '添加身份', undefined],
  ['child-bind-page', '绑定学生', { children: [pupil()], editMode: true }],
  ['teach-info-page', '教学信息', { editMode: false }],
  ['course-chart-page', '课程表', undefined],
  ['post-parent-page', '发布班圈', undefined],
  ['circle-detail-page', '查看详情', { evaluateId: 100, circle: circle() }],
  ['phone-verify-page', '修改密码', undefined],
  ['setup-pwd-page', '设置密码', { phone: '13900000001' }],
  ['user-protocol-page', '用户协议', { protocolName: '用户协议' }],
  ['class-message-detail', '查看详情', { messageId: 1, messageData: notice({ type: 3 }), messageType: 3 }],
  ['system-message-detail', '查看详情', { messageId: 1, messageData: notice({ type: 0 }), msgType: 0 }],
  ['home-homework', '作业', undefined],
];

beforeEach(() => {
  // Only the page itself is looked at: its requests stay unanswered.
  jest.spyOn(apiClient, 'request').mockImplementation(() => new Promise(() => undefined));
});
afterEach(() => {
  clearOverlays();
  jest.restoreAllMocks();
});

it.each(SHARED_PAGES)('the parent workspace opens %s titled %s', async (route, title, params) => {
  const user = storeWith({
    token: 't',
    currentUserType: 'parent',
    roles: [{ ...PARENT_ROLE, roleId: PARENT_ROLE.mId, children: [pupil()], currentChildId: 5 }],
  });
  renderWorkspace('parent', { route: route as never, params: params as never, user });
  // Shared pages can be loaded by dynamic import, so the title is looked for only once pending
  // work has run.
  await settle();
  // Rules out the workspace having stayed on its home page, where a matching text could pass for
  // the page's title.
  expect(screen.queryByTestId('home-page')).toBeNull();
  // A title may stand both in the header and in the page, and `getByText` would throw on two
  // matches.
  expect(screen.getAllByText(title).length).toBeGreaterThan(0);
});
