import { getQuery } from '../endpoint';

/** Version check. */
export const versionApi = {
  checkUpdate: getQuery<{ type: 'android' | 'ios' }>('/version/check'),
};
