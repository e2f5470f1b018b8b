// Figures taken over several rounds: a row reports the median round, and the spread of the rounds
// beside it, so that one slow round reads as spread and not as the figure.

export interface Spread {
  median: number;
  min: number;
  max: number;
  /** Quartiles by the same linear rule as the median; equal to min and max for three rounds or fewer. */
  q1: number;
  q3: number;
  rounds: number;
}

/** The value at fraction `q` (0 to 1) of the sorted values, interpolated between neighbours. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * Math.min(1, Math.max(0, q));
  const below = Math.floor(at);
  const above = Math.min(sorted.length - 1, below + 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

export function spreadOf(values: readonly number[]): Spread {
  const finite = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return {
    median: quantile(finite, 0.5),
    min: finite.length > 0 ? finite[0] : NaN,
    max: finite.length > 0 ? finite[finite.length - 1] : NaN,
    q1: quantile(finite, 0.25),
    q3: quantile(finite, 0.75),
    rounds: finite.length,
  };
}

export function median(values: readonly number[]): number {
  return spreadOf(values).median;
}

/** "median of 5 rounds, 1.21–1.64 (IQR 1.30–1.41)"; quartiles only where there are more than three. */
export function describeSpread(spread: Spread, digits = 2): string {
  const f = (v: number) => v.toFixed(digits);
  const range = `${f(spread.min)}–${f(spread.max)}`;
  const iqr = spread.rounds > 3 ? ` (IQR ${f(spread.q1)}–${f(spread.q3)})` : '';
  return `median of ${spread.rounds} round${spread.rounds === 1 ? '' : 's'}, ${range}${iqr}`;
}
