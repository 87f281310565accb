/*
 * Describes the parent workspace to `createWorkspace`: four tabs of one page each, the pages
 * pushed over them, and the modal ones. Shared main routes without a `parentTitle` are dropped,
 * and the rest take it as their title, with `headerHidden` inverted into `headerShown`. Shared
 * modal routes are all kept, with name and component alone. The parameter types nest from `Main`
 * through `Tab` and a tab down to its page.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import { standardTransparentHeader } from '../../components/navigation/headerPresets';
import { placeholderScreen } from '../../components/navigation/TabPlaceholder';
import { createWorkspace, RouteSpec, SetupTop } from '../../components/navigation/Workspace';
import { useHomeFirstShow } from '../common/useHomeFirstShow';
import { sharedMainRoutes, sharedModalRoutes } from '../common/workspaceRoutes';

export type ParentTabParamList = {
  Home: NavigatorScreenParams<{ home: { setupTop: SetupTop } }>;
  Message: NavigatorScreenParams<{ 'message-view': undefined }>;
  Circle: NavigatorScreenParams<{ 'circle-view': undefined }>;
  Mine: NavigatorScreenParams<{ 'me-parent-page': undefined }>;
};

/** Pages pushed over the tabs; each page's own parameters are declared with the page. */
export type ParentMainParamList = { Tab: NavigatorScreenParams<ParentTabParamList> } & Record<
  string,
  object | undefined
>;

export type ParentRootParamList = { Main: NavigatorScreenParams<ParentMainParamList> } & Record<
  string,
  object | undefined
>;

/**
 * `title` goes to the header and `pageTitle` to the placeholder, the same text unless given: the
 * `mine` tab passes '' and '我的', so its header title is empty while its placeholder is still
 * named.
 */
function tabPage(name: string, title: string, pageTitle = title): RouteSpec {
  return { name, component: placeholderScreen(pageTitle), options: { title } };
}

/** The parent workspace: every header is transparent over a white backing. */
export const ParentNavigator = createWorkspace({
  home: [{ ...tabPage('home', '首页'), component: placeholderScreen('首页', useHomeFirstShow) }],
  message: [tabPage('message-view', '消息')],
  circle: [tabPage('circle-view', '班圈')],
  mine: [{ ...tabPage('me-parent-page', '', '我的'), options: { title: '', headerShown: false } }],
  tabStackOptions: standardTransparentHeader,
  mainRoutes: sharedMainRoutes
    .filter((route) => route.parentTitle !== undefined)
    .map((route) => ({
      name: route.name,
      component: route.component,
      options: { title: route.parentTitle, headerShown: !route.headerHidden },
    })),
  modalRoutes: sharedModalRoutes.map((route) => ({ name: route.name, component: route.component })),
});
