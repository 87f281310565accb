import type { RouteTable } from '../../components/navigation/routeTypes';
import { placeholderScreen } from '../../components/navigation/TabPlaceholder';

/** The Me pages of both workspaces and the pages they open. */
export type MeParamList = {
  'me-view': undefined;
  'me-parent-page': undefined;
  'my-students-page': undefined;
  'helang-shop-page': undefined;
  'source-record-page': undefined;
  'gold-record-parent-page': undefined;
};

export const meRoutes: RouteTable<keyof MeParamList> = {
  'me-view': {
    component: placeholderScreen('我的'),
    titles: { teacher: '' },
    place: 'Mine',
    header: 'transparent',
  },
  'me-parent-page': {
    component: placeholderScreen('我的'),
    titles: { parent: '' },
    place: 'Mine',
    header: 'hidden',
  },
  'my-students-page': {
    load: () => import('./MyStudentsPage').then((file) => file.MyStudentsPage),
    titles: { teacher: '我的学生' },
  },
  'helang-shop-page': {
    load: () => import('./HelangShopPage').then((file) => file.HelangShopPage),
    titles: { teacher: '禾豆商城' },
    header: 'hidden',
  },
  'source-record-page': {
    load: () => import('./SourceRecordPage').then((file) => file.SourceRecordPage),
    titles: { teacher: '我的积分' },
  },
  'gold-record-parent-page': {
    load: () => import('./GoldRecordParentPage').then((file) => file.GoldRecordParentPage),
    titles: { parent: '禾豆记录' },
  },
};
