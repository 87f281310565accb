/*
 * Opens record pages in the teacher and parent workspaces and checks the title in the header. Each
 * row of the table gives the workspace, the route, the expected title and any parameters the page
 * needs. Requests stay pending, so the title must not depend on loaded data.
 */
import { screen } from '@testing-library/react-native';

import type { RouteName, WorkspaceKind } from '../components/navigation/routeTypes';
import { apiClient } from '../services/apiClient';
import { settle } from '../testing/api';
import { PARENT_ROLE, pupil, TEACHER_ROLE, teachInfo } from '../testing/fixtures';
import { clearOverlays, renderWorkspace, storeWith } from '../testing/render';

/**
 * Both roles are present for either kind; currentUserType alone decides which one is in use.
 */
const signedIn = (kind: 'teacher' | 'parent') =>
  storeWith({
    token: 't',
    currentUserType: kind,
    roles: [
      { ...TEACHER_ROLE, roleId: TEACHER_ROLE.mId, teachInfos: [teachInfo()] },
      { ...PARENT_ROLE, roleId: PARENT_ROLE.mId, children: [pupil()], currentChildId: 5 },
    ],
  });

beforeEach(() => {
  // Only the header is looked at: the pages' requests stay unanswered.
  jest.spyOn(apiClient, 'request').mockImplementation(() => new Promise(() => undefined));
});
// Overlays and the request spy outlive a single render, so both are reset before the next row.
afterEach(() => {
  clearOverlays();
  jest.restoreAllMocks();
});

// The record pages of both workspaces: each list names what it lists.
const TITLES: [WorkspaceKind, RouteName, string, object | undefined][] = [
  ['teacher', 'evaluate-record-page', '评价记录', undefined],
  ['teacher', 'free-record-page', '自由评价记录', undefined],
  ['teacher', 'free-record-detail-page', '评价记录详情', { evaId: 1 }],
  ['teacher', 'class-task-record-page', '班级事务记录', undefined],
  ['teacher', 'class-task-record-detail-page', '评价记录详情', { evaId: 1, termId: 1 }],
  ['parent', 'evaluate-record-page', '老师评价记录', undefined],
  ['parent', 'free-record-parent-page', '自由评价记录', undefined],
  ['parent', 'class-task-record-parent-page', '班级事务评价记录', undefined],
];

it.each(TITLES)('%s: %s is titled %s', async (kind, route, title, params) => {
  // The cast to teacher or parent holds because no row in TITLES uses login; a login row would
  // need a different store.
  renderWorkspace(kind, { route, params: params as never, user: signedIn(kind as 'teacher' | 'parent') });
  await settle();
  // Looks for the heading role, so the same words in the page's body do not satisfy the check.
  expect(screen.getByRole('heading', { name: title })).toBeTruthy();
});
