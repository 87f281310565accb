/*
 * Builds the teacher workspace by handing createWorkspace one page for each of the four tabs,
 * together with the main and modal routes taken from the shared tables. The tab pages are
 * placeholders, and the home one also receives the first-show hook. A shared main route is
 * included when it has a teacher title, while the modal routes are all passed on.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import { standardHeader, standardTransparentHeader } from '../../components/navigation/headerPresets';
import { placeholderScreen } from '../../components/navigation/TabPlaceholder';
import { createWorkspace, RouteSpec, SetupTop } from '../../components/navigation/Workspace';
import { useHomeFirstShow } from '../common/useHomeFirstShow';
import { sharedMainRoutes, sharedModalRoutes } from '../common/workspaceRoutes';

/**
 * Of the four tab pages, home alone takes a parameter. tabPage accepts any string as a name, so a
 * page renamed here has to be renamed by hand in the createWorkspace call too.
 */
export type TeacherHomeStackParamList = { home: { setupTop: SetupTop } };
export type TeacherMessageStackParamList = { 'message-view': undefined };
export type TeacherCircleStackParamList = { 'circle-view': undefined };
export type TeacherMineStackParamList = { 'me-view': undefined };

export type TeacherTabParamList = {
  Home: NavigatorScreenParams<TeacherHomeStackParamList>;
  Message: NavigatorScreenParams<TeacherMessageStackParamList>;
  Circle: NavigatorScreenParams<TeacherCircleStackParamList>;
  Mine: NavigatorScreenParams<TeacherMineStackParamList>;
};

/** Pages pushed over the tabs; each page's own parameters are declared with the page. */
export type TeacherMainParamList = { Tab: NavigatorScreenParams<TeacherTabParamList> } & Record<
  string,
  object | undefined
>;

/**
 * The Record part lets any string through as a route name, so the compiler does not catch a
 * misspelled one.
 */
export type TeacherRootParamList = { Main: NavigatorScreenParams<TeacherMainParamList> } & Record<
  string,
  object | undefined
>;

/**
 * The title goes to the header options and pageTitle to the placeholder, and they are the same
 * unless a third argument is given: 'me-view' has an empty header title while its placeholder gets
 * 我的. Home spreads this result and replaces only the component, keeping name and options.
 */
function tabPage(name: string, title: string, pageTitle = title): RouteSpec {
  return { name, component: placeholderScreen(pageTitle), options: { ...standardTransparentHeader, title } };
}

/** The teacher workspace: a modal root stack over the main stack over four tabs. */
export const TeacherNavigator = createWorkspace({
  home: [{ ...tabPage('home', '首页'), component: placeholderScreen('首页', useHomeFirstShow) }],
  message: [tabPage('message-view', '消息')],
  circle: [tabPage('circle-view', '班圈')],
  mine: [tabPage('me-view', '', '我的')],
  tabStackOptions: standardHeader,
  mainRoutes: sharedMainRoutes
    .filter((route) => route.teacherTitle !== undefined)
    .map((route) => ({
      name: route.name,
      component: route.component,
      options: { title: route.teacherTitle, headerShown: !route.headerHidden },
    })),
  modalRoutes: sharedModalRoutes.map((route) => ({ name: route.name, component: route.component })),
});
