import { Type } from 'typebox';

import { endpoint, NoParams } from './endpoint';

/** Evaluations, class tasks, circle, gifts, upload token. */
export const evaluateContract = {
  /** A signed token for one batch of form uploads to the object storage. */
  requestImageToken: endpoint('query', '/account/qiniuToken', NoParams, Type.String()),
};
