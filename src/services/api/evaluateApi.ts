import { getQuery } from '../endpoint';

/** Evaluations, class tasks, circle, gifts, upload token. */
export const evaluateApi = {
  requestImageToken: getQuery('/account/qiniuToken'),
};
