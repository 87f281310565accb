/*
 * Serves what the homes show: banners and menu entries through the API, and the pictures and one
 * fixed page through the public routes. The API handlers leave the reading to `homeQueries`; the
 * menu handler first settles which role the session is in.
 */
import { homeContract as C } from '../../../../contract/home';
import { requireSession } from '../../auth';
import { ok } from '../../envelope';
import { servePictures } from '../../pictures';
import { serve } from '../../serve';
import type { Area } from '../area';
import { accountQueries } from '../account/queries';
import { homeMigration } from './migration';
import { HOME_PICTURES } from './pictures';
import { homeQueries } from './queries';
import { READING_WEEK_PAGE } from './seed';

/**
 * The styles sit inline because the policy sent with this page allows nothing else. A script,
 * picture or outside style sheet added here would be blocked unless the header in `publicRoutes`
 * changes too.
 */
const READING_WEEK_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>校园读书周</title>
<style>
  body { margin: 0; font-family: sans-serif; color: #333333; background: #f3f5f7; }
  main { padding: 20px 16px; }
  h1 { margin: 0 0 12px; font-size: 22px; color: #2a58c9; }
  section { margin-top: 14px; padding: 14px 16px; border-radius: 10px; background: #ffffff; }
  h2 { margin: 0 0 6px; font-size: 17px; }
  p { margin: 0; font-size: 15px; line-height: 1.6; }
</style>
</head>
<body>
<main>
  <h1>校园读书周</h1>
  <p>本周是禾朗实验小学的读书周。每天放学后和孩子一起读二十分钟书，把喜欢的句子记下来。</p>
  <section><h2>周一至周三</h2><p>各班推荐一本好书，在班会上分享读后感。</p></section>
  <section><h2>周四</h2><p>图书角换书日：带一本读完的书来，换一本同学的书回家。</p></section>
  <section><h2>周五</h2><p>读书之星评选，优秀推荐将在校园广播中分享。</p></section>
</main>
</body>
</html>
`;

/** Banners and the feature menu of the homes, their pictures, and the page a banner opens. */
export const homeArea: Area = {
  name: 'home',
  migrations: [homeMigration],
  routes(api, ctx) {
    const q = homeQueries(ctx.sql);
    const accounts = accountQueries(ctx.sql);
    serve(api, C.requestBanner, async ({ type }) => ok({ banner: await q.banners(ctx.settings, type) }));
    // The menu of the session's current role: each home its own entries.
    serve(api, C.requestMenu, async (_input, request) => {
      const session = requireSession(request);
      // A session without a role gives undefined, which `menu` answers with an empty list. The
      // comparison of accounts below does the same for a role that is missing or belongs to
      // another account.
      const role = session.roleId === null ? undefined : await accounts.roleById(session.roleId);
      return ok(
        await q.menu(ctx.settings, role?.account_id === session.accountId ? role.role_type : undefined),
      );
    });
  },
  // Nothing here asks for a session, so a banner's page opens without a token.
  publicRoutes(app) {
    servePictures(app, '/res', HOME_PICTURES);
    app.get(READING_WEEK_PAGE, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('X-Content-Type-Options', 'nosniff')
        .send(READING_WEEK_HTML),
    );
  },
};
