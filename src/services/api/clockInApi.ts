/*
 * Binds the clock-in calls to paths that lie under several prefixes of the service. They all go
 * out as GET, commitClockInActive included, so its parameters travel in the address.
 */
import type { clockInContract } from '../../../contract/clockIn';
import { getQuery } from '../endpoint';
import type { ApiGroup } from '../types';

/**
 * The contract is a type-only import, so it is erased and adds nothing at run time.
 */
type C = typeof clockInContract;

/** Clock-in activities: clocking in, the child's record, past activities, a class's statistics. */
export const clockInApi = {
  checkHasClockInActive: getQuery<C['checkHasClockInActive']>('/account/hasCardFunc'),
  commitClockInActive: getQuery<C['commitClockInActive']>('/evaluate/punchCard'),
  queryParentClockInRecod: getQuery<C['queryParentClockInRecod']>('/parent/dakarecord'),
  queryParentClockInActiveList: getQuery<C['queryParentClockInActiveList']>('/parent/dakalist'),
  queryToadyStudentsClockInInfo: getQuery<C['queryToadyStudentsClockInInfo']>('/sys_user/todaycard'),
  queryStudentsClockInInfo: getQuery<C['queryStudentsClockInInfo']>('/sys_user/cardinfo'),
} satisfies ApiGroup<C>;
