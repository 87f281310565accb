import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { RouteName } from '../navigation/routeTypes';

/** The pages the homes' menu and banners lead to. */
export type HomeTarget =
  | 'web-page'
  | 'home-homework'
  | 'student-select-page'
  | 'evaluate-record-page'
  | 'class-affairs-page'
  | 'class-task-record-page'
  | 'role-switch-page'
  | 'attend-teacher-page'
  | 'attend-parent-page'
  | 'course-chart-page'
  | 'clock-in-page'
  | 'clock-in-statistics-page'
  | 'clock-in-record-page'
  | 'source-record-page'
  | 'setting-page'
  | 'my-information-page'
  | 'growth-report-page'
  | 'class-overview-page';

/**
 * The route each target opens, or null for the one that no workspace has a page for (the record
 * of a clock-in activity is reached from the clock-in page's tabs): such a target opens nothing.
 */
export const TARGET_ROUTES = {
  'web-page': 'web-page',
  'home-homework': 'home-homework',
  'student-select-page': 'student-select-page',
  'evaluate-record-page': 'evaluate-record-page',
  'class-affairs-page': 'class-affairs-page',
  'class-task-record-page': 'class-task-record-page',
  'role-switch-page': 'role-switch-page',
  'attend-teacher-page': 'attend-teacher-page',
  'attend-parent-page': 'attend-parent-page',
  'course-chart-page': 'course-chart-page',
  'clock-in-page': 'clock-in-page',
  'clock-in-statistics-page': 'clock-in-statistics-page',
  'clock-in-record-page': null,
  'source-record-page': 'source-record-page',
  'setting-page': 'setting-page',
  'my-information-page': 'my-information-page',
  'growth-report-page': 'growth-report-page',
  'class-overview-page': 'class-overview-page',
} as const satisfies Record<HomeTarget, (HomeTarget & RouteName) | null>;

/** The navigation of the home that opens a target. */
export type HomeNavigation = Pick<
  NavigationProp<ParamListBase>,
  'navigate' | 'dispatch' | 'getState' | 'getParent'
>;

/** Whether the route is registered in the navigator of `navigation` or one around it. */
function isRegistered(navigation: HomeNavigation, route: string): boolean {
  let current: HomeNavigation | undefined = navigation;
  while (current) {
    if (current.getState()?.routeNames?.includes(route)) return true;
    current = current.getParent();
  }
  return false;
}

/**
 * Opens a target: `navigate` goes to the route (to the page already open, if it is), `push`
 * always opens a new page. A target without a page, or whose route this workspace does not
 * register (a teacher's page in the parent workspace), opens nothing.
 */
export function openTarget(
  navigation: HomeNavigation,
  target: HomeTarget,
  how: 'navigate' | 'push' = 'navigate',
  params?: object,
): boolean {
  const route: string | null = TARGET_ROUTES[target];
  if (route === null || !isRegistered(navigation, route)) return false;
  if (how === 'push') navigation.dispatch(StackActions.push(route, params));
  else navigation.navigate(route, params);
  return true;
}
