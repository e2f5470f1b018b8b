// Runs every benchmark module in bench/ (files named *.bench.ts, each default-exporting a
// Benchmark) and prints one table. `--only NAME` (repeatable, or comma-separated) runs those
// named; `--list` prints the names; `--quick` asks each benchmark for its short form.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { machineLoad } from './measure';
import type { Benchmark, BenchRow } from './types';

/**
 * Sorted by file name, which fixes the order in which benchmarks run and in which their rows are
 * printed.
 */
async function loadBenchmarks(): Promise<Benchmark[]> {
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  const found: Benchmark[] = [];
  for (const file of files) {
    // A file URL is used because an absolute Windows path is not a valid import specifier.
    const mod = (await import(pathToFileURL(join(__dirname, file)).href)) as {
      default?: Benchmark | { default?: Benchmark };
    };
    // tsx may hand a CommonJS module's default export back wrapped once more.
    const candidate =
      mod.default && 'run' in mod.default ? mod.default : (mod.default as { default?: Benchmark })?.default;
    if (!candidate || typeof candidate.run !== 'function' || typeof candidate.name !== 'string') {
      // One module not yet in shape must not hide everyone else's figures.
      console.error(`skipped ${file}: it does not default-export a benchmark ({ name, run })`);
      continue;
    }
    // `--only` and the table tell benchmarks apart by name alone, so a second use of one ends the
    // run before anything is measured.
    if (found.some((b) => b.name === candidate.name))
      throw new Error(`two benchmarks are named ${candidate.name}`);
    found.push(candidate);
  }
  return found;
}

/**
 * Names from several flags add up: `--only a,b --only=c` gives a, b and c. The spaced form also
 * consumes the argument after it, which is why the index moves inside the loop.
 */
function parseArgs(argv: string[]): { only: string[]; list: boolean; quick: boolean } {
  const only: string[] = [];
  let list = false;
  let quick = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--list') list = true;
    else if (arg === '--quick') quick = true;
    else if (arg === '--only') only.push(...(argv[++i] ?? '').split(',').filter(Boolean));
    else if (arg.startsWith('--only=')) only.push(...arg.slice('--only='.length).split(',').filter(Boolean));
    else throw new Error(`unknown argument ${arg} (use --only NAME, --list or --quick)`);
  }
  return { only, list, quick };
}

/**
 * Keeps about three significant digits: 123.4 prints as 123, 12.34 as 12.3, 1.234 as 1.23 and
 * 0.1234 as 0.123. NaN and infinities print by name.
 */
function formatValue(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : Math.abs(value) >= 1 ? 2 : 3;
  return value.toFixed(digits);
}

function printTable(rows: { benchmark: string; row: BenchRow }[]): void {
  const header = ['benchmark', 'case', 'value', 'unit', 'target', 'met', 'note'];
  const cells = rows.map(({ benchmark, row }) => [
    benchmark,
    row.case,
    formatValue(row.value),
    row.unit,
    row.target ?? '',
    row.met === undefined ? '' : row.met ? 'met' : 'NOT MET',
    row.note ?? '',
  ]);
  // The header takes part in the maximum, so a column of empty cells, or a table with no rows,
  // still has a width.
  const widths = header.map((h, c) => Math.max(h.length, ...cells.map((r) => r[c].length)));
  // Column 2 holds the values and is aligned right so that the figures line up at their ends. The
  // padding of the last column is trimmed.
  const line = (r: string[]) =>
    r
      .map((cell, c) => (c === 2 ? cell.padStart(widths[c]) : cell.padEnd(widths[c])))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of cells) console.log(line(r));
}

async function main(): Promise<void> {
  const { only, list, quick } = parseArgs(process.argv.slice(2));
  const benchmarks = await loadBenchmarks();
  if (list) {
    for (const b of benchmarks) console.log(b.description ? `${b.name}  ${b.description}` : b.name);
    return;
  }
  // Checked before the first benchmark starts, so that a mistyped name fails at once and not after
  // minutes of measuring.
  const unknown = only.filter((name) => !benchmarks.some((b) => b.name === name));
  if (unknown.length > 0) {
    throw new Error(
      `no benchmark named ${unknown.join(', ')}; known: ${benchmarks.map((b) => b.name).join(', ')}`,
    );
  }
  // Filtering keeps the loaded order whatever order the names were given in, and a name given
  // twice still runs once.
  const chosen = only.length > 0 ? benchmarks.filter((b) => only.includes(b.name)) : benchmarks;
  const rows: { benchmark: string; row: BenchRow }[] = [];
  // The load before and after each benchmark tells whether others were running meanwhile.
  const loads: string[] = [];
  // Benchmarks run one after another, because two at once would compete for the machine and spoil
  // each other's figures.
  for (const benchmark of chosen) {
    const before = machineLoad();
    const started = Date.now();
    for (const row of await benchmark.run({ quick })) rows.push({ benchmark: benchmark.name, row });
    const minutes = ((Date.now() - started) / 60_000).toFixed(1);
    loads.push(`${benchmark.name}: before ${before}; after ${machineLoad()}; ${minutes} min`);
  }
  printTable(rows);
  console.log('');
  for (const line of loads) console.log(line);
}

// Setting the exit code, and not exiting, lets output already written drain first.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
