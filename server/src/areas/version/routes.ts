/*
 * Answers the app's update check from the server settings, without needing a login, and fills in
 * the update path just for callers of type android.
 */
import { versionContract as C } from '../../../../contract/version';
import { ok } from '../../envelope';
import { serve } from '../../serve';
import type { Area } from '../area';

/** Version check. */
export const versionArea: Area = {
  name: 'version',
  routes(api, ctx) {
    serve(
      api,
      C.checkUpdate,
      ({ type }) => {
        // Read from the context on each request, not once when the route is registered.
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
  },
};
