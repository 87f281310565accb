/*
 * Registers the points endpoints: reads of a role's balance and records, the current gift, and a
 * parent's thanks to a teacher. Reads first tie the requested role to the session's account, then
 * go through query objects bound to `ctx.sql`. The thanks instead builds its queries on the
 * transaction it is handed, records the thanks, debits the parent and credits the teacher, in that
 * order.
 */
import { evaluateContract as E } from '../../../../contract/evaluate';
import { mineContract as M } from '../../../../contract/mine';
import { requireSession } from '../../auth';
import { ok, refuse } from '../../envelope';
import { ROLE_PARENT, ROLE_TEACHER } from '../../roles';
import { serveOnce } from '../../idempotency';
import { serve } from '../../serve';
import type { Area } from '../area';
import { accountQueries } from '../account/queries';
import { parentQueries } from '../parent/queries';
import { creditGold, spendGold } from './ledger';
import { pointsMigration } from './migration';
import { recordQueries } from './records';
import { scoreMigration } from './scoreMigration';
import { isPraise, pointsQueries } from './queries';

const NOT_FOUND = '该评价不存在';

/** 禾豆: the balance of the current role, the thanks gift, a parent thanking a teacher. */
export const pointsArea: Area = {
  name: 'points',
  migrations: [pointsMigration, scoreMigration],
  routes(api, ctx) {
    const accounts = accountQueries(ctx.sql);
    const q = pointsQueries(ctx.sql);
    const records = recordQueries(ctx.sql);

    serve(api, M.queryGoldAndSource, async (_input, request) => {
      const session = requireSession(request);
      // A session without a role leaves `role` undefined, so the account comparison below fails
      // and one refusal covers no role, an unknown role and another account's role.
      const role = session.roleId === null ? undefined : await accounts.roleById(session.roleId);
      if (role?.account_id !== session.accountId) refuse('请先选择教师或家长身份');
      return ok(await q.balanceOf(role.id));
    });

    // The records of one's own role only: `uid` and `pid` must name it.
    serve(api, M.queryTeacherScore, async ({ uid, type, pageNumber, pageSize }, request) => {
      const role = await accounts.roleOfType(requireSession(request).accountId, ROLE_TEACHER);
      if (!role || role.id !== uid) refuse('无权查看该教师的积分');
      return ok(await records.scorePage(role.id, type ?? null, pageNumber, pageSize));
    });

    serve(api, M.queryParentGlodRecord, async ({ pid, type, pageNumber, pageSize }, request) => {
      const role = await accounts.roleOfType(requireSession(request).accountId, ROLE_PARENT);
      if (!role || role.id !== pid) refuse('无权查看该家长的禾豆记录');
      // Type 0 selects the earned entries and any other value the exchanged ones; only the earned
      // page also carries the totals.
      const page = await records.goldPage(role.id, type === 0 ? 'earned' : 'exchanged', pageNumber, pageSize);
      return ok(type === 0 ? { ...page, gold: await records.goldTotals(role.id) } : page);
    });

    serve(api, E.thanksTeacherGiftInfo, async (_input, request) => {
      requireSession(request);
      const gift = await q.gift();
      if (!gift) refuse('暂时没有可以赠送的礼物');
      return ok(gift);
    });

    // The thanks, the parent's 禾豆 and the teacher's stand or fall together: the send's transaction.
    serveOnce(api, ctx, E.thanksTeacher, async ({ tId, evaStuMid }, request, trx) => {
      const session = requireSession(request);
      // The outer `accounts` and `q` are bound to `ctx.sql`; these are rebuilt on `trx` so that
      // the checks and writes belong to one transaction.
      const inTrx = { accounts: accountQueries(trx), parents: parentQueries(trx), q: pointsQueries(trx) };
      const parent = await inTrx.accounts.roleOfType(session.accountId, ROLE_PARENT);
      if (!parent) refuse('您还没有绑定学生');
      // Only an evaluation of one's own child; another's is told as one that is not there.
      const evaluated = await inTrx.q.evaluatedPupil(evaStuMid);
      if (!evaluated || !(await inTrx.parents.isBound(session.accountId, evaluated.student_id)))
        refuse(NOT_FOUND);
      if (!isPraise(evaluated)) refuse('只能感谢老师的表扬');
      // The gift goes to the teacher who gave the evaluation, whatever the app names.
      const teacher = evaluated.author_role_id;
      // `tId` only has to agree with the post's author and never chooses the recipient; a post
      // without an author role cannot be thanked.
      if (teacher === null || teacher !== tId) refuse('评价老师不符');
      const gift = await inTrx.q.gift();
      if (!gift) refuse('暂时没有可以赠送的礼物');

      // One timestamp is shared by the thanks, the debit and the credit.
      const time = ctx.now();
      const recorded = await inTrx.q.addThanks({
        parent: parent.id,
        post: evaluated.post_id,
        student: evaluated.student_id,
        teacher,
        giftName: gift.name,
        price: gift.price,
        time,
      });
      // Recording comes before spending, so a repeated thanks stops here without a second debit.
      if (!recorded) refuse('您已经感谢过教师了');
      const spent = await spendGold(trx, parent.id, {
        name: `感谢${await inTrx.q.teacherName(teacher)}老师，赠送${gift.name}`,
        gold: gift.price,
        time,
      });
      // The thanks is already written at this point, so the refusal must undo it too: with a gift
      // of 10 and a balance of 5, neither the thanks nor any 禾豆 movement remains.
      if (!spent) refuse('禾豆不足');
      await creditGold(trx, teacher, { name: `家长赠送${gift.name}`, gold: gift.price, time });
      return ok(null);
    });
  },
};
