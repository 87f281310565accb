/*
 * Answers the requests of the class circle: reading feeds and single posts, liking, replying,
 * deleting and publishing. Each handler first turns the session into a member with a school and
 * classes, and that member decides which places and posts are within reach. The rows found are
 * then shaped into records by circleAnswers. Liking, replying and publishing run inside a
 * transaction handed to them, and their queries must use it instead of the service's handle.
 * Refusals go through refuse, which does not return, so the code after a check may rely on it.
 */
import { evaluateContract as C } from '../../../../contract/evaluate';
import { requireSession, type Session } from '../../auth';
import type { Sql } from '../../db/store';
import { ok, refuse } from '../../envelope';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { serveOnce } from '../../idempotency';
import { serve } from '../../serve';
import { uploadChecks, uploadLife } from '../../uploads';
import { visibleText } from '../../text';
import type { Area } from '../area';
import { accountQueries } from '../account/queries';
import { parentQueries } from '../parent/queries';
import { teacherQueries } from '../teacher/queries';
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
/**
 * The refusal in postCircle spells this number out in its text, so the two must change together.
 */
const MAX_PHOTOS = 9;
const NOT_FOUND = '该动态不存在或已被删除';

/** Class circle: the feeds, likes and replies, deleting, the publishing scope and publishing. */
export const circleArea: Area = {
  name: 'circle',
  migrations: [circleMigration],
  routes(api, ctx) {
    const { settings } = ctx;
    // The queries over a handle: the service's, or a send's transaction, in which every query of
    // the send runs (on SQLite the transaction holds the one connection).
    const over = (db: Sql) => ({
      accounts: accountQueries(db),
      teachers: teacherQueries(db),
      parents: parentQueries(db),
      q: circleQueries(db),
      uploads: uploadChecks(db),
    });
    const { q } = over(ctx.sql);
    const life = uploadLife(ctx);

    // The circle is read and written in the session's current role.
    const memberOf = async (session: Session, db: Sql = ctx.sql): Promise<Member> => {
      // Built from the handle passed in: a send that looked up its member through the service's
      // handle would leave its own transaction.
      const { accounts, teachers, parents } = over(db);
      const role = session.roleId === null ? undefined : await accounts.roleById(session.roleId);
      // The role must exist, belong to the account of the session and be of this type. A session
      // without a role, or with one of another account, falls through both branches to the refusal
      // at the end.
      if (role?.account_id === session.accountId && role.role_type === ROLE_TEACHER) {
        const classes = await teachers.classesOf(role.id);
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
        // Only the current child counts. A parent without one is still a member, but with no
        // school, no classes and an empty tag.
        const child = (await parents.childrenOf(role.id)).find(
          (row) => row.student_id === role.current_student_id,
        );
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
      // Null tells the caller that there is no school, and the two callers treat it differently:
      // reading gives an empty feed, publishing is refused.
      if (value === PUBLIC_AREA) {
        return member.schoolId === null ? null : { schoolId: member.schoolId, classId: null };
      }
      // Searches the member's own classes only, so a class that does not exist and one out of
      // reach end in the same refusal. Text that is no number becomes NaN, which equals no id.
      const cls = member.classes.find((entry) => entry.id === Number(value));
      if (!cls) refuse(refusal);
      return { schoolId: cls.schoolId, classId: cls.id };
    };
    const readRefusal = (member: Member) =>
      member.kind === 'teacher' ? '您没有该班级的任课信息，无权查看' : '您的孩子不在该班级，无权查看';
    const postRefusal = (member: Member) =>
      member.kind === 'teacher' ? '您没有该班级的任课信息，无权发布' : '只能发布到公共讨论区或孩子所在班级';

    /** A post the member may see; one that is not there and one that is out of sight are told alike. */
    const visiblePost = async (member: Member, id: number, db: Sql = ctx.sql): Promise<PostRow> => {
      // Takes the handle as a parameter so that a send checks visibility within its own
      // transaction.
      const posts = circleQueries(db);
      const post = await posts.postById(member.accountId, id);
      if (!post || !(await canSee(posts, member, post))) refuse(NOT_FOUND);
      return post;
    };
    const feed = async (rows: PostRow[]) => {
      // One set of answers serves all rows of the page, and Promise.all keeps them in the order of
      // the rows.
      const answers = circleAnswers(q, settings);
      return ok(await Promise.all(rows.map((row) => answers.post(row))));
    };

    serve(api, C.queryCircles, async ({ classId, startTime }, request) => {
      const member = await memberOf(requireSession(request));
      const place = placeOf(member, classId, readRefusal(member));
      return feed(place ? await q.placePage(member.accountId, place, startTime ?? NEWEST) : []);
    });

    serve(api, C.queryOfficialCircles, async ({ startTime }, request) => {
      const member = await memberOf(requireSession(request));
      // A null author selects the platform's posts. The caller still needs a teacher or parent
      // role, although the feed does not depend on a school.
      return feed(await q.authorPage(member.accountId, null, startTime ?? NEWEST));
    });

    serve(api, C.querySelfCircles, async ({ startTime }, request) => {
      const member = await memberOf(requireSession(request));
      return feed(await q.authorPage(member.accountId, member.roleId, startTime ?? NEWEST));
    });

    serve(api, C.queryCircle, async ({ evaluateId }, request) => {
      const member = await memberOf(requireSession(request));
      return ok(await circleAnswers(q, settings).post(await visiblePost(member, evaluateId)));
    });

    serveOnce(api, ctx, C.doLikeOrReply, async ({ type, evaluateId, content, official }, request, trx) => {
      const member = await memberOf(requireSession(request), trx);
      const post = await visiblePost(member, evaluateId, trx);
      // The app marks the platform's posts; a mark that does not fit the post names another one.
      if ((official === 1) !== (post.author_role_id === null)) refuse(NOT_FOUND);
      const inTrx = circleQueries(trx);
      // Likes and replies are listed separately by time, so the new time only has to follow the
      // latest of the same type on this post. With that latest equal to the clock, the row is
      // dated one millisecond later.
      const at = timeAfter(ctx.now(), await inTrx.latestReplyTime(post.id, type));
      if (type === 1) {
        await inTrx.addReply(post.id, 1, member, '', at);
        return ok('点赞成功');
      }
      // Reached by replies only, so text sent along with a like is ignored. Missing content
      // becomes an empty string and meets the refusal below.
      const text = visibleText(content ?? '', '回复内容');
      if (!text) refuse('请先填写回复内容~');
      await inTrx.addReply(post.id, 2, member, text, at);
      return ok('回复成功');
    });

    serve(api, C.doUnlike, async ({ evaluateId }, request) => {
      const member = await memberOf(requireSession(request));
      // Likes are removed by account, the same key by which myAgree is told, and not by role.
      await q.removeLike((await visiblePost(member, evaluateId)).id, member.accountId);
      return ok(null);
    });

    serve(api, C.deleteCircle, async ({ evaId }, request) => {
      const member = await memberOf(requireSession(request));
      const post = await visiblePost(member, evaId);
      // A platform post has a null author, which no member's role id equals, so it is refused here
      // too.
      if (post.author_role_id !== member.roleId) refuse('只能删除自己发布的动态');
      if (post.eva_type !== 2) refuse('该动态不能删除');
      // The keys must be read before the post is deleted, while its photos can still be looked up.
      // The files are dealt with last, when this post no longer names them.
      const photos = await q.photosOf(post.id);
      await q.deletePost(post.id);
      await life.dropUnnamed(photos.flatMap((photo) => [photo.key, photo.thumb_key]));
      return ok(null);
    });

    serve(api, C.queryLikeReplyCount, async ({ evaluateId }, request) => {
      const member = await memberOf(requireSession(request));
      return ok(await q.counts((await visiblePost(member, evaluateId)).id));
    });

    serve(api, C.queryLikeOrReply, async ({ evaluateId, type, startTime }, request) => {
      const member = await memberOf(requireSession(request));
      const post = await visiblePost(member, evaluateId);
      const answers = circleAnswers(q, settings);
      const rows = await q.repliesPage(post.id, type, startTime ?? NEWEST);
      return ok(await Promise.all(rows.map((row) => answers.reply(row))));
    });

    serve(api, C.queryTeacherCircleScope, async (_input, request) => {
      const member = await memberOf(requireSession(request));
      return ok({
        mapClass: member.classes.map((cls) => ({ classId: cls.id, fullName: cls.name })),
        labels: member.schoolId === null ? [] : await q.labelsOf(member.schoolId),
      });
    });

    serveOnce(api, ctx, C.postCircle, async (input, request, trx) => {
      const session = requireSession(request);
      const member = await memberOf(session, trx);
      const inTrx = over(trx);
      // Line breaks are allowed here, unlike in a reply.
      const content = visibleText(input.content, '内容', { lines: true });
      if (!content) refuse('评语不得为空');
      if (member.kind === 'parent' && !input.labelCode) refuse('请选择标签');
      // Labels are the parents' own: a teacher's post carries none.
      if (member.kind === 'teacher' && input.labelCode !== undefined) refuse('只有家长发布时可以选择标签');
      // A member without a school has no label to find, so a parent with no current child who
      // sends one is told that it does not exist, before the place is looked at.
      const label =
        input.labelCode === undefined || member.schoolId === null
          ? undefined
          : await inTrx.q.labelByCode(member.schoolId, input.labelCode);
      if (input.labelCode !== undefined && !label) refuse('标签不存在');

      // Splitting an empty string would give one empty key and not an empty list, so an empty
      // value is caught first.
      const keys = input.picUrls ? input.picUrls.split(',') : [];
      if (keys.length === 0) refuse('请选择至少一张图片');
      if (keys.length > MAX_PHOTOS) refuse('最多只能选择9张照片');
      // Only pictures the storage gave this caller: a key is never a path, nor someone else's photo.
      if (!(await inTrx.uploads.ownUploads(keys, session.accountId, 'image')))
        refuse('图片不存在，请重新上传');

      const refusal = postRefusal(member);
      // Repeated values are merged, so 1,1,2 gives two places. A single class out of reach refuses
      // the whole post, before anything is stored.
      const places = [...new Set(input.classId.split(','))].map((value) => placeOf(member, value, refusal));
      if (places.some((place) => place === null)) refuse('您还没有加入学校，无法发布');

      // The time must follow the latest of all posts and not of one feed, because a post can stand
      // in several feeds and needs a distinct time in each. Photos keep the order in which their
      // keys were sent.
      await inTrx.q.insertPost({
        evaType: 2,
        authorRoleId: member.roleId,
        authorTag: member.tag,
        content,
        labelName: label?.labelName ?? null,
        createdAt: timeAfter(ctx.now(), await inTrx.q.latestPostTime()),
        places: places as Place[],
        photos: keys.map((key) => ({ key, thumbKey: key })),
      });
      return ok('发布成功');
    });
  },
};
