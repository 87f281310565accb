import type { FastifyInstance } from 'fastify';

import { createSession, requireSession, setSessionRole } from '../auth';
import type { AppContext } from '../context';
import { ok, refuse } from '../envelope';
import { hashPassword, verifyPassword } from '../passwords';
import { loginAnswer, profile, roleById, userInfo } from '../profile';
import { codeTypeSchema, idSchema, md5Schema, mobileSchema, objectSchema, verCodeSchema } from '../schemas';
import {
  assertLoginAllowed,
  clearLoginFailures,
  consumeCode,
  grantPasswordSetup,
  recordLoginFailure,
  sendCode,
  takePasswordGrant,
  type CodeType,
} from '../sms';
import { createUploadToken } from '../storage';

interface AccountRow {
  id: number;
  mobile: string;
  password_hash: string | null;
}

const REPORT_FIELDS = [
  'account',
  'appVersionCode',
  'appVersionName',
  'brand',
  'model',
  'build',
  'device',
  'sysName',
  'sysVersion',
  'deviceName',
  'ip',
  'userAgent',
  'usedMem',
];

function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const accountByMobile = (mobile: string) =>
    db.prepare('SELECT id, mobile, password_hash FROM accounts WHERE mobile = ?').get(mobile) as
      AccountRow | undefined;

  app.get<{ Querystring: { mobile: string; codeType: CodeType } }>(
    '/account/sendVerCode',
    {
      config: { auth: false },
      schema: {
        querystring: objectSchema({ mobile: mobileSchema, codeType: codeTypeSchema }, ['mobile', 'codeType']),
      },
    },
    async (request) => {
      sendCode(ctx, request.query.mobile, request.query.codeType);
      return ok(null);
    },
  );

  app.post<{ Body: { account: string; password: string } }>(
    '/account/login',
    {
      config: { auth: false },
      schema: {
        body: objectSchema(
          { account: { type: 'string', minLength: 1, maxLength: 32 }, password: md5Schema },
          ['account', 'password'],
        ),
      },
    },
    async (request) => {
      const { account: mobile, password } = request.body;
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
  );

  app.post<{ Body: { mobile: string; verCode: string } }>(
    '/account/verCodeLogin',
    {
      config: { auth: false },
      schema: { body: objectSchema({ mobile: mobileSchema, verCode: verCodeSchema }, ['mobile', 'verCode']) },
    },
    async (request) => {
      const { mobile, verCode } = request.body;
      consumeCode(ctx, mobile, '0', verCode);
      let account = accountByMobile(mobile);
      if (!account) {
        db.prepare("INSERT INTO accounts (mobile, user_name, created_at) VALUES (?, '', ?)").run(
          mobile,
          ctx.now(),
        );
        account = accountByMobile(mobile)!;
      }
      return ok(loginAnswer(ctx, account.id, createSession(ctx, account.id)));
    },
  );

  app.post<{ Body: { account: string; verCode: string; codeType: CodeType } }>(
    '/account/checkVerCode',
    {
      config: { auth: false },
      schema: {
        body: objectSchema({ account: mobileSchema, verCode: verCodeSchema, codeType: codeTypeSchema }, [
          'account',
          'verCode',
          'codeType',
        ]),
      },
    },
    async (request) => {
      const { account: mobile, verCode, codeType } = request.body;
      consumeCode(ctx, mobile, codeType, verCode);
      grantPasswordSetup(ctx, mobile);
      return ok(null);
    },
  );

  app.post<{ Body: { mobile: string; password: string; confirmPassword: string } }>(
    '/account/setPassword',
    {
      config: { auth: false },
      schema: {
        body: objectSchema({ mobile: mobileSchema, password: md5Schema, confirmPassword: md5Schema }, [
          'mobile',
          'password',
          'confirmPassword',
        ]),
      },
    },
    async (request) => {
      const { mobile, password, confirmPassword } = request.body;
      if (password !== confirmPassword) refuse('两次密码不一致');
      const account = accountByMobile(mobile);
      // Either the phone's owner is signed in (first password after a code login) or has just
      // passed a code check for it.
      const ownSession = !!account && request.session?.accountId === account.id;
      if (!ownSession && !takePasswordGrant(ctx, mobile)) refuse('请先完成短信验证');
      if (!account) refuse('该手机号未注册');
      const hash = await hashPassword(password);
      db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(hash, account.id);
      clearLoginFailures(ctx, mobile);
      return ok(null);
    },
  );

  app.get('/account/queryProfile', async (request) => {
    const session = requireSession(request);
    return ok(profile(ctx, session.accountId, session.roleId));
  });

  app.post<{ Body: { roleId: number; roleName?: string } }>(
    '/account/bindRole',
    {
      schema: {
        body: objectSchema({ roleId: idSchema, roleName: { type: 'string', maxLength: 20 } }, ['roleId']),
      },
    },
    async (request) => {
      const session = requireSession(request);
      const role = roleById(ctx, request.body.roleId);
      if (!role || role.account_id !== session.accountId) refuse('角色不存在');
      setSessionRole(ctx, session, role.id);
      return ok({ roleId: role.id, ...userInfo(ctx, session.accountId, role) });
    },
  );

  app.post<{ Body: Record<string, string | number | null> }>(
    '/account/dailyLogin',
    {
      schema: {
        body: objectSchema(
          Object.fromEntries(
            REPORT_FIELDS.map((field) => [field, { type: ['string', 'number', 'null'], maxLength: 512 }]),
          ),
        ),
      },
    },
    async (request) => {
      const session = requireSession(request);
      const report = Object.fromEntries(
        REPORT_FIELDS.filter((field) => request.body[field] !== undefined).map((field) => [
          field,
          request.body[field],
        ]),
      );
      db.prepare('INSERT INTO daily_logins (account_id, day, report, created_at) VALUES (?, ?, ?, ?)').run(
        session.accountId,
        localDay(ctx.now()),
        JSON.stringify(report),
        ctx.now(),
      );
      return ok('');
    },
  );

  app.get('/account/qiniuToken', async (request) => {
    const session = requireSession(request);
    return ok(createUploadToken(ctx.settings, session.accountId, ctx.now()));
  });
}
