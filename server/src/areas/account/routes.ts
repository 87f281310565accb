import { accountContract as C, REPORT_FIELDS } from '../../../../contract/account';
import { evaluateContract } from '../../../../contract/evaluate';
import { createSession, endOtherSessions, endSession, requireSession, setSessionRole } from '../../auth';
import { MINUTE } from '../../context';
import { ok, refuse } from '../../envelope';
import { hashPassword, verifyPassword, WORK_OF_A_PASSWORD } from '../../passwords';
import { serve } from '../../serve';
import { createUploadToken } from '../../storage';
import type { Area } from '../area';
import {
  clearLoginFailures,
  consumeCode,
  grantPasswordSetup,
  inLoginTurn,
  startLoginAttempt,
  sendCode,
  takePasswordGrant,
} from './codes';
import { boundedGrowthMigration, loginAddressMigration } from './migration';
import { accountQueries, profile, userInfo } from './queries';

/**
 * Uses the server's own time zone, so its midnight decides when a new report counts. Months start
 * at 0, so 0 becomes "01"; padding keeps one spelling per day, as the unique index needs.
 */
function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** /account: login, password, profile, role, daily login; and the upload token. */
export const accountArea: Area = {
  name: 'account',
  migrations: [boundedGrowthMigration, loginAddressMigration],
  routes(api, ctx) {
    const q = accountQueries(ctx.sql);
    const loginAnswer = async (accountId: number) => {
      const account = (await q.accountById(accountId))!;
      return {
        token: await createSession(ctx, account.id),
        ...(await profile(q, ctx.settings, account, null)),
      };
    };

    serve(
      api,
      C.sendVerCode,
      async ({ mobile, codeType }, request) => {
        // Signed in, a code of type "1" to a number other than the account's own binds that number
        // to the account (the own number's is a password change): a number with an account of its
        // own is refused now, before a code is sent that could only be refused at the binding.
        const own = request.session ? await q.accountById(request.session.accountId) : undefined;
        if (codeType === '1' && own && own.mobile !== mobile && (await q.accountByMobile(mobile))) {
          refuse('该手机号已被注册');
        }
        await sendCode(ctx, mobile, codeType);
        return ok(null);
      },
      { auth: false, rateLimit: { max: ctx.settings.smsSendsPerAddress, timeWindow: 60 * MINUTE } },
    );

    serve(
      api,
      C.pwdLogin,
      ({ account: mobile, password }, request) =>
        inLoginTurn(mobile, async () => {
          const attempt = await startLoginAttempt(ctx, mobile, request.ip);
          const account = await q.accountByMobile(mobile);
          if (account && !account.password_hash) {
            await attempt.cancel();
            refuse('该账号尚未设置密码，请使用验证码登录');
          }
          // An unknown phone costs the same work as a wrong password, so the answer's time tells nothing.
          const passed = await verifyPassword(password, account?.password_hash ?? WORK_OF_A_PASSWORD);
          if (!account || !passed) refuse('手机号或密码错误');
          await clearLoginFailures(ctx, mobile);
          return ok(await loginAnswer(account.id));
        }),
      { auth: false },
    );

    serve(
      api,
      C.varCodeLogin,
      async ({ mobile, verCode }) => {
        await consumeCode(ctx, mobile, '0', verCode);
        return ok(await loginAnswer((await q.accountOfPhone(mobile, ctx.now())).id));
      },
      { auth: false },
    );

    serve(
      api,
      C.checkVerCode,
      async ({ account: mobile, verCode, codeType }) => {
        await consumeCode(ctx, mobile, codeType, verCode);
        await grantPasswordSetup(ctx, mobile);
        return ok(null);
      },
      { auth: false },
    );

    serve(
      api,
      C.setupPassword,
      async ({ mobile, password, confirmPassword }, request) => {
        if (password !== confirmPassword) refuse('两次密码不一致');
        const account = await q.accountByMobile(mobile);
        // The owner's session sets a first password (after a code login); replacing a password
        // takes the grant of a code check just passed.
        const ownSession =
          account && request.session?.accountId === account.id ? request.session.tokenHash : null;
        const firstPassword = !!account && !account.password_hash && ownSession !== null;
        if (!firstPassword && !(await takePasswordGrant(ctx, mobile))) refuse('请先完成短信验证');
        if (!account) refuse('该手机号未注册');
        await q.setPassword(account.id, await hashPassword(password));
        await endOtherSessions(ctx, account.id, ownSession);
        await clearLoginFailures(ctx, mobile);
        return ok(null);
      },
      { auth: false },
    );

    // A sign-out may arrive after its session has expired or been replaced: that is no failure.
    serve(
      api,
      C.logout,
      async (_input, request) => {
        if (request.session) await endSession(ctx, request.session);
        return ok(null);
      },
      { auth: false },
    );

    serve(api, C.queryUserInfo, async (_input, request) => {
      const session = requireSession(request);
      return ok(await profile(q, ctx.settings, (await q.accountById(session.accountId))!, session.roleId));
    });

    serve(api, C.bindRole, async ({ roleId }, request) => {
      const session = requireSession(request);
      const role = await q.roleById(roleId);
      if (!role || role.account_id !== session.accountId) refuse('角色不存在');
      await setSessionRole(ctx, session, role.id);
      const account = (await q.accountById(session.accountId))!;
      return ok({ roleId: role.id, ...(await userInfo(q, ctx.settings, account, role)) });
    });

    serve(api, C.dailyLogin, async (report, request) => {
      const session = requireSession(request);
      const fields = Object.fromEntries(
        REPORT_FIELDS.filter((field) => report[field] !== undefined).map((field) => [field, report[field]]),
      );
      // The first report of the day counts; later ones of that day are answered alike and dropped.
      await q.reportDailyLogin(session.accountId, localDay(ctx.now()), JSON.stringify(fields), ctx.now());
      return ok('');
    });

    serve(api, evaluateContract.requestImageToken, (_input, request) => {
      const session = requireSession(request);
      return ok(createUploadToken(ctx.settings, session.accountId, ctx.now()));
    });
  },
};
