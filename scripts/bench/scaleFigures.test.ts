/*
 * Checks the scale bench's arithmetic from the bottom up: single percentiles, then one route's
 * ratios between two data sizes, then the printed table built from such routes. The percentile is
 * always one of the measured values, never an average between two.
 */
import { percentile, routeFigures, scaleTable } from './scaleFigures';

describe('percentile', () => {
  it.each([
    { values: [5], p: 50, expected: 5 },
    { values: [5], p: 99, expected: 5 },
    // Nearest rank: the 50th of four values is the second, the 99th the fourth.
    { values: [4, 1, 3, 2], p: 50, expected: 2 },
    { values: [4, 1, 3, 2], p: 99, expected: 4 },
    // Of 200 values the 99th percentile is the 198th: two slow outliers stay above it.
    { values: [...Array.from({ length: 198 }, () => 1), 50, 60], p: 99, expected: 1 },
  ])('$p of $values.length values', ({ values, p, expected }) => {
    expect(percentile(values, p)).toBe(expected);
  });

  // The empty case has a valid p, so it is refused for its values alone.
  it.each([
    { values: [], p: 50, message: 'no values' },
    { values: [1], p: 0, message: 'not within' },
    { values: [1], p: 101, message: 'not within' },
  ])('refuses $p of $values', ({ values, p, message }) => {
    expect(() => percentile(values, p)).toThrow(message);
  });
});

describe('routeFigures', () => {
  it('divides the large data by the small, p50 by p50 and p99 by p99', () => {
    const small = [1, 1, 2, 2, 10];
    const large = [2, 2, 3, 3, 12];
    // Of five values p50 is the third (ceil 2.5) and p99 the fifth (ceil 4.95): 3 / 2 = 1.5 and 12
    // / 10 = 1.2.
    expect(routeFigures('a route', small, large)).toEqual({
      route: 'a route',
      small: { p50: 2, p99: 10 },
      large: { p50: 3, p99: 12 },
      ratio50: 1.5,
      ratio99: 1.2,
    });
  });

  it('refuses a small side that took no time', () => {
    expect(() => routeFigures('r', [0, 0], [1, 1])).toThrow('r: the small data took no time');
  });
});

it('writes a row per route and counts those over the goal', () => {
  const rows = [routeFigures('flat', [1, 1], [1.2, 1.2]), routeFigures('grows', [1, 1], [3, 3])];
  const table = scaleTable(rows, 100, 1.3);
  // The slice skips the heading and the separator row. The goal of 1.3 is held against the p50
  // ratio.
  expect(table.split('\n').slice(2, 4)).toEqual([
    '| flat | 1.00 / 1.20 ms | 1.00 / 1.20 ms | 1.20 | 1.20 | within |',
    '| grows | 1.00 / 3.00 ms | 1.00 / 3.00 ms | 3.00 | 3.00 | **over** |',
  ]);
  expect(table).toContain('2 routes, 1 over the goal (p50 ratio ≤ 1.3).');
});
