// The web build with given settings, as `npm run build`, `npm start` and the journeys make it.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildEnvironment } from './dealer';
import { dealerIdFrom } from './dealerFolder';
import { dealerPictureAddress, withBootScreen } from './images/bootScreen';
import { prepareDealer } from './prepareDealer';
import { replaceWhenComplete } from './replaceWhenComplete';

/**
 * Runs `expo export --platform web` with the given settings (and the project's .env under them, as
 * Expo reads it), all checked before anything is written. Metro's transform cache does not key
 * on EXPO_PUBLIC_* values, so a build must not reuse transforms made with other settings (another
 * port base, `npm run build`): each set of variables gets a cache of its own. The export goes to a
 * scratch folder that replaces `outDir` only once it is complete, with `finish`'s files in it.
 */
export async function exportWebBuild(
  root: string,
  outDir: string,
  env: Record<string, string>,
  finish: (dir: string) => number = () => 0,
): Promise<number> {
  const buildEnv = buildEnvironment(root, { ...process.env, ...env }, 'production');
  const { paths, settings } = await prepareDealer(dealerIdFrom(buildEnv), buildEnv, root);
  // Dealers share a cache: metro.config.js keys it on the dealer, and the journeys that build two
  // dealers back to back hold it to that.
  const { DEALER: _dealer, ...settingsOnly } = env;
  const settingsKey = createHash('sha256').update(JSON.stringify(settingsOnly)).digest('hex').slice(0, 16);
  const cacheTmp = path.join(root, 'node_modules', '.cache', 'metro-e2e', settingsKey);
  mkdirSync(cacheTmp, { recursive: true });
  return replaceWhenComplete(path.resolve(root, outDir), (scratch) => {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', scratch], {
      cwd: root,
      stdio: 'inherit',
      env: { ...buildEnv, DEALER: paths.id, NODE_ENV: 'production', TMPDIR: cacheTmp },
    });
    if (result.status !== 0) return result.status ?? 1;
    // The boot page's logo address is only known once the export has named the logo.
    const index = path.join(scratch, 'index.html');
    const logo = readFileSync(path.join(paths.folder, 'logo.png'));
    const address = dealerPictureAddress(paths.id, 'logo.png', logo);
    if (!existsSync(path.join(scratch, address))) {
      console.error(`the export holds no ${address}`);
      return 1;
    }
    writeFileSync(index, withBootScreen(readFileSync(index, 'utf8'), settings, address));
    return finish(scratch);
  });
}
