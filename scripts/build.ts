// `npm run build -- --dealer <id>`: checks dealers/<id>/, draws its missing pictures, writes its web
// build to dist/<id>/ and its resolved phone config to dist/<id>/app.config.json. The EXPO_PUBLIC_*
// variables of the environment override single settings, as in every build.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { exportWebBuild } from './exportWebBuild';
import { ROOT } from './dealer';
import { DEFAULT_DEALER, dealerPaths } from './dealerFolder';

async function main(): Promise<number> {
  const { values } = parseArgs({ options: { dealer: { type: 'string', default: DEFAULT_DEALER } } });
  const started = Date.now();
  const { id } = dealerPaths(ROOT, values.dealer!);
  const outDir = path.join('dist', id);
  const publicEnv = Object.fromEntries(
    Object.entries(process.env).filter(
      (e): e is [string, string] => e[0].startsWith('EXPO_PUBLIC_') && !!e[1],
    ),
  );
  // The phone config goes into the same scratch folder, so dist/<id>/ changes whole or not at all.
  const status = await exportWebBuild(ROOT, outDir, { ...publicEnv, DEALER: id }, (dir) => {
    const config = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, DEALER: id },
    });
    if (config.status !== 0) {
      process.stderr.write(config.stderr);
      return config.status ?? 1;
    }
    writeFileSync(path.join(dir, 'app.config.json'), config.stdout);
    return 0;
  });
  if (status !== 0) return status;
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`
  ${id}: web build in ${outDir}/, phone config in ${outDir}/app.config.json (${seconds} s)
  Phone projects:  DEALER=${id} npx expo prebuild --clean
`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
