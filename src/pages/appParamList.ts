import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CircleParamList } from './circle/routes';
import type { LoginParamList } from './login/routes';
import type { MeParamList } from './me/routes';
import type { MessageParamList } from './message/routes';
import type { ParentParamList } from './parent/routes';
import type { TeacherParamList } from './teacher/routes';

/** Every page route of every area. */
export type PageParamList = LoginParamList &
  TeacherParamList &
  ParentParamList &
  MessageParamList &
  CircleParamList &
  MeParamList;

/** The tabs of a workspace, each a stack of its own. */
export type TabParamList = {
  Home: NavigatorScreenParams<PageParamList> | undefined;
  Message: NavigatorScreenParams<PageParamList> | undefined;
  Circle: NavigatorScreenParams<PageParamList> | undefined;
  Mine: NavigatorScreenParams<PageParamList> | undefined;
};

/** The frame's own routes around the pages: the main stack of a tree and the tabs of a workspace. */
export type FrameParamList = {
  Main: NavigatorScreenParams<PageParamList & { Tab: NavigatorScreenParams<TabParamList> }> | undefined;
  Tab: NavigatorScreenParams<TabParamList> | undefined;
} & TabParamList;

declare global {
  // React Navigation reads the app's routes from here, for `useNavigation` and every page's props.
  namespace ReactNavigation {
    interface RootParamList extends PageParamList, FrameParamList {}
  }
}
