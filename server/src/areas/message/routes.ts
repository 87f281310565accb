import type { FastifyRequest } from 'fastify';

import type { ParamsOf } from '../../../../contract/endpoint';
import { messageContract as C, type MenuCounts, type NoticeType } from '../../../../contract/message';
import { requireSession, type Session } from '../../auth';
import { ok, refuse } from '../../envelope';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { serveOnceSync } from '../../idempotency';
import { serve } from '../../serve';
import { uploadChecksSync, uploadLifeSync } from '../../uploads';
import { visibleText } from '../../text';
import type { Area } from '../area';
import { accountQueriesSync } from '../account/queries';
import { PUBLISH_HOMEWORK_AFFAIR } from '../affairs/codes';
import { advanceAffairOfCodeSync } from '../affairs/progress';
import { creditScoreSync } from '../points/ledger';
import { SCORES, type Score } from '../points/records';
import { boundPupilSync, parentQueriesSync } from '../parent/queries';
import { schoolQueriesSync } from '../school/queries';
import { teacherQueriesSync } from '../teacher/queries';
import type { TeachInfo } from '../../../../contract/teacher';
import { noticeListsMigration, noticeRecipientsMigration, noticesMigration } from './migration';
import { messageQueries, noticeAnswer, readStatusAnswer, type PublishedNotice, type Viewer } from './queries';

/**
 * Pairs each count in the answer with the notice type it counts; menu runs one unread query per
 * row. The cast to MenuCounts there hides a forgotten row from the compiler, so a count added to
 * the contract needs its row here by hand.
 */
const MENU: [keyof MenuCounts, NoticeType][] = [
  ['workCount', 4],
  ['classCount', 3],
  ['schoolCount', 2],
  ['sysCount', 0],
];

/**
 * Dropping empty pieces matters because Number('') is 0: '5,,7' gives [5, 7] and not [5, 0, 7],
 * and an empty text gives no ids.
 */
const ids = (text: string) => text.split(',').filter(Boolean).map(Number);

const MAX_PHOTOS = 9;

/** What a published notice carries, as the contract has checked it. */
interface PublishInput {
  content: string;
  /**
   * A role id, not an account id: publisher compares it with the caller's teacher role.
   */
  sender: number;
  /**
   * Storage keys joined by commas; an empty text means no photos.
   */
  fileUrls: string;
  /**
   * May hold the same class twice; checkedClasses removes repeats.
   */
  class_ids: number[];
  /**
   * Storage key of the recording; checkedBody treats a missing one and an empty one alike.
   */
  voiceUrl?: string;
}

/** What sets one kind of published notice apart from the other. */
interface NoticeKind<Input> {
  type: PublishedNotice['type'];
  /**
   * The title and course the notice is stored with, and the classes the caller may send it to;
   * refuses a head that does not hold (a subject the caller does not teach, an empty title).
   */
  head: (input: Input, roleId: number) => { title: string; courseId: number | null; allowed: TeachInfo[] };
  classRefusal: string;
  /** The refusal of a notice with neither text nor recording. */
  emptyMessage: string;
  score: Score;
  /** The class affair a publish does, if any. */
  affairCode?: number;
}

/** Message menu, lists, reading, recalling, and who of a class has read a notice. */
export const messageArea: Area = {
  name: 'message',
  migrations: [noticesMigration, noticeRecipientsMigration, noticeListsMigration],
  routes(api, ctx) {
    const { db, settings } = ctx;
    const accounts = accountQueriesSync(db);
    const schools = schoolQueriesSync(db);
    const parents = parentQueriesSync(db);
    const q = messageQueries(db);
    const uploads = uploadChecksSync(db);
    const life = uploadLifeSync(ctx);
    const teachers = teacherQueriesSync(db);

    // The teacher or parent id a request names must be the caller's own.
    const teacher = (session: Session, tid: number): Viewer => {
      const role = accounts.roleOfType(session.accountId, ROLE_TEACHER);
      if (!role || role.id !== tid) refuse('无权查看该教师的消息');
      return { kind: 'teacher', roleId: role.id, schoolId: role.school_id };
    };
    const parent = (session: Session, pid: number): Viewer => {
      const role = accounts.roleOfType(session.accountId, ROLE_PARENT);
      if (!role || role.id !== pid) refuse('无权查看该家长的消息');
      const child = role.current_student_id === null ? undefined : schools.pupilById(role.current_student_id);
      const schoolId = child ? (schools.classById(child.class_id)?.school_id ?? null) : null;
      return { kind: 'parent', roleId: role.id, classId: child?.class_id ?? null, schoolId };
    };
    const menu = (viewer: Viewer) =>
      ok(Object.fromEntries(MENU.map(([field, type]) => [field, q.unread(viewer, type)])) as MenuCounts);
    const list = (viewer: Viewer, type: NoticeType, pageNumber: number, pageSize: number) => {
      const { rows, total } = q.page(viewer, type, pageNumber, pageSize);
      return ok({
        listdata: rows.map((row) => noticeAnswer(q, settings, row)),
        totalPage: Math.ceil(total / pageSize),
        recordsTotal: total,
      });
    };

    serve(api, C.getMessageMenu, ({ tid }, request) => menu(teacher(requireSession(request), tid)));
    serve(api, C.getParentMessageMenu, ({ pid }, request) => menu(parent(requireSession(request), pid)));

    serve(api, C.getTeacherMsgList, ({ tid, type, pageNumber, pageSize }, request) =>
      list(teacher(requireSession(request), tid), type, pageNumber, pageSize),
    );
    serve(api, C.getParentMsgList, ({ pid, type, pageNumber, pageSize }, request) =>
      list(parent(requireSession(request), pid), type, pageNumber, pageSize),
    );
    const one = (viewer: Viewer, messageId: number) => {
      const row = q.one(viewer, messageId);
      if (!row) refuse('该消息不存在或已撤回');
      return ok(noticeAnswer(q, settings, row));
    };
    serve(api, C.getTeacherMsg, ({ tid, message_id: messageId }, request) =>
      one(teacher(requireSession(request), tid), messageId),
    );
    serve(api, C.getParentMsg, ({ pid, message_id: messageId }, request) =>
      one(parent(requireSession(request), pid), messageId),
    );

    serve(api, C.teacherMessageread, ({ tid, message_ids: messageIds }, request) => {
      const viewer = teacher(requireSession(request), tid);
      db.transaction(() => {
        for (const id of ids(messageIds))
          if (q.sees(viewer, id)) q.markReadByRole(id, viewer.roleId, ctx.now());
      })();
      return ok(null);
    });

    serve(api, C.parentReadMessage, ({ pid, message_ids: messageIds, sids }, request) => {
      const session = requireSession(request);
      const viewer = parent(session, pid);
      // A family marks what it has read for its own children only.
      const pupils = ids(sids);
      for (const studentId of pupils) boundPupilSync(parents, session.accountId, studentId);
      db.transaction(() => {
        for (const id of ids(messageIds)) {
          if (!q.sees(viewer, id)) continue;
          for (const studentId of pupils) q.markReadByPupil(id, studentId, ctx.now());
        }
      })();
      return ok(null);
    });

    serve(api, C.messageDelete, ({ message_id: messageId }, request) => {
      const session = requireSession(request);
      const notice = q.noticeById(messageId);
      const role = accounts.roleOfType(session.accountId, ROLE_TEACHER);
      if (!notice) refuse('该消息不存在或已撤回');
      if (!role || notice.sender_role_id !== role.id || (notice.type !== 3 && notice.type !== 4)) {
        refuse('只能撤回自己发布的作业和班级通知');
      }
      q.recall(notice.id, ctx.now());
      life.dropUnnamed([...q.picturesOf(notice.id), notice.voice_key]);
      return ok(null);
    });

    /*
     * Publishing: the sender named must be the caller's own teacher role, every class one the
     * caller may send this kind of notice to, and every key one the storage gave the caller for a
     * picture (the photos) or a recording (the voice). A notice is a text or a recording, not both.
     */
    const publisher = (session: Session, sender: number) => {
      const role = accounts.roleOfType(session.accountId, ROLE_TEACHER);
      if (!role || role.id !== sender) refuse('只能以自己的教师身份发布');
      return { role, name: accounts.accountById(session.accountId)?.user_name ?? '' };
    };
    const checkedClasses = (allowed: TeachInfo[], classIds: number[], refusal: string) => {
      const wanted = [...new Set(classIds)];
      if (!wanted.every((id) => allowed.some((info) => info.classId === id))) refuse(refusal);
      return wanted;
    };
    const checkedBody = (session: Session, input: PublishInput, emptyMessage: string) => {
      const content = visibleText(input.content, '内容');
      const voiceKey = input.voiceUrl ?? '';
      if (voiceKey && !uploads.ownUpload(voiceKey, session.accountId, 'audio'))
        refuse('语音不存在，请重新录制');
      if (content && voiceKey) refuse('文字和语音只能选择一种');
      if (!content && !voiceKey) refuse(emptyMessage);
      const photoKeys = input.fileUrls ? input.fileUrls.split(',') : [];
      if (photoKeys.length > MAX_PHOTOS) refuse('最多只能选择9张照片');
      if (!uploads.ownUploads(photoKeys, session.accountId, 'image')) refuse('图片不存在，请重新上传');
      return { content, voiceKey, photoKeys };
    };

    /**
     * One publish for both kinds: the sender, then the kind's own head (which names the classes
     * the caller may send it to), the classes, the body; then the notice is stored with the 积分
     * its sender earns for it and the class affair it does, together.
     */
    const publishing =
      <Input extends PublishInput>(kind: NoticeKind<Input>) =>
      (input: Input, request: FastifyRequest) => {
        const session = requireSession(request);
        const { role, name } = publisher(session, input.sender);
        const { title, courseId, allowed } = kind.head(input, role.id);
        const classIds = checkedClasses(allowed, input.class_ids, kind.classRefusal);
        const body = checkedBody(session, input, kind.emptyMessage);
        const notice: PublishedNotice = {
          type: kind.type,
          title,
          ...body,
          senderRoleId: role.id,
          senderName: name,
          schoolId: role.school_id,
          courseId,
          createdAt: ctx.now(),
          classIds,
        };
        db.transaction(() => {
          q.publish(notice);
          creditScoreSync(db, notice.senderRoleId, { ...kind.score, time: notice.createdAt });
          if (kind.affairCode !== undefined)
            advanceAffairOfCodeSync(db, notice.senderRoleId, kind.affairCode, notice.createdAt);
        })();
        return ok('发布成功');
      };

    const homework: NoticeKind<ParamsOf<typeof C.sendHomework>> = {
      type: 4,
      head: (input, roleId) => {
        const taught = teachers
          .teachInfosOf(roleId)
          .filter((info) => info.course.some((course) => course.courseId === input.subject));
        const course = taught[0]?.course.find((entry) => entry.courseId === input.subject);
        if (!course) refuse('您没有该科目的任课信息');
        // The subject's own name, whatever the title sent says.
        return { title: course.courseName, courseId: course.courseId, allowed: taught };
      },
      classRefusal: '只能发给您任教该科目的班级',
      emptyMessage: '发布作业内容不能为空',
      score: SCORES.homework,
      // Publishing homework is one of the teacher's class affairs.
      affairCode: PUBLISH_HOMEWORK_AFFAIR,
    };
    const classNotice: NoticeKind<ParamsOf<typeof C.sendClassMessage>> = {
      type: 3,
      head: (input, roleId) => {
        const title = visibleText(input.title, '标题');
        if (!title) refuse('输入标题不能为空');
        const headed = teachers.teachInfosOf(roleId).filter((info) => info.isMaster);
        return { title, courseId: null, allowed: headed };
      },
      classRefusal: '只能发给您担任班主任的班级',
      emptyMessage: '输入内容不能为空',
      score: SCORES.classNotice,
    };
    serveOnceSync(api, ctx, C.sendHomework, publishing(homework));
    serveOnceSync(api, ctx, C.sendClassMessage, publishing(classNotice));

    serve(api, C.getReadstudent, ({ msg_id: messageId, class_id: classId }, request) => {
      const session = requireSession(request);
      const notice = q.noticeById(messageId);
      const role = accounts.roleOfType(session.accountId, ROLE_TEACHER);
      if (!notice || !role || notice.sender_role_id !== role.id) refuse('只能查看自己发布的消息');
      if (!q.sentTo(notice.id, classId)) refuse('该消息未发往这个班级');
      return ok(q.readStatusOf(notice.id, classId).map((row) => readStatusAnswer(settings, row)));
    });
  },
};
