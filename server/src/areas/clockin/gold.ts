import type { AppContext } from '../../context';
import { creditGoldSync } from '../points/ledger';

/** The 禾豆 a clock-in brings the family: its own, and the extra of completing the activity. */
export interface ClockInCredit {
  /** the parent role that clocked in */
  roleId: number;
  studentId: number;
  activityId: number;
  gold: number;
  reason: string;
}

/** Credits a clock-in's 禾豆 to the parent's points, as an earned entry named for the activity. */
export function creditClockInGold(ctx: AppContext, credit: ClockInCredit): void {
  if (credit.gold <= 0) return;
  creditGoldSync(ctx.db, credit.roleId, { name: credit.reason, gold: credit.gold, time: ctx.now() });
}
