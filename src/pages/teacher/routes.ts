import type { SetupTop } from '../../components/navigation/Workspace';
import type { RouteTable } from '../../components/navigation/routeTypes';
import { placeholderScreen } from '../../components/navigation/TabPlaceholder';
import { useHomeFirstShow } from '../common/useHomeFirstShow';

/** The teacher workspace's own pages. */
export type TeacherParamList = {
  home: { setupTop: SetupTop };
};

export const teacherRoutes: RouteTable<keyof TeacherParamList> = {
  home: {
    component: placeholderScreen('首页', useHomeFirstShow, 'home-page'),
    titles: { teacher: '首页' },
    place: 'Home',
    header: 'transparent',
  },
};
