import { fireEvent, screen, within } from '@testing-library/react-native';

import type { MenuCounts, Notice, NoticePage, NoticeType } from '../../contract/message';
import { messageApi } from '../services/api/messageApi';
import type { Pupil, TeachInfo } from '../stores/userTypes';
import { ok, settle } from './api';
import { menuCounts, PARENT_ROLE, pupil, TEACHER_ROLE, teachInfo } from './fixtures';
import { renderWorkspace, storeWith } from './render';
import { NOTICE_KINDS, type NoticeKind } from '../pages/message/noticeKinds';

/*
 * The message centre under test: a teacher or a parent signed in, the service's answers stubbed
 * per category and page.
 */

export const teacher = (teachInfos: TeachInfo[] = [teachInfo({ isMaster: true })]) =>
  storeWith({
    token: 't',
    currentUserType: 'teacher',
    roles: [{ ...TEACHER_ROLE, roleId: TEACHER_ROLE.mId, teachInfos }],
  });

export const parent = (children: Pupil[] = [pupil({ studentId: 5 }), pupil({ studentId: 6 })]) =>
  storeWith({
    token: 't',
    currentUserType: 'parent',
    roles: [{ ...PARENT_ROLE, roleId: PARENT_ROLE.mId, children, currentChildId: 5 }],
  });

type Pages = Partial<Record<NoticeType, NoticePage[]>>;

/**
 * Stubs the message group: the menu answers `counts`, a list answers its pages by number (an
 * empty page when none is given); the read marks and the recall succeed.
 */
export function serveMessages({
  counts = menuCounts(),
  pages = {},
}: { counts?: MenuCounts; pages?: Pages } = {}) {
  // Every answer is a fresh copy, as records that come over the wire are.
  const list = ({ type, pageNumber }: { type: NoticeType; pageNumber: number }) =>
    ok<NoticePage>(
      structuredClone(pages[type]?.[pageNumber - 1] ?? { listdata: [], totalPage: 0, recordsTotal: 0 }),
    );
  return {
    menu: jest.spyOn(messageApi, 'getMessageMenu').mockImplementation(() => ok(counts)),
    parentMenu: jest.spyOn(messageApi, 'getParentMessageMenu').mockImplementation(() => ok(counts)),
    teacherList: jest.spyOn(messageApi, 'getTeacherMsgList').mockImplementation(list),
    parentList: jest.spyOn(messageApi, 'getParentMsgList').mockImplementation(list),
    teacherRead: jest.spyOn(messageApi, 'teacherMessageread').mockImplementation(() => ok(null)),
    parentRead: jest.spyOn(messageApi, 'parentReadMessage').mockImplementation(() => ok(null)),
    recall: jest.spyOn(messageApi, 'messageDelete').mockImplementation(() => ok(null)),
  };
}

/**
 * Lets the answers and the frames after a page change run. A list redraws its rows on a 50 ms
 * timer after every change; the second round lets the timers set late in the first one run
 * inside `act` too.
 */
export async function settleLists(): Promise<void> {
  await settle();
  await settle();
}

/** Opens the message centre and shows the list of `kind`. */
export async function openCentre(user: ReturnType<typeof teacher>, kind: NoticeKind = 'homework') {
  const utils = renderWorkspace(user.getCurrentUserType() === 'teacher' ? 'teacher' : 'parent', {
    route: 'message-view',
    user,
  });
  await settleLists();
  if (kind !== 'homework') {
    fireEvent.press(screen.getByText(NOTICE_KINDS[kind].tabTitle));
    await settleLists();
  }
  return utils;
}

/** The list of `kind` as it stands on screen. */
export const listOf = (kind: NoticeKind) => within(screen.getByTestId(`notice-list-${kind}`));

/** The notices a list holds, by title (a list draws only its first few rows at once). */
export const titlesIn = (kind: NoticeKind) =>
  (screen.getByTestId(`notice-list-${kind}`).props.data as Notice[]).map((notice) => notice.title);
