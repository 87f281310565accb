import type { ClockInAnswer } from '../../../../contract/clockIn';

/** The most characters a clock-in's description may have. */
export const CLOCK_IN_TEXT_LIMIT = 150;

/**
 * The first rule a clock-in breaks, in the order the form checks them, or undefined. A text of
 * nothing but spaces and line breaks counts as empty.
 */
export function clockInProblem(text: string, photoCount: number): string | undefined {
  if (!text.trim()) return '打卡活动内容不能为空';
  if (photoCount === 0) return '请先选择图片';
  return undefined;
}

/** What a successful clock-in says: the days so far, and the 禾豆 it earned when it earned any. */
export function clockedInText({ days, gold }: Pick<ClockInAnswer, 'days' | 'gold'>): string {
  return gold === 0 ? `已打卡${days}天` : `已打卡${days}天，获得${gold}禾豆`;
}
