/*
 * Registers the routes for signing in, setting a password, choosing a role and reporting daily
 * use. Both kinds of login end in a new session and the same answer, which has no current role;
 * the client then binds one, and later profile requests read it from the session. The routes
 * marked auth: false can be called before a session exists, while the others take the account from
 * requireSession. Code checks and password setup are linked by a grant: checkVerCode gives it and
 * setupPassword uses it up.
 */
import type { FastifyInstance } from 'fastify';

import { accountContract as C, REPORT_FIELDS } from '../../../contract/account';
import { createSession, requireSession, setSessionRole } from '../auth';
import type { AppContext } from '../context';
import { ok, refuse } from '../envelope';
import { hashPassword, verifyPassword } from '../passwords';
import { loginAnswer, profile, roleById, userInfo } from '../profile';
import { serve } from '../serve';
import {
  assertLoginAllowed,
  clearLoginFailures,
  consumeCode,
  grantPasswordSetup,
  recordLoginFailure,
  sendCode,
  takePasswordGrant,
} from '../sms';
import { createUploadToken } from '../storage';
import { evaluateContract } from '../../../contract/evaluate';

interface AccountRow {
  id: number;
  mobile: string;
  password_hash: string | null;
}

/**
 * Uses the server's local time zone, not UTC, so the day turns at local midnight. Months count
 * from 0: 7 September has month 8, which becomes 09 in 2026-09-07.
 */
function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const accountByMobile = (mobile: string) =>
    db.prepare('SELECT id, mobile, password_hash FROM accounts WHERE mobile = ?').get(mobile) as
      AccountRow | undefined;

  serve(
    app,
    C.sendVerCode,
    ({ mobile, codeType }) => {
      sendCode(ctx, mobile, codeType);
      return ok(null);
    },
    { auth: false },
  );

  serve(
    app,
    C.pwdLogin,
    async ({ account: mobile, password }) => {
      assertLoginAllowed(ctx, mobile);
      const account = accountByMobile(mobile);
      if (account && !account.password_hash) refuse('该账号尚未设置密码，请使用验证码登录');
      if (!account || !(await verifyPassword(password, account.password_hash))) {
        recordLoginFailure(ctx, mobile);
        refuse('手机号或密码错误');
      }
      clearLoginFailures(ctx, mobile);
      return ok(loginAnswer(ctx, account.id, createSession(ctx, account.id)));
    },
    { auth: false },
  );

  serve(
    app,
    C.varCodeLogin,
    ({ mobile, verCode }) => {
      // Runs before the lookup and the insert, so a code it refuses creates no account.
      consumeCode(ctx, mobile, '0', verCode);
      let account = accountByMobile(mobile);
      // An unknown phone is registered by its first code login, with an empty name and no
      // password.
      if (!account) {
        db.prepare("INSERT INTO accounts (mobile, user_name, created_at) VALUES (?, '', ?)").run(
          mobile,
          ctx.now(),
        );
        account = accountByMobile(mobile)!;
      }
      return ok(loginAnswer(ctx, account.id, createSession(ctx, account.id)));
    },
    { auth: false },
  );

  serve(
    app,
    C.checkVerCode,
    ({ account: mobile, verCode, codeType }) => {
      consumeCode(ctx, mobile, codeType, verCode);
      // Granted only after the code was accepted; setupPassword takes it for the same phone.
      grantPasswordSetup(ctx, mobile);
      return ok(null);
    },
    { auth: false },
  );

  serve(
    app,
    C.setupPassword,
    async ({ mobile, password, confirmPassword }, request) => {
      if (password !== confirmPassword) refuse('两次密码不一致');
      const account = accountByMobile(mobile);
      // Either the phone's owner is signed in (first password after a code login) or has just
      // passed a code check for it.
      const ownSession = !!account && request.session?.accountId === account.id;
      // The grant is taken only when the session does not already prove ownership, because the &&
      // stops at ownSession.
      if (!ownSession && !takePasswordGrant(ctx, mobile)) refuse('请先完成短信验证');
      if (!account) refuse('该手机号未注册');
      const hash = await hashPassword(password);
      db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(hash, account.id);
      clearLoginFailures(ctx, mobile);
      return ok(null);
    },
    { auth: false },
  );

  serve(app, C.queryUserInfo, (_input, request) => {
    const session = requireSession(request);
    return ok(profile(ctx, session.accountId, session.roleId));
  });

  serve(app, C.bindRole, ({ roleId }, request) => {
    const session = requireSession(request);
    const role = roleById(ctx, roleId);
    // A role of another account gets the same refusal as a missing one.
    if (!role || role.account_id !== session.accountId) refuse('角色不存在');
    setSessionRole(ctx, session, role.id);
    return ok({ roleId: role.id, ...userInfo(ctx, session.accountId, role) });
  });

  serve(app, C.dailyLogin, (report, request) => {
    const session = requireSession(request);
    // Keeps only the listed report fields that were sent. A field that is undefined is left out,
    // while a null would be stored as null.
    const fields = Object.fromEntries(
      REPORT_FIELDS.filter((field) => report[field] !== undefined).map((field) => [field, report[field]]),
    );
    db.prepare('INSERT INTO daily_logins (account_id, day, report, created_at) VALUES (?, ?, ?, ?)').run(
      session.accountId,
      localDay(ctx.now()),
      JSON.stringify(fields),
      ctx.now(),
    );
    return ok('');
  });

  serve(app, evaluateContract.requestImageToken, (_input, request) => {
    const session = requireSession(request);
    return ok(createUploadToken(ctx.settings, session.accountId, ctx.now()));
  });
}
