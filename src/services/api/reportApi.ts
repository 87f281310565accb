import type { reportContract } from '../../../contract/report';
import { getQuery } from '../endpoint';
import type { ApiGroup } from '../types';

type C = typeof reportContract;

/** Reports: a parent's term of the current child, a head teacher's month of the class headed. */
export const reportApi = {
  queryGrowthReport: getQuery<C['queryGrowthReport']>('/parent/growthReport'),
  queryClassOverview: getQuery<C['queryClassOverview']>('/sys_user/classOverview'),
} satisfies ApiGroup<C>;
