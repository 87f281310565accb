import type { FastifyReply } from 'fastify';

import type { Area } from '../area';
import { SHOP_HTML, SHOP_PAGE, SHOP_SCRIPT, SHOP_SCRIPT_TEXT } from './page';

/** Only the page's own script and style; framed only by a page of the app's own origin. */
export const SHOP_CSP =
  "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; " +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

function guarded(reply: FastifyReply): FastifyReply {
  return reply
    .header('Content-Security-Policy', SHOP_CSP)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store');
}

/** The points shop's web page, which the app opens with the session token in its address. */
export const shopArea: Area = {
  name: 'shop',
  routes() {},
  publicRoutes(app) {
    // The page's address carries the session token: its requests are not logged at any level.
    app.get(SHOP_PAGE, { logLevel: 'silent' }, async (_request, reply) =>
      guarded(reply).type('text/html; charset=utf-8').send(SHOP_HTML),
    );
    app.get(SHOP_SCRIPT, async (_request, reply) =>
      guarded(reply).type('text/javascript; charset=utf-8').send(SHOP_SCRIPT_TEXT),
    );
  },
};
