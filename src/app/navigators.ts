import { createWorkspace } from '../components/navigation/Workspace';
import { circleRoutes } from '../pages/circle/routes';
import { loginRoutes } from '../pages/login/routes';
import { meRoutes } from '../pages/me/routes';
import { messageRoutes } from '../pages/message/routes';
import { parentRoutes } from '../pages/parent/routes';
import { teacherRoutes } from '../pages/teacher/routes';

/** The stack shown while nobody is signed in: the login screen and the onboarding pages. */
export const LoginNavigator = createWorkspace({ kind: 'login', tables: [loginRoutes] });

/** The teacher workspace; its tab pages use the standard header. */
export const TeacherNavigator = createWorkspace({
  kind: 'teacher',
  tables: [teacherRoutes, messageRoutes, circleRoutes, meRoutes, loginRoutes],
  tabHeader: 'standard',
});

/** The parent workspace: every header is transparent over a white backing. */
export const ParentNavigator = createWorkspace({
  kind: 'parent',
  tables: [parentRoutes, messageRoutes, circleRoutes, meRoutes, loginRoutes],
  tabHeader: 'transparent',
});
