/*
 * The arithmetic of the benches' figures: the spread of a case's times, and the ratio of two
 * cases taken round by round (run i of one against run i of the other, which took turns with it),
 * so that a slow moment of a shared machine weighs on both sides of a ratio alike.
 */

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: number[]): Spread {
  if (values.length === 0) throw new Error('no values to take the spread of');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/** `app[i] / yardstick[i]` for every round i; both must hold one value per round. */
export function ratiosPerRound(app: number[], yardstick: number[]): number[] {
  if (app.length !== yardstick.length)
    throw new Error(`rounds differ: ${app.length} against ${yardstick.length}`);
  return app.map((value, round) => {
    if (!(yardstick[round] > 0)) throw new Error(`round ${round + 1}: the yardstick took no time`);
    return value / yardstick[round];
  });
}

/** "min / median / max" with `digits` decimals, then `unit`. */
export function spreadText({ min, median, max }: Spread, digits = 0, unit = ''): string {
  const text = (n: number) => n.toFixed(digits);
  return `${text(min)} / ${text(median)} / ${text(max)}${unit}`;
}
