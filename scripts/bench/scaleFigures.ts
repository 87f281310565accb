/*
 * The arithmetic of the scale bench: the percentiles of a route's times at two sizes of the data,
 * their ratio, and the table it prints.
 */

/** The nearest-rank percentile `p` (0 < p ≤ 100) of `values`. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) throw new Error('no values to take a percentile of');
  if (!(p > 0 && p <= 100)) throw new Error(`percentile ${p} is not within (0, 100]`);
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.ceil((p / 100) * sorted.length) - 1];
}

export interface RouteFigures {
  route: string;
  small: { p50: number; p99: number };
  large: { p50: number; p99: number };
  /** large / small, of the p50s and of the p99s */
  ratio50: number;
  ratio99: number;
}

/** One route's figures from its times (in ms) at the small and at the large data. */
export function routeFigures(route: string, small: number[], large: number[]): RouteFigures {
  const at = (values: number[]) => ({ p50: percentile(values, 50), p99: percentile(values, 99) });
  const s = at(small);
  const l = at(large);
  if (!(s.p50 > 0 && s.p99 > 0)) throw new Error(`${route}: the small data took no time`);
  return { route, small: s, large: l, ratio50: l.p50 / s.p50, ratio99: l.p99 / s.p99 };
}

/** A Markdown table of every route, with whether its p50 ratio is within `goal`. */
export function scaleTable(rows: RouteFigures[], scale: number, goal: number): string {
  const ms = (n: number) => n.toFixed(2);
  const lines = [
    `| route | p50 1× / ${scale}× | p99 1× / ${scale}× | p50 ratio | p99 ratio | goal ≤ ${goal} |`,
    '| --- | --- | --- | --- | --- | --- |',
    ...rows.map(
      (row) =>
        `| ${row.route} | ${ms(row.small.p50)} / ${ms(row.large.p50)} ms | ${ms(row.small.p99)} / ${ms(row.large.p99)} ms | ` +
        `${row.ratio50.toFixed(2)} | ${row.ratio99.toFixed(2)} | ${row.ratio50 <= goal ? 'within' : '**over**'} |`,
    ),
  ];
  const over = rows.filter((row) => row.ratio50 > goal).length;
  lines.push('', `${rows.length} routes, ${over} over the goal (p50 ratio ≤ ${goal}).`);
  return lines.join('\n');
}
