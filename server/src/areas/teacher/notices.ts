import type { Sql } from '../../db/store';

import { sendSystemNotice } from '../message/systemNotices';

/*
 * Enrolling as a teacher of a class needs no more than the school's code, so the people who answer
 * for the class hear of every new teacher, and of every teacher the head teacher removes.
 */

export const TEACHER_NOTICE_TITLE = '任课教师通知';

export interface NewTeaching {
  teacherName: string;
  className: string;
  /** the subjects taught there, in the card's order */
  courseNames: string[];
  master: boolean;
}

/** What a new teacher of a class is announced as. */
export function newTeachingText({ teacherName, className, courseNames, master }: NewTeaching): string {
  return master
    ? `${teacherName}成为${className}的班主任`
    : `${teacherName}成为${className}的${courseNames.join('、')}老师`;
}

/**
 * Tells the class's head teacher (unless that is the new teacher) and the school's managers of a
 * new teacher of the class.
 */
export async function announceNewTeaching(
  db: Sql,
  teaching: NewTeaching & { teacherRoleId: number; headRoleId: number | undefined; managerRoleIds: number[] },
  createdAt: number,
): Promise<void> {
  const head = teaching.headRoleId !== undefined && teaching.headRoleId !== teaching.teacherRoleId;
  await sendSystemNotice(db, {
    title: TEACHER_NOTICE_TITLE,
    content: newTeachingText(teaching),
    roleIds: [...(head ? [teaching.headRoleId!] : []), ...teaching.managerRoleIds],
    createdAt,
  });
}

/** Tells a removed teacher, and the school's managers, that the head teacher ended the assignment. */
export async function announceRemoval(
  db: Sql,
  removal: {
    headName: string;
    teacherName: string;
    className: string;
    teacherRoleId: number;
    managerRoleIds: number[];
  },
  createdAt: number,
): Promise<void> {
  await sendSystemNotice(db, {
    title: TEACHER_NOTICE_TITLE,
    content: `班主任${removal.headName}已将您移出${removal.className}`,
    roleIds: [removal.teacherRoleId],
    createdAt,
  });
  await sendSystemNotice(db, {
    title: TEACHER_NOTICE_TITLE,
    content: `班主任${removal.headName}已将${removal.teacherName}移出${removal.className}`,
    roleIds: removal.managerRoleIds,
    createdAt,
  });
}
