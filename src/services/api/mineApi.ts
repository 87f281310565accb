import type { mineContract } from '../../../contract/mine';
import { getQuery } from '../endpoint';
import type { ApiGroup } from '../types';

type C = typeof mineContract;

/** Profile, points, gold records, mobile and head image; its other endpoints arrive with the screens that use them. */
export const mineApi = {
  queryGoldAndSource: getQuery<C['queryGoldAndSource']>('/account/getUserGoldAndIntegral'),
} satisfies ApiGroup<C>;
