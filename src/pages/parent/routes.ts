import type { SetupTop } from '../../components/navigation/Workspace';
import type { RouteTable } from '../../components/navigation/routeTypes';
import { placeholderScreen } from '../../components/navigation/TabPlaceholder';
import { useHomeFirstShow } from '../common/useHomeFirstShow';

/** The parent workspace's own pages. */
export type ParentParamList = {
  home: { setupTop: SetupTop };
  'course-chart-page': undefined;
  'attend-parent-page': undefined;
};

export const parentRoutes: RouteTable<keyof ParentParamList> = {
  home: {
    component: placeholderScreen('首页', useHomeFirstShow, 'home-page'),
    titles: { parent: '首页' },
    place: 'Home',
  },
  'course-chart-page': {
    load: () => import('../common/course/CourseChartPage').then((file) => file.CourseChartPage),
    titles: { parent: '课程表' },
  },
  'attend-parent-page': {
    load: () => import('./attend/AttendParentPage').then((file) => file.AttendParentPage),
    titles: { parent: '考勤' },
  },
};
