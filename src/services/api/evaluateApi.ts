import type { evaluateContract } from '../../../contract/evaluate';
import { getQuery } from '../endpoint';
import type { ApiGroup } from '../types';

type C = typeof evaluateContract;

/** Evaluations, class tasks, circle, gifts, upload token. */
export const evaluateApi = {
  requestImageToken: getQuery<C['requestImageToken']>('/account/qiniuToken'),
} satisfies ApiGroup<C>;
