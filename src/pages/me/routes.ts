/*
 * Lists the Me pages twice: once as a type giving the parameters each page takes, once as a table
 * saying how it is loaded, titled and addressed. The table is typed by the names in the list, so a
 * new page belongs in both. Page modules are imported only when an entry's `load` is called. The
 * keys of `titles` are the roles an entry has a title for.
 */
import type { RouteTable } from '../../components/navigation/routeTypes';
import type { PickedPhoto } from '../../platform/photoPicker';

/** The Me pages of both workspaces and the pages they open. */
export type MeParamList = {
  'me-view': undefined;
  'me-parent-page': undefined;
  'my-students-page': undefined;
  'class-teachers-page': undefined;
  'helang-shop-page': undefined;
  'source-record-page': undefined;
  'gold-record-parent-page': undefined;
  'setting-page': undefined;
  'about-me-page': undefined;
  /** What the Me page passes; the page reads the store instead. */
  'my-information-page': { headImg?: string; mobile?: string } | undefined;
  /** `image`: the picture picked for the head picture, before its crop. */
  'change-head-image-page': { image: PickedPhoto };
  'change-mobile-page': undefined;
};

export const meRoutes: RouteTable<keyof MeParamList> = {
  'me-view': {
    // `then` picks the component out of the module by its export name, so renaming that export
    // means changing this line too.
    load: () => import('./MePage').then((file) => file.MePage),
    titles: { teacher: '' },
    path: 'me',
    place: 'Mine',
    header: 'hidden',
  },
  'me-parent-page': {
    // Has the same path and place as the teacher's page above. Only the roles in `titles` differ,
    // so a role added to both entries would make "me" ambiguous.
    load: () => import('./MeParentPage').then((file) => file.MeParentPage),
    titles: { parent: '' },
    path: 'me',
    place: 'Mine',
    header: 'hidden',
  },
  'my-students-page': {
    load: () => import('./MyStudentsPage').then((file) => file.MyStudentsPage),
    titles: { teacher: '我的学生' },
    path: 'me/pupils',
  },
  'class-teachers-page': {
    // The path continues that of the students page, "me/pupils".
    load: () => import('./ClassTeachersPage').then((file) => file.ClassTeachersPage),
    titles: { teacher: '任课教师' },
    path: 'me/pupils/teachers',
  },
  'helang-shop-page': {
    // Has a title although its header is hidden.
    load: () => import('./HelangShopPage').then((file) => file.HelangShopPage),
    titles: { teacher: '禾豆商城' },
    path: 'me/shop',
    header: 'hidden',
  },
  'source-record-page': {
    load: () => import('./SourceRecordPage').then((file) => file.SourceRecordPage),
    titles: { teacher: '我的积分' },
    path: 'me/score',
  },
  'gold-record-parent-page': {
    load: () => import('./GoldRecordParentPage').then((file) => file.GoldRecordParentPage),
    titles: { parent: '禾豆记录' },
    path: 'me/beans',
  },
  'setting-page': {
    // Used by both workspaces, hence a title for each role.
    load: () => import('./SettingPage').then((file) => file.SettingPage),
    titles: { teacher: '设置', parent: '设置' },
    path: 'me/settings',
  },
  'about-me-page': {
    load: () => import('./AboutMePage').then((file) => file.AboutMePage),
    titles: { teacher: '关于我们', parent: '关于我们' },
    path: 'me/about',
  },
  'my-information-page': {
    // Its parameters may be left out altogether, so it can be opened by name alone.
    load: () => import('./MyInformationPage').then((file) => file.MyInformationPage),
    titles: { teacher: '我的资料', parent: '我的资料' },
    path: 'me/profile',
  },
  'change-head-image-page': {
    // Unlike the other pages here it has a required parameter, the picked picture, and the path
    // has no part that carries it. `opener` names the profile page, whose path this one extends.
    load: () => import('./ChangeHeadImagePage').then((file) => file.ChangeHeadImagePage),
    titles: { teacher: '设置头像', parent: '设置头像' },
    path: 'me/profile/picture',
    opener: 'my-information-page',
  },
  'change-mobile-page': {
    load: () => import('./ChangeMobilePage').then((file) => file.ChangeMobilePage),
    titles: { teacher: '修改手机号', parent: '修改手机号' },
    path: 'me/profile/mobile',
  },
};
