import { describeSpread, quantile, spreadOf } from './rounds';

describe('spread of rounds', () => {
  it.each([
    // One slow round moves the median not at all, and shows only as the top of the range.
    { values: [1.4, 1.5, 4.6, 1.3, 1.45], median: 1.45, min: 1.3, max: 4.6, q1: 1.4, q3: 1.5 },
    // An even count takes the mean of the middle two.
    { values: [2, 1, 4, 3], median: 2.5, min: 1, max: 4, q1: 1.75, q3: 3.25 },
    { values: [7], median: 7, min: 7, max: 7, q1: 7, q3: 7 },
  ])('$values', ({ values, ...expected }) => {
    const input = [...values];
    expect(spreadOf(input)).toEqual({ ...expected, rounds: values.length });
    // The caller's rounds stay in the order they were taken.
    expect(input).toEqual(values);
  });

  it('leaves out rounds that produced no figure, and has none when no round did', () => {
    expect(spreadOf([NaN, 2, Infinity, 4])).toMatchObject({ median: 3, rounds: 2 });
    expect(spreadOf([NaN])).toMatchObject({ rounds: 0 });
    expect(spreadOf([]).median).toBeNaN();
    expect(spreadOf([]).min).toBeNaN();
  });

  it('interpolates quantiles between neighbours and clamps out-of-range fractions', () => {
    expect(quantile([10, 20], 0.25)).toBe(12.5);
    expect(quantile([10, 20], -1)).toBe(10);
    expect(quantile([10, 20], 2)).toBe(20);
  });

  it('prints the range, and the quartiles only where they say more than the range', () => {
    expect(describeSpread(spreadOf([1.3, 1.4, 1.45, 1.5, 4.6]))).toBe(
      'median of 5 rounds, 1.30–4.60 (IQR 1.40–1.50)',
    );
    expect(describeSpread(spreadOf([3, 1, 2]), 1)).toBe('median of 3 rounds, 1.0–3.0');
  });
});
