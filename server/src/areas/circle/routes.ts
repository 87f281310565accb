import { evaluateContract as C } from '../../../../contract/evaluate';
import { requireSession, type Session } from '../../auth';
import { ok, refuse } from '../../envelope';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { serveOnceSync } from '../../idempotency';
import { serve } from '../../serve';
import { uploadChecksSync, uploadLifeSync } from '../../uploads';
import { visibleText } from '../../text';
import type { Area } from '../area';
import { accountQueriesSync } from '../account/queries';
import { parentQueriesSync } from '../parent/queries';
import { teacherQueriesSync } from '../teacher/queries';
import { circleMigration } from './migration';
import {
  canSee,
  circleAnswers,
  circleQueries,
  NEWEST,
  timeAfter,
  type Member,
  type Place,
  type PostRow,
} from './queries';

/** The value of the public discussion area where a class id may stand. */
export const PUBLIC_AREA = '00';
const MAX_PHOTOS = 9;
const NOT_FOUND = '该动态不存在或已被删除';

/** Class circle: the feeds, likes and replies, deleting, the publishing scope and publishing. */
export const circleArea: Area = {
  name: 'circle',
  migrations: [circleMigration],
  routes(api, ctx) {
    const { db, settings } = ctx;
    const accounts = accountQueriesSync(db);
    const teachers = teacherQueriesSync(db);
    const parents = parentQueriesSync(db);
    const q = circleQueries(db);
    const uploads = uploadChecksSync(db);
    const life = uploadLifeSync(ctx);

    // The circle is read and written in the session's current role.
    const memberOf = (session: Session): Member => {
      const role = session.roleId === null ? undefined : accounts.roleById(session.roleId);
      if (role?.account_id === session.accountId && role.role_type === ROLE_TEACHER) {
        const classes = teachers.classesOf(role.id);
        return {
          kind: 'teacher',
          accountId: session.accountId,
          roleId: role.id,
          schoolId: role.school_id,
          classes: classes.map((cls) => ({ id: cls.id, name: cls.name, schoolId: cls.school_id })),
          tag: '',
        };
      }
      if (role?.account_id === session.accountId && role.role_type === ROLE_PARENT) {
        const child = parents.childrenOf(role.id).find((row) => row.student_id === role.current_student_id);
        return {
          kind: 'parent',
          accountId: session.accountId,
          roleId: role.id,
          schoolId: child?.school_id ?? null,
          classes: child ? [{ id: child.class_id, name: child.class_name, schoolId: child.school_id }] : [],
          tag: child ? `${child.student_name}${child.relate_name}` : '',
        };
      }
      refuse('请先选择教师或家长身份');
    };

    /** The place a class value names, when the member may read or post there; null: no school yet. */
    const placeOf = (member: Member, value: string, refusal: string): Place | null => {
      if (value === PUBLIC_AREA) {
        return member.schoolId === null ? null : { schoolId: member.schoolId, classId: null };
      }
      const cls = member.classes.find((entry) => entry.id === Number(value));
      if (!cls) refuse(refusal);
      return { schoolId: cls.schoolId, classId: cls.id };
    };
    const readRefusal = (member: Member) =>
      member.kind === 'teacher' ? '您没有该班级的任课信息，无权查看' : '您的孩子不在该班级，无权查看';
    const postRefusal = (member: Member) =>
      member.kind === 'teacher' ? '您没有该班级的任课信息，无权发布' : '只能发布到公共讨论区或孩子所在班级';

    /** A post the member may see; one that is not there and one that is out of sight are told alike. */
    const visiblePost = (member: Member, id: number): PostRow => {
      const post = q.postById(member.accountId, id);
      if (!post || !canSee(q, member, post)) refuse(NOT_FOUND);
      return post;
    };
    const feed = (rows: PostRow[]) => {
      const answers = circleAnswers(q, settings);
      return ok(rows.map((row) => answers.post(row)));
    };

    serve(api, C.queryCircles, ({ classId, startTime }, request) => {
      const member = memberOf(requireSession(request));
      const place = placeOf(member, classId, readRefusal(member));
      return feed(place ? q.placePage(member.accountId, place, startTime ?? NEWEST) : []);
    });

    serve(api, C.queryOfficialCircles, ({ startTime }, request) => {
      const member = memberOf(requireSession(request));
      return feed(q.authorPage(member.accountId, null, startTime ?? NEWEST));
    });

    serve(api, C.querySelfCircles, ({ startTime }, request) => {
      const member = memberOf(requireSession(request));
      return feed(q.authorPage(member.accountId, member.roleId, startTime ?? NEWEST));
    });

    serve(api, C.queryCircle, ({ evaluateId }, request) => {
      const member = memberOf(requireSession(request));
      return ok(circleAnswers(q, settings).post(visiblePost(member, evaluateId)));
    });

    serveOnceSync(api, ctx, C.doLikeOrReply, ({ type, evaluateId, content, official }, request) => {
      const member = memberOf(requireSession(request));
      const post = visiblePost(member, evaluateId);
      // The app marks the platform's posts; a mark that does not fit the post names another one.
      if ((official === 1) !== (post.author_role_id === null)) refuse(NOT_FOUND);
      const at = timeAfter(ctx.now(), q.latestReplyTime(post.id, type));
      if (type === 1) {
        q.addReply(post.id, 1, member, '', at);
        return ok('点赞成功');
      }
      const text = visibleText(content ?? '', '回复内容');
      if (!text) refuse('请先填写回复内容~');
      q.addReply(post.id, 2, member, text, at);
      return ok('回复成功');
    });

    serve(api, C.doUnlike, ({ evaluateId }, request) => {
      const member = memberOf(requireSession(request));
      q.removeLike(visiblePost(member, evaluateId).id, member.accountId);
      return ok(null);
    });

    serve(api, C.deleteCircle, ({ evaId }, request) => {
      const member = memberOf(requireSession(request));
      const post = visiblePost(member, evaId);
      if (post.author_role_id !== member.roleId) refuse('只能删除自己发布的动态');
      if (post.eva_type !== 2) refuse('该动态不能删除');
      const photos = q.photosOf(post.id);
      q.deletePost(post.id);
      life.dropUnnamed(photos.flatMap((photo) => [photo.key, photo.thumb_key]));
      return ok(null);
    });

    serve(api, C.queryLikeReplyCount, ({ evaluateId }, request) => {
      const member = memberOf(requireSession(request));
      return ok(q.counts(visiblePost(member, evaluateId).id));
    });

    serve(api, C.queryLikeOrReply, ({ evaluateId, type, startTime }, request) => {
      const member = memberOf(requireSession(request));
      const post = visiblePost(member, evaluateId);
      const answers = circleAnswers(q, settings);
      return ok(q.repliesPage(post.id, type, startTime ?? NEWEST).map((row) => answers.reply(row)));
    });

    serve(api, C.queryTeacherCircleScope, (_input, request) => {
      const member = memberOf(requireSession(request));
      return ok({
        mapClass: member.classes.map((cls) => ({ classId: cls.id, fullName: cls.name })),
        labels: member.schoolId === null ? [] : q.labelsOf(member.schoolId),
      });
    });

    serveOnceSync(api, ctx, C.postCircle, (input, request) => {
      const session = requireSession(request);
      const member = memberOf(session);
      const content = visibleText(input.content, '内容', { lines: true });
      if (!content) refuse('评语不得为空');
      if (member.kind === 'parent' && !input.labelCode) refuse('请选择标签');
      // Labels are the parents' own: a teacher's post carries none.
      if (member.kind === 'teacher' && input.labelCode !== undefined) refuse('只有家长发布时可以选择标签');
      const label =
        input.labelCode === undefined || member.schoolId === null
          ? undefined
          : q.labelByCode(member.schoolId, input.labelCode);
      if (input.labelCode !== undefined && !label) refuse('标签不存在');

      const keys = input.picUrls ? input.picUrls.split(',') : [];
      if (keys.length === 0) refuse('请选择至少一张图片');
      if (keys.length > MAX_PHOTOS) refuse('最多只能选择9张照片');
      // Only pictures the storage gave this caller: a key is never a path, nor someone else's photo.
      if (!uploads.ownUploads(keys, session.accountId, 'image')) refuse('图片不存在，请重新上传');

      const refusal = postRefusal(member);
      const places = [...new Set(input.classId.split(','))].map((value) => placeOf(member, value, refusal));
      if (places.some((place) => place === null)) refuse('您还没有加入学校，无法发布');

      q.insertPost({
        evaType: 2,
        authorRoleId: member.roleId,
        authorTag: member.tag,
        content,
        labelName: label?.labelName ?? null,
        createdAt: timeAfter(ctx.now(), q.latestPostTime()),
        places: places as Place[],
        photos: keys.map((key) => ({ key, thumbKey: key })),
      });
      return ok('发布成功');
    });
  },
};
