import type { Notice } from '../../../contract/message';
import type { RouteTable } from '../../components/navigation/routeTypes';
import type { RoleRecord } from '../../stores/userTypes';

/** The message centre, the notice lists, and the notice and publishing pages they open. */
export type MessageParamList = {
  'message-view': undefined;
  'home-homework': undefined;
  homework: undefined;
  'class-message-list': undefined;
  'school-message-list': undefined;
  'system-message-list': undefined;
  /*
   * The notice pages take the notice's id; the list that opens one hands it the notice as well
   * (`messageData`), which it draws at once. Opened by its address the page loads it by id.
   */
  /** A teacher's homework (4) or class (3) notice with who has read it. */
  'homework-detail-page': { messageId: number; messageType: 3 | 4; messageData?: Notice };
  /** A homework (4) or class (3) notice as its readers see it. */
  'class-message-detail': { messageId: number; messageType: 3 | 4; messageData?: Notice };
  /** A system (0) or school (2) notice. */
  'system-message-detail': { messageId: number; msgType: 0 | 2; messageData?: Notice };
  'add-homework': undefined;
  /** The teacher's role record; opened by its address, the page takes the signed-in one. */
  'send-class-message': { userInfo?: Partial<RoleRecord> } | undefined;
};

export const messageRoutes: RouteTable<keyof MessageParamList> = {
  'message-view': {
    load: () => import('./MessageCentre').then((file) => file.MessageCentre),
    titles: { teacher: '消息', parent: '消息' },
    path: 'message',
    place: 'Message',
    header: 'transparent',
  },
  homework: {
    load: () => import('./NoticeListPages').then((file) => file.HomeworkListPage),
    titles: { teacher: '作业' },
    path: 'message/homework',
    place: 'Message',
    header: 'transparent',
  },
  'class-message-list': {
    load: () => import('./NoticeListPages').then((file) => file.ClassMessageListPage),
    titles: { teacher: '班级通知' },
    path: 'message/class',
    place: 'Message',
    header: 'standard',
  },
  'school-message-list': {
    load: () => import('./NoticeListPages').then((file) => file.SchoolMessageListPage),
    titles: { teacher: '校园通知' },
    path: 'message/school',
    place: 'Message',
    header: 'standard',
  },
  'system-message-list': {
    load: () => import('./NoticeListPages').then((file) => file.SystemMessageListPage),
    titles: { teacher: '系统通知' },
    path: 'message/system',
    place: 'Message',
    header: 'standard',
  },
  'home-homework': {
    load: () => import('./NoticeListPages').then((file) => file.HomeHomeworkPage),
    titles: { teacher: '作业', parent: '作业' },
    path: 'homework',
  },
  'homework-detail-page': {
    load: () => import('./ReadStatusDetail').then((file) => file.ReadStatusDetail),
    titles: { teacher: '查看详情' },
    path: 'notice/:messageId/readers',
    paramTypes: { messageId: 'number', messageType: 'number' },
  },
  'class-message-detail': {
    load: () => import('./NoticeDetail').then((file) => file.NoticeDetail),
    titles: { teacher: '通知详情', parent: '查看详情' },
    path: 'notice/:messageId',
    paramTypes: { messageId: 'number', messageType: 'number' },
  },
  'system-message-detail': {
    load: () => import('./PlainNoticeDetail').then((file) => file.PlainNoticeDetail),
    titles: { teacher: '查看详情', parent: '查看详情' },
    path: 'system-notice/:messageId',
    paramTypes: { messageId: 'number', msgType: 'number' },
  },
  'add-homework': {
    load: () => import('./AddHomeworkPage').then((file) => file.AddHomeworkPage),
    titles: { teacher: '发布作业' },
    path: 'homework/new',
  },
  'send-class-message': {
    load: () => import('./SendClassMessagePage').then((file) => file.SendClassMessagePage),
    titles: { teacher: '发布班级通知' },
    path: 'message/class/new',
  },
};
