import type { AppContext } from '../../context';

/** The 禾豆 a clock-in brings the family: its own, and the extra of completing the activity. */
export interface ClockInCredit {
  /** the parent role that clocked in */
  roleId: number;
  studentId: number;
  activityId: number;
  gold: number;
  reason: string;
}

/**
 * Credits a clock-in's 禾豆 to the parent's points. The stand-in keeps no points ledger yet, so
 * nothing is recorded here; the ledger's credit goes in this one place.
 */
export function creditClockInGold(_ctx: AppContext, _credit: ClockInCredit): void {}
