/*
 * Binds the two reads behind the home page to their paths, both sent as GET.
 */
import type { homeContract } from '../../../contract/home';
import { getQuery } from '../endpoint';
import type { ApiGroup } from '../types';

/**
 * Used as a type only, so no contract code is loaded.
 */
type C = typeof homeContract;

/** Banner and home menu. */
export const homeApi = {
  requestBanner: getQuery<C['requestBanner']>('/banner/getBanner'),
  requestMenu: getQuery<C['requestMenu']>('/home/listMenu'),
} satisfies ApiGroup<C>;
