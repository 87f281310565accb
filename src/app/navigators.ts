import { createWorkspace, type WorkspaceConfig } from '../components/navigation/Workspace';
import type { WorkspaceKind } from '../components/navigation/routeTypes';
import { workspaceTabs } from '../components/navigation/workspaceTabs';
import { circleRoutes } from '../pages/circle/routes';
import { loginRoutes } from '../pages/login/routes';
import { meRoutes } from '../pages/me/routes';
import { messageRoutes } from '../pages/message/routes';
import { parentRoutes } from '../pages/parent/routes';
import { teacherRoutes } from '../pages/teacher/routes';
import { LOGIN_TREE, LoginNavigator } from './loginNavigator';

/*
 * The two workspaces: their route tables, their tabs and their homes. The web build loads this
 * module as a split file of its own (`loadWorkspaces`), so the login loads none of it.
 */

/** The route tables of each tree; the workspaces' tab pages take their header kind from here. */
export const TREES: Record<WorkspaceKind, WorkspaceConfig> = {
  login: LOGIN_TREE,
  /** The teacher workspace; its tab pages use the standard header. */
  teacher: {
    kind: 'teacher',
    tables: [teacherRoutes, messageRoutes, circleRoutes, meRoutes, loginRoutes],
    tabHeader: 'standard',
    tabs: workspaceTabs,
  },
  /** The parent workspace: every header is transparent over a white backing. */
  parent: {
    kind: 'parent',
    tables: [parentRoutes, messageRoutes, circleRoutes, meRoutes, loginRoutes],
    tabHeader: 'transparent',
    tabs: workspaceTabs,
  },
};

export { LoginNavigator };
export const TeacherNavigator = createWorkspace(TREES.teacher);
export const ParentNavigator = createWorkspace(TREES.parent);
