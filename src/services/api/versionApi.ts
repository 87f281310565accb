/*
 * Binds the single update check to its path, sent as GET.
 */
import type { versionContract } from '../../../contract/version';
import { getQuery } from '../endpoint';
import type { ApiGroup } from '../types';

/**
 * Types the call's parameters and answer.
 */
type C = typeof versionContract;

/** Version check. */
export const versionApi = {
  checkUpdate: getQuery<C['checkUpdate']>('/version/check'),
} satisfies ApiGroup<C>;
