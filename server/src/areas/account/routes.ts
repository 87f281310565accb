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

function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** /account: login, password, profile, role, daily login; and the upload token. */
export const accountArea: Area = {
  name: 'account',
  migrations: [boundedGrowthMigration, loginAddressMigration],
  routes(api, ctx) {
    const q = accountQueries(ctx.db);
    const loginAnswer = (accountId: number) => {
      const account = q.accountById(accountId)!;
      return { token: createSession(ctx, account.id), ...profile(q, ctx.settings, account, null) };
    };

    serve(
      api,
      C.sendVerCode,
      ({ mobile, codeType }, request) => {
        // Signed in, a code of type "1" to a number other than the account's own binds that number
        // to the account (the own number's is a password change): a number with an account of its
        // own is refused now, before a code is sent that could only be refused at the binding.
        const own = request.session ? q.accountById(request.session.accountId) : undefined;
        if (codeType === '1' && own && own.mobile !== mobile && q.accountByMobile(mobile)) {
          refuse('该手机号已被注册');
        }
        sendCode(ctx, mobile, codeType);
        return ok(null);
      },
      { auth: false, rateLimit: { max: ctx.settings.smsSendsPerAddress, timeWindow: 60 * MINUTE } },
    );

    serve(
      api,
      C.pwdLogin,
      ({ account: mobile, password }, request) =>
        inLoginTurn(mobile, async () => {
          const attempt = startLoginAttempt(ctx, mobile, request.ip);
          const account = q.accountByMobile(mobile);
          if (account && !account.password_hash) {
            attempt.cancel();
            refuse('该账号尚未设置密码，请使用验证码登录');
          }
          // An unknown phone costs the same work as a wrong password, so the answer's time tells nothing.
          const passed = await verifyPassword(password, account?.password_hash ?? WORK_OF_A_PASSWORD);
          if (!account || !passed) refuse('手机号或密码错误');
          clearLoginFailures(ctx, mobile);
          return ok(loginAnswer(account.id));
        }),
      { auth: false },
    );

    serve(
      api,
      C.varCodeLogin,
      ({ mobile, verCode }) => {
        consumeCode(ctx, mobile, '0', verCode);
        return ok(loginAnswer(q.accountOfPhone(mobile, ctx.now()).id));
      },
      { auth: false },
    );

    serve(
      api,
      C.checkVerCode,
      ({ account: mobile, verCode, codeType }) => {
        consumeCode(ctx, mobile, codeType, verCode);
        grantPasswordSetup(ctx, mobile);
        return ok(null);
      },
      { auth: false },
    );

    serve(
      api,
      C.setupPassword,
      async ({ mobile, password, confirmPassword }, request) => {
        if (password !== confirmPassword) refuse('两次密码不一致');
        const account = q.accountByMobile(mobile);
        // The owner's session sets a first password (after a code login); replacing a password
        // takes the grant of a code check just passed.
        const ownSession =
          account && request.session?.accountId === account.id ? request.session.tokenHash : null;
        const firstPassword = !!account && !account.password_hash && ownSession !== null;
        if (!firstPassword && !takePasswordGrant(ctx, mobile)) refuse('请先完成短信验证');
        if (!account) refuse('该手机号未注册');
        q.setPassword(account.id, await hashPassword(password));
        endOtherSessions(ctx, account.id, ownSession);
        clearLoginFailures(ctx, mobile);
        return ok(null);
      },
      { auth: false },
    );

    // A sign-out may arrive after its session has expired or been replaced: that is no failure.
    serve(
      api,
      C.logout,
      (_input, request) => {
        if (request.session) endSession(ctx, request.session);
        return ok(null);
      },
      { auth: false },
    );

    serve(api, C.queryUserInfo, (_input, request) => {
      const session = requireSession(request);
      return ok(profile(q, ctx.settings, q.accountById(session.accountId)!, session.roleId));
    });

    serve(api, C.bindRole, ({ roleId }, request) => {
      const session = requireSession(request);
      const role = q.roleById(roleId);
      if (!role || role.account_id !== session.accountId) refuse('角色不存在');
      setSessionRole(ctx, session, role.id);
      return ok({ roleId: role.id, ...userInfo(q, ctx.settings, q.accountById(session.accountId)!, role) });
    });

    serve(api, C.dailyLogin, (report, request) => {
      const session = requireSession(request);
      const fields = Object.fromEntries(
        REPORT_FIELDS.filter((field) => report[field] !== undefined).map((field) => [field, report[field]]),
      );
      // The first report of the day counts; later ones of that day are answered alike and dropped.
      q.reportDailyLogin(session.accountId, localDay(ctx.now()), JSON.stringify(fields), ctx.now());
      return ok('');
    });

    serve(api, evaluateContract.requestImageToken, (_input, request) => {
      const session = requireSession(request);
      return ok(createUploadToken(ctx.settings, session.accountId, ctx.now()));
    });
  },
};
