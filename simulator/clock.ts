import { performance } from 'node:perf_hooks';

/** Epoch milliseconds with sub-millisecond resolution, for the benchmark's send stamps. */
export function epochNow(): number {
  return performance.timeOrigin + performance.now();
}
