import { createElement, type ComponentType } from 'react';

import { createWorkspace, type WorkspaceConfig } from '../components/navigation/Workspace';
import type { WorkspaceKind } from '../components/navigation/routeTypes';
import { workspaceTabs } from '../components/navigation/workspaceTabs';
import { circleRoutes } from '../pages/circle/routes';
import { loginRoutes } from '../pages/login/routes';
import { meRoutes } from '../pages/me/routes';
import { messageRoutes } from '../pages/message/routes';
import { parentRoutes } from '../pages/parent/routes';
import { teacherRoutes } from '../pages/teacher/routes';
import { QueryProvider } from '../services/queryProvider';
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

/** A workspace's pages load through the query library: its navigator gives them the run's client. */
function withQueries<P extends object>(Navigator: ComponentType<P>): ComponentType<P> {
  return function WorkspaceWithQueries(props: P) {
    return createElement(QueryProvider, null, createElement(Navigator, props));
  };
}

export { LoginNavigator };
export const TeacherNavigator = withQueries(createWorkspace(TREES.teacher));
export const ParentNavigator = withQueries(createWorkspace(TREES.parent));
