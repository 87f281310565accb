import type { WorkspaceConfig } from '../components/navigation/Workspace';
import { createWorkspace } from '../components/navigation/Workspace';
import { loginRoutes } from '../pages/login/routes';

/** The stack shown while nobody is signed in: the login screen and the onboarding pages. */
export const LOGIN_TREE: WorkspaceConfig = { kind: 'login', tables: [loginRoutes] };

export const LoginNavigator = createWorkspace(LOGIN_TREE);
