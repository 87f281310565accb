import type { RouteTable } from '../../components/navigation/routeTypes';
import { placeholderScreen } from '../../components/navigation/TabPlaceholder';

/** The message centre and its pages, in both workspaces. */
export type MessageParamList = {
  'message-view': undefined;
};

export const messageRoutes: RouteTable<keyof MessageParamList> = {
  'message-view': {
    component: placeholderScreen('消息'),
    titles: { teacher: '消息', parent: '消息' },
    place: 'Message',
    header: 'transparent',
  },
};
