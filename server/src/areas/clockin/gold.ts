import type { Sql } from '../../db/store';
import { creditGold } from '../points/ledger';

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
 * Credits a clock-in's 禾豆 to the parent's points, as an earned entry named for the activity,
 * inside the clock-in's transaction.
 */
export async function creditClockInGold(trx: Sql, credit: ClockInCredit, time: number): Promise<void> {
  if (credit.gold <= 0) return;
  await creditGold(trx, credit.roleId, { name: credit.reason, gold: credit.gold, time });
}
