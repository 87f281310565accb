import { ratiosPerRound, spread, spreadText } from './figures';

describe('spread', () => {
  it.each([
    { values: [7], expected: { min: 7, median: 7, max: 7 } },
    { values: [30, 10, 20], expected: { min: 10, median: 20, max: 30 } },
    // An even count takes the mean of the middle two.
    { values: [40, 10, 30, 20], expected: { min: 10, median: 25, max: 40 } },
  ])('of $values', ({ values, expected }) => {
    expect(spread(values)).toEqual(expected);
  });

  it('leaves the values it was given in their order', () => {
    const values = [3, 1, 2];
    spread(values);
    expect(values).toEqual([3, 1, 2]);
  });

  it('refuses no values', () => {
    expect(() => spread([])).toThrow('no values');
  });
});

describe('ratiosPerRound', () => {
  it('divides run i by run i, not median by median', () => {
    // The second round was slow for both: round by round the app is 1.5× in two rounds of three,
    // though the medians' ratio (300 / 100) would say 3.
    const ratios = ratiosPerRound([150, 600, 300], [100, 400, 50]);
    expect(ratios).toEqual([1.5, 1.5, 6]);
    expect(spread(ratios)).toEqual({ min: 1.5, median: 1.5, max: 6 });
  });

  it.each([
    { app: [1, 2], yardstick: [1], message: 'rounds differ: 2 against 1' },
    { app: [1, 2], yardstick: [1, 0], message: 'round 2: the yardstick took no time' },
  ])('refuses $app against $yardstick', ({ app, yardstick, message }) => {
    expect(() => ratiosPerRound(app, yardstick)).toThrow(message);
  });
});

it('writes a spread as min / median / max', () => {
  expect(spreadText({ min: 1.234, median: 1.5, max: 2 }, 2)).toBe('1.23 / 1.50 / 2.00');
  expect(spreadText({ min: 180, median: 201.5, max: 250 }, 0, ' ms')).toBe('180 / 202 / 250 ms');
});
