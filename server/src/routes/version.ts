/*
 * Answers the update check from the settings alone and without a login; the download path is
 * filled in only for type 'android', while the version code, the must flag and the texts are the
 * same for all types.
 */
import type { FastifyInstance } from 'fastify';

import { versionContract as C } from '../../../contract/version';
import type { AppContext } from '../context';
import { ok } from '../envelope';
import { serve } from '../serve';

export function versionRoutes(app: FastifyInstance, ctx: AppContext) {
  serve(
    app,
    C.checkUpdate,
    ({ type }) => {
      const { settings } = ctx;
      return ok({
        verCode: settings.appVerCode,
        must: settings.appUpdateMust,
        title: settings.appUpdateTitle,
        context: settings.appUpdateContext,
        path: type === 'android' ? settings.appUpdatePath : '',
      });
    },
    { auth: false },
  );
}
