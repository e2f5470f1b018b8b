// Unused files, exports and dependencies, as knip finds them, for phones and the browser together:
// Metro picks `.native` files on phones and the unsuffixed ones in the browser, so a file or an
// export counts as unused only when neither build's resolution reaches it. A second look leaves
// the tests out (knip's production mode, knip.json's `!` patterns): a file or an export that only
// tests use is no part of what ships, and is reported too (`@internal` marks a door for tests).
import { execFileSync } from 'node:child_process';

type Finding = { name: string; line?: number };
type Entry = Finding | Finding[];
type Issue = { file: string } & Record<string, Entry[] | string>;

const KINDS = [
  'files',
  'dependencies',
  'devDependencies',
  'unlisted',
  'unresolved',
  'binaries',
  'exports',
  'types',
  'duplicates',
  'enumMembers',
];

// What only tests use: dependencies are the first look's (production leaves out the tooling's).
const PRODUCTION_KINDS = ['files', 'exports', 'types', 'duplicates', 'enumMembers'];

/** Each finding by its key (kind, file, name), to the line that reports it. */
function findings(tsConfig: string, production = false): Map<string, string> {
  const mode = production ? ['--production'] : [];
  let out: string;
  try {
    out = execFileSync(
      'npx',
      ['knip', ...mode, '--reporter', 'json', '--no-exit-code', '--tsConfig', tsConfig],
      {
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      },
    );
  } catch (error) {
    throw new Error(`knip ${mode.join(' ')} failed with ${tsConfig}: ${String(error)}`);
  }
  const { issues } = JSON.parse(out) as { issues: Issue[] };
  const found = new Map<string, string>();
  for (const issue of issues) {
    for (const kind of production ? PRODUCTION_KINDS : KINDS) {
      const list = issue[kind];
      if (!Array.isArray(list)) continue;
      for (const entry of list) {
        // A duplicate is reported as the group of names that export one thing.
        const item = Array.isArray(entry)
          ? { name: entry.map((e: Finding) => e.name).join(' = '), line: entry[0]?.line }
          : entry;
        const name = kind === 'files' ? '' : ` ${item.name}`;
        const label = production ? `${kind} (only tests use them)` : kind;
        found.set(
          `${kind} ${issue.file}${name}`,
          `unused ${label}: ${issue.file}${item.line ? `:${item.line}` : ''}${name}`,
        );
      }
    }
  }
  return found;
}

const unusedByBoth = (production: boolean) => {
  const native = findings('tsconfig.native.json', production);
  return [...findings('tsconfig.json', production)].filter(([key]) => native.has(key));
};
const unused = new Map(unusedByBoth(false));
for (const [key, line] of unusedByBoth(true)) if (!unused.has(key)) unused.set(key, line);
const both = [...unused];
if (both.length === 0) {
  console.log('unused: nothing unused for phones or the browser, nor used by tests alone');
} else {
  for (const [, line] of both) console.log(line);
  process.exitCode = 1;
}
