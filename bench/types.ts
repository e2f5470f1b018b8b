// What a benchmark module exports: `export default { name, run } satisfies Benchmark`.
export interface BenchRow {
  /** What was measured, e.g. "200 quotes, changed list". */
  readonly case: string;
  readonly value: number;
  /** e.g. "µs/tick", "MB", "ms". */
  readonly unit: string;
  readonly note?: string;
}

export interface Benchmark {
  /** Short and unique; `npm run bench -- --only NAME` runs just this one. */
  readonly name: string;
  readonly description?: string;
  run(): Promise<BenchRow[]>;
}
