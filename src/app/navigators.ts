import { createWorkspace, type WorkspaceConfig } from '../components/navigation/Workspace';
import type { WorkspaceKind } from '../components/navigation/routeTypes';
import { circleRoutes } from '../pages/circle/routes';
import { loginRoutes } from '../pages/login/routes';
import { meRoutes } from '../pages/me/routes';
import { messageRoutes } from '../pages/message/routes';
import { parentRoutes } from '../pages/parent/routes';
import { teacherRoutes } from '../pages/teacher/routes';

/** The route tables of each tree; the workspaces' tab pages take their header kind from here. */
export const TREES: Record<WorkspaceKind, WorkspaceConfig> = {
  /** The stack shown while nobody is signed in: the login screen and the onboarding pages. */
  login: { kind: 'login', tables: [loginRoutes] },
  /** The teacher workspace; its tab pages use the standard header. */
  teacher: {
    kind: 'teacher',
    tables: [teacherRoutes, messageRoutes, circleRoutes, meRoutes, loginRoutes],
    tabHeader: 'standard',
  },
  /** The parent workspace: every header is transparent over a white backing. */
  parent: {
    kind: 'parent',
    tables: [parentRoutes, messageRoutes, circleRoutes, meRoutes, loginRoutes],
    tabHeader: 'transparent',
  },
};

export const LoginNavigator = createWorkspace(TREES.login);
export const TeacherNavigator = createWorkspace(TREES.teacher);
export const ParentNavigator = createWorkspace(TREES.parent);
