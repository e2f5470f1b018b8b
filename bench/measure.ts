import { performance } from 'node:perf_hooks';
import { availableParallelism, loadavg } from 'node:os';

export interface MeasureOptions {
  /** Operations per round. */
  readonly ops: number;
  readonly rounds?: number;
  readonly warmupRounds?: number;
  /** Called before each round, untimed: make the inputs that round walks. */
  readonly prepare?: (round: number) => void;
}

/**
 * Median time of one operation, in microseconds. `op(i)` is called `ops` times per round with
 * i = 0..ops-1, so a benchmark can walk prepared inputs without measuring their making.
 */
export function microsPerOp(
  op: (i: number) => void,
  { ops, rounds = 7, warmupRounds = 2, prepare }: MeasureOptions,
): number {
  const samples: number[] = [];
  for (let r = 0; r < warmupRounds + rounds; r++) {
    prepare?.(r);
    const start = performance.now();
    for (let i = 0; i < ops; i++) op(i);
    const elapsed = performance.now() - start;
    if (r >= warmupRounds) samples.push((elapsed * 1000) / ops);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/** The machine's load averages over 1, 5 and 15 minutes, and its CPUs: others may share it. */
export function machineLoad(): string {
  const [one, five, fifteen] = loadavg();
  return `load ${one.toFixed(2)} / ${five.toFixed(2)} / ${fifteen.toFixed(2)} on ${availableParallelism()} CPUs`;
}
