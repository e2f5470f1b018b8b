// Android's own manifest merger (Debian's libgradle-android-plugin-java) over a generated app
// manifest and the manifests of the libraries autolinking links, as Gradle merges them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const JAVA_DIR = '/usr/share/java';
const CLASSPATH = [
  'com.android.tools.build.manifest-merger',
  'com.android.tools.common',
  'com.android.tools.sdk-common',
  'com.android.tools.sdklib',
  'com.android.tools.layoutlib.layoutlib-api',
  'com.android.tools.annotations',
  'guava',
  'gson',
].map((jar) => path.join(JAVA_DIR, `${jar}.jar`));

export const MERGER_PACKAGE = 'libgradle-android-plugin-java';

export function mergerMissing(): string | undefined {
  const missing = CLASSPATH.filter((jar) => !fs.existsSync(jar));
  if (missing.length === 0 && spawnSync('java', ['-version']).status === 0) return undefined;
  return `Android's manifest merger is not installed (${missing.map((jar) => path.basename(jar)).join(', ') || 'java'})`;
}

export type LibraryProject = { name: string; sourceDir: string };

// Gradle's namespace stands in for the manifest's package, which newer libraries leave out.
function namespaceOf(buildFile: string): string | undefined {
  return /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(
    fs.existsSync(buildFile) ? fs.readFileSync(buildFile, 'utf8') : '',
  )?.[1];
}

// A library's manifest placeholders, with the values its build.gradle gives them by default:
// `manifestPlaceholders = [name: variable]` and `String variable = 'value'` (or another variable).
export function gradlePlaceholders(buildFile: string): Record<string, string> {
  if (!fs.existsSync(buildFile)) return {};
  const text = fs.readFileSync(buildFile, 'utf8');
  const block = /manifestPlaceholders\s*=\s*\[([^\]]*)\]/.exec(text)?.[1] ?? '';
  const variables = new Map<string, string>();
  for (const [, name, value] of text.matchAll(/^\s*(?:String|def)\s+(\w+)\s*=\s*(.+?)\s*$/gm)) {
    if (!variables.has(name)) variables.set(name, value);
  }
  const resolve = (expression: string, depth = 0): string | undefined => {
    const literal = /^['"](.*)['"]$/.exec(expression);
    if (literal) return literal[1];
    const next = variables.get(expression);
    return next !== undefined && depth < 5 ? resolve(next, depth + 1) : undefined;
  };
  const out: Record<string, string> = {};
  for (const [, name, expression] of block.matchAll(/(\w+)\s*:\s*([^,\n]+)/g)) {
    const value = resolve(expression.trim());
    if (value !== undefined) out[name] = value;
  }
  return out;
}

// This merger predates the lint-only tools attributes (targetApi, ignore), which today's merger
// passes over; they say nothing about merging.
function prepared(source: string, target: string, packageName: string | undefined): string {
  let text = fs.readFileSync(source, 'utf8').replace(/\s+tools:(?:targetApi|ignore)="[^"]*"/g, '');
  if (packageName && !/<manifest\b[^>]*\spackage=/.test(text)) {
    text = text.replace(/<manifest\b/, `<manifest package="${packageName}"`);
  }
  fs.writeFileSync(target, text);
  return target;
}

export type MergeResult = { ok: boolean; report: string; merged: string };

export function mergeManifests(options: {
  androidDir: string;
  libraries: LibraryProject[];
  applicationId: string;
  scratch: string;
}): MergeResult {
  const { androidDir, libraries, applicationId, scratch } = options;
  fs.mkdirSync(scratch, { recursive: true });
  const main = prepared(
    path.join(androidDir, 'app/src/main/AndroidManifest.xml'),
    path.join(scratch, 'app.xml'),
    namespaceOf(path.join(androidDir, 'app/build.gradle')) ?? applicationId,
  );
  const placeholders: Record<string, string> = { applicationId };
  const libs: string[] = [];
  libraries.forEach(({ name, sourceDir }, index) => {
    const manifest = path.join(sourceDir, 'src/main/AndroidManifest.xml');
    if (!fs.existsSync(manifest)) return;
    const buildFile = path.join(sourceDir, 'build.gradle');
    const packageName = namespaceOf(buildFile) ?? `library${index}.${name.replace(/[^A-Za-z0-9]+/g, '_')}`;
    libs.push(prepared(manifest, path.join(scratch, `lib${index}.xml`), packageName));
    Object.assign(placeholders, gradlePlaceholders(buildFile));
  });
  const out = path.join(scratch, 'merged.xml');
  fs.rmSync(out, { force: true });
  const result = spawnSync(
    'java',
    [
      '-cp',
      CLASSPATH.join(':'),
      'com.android.manifmerger.Merger',
      '--main',
      main,
      '--libs',
      libs.join(':'),
      ...Object.entries(placeholders).flatMap(([name, value]) => ['--placeholder', `${name}=${value}`]),
      '--out',
      out,
      '--log',
      'WARNING',
    ],
    { encoding: 'utf8' },
  );
  const report = `${result.stdout}${result.stderr}`.trim();
  const merged = fs.existsSync(out) ? fs.readFileSync(out, 'utf8') : '';
  // The merger's exit status says nothing: a refused merge prints "Error:" and writes no file.
  return { ok: result.status === 0 && merged !== '' && !/^Error:|\sError:/m.test(report), report, merged };
}
