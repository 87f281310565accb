import type { Banner } from '../../../contract/home';
import type { UserType } from '../../stores/userTypes';
import { Analytics } from '../Analytics';
import { openTarget, type HomeNavigation, type HomeTarget } from './homeTargets';

type OpenArgs = [target: HomeTarget, how?: 'navigate' | 'push', params?: object];

/** The app pages a banner opens by its `appActivity`: [target, how it opens, its parameters]. */
const APP_ACTIVITIES: Record<number, (role: UserType | undefined) => OpenArgs> = {
  1: () => ['student-select-page'],
  2: () => ['evaluate-record-page'],
  3: () => ['class-affairs-page'],
  4: () => ['class-task-record-page'],
  5: () => ['role-switch-page', 'navigate', { inApp: true }],
  6: (role) => [role === 'parent' ? 'attend-parent-page' : 'attend-teacher-page', 'push'],
  7: () => ['home-homework'],
  8: () => ['course-chart-page'],
  9: () => ['clock-in-statistics-page'],
  10: () => ['source-record-page'],
  11: () => ['setting-page'],
  12: () => ['my-information-page'],
  13: () => ['clock-in-page'],
  14: () => ['clock-in-record-page'],
};

/** The service sends the action as a number or as its text; both count (as `==` compares them). */
const looselyIs = (value: number | string, n: number) => Number(value) === n;

/**
 * Where a banner leads: `action` 1 (the number or its text) with an address to the web page;
 * `action` 2 to the app page numbered `appActivity`, which must be one of the numbers 1 to 14
 * itself (its text leads nowhere). Null for any other banner.
 */
export function bannerTarget(banner: Banner, role: UserType | undefined): OpenArgs | null {
  if (banner.url && looselyIs(banner.action, 1))
    return ['web-page', 'navigate', { url: banner.url, name: banner.name ?? '' }];
  if (
    looselyIs(banner.action, 2) &&
    typeof banner.appActivity === 'number' &&
    Object.hasOwn(APP_ACTIVITIES, banner.appActivity)
  )
    return APP_ACTIVITIES[banner.appActivity](role);
  return null;
}

/** A banner pressed: the report with the banner's fields, then its target, if it has one. */
export function pressBanner(banner: Banner, navigation: HomeNavigation, role: UserType | undefined): void {
  Analytics.onEventObject('bannerClick', { ...banner });
  const target = bannerTarget(banner, role);
  if (target) openTarget(navigation, ...target);
}
