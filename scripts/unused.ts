// Unused files, exports and dependencies, as knip finds them, for phones and the browser together:
// Metro picks `.native` files on phones and the unsuffixed ones in the browser, so a file or an
// export counts as unused only when neither build's resolution reaches it.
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

function findings(tsConfig: string): Map<string, string> {
  let out: string;
  try {
    out = execFileSync('npx', ['knip', '--reporter', 'json', '--no-exit-code', '--tsConfig', tsConfig], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    throw new Error(`knip failed with ${tsConfig}: ${String(error)}`);
  }
  const { issues } = JSON.parse(out) as { issues: Issue[] };
  const found = new Map<string, string>();
  for (const issue of issues) {
    for (const kind of KINDS) {
      const list = issue[kind];
      if (!Array.isArray(list)) continue;
      for (const entry of list) {
        // A duplicate is reported as the group of names that export one thing.
        const item = Array.isArray(entry)
          ? { name: entry.map((e: Finding) => e.name).join(' = '), line: entry[0]?.line }
          : entry;
        const name = kind === 'files' ? '' : ` ${item.name}`;
        found.set(`${kind} ${issue.file}${name}`, `${issue.file}${item.line ? `:${item.line}` : ''}${name}`);
      }
    }
  }
  return found;
}

const web = findings('tsconfig.json');
const native = findings('tsconfig.native.json');
const both = [...web].filter(([key]) => native.has(key));
if (both.length === 0) {
  console.log('unused: nothing unused for phones or the browser');
} else {
  for (const [key, where] of both) console.log(`unused ${key.split(' ')[0]}: ${where}`);
  process.exitCode = 1;
}
