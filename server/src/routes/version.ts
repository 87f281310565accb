import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ok } from '../envelope';
import { objectSchema } from '../schemas';

export function versionRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get<{ Querystring: { type: 'android' | 'ios' } }>(
    '/version/check',
    {
      config: { auth: false },
      schema: { querystring: objectSchema({ type: { type: 'string', enum: ['android', 'ios'] } }, ['type']) },
    },
    async (request) => {
      const { settings } = ctx;
      return ok({
        verCode: settings.appVerCode,
        must: settings.appUpdateMust,
        title: settings.appUpdateTitle,
        context: settings.appUpdateContext,
        path: request.query.type === 'android' ? settings.appUpdatePath : '',
      });
    },
  );
}
