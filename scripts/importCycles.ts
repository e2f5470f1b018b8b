// Import circles among the project's own modules, as each build resolves them: a phone takes a
// module's `.native` or `.ios` file first, the browser its `.web` one. A type import counts too:
// modules whose types need each other are one module in two files, whatever the bundle makes of it.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const FOLDERS = ['src', 'alert-service', 'simulator', 'scripts', 'bench', 'e2e'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs', '.cjs'];
const BUILDS: Record<string, { readonly suffixes: readonly string[]; readonly others: RegExp }> = {
  phone: { suffixes: ['.native', '.ios', ''], others: /\.web\.[cm]?[jt]sx?$/ },
  browser: { suffixes: ['.web', ''], others: /\.(native|ios|android)\.[cm]?[jt]sx?$/ },
};

/** Every group of modules that import each other, round and round, each group sorted. */
export function circlesOf(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // The strongly connected components, found depth first without recursion.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work: { node: string; next: number }[] = [];
    const enter = (node: string) => {
      index.set(node, index.size);
      low.set(node, index.get(node)!);
      stack.push(node);
      onStack.add(node);
      work.push({ node, next: 0 });
    };
    enter(root);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const targets = graph.get(top.node) ?? [];
      if (top.next < targets.length) {
        const target = targets[top.next++];
        if (!index.has(target)) enter(target);
        else if (onStack.has(target)) low.set(top.node, Math.min(low.get(top.node)!, index.get(target)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!));
      }
      if (low.get(top.node) !== index.get(top.node)) continue;
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== top.node);
      if (group.length > 1 || targets.includes(top.node)) circles.push(group.sort());
    }
  }
  return circles;
}

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return EXTENSIONS.includes(path.extname(entry.name)) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

function resolve(from: string, specifier: string, suffixes: readonly string[]): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  if (EXTENSIONS.includes(path.extname(base)) && fs.existsSync(base)) return base;
  for (const stem of [base, path.join(base, 'index')]) {
    for (const suffix of suffixes) {
      for (const extension of EXTENSIONS) {
        const file = `${stem}${suffix}${extension}`;
        if (fs.existsSync(file)) return file;
      }
    }
  }
  return undefined;
}

/** The project's import graph as one build resolves it: each module to the modules it imports. */
function graphOf(files: readonly string[], build: (typeof BUILDS)[string]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    if (build.others.test(file)) continue;
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles.flatMap(({ fileName }) => resolve(file, fileName, build.suffixes) ?? []);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

if (require.main === module) {
  const files = FOLDERS.flatMap((folder) => sourceFiles(path.join(ROOT, folder)));
  const found = new Map<string, string>();
  for (const [name, build] of Object.entries(BUILDS)) {
    for (const circle of circlesOf(graphOf(files, build))) {
      const names = circle.map((file) => path.relative(ROOT, file));
      found.set(names.join(' '), `import circle (${name}): ${names.join(' <-> ')}`);
    }
  }
  if (found.size === 0) {
    console.log('import circles: none');
  } else {
    for (const line of found.values()) console.log(line);
    process.exitCode = 1;
  }
}
