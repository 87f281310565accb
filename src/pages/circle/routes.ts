import type { RouteTable } from '../../components/navigation/routeTypes';
import type { CircleRecord } from '../../components/circle/circleRecord';

/** The class circle and its pages, in both workspaces. */
export type CircleParamList = {
  'circle-view': undefined;
  /** A post by its id; the feed that opens it hands the post as well (`circle`), drawn at once. */
  'circle-detail-page': { evaluateId: number; circle?: CircleRecord };
  /** A post sent raises "reloadList", on which the circle screen's feeds load again. */
  'post-teacher-page': undefined;
  'post-parent-page': undefined;
};

export const circleRoutes: RouteTable<keyof CircleParamList> = {
  'circle-view': {
    load: () => import('./CirclePage').then((file) => file.CirclePage),
    titles: { teacher: '班圈', parent: '班圈' },
    path: 'circle',
    place: 'Circle',
    header: 'transparent',
  },
  'circle-detail-page': {
    load: () => import('./CircleDetailPage').then((file) => file.CircleDetailPage),
    titles: { teacher: '查看详情', parent: '查看详情' },
    path: 'circle/post/:evaluateId',
    paramTypes: { evaluateId: 'number' },
  },
  'post-teacher-page': {
    load: () => import('./PostCirclePage').then((file) => file.PostTeacherPage),
    titles: { teacher: '发布班圈' },
    path: 'circle/new',
  },
  'post-parent-page': {
    load: () => import('./PostCirclePage').then((file) => file.PostParentPage),
    titles: { parent: '发布班圈' },
    path: 'circle/new',
  },
};
