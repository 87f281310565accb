import type { MenuCounts, Notice, NoticePage, NoticeType } from '../../../contract/message';
import type { PageReader } from '../../components/PageNumberList';

/** The four notice lists of the message centre, in the order of its tabs. */
export type NoticeKind = 'homework' | 'class' | 'school' | 'system';

export interface NoticeKindConfig {
  /** The service's category code. */
  type: NoticeType;
  /** The centre's tab title. */
  tabTitle: string;
  /** The menu count of its unread notices. */
  countField: keyof MenuCounts;
  /** Reported when the tab title is pressed. */
  tabEvent: string;
  /** The list's page name for analytics. */
  pageName: string;
  /** Reported when a notice is opened. */
  openEvent: string;
  /** How near the end, in visible lengths, the next page is asked for. */
  threshold: number;
  /** Homework and class notices show as cards (a teacher recalls them, a parent confirms them). */
  cards: boolean;
}

export const NOTICE_KINDS: Record<NoticeKind, NoticeKindConfig> = {
  homework: {
    countField: 'workCount',
    type: 4,
    tabTitle: '作业通知',
    tabEvent: 'homewrokTabClick',
    pageName: 'HomeworkMessageListPage',
    openEvent: 'checkHomeworkMessageDetailClick',
    threshold: 0.01,
    cards: true,
  },
  class: {
    countField: 'classCount',
    type: 3,
    tabTitle: '班级通知',
    tabEvent: 'classMessageTabClick',
    pageName: 'ClassMessageListPage',
    openEvent: 'checkClassMessageDetailClick',
    threshold: 0.01,
    cards: true,
  },
  school: {
    countField: 'schoolCount',
    type: 2,
    tabTitle: '校园通知',
    tabEvent: 'schollMessageTabClick',
    pageName: 'SchoolMessageListPage',
    openEvent: 'checkSchoolMessageDetailClick',
    threshold: 0.01,
    cards: false,
  },
  system: {
    countField: 'sysCount',
    type: 0,
    tabTitle: '系统通知',
    tabEvent: 'systemMessageTabClick',
    pageName: 'SystemMessageListPage',
    openEvent: 'checkSystemDetailClick',
    threshold: 0.1,
    cards: false,
  },
};

export const TAB_ORDER: NoticeKind[] = ['homework', 'class', 'school', 'system'];

/** Notice pages: `listdata`, the number of pages of the first answer, the total of the newest. */
export const noticePages: PageReader<NoticePage, Notice> = {
  items: (answer) => (Array.isArray(answer?.listdata) ? answer.listdata : []),
  total: (last) => last.recordsTotal,
  isLast: (_last, first, pageNumber) => pageNumber >= first.totalPage,
};

/** A notice's pictures: thumbnails and full pictures, paired by position. */
export function picturesOf(notice: Pick<Notice, 'fileThumbUrl' | 'fileUrls'>): {
  thumbs: string[];
  files: string[];
} {
  const split = (text: string) => (text ? text.split(',') : []);
  return { thumbs: split(notice.fileThumbUrl), files: split(notice.fileUrls) };
}
