import type { RouteTable } from '../../components/navigation/routeTypes';
import { placeholderScreen } from '../../components/navigation/TabPlaceholder';

/** The class circle and its pages, in both workspaces. */
export type CircleParamList = {
  'circle-view': undefined;
};

export const circleRoutes: RouteTable<keyof CircleParamList> = {
  'circle-view': {
    component: placeholderScreen('班圈'),
    titles: { teacher: '班圈', parent: '班圈' },
    place: 'Circle',
    header: 'transparent',
  },
};
