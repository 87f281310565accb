import { Type, type Static } from 'typebox';

import { endpoint } from './endpoint';

/** What the version check announces; `path` is the Android package's address. */
export const VersionInfo = Type.Object({
  verCode: Type.Integer(),
  must: Type.Boolean(),
  title: Type.String(),
  context: Type.String(),
  path: Type.String(),
});
export type VersionInfo = Static<typeof VersionInfo>;

/** Version check. */
export const versionContract = {
  checkUpdate: endpoint(
    'query',
    '/version/check',
    Type.Object({ type: Type.Enum(['android', 'ios']) }),
    VersionInfo,
  ),
};
