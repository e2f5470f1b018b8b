// What a benchmark module exports: `export default { name, run } satisfies Benchmark`.
export interface BenchRow {
  /** What was measured, e.g. "200 quotes, changed list". */
  readonly case: string;
  readonly value: number;
  /** e.g. "µs/tick", "MB", "ms". */
  readonly unit: string;
  readonly note?: string;
  /** The figure it must meet, as text (e.g. "≤ 1.2"); shown with whether it was met. */
  readonly target?: string;
  readonly met?: boolean;
}

export interface RunOptions {
  /** `--quick`: shorter soaks and fewer rounds, for development. */
  readonly quick: boolean;
}

export interface Benchmark {
  /** Short and unique; `npm run bench -- --only NAME` runs just this one. */
  readonly name: string;
  readonly description?: string;
  run(options: RunOptions): Promise<BenchRow[]>;
}
