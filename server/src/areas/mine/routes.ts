import { mineContract as C } from '../../../../contract/mine';
import { endOtherSessions, requireSession } from '../../auth';
import { ok, refuse } from '../../envelope';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { serve } from '../../serve';
import { uploadChecks, uploadLife } from '../../uploads';
import type { Area } from '../area';
import { clearLoginFailures, consumeCode } from '../account/codes';
import { accountQueries } from '../account/queries';
import { PICTURE_TITLE, pictureText, tellHeadTeacher } from '../parent/notices';
import { parentQueries } from '../parent/queries';
import { mineQueries } from './queries';

/** The app marks a picture it cropped round by this suffix on the storage key. */
export const CIRCLE_SUFFIX = '-circle';

/** /account: the head picture and the mobile number of the Me pages. */
export const mineArea: Area = {
  name: 'mine',
  routes(api, ctx) {
    const accounts = accountQueries(ctx.sql);
    const parents = parentQueries(ctx.sql);
    const q = mineQueries(ctx.sql);
    const uploads = uploadChecks(ctx.sql);
    const life = uploadLife(ctx);

    // The picture is the one of the session's current role: a teacher's own, a parent's current child's.
    serve(api, C.changeHeadImage, async ({ key: named }, request) => {
      const session = requireSession(request);
      const key = named.endsWith(CIRCLE_SUFFIX) ? named.slice(0, -CIRCLE_SUFFIX.length) : named;
      if (!(await uploads.ownUpload(key, session.accountId, 'image'))) refuse('头像图片不存在，请重新上传');
      const role = session.roleId === null ? undefined : await accounts.roleById(session.roleId);
      if (role?.account_id === session.accountId && role.role_type === ROLE_TEACHER) {
        await life.dropUnnamed([await q.setAccountPicture(session.accountId, key)]);
        return ok(null);
      }
      if (role?.account_id === session.accountId && role.role_type === ROLE_PARENT) {
        // Only a family still bound changes the pupil's picture, and its head teacher is told.
        const current = role.current_student_id;
        const child = (await parents.childrenOf(role.id)).find((row) => row.student_id === current);
        if (!child) refuse('您还没有绑定学生');
        const parentName = (await accounts.accountById(session.accountId))?.user_name ?? '';
        const replaced = await ctx.sql.transaction().execute(async (trx) => {
          const old = await mineQueries(trx).setPupilPicture(child.student_id, key);
          const text = pictureText(parentName, child.relate_name, child.student_name);
          await tellHeadTeacher(trx, ctx.now(), child.student_id, PICTURE_TITLE, text);
          return old;
        });
        await life.dropUnnamed([replaced]);
        return ok(null);
      }
      refuse('请先选择教师或家长身份');
    });

    // A new number needs a code sent to it; the account's sessions all end with the old number.
    serve(api, C.changeMobile, async ({ mobile, verCode }, request) => {
      const session = requireSession(request);
      const account = (await accounts.accountById(session.accountId))!;
      if (mobile === account.mobile) refuse('新手机号与当前手机号相同');
      if (await accounts.accountByMobile(mobile)) refuse('该手机号已被注册');
      await consumeCode(ctx, mobile, '1', verCode);
      await q.moveToMobile(account.id, account.mobile, mobile);
      await clearLoginFailures(ctx, account.mobile);
      await endOtherSessions(ctx, account.id, null);
      return ok(null);
    });
  },
};
