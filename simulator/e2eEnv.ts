// Ports and build settings shared by `npm start`, the e2e build and the Playwright config.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildEnvironment } from '../scripts/dealer';
import { dealerIdFrom } from '../scripts/dealerFolder';
import { dealerPictureAddress, withBootScreen } from '../scripts/images/bootScreen';
import { prepareDealer } from '../scripts/prepareDealer';
import { replaceWhenComplete } from '../scripts/replaceWhenComplete';
import { CALENDAR_PATH } from './paths';
import { CLIENT_ID, DEMO_ACCOUNT } from './seed';

export interface E2ePorts {
  base: number;
  feed: number;
  http: number;
  web: number;
}

/** E2E_PORT_BASE=B: feed B+1, HTTP B+2, web app B+80. */
export function e2ePorts(env: NodeJS.ProcessEnv = process.env): E2ePorts {
  const raw = env.E2E_PORT_BASE ?? '11000';
  const base = Number(raw);
  if (!Number.isInteger(base) || base < 1024 || base > 65000) {
    throw new Error(`E2E_PORT_BASE must be a whole number from 1024 to 65000 (got "${raw}")`);
  }
  return { base, feed: base + 1, http: base + 2, web: base + 80 };
}

/** The journeys' build rests its feed connections this long after the page is hidden (app: 30 s). */
export const E2E_FEED_REST_GRACE_MS = 2000;

/** The EXPO_PUBLIC_* settings of a build that talks to a simulator on these ports. */
export function appBuildEnv(
  ports: { feed: number; http: number },
  host = '127.0.0.1',
  requestTimeoutMs?: number,
): Record<string, string> {
  const http = `http://${host}:${ports.http}`;
  const env: Record<string, string> = {
    EXPO_PUBLIC_SOCKET_URL: `http://${host}:${ports.feed}`,
    EXPO_PUBLIC_API_BASE_URL: `${http}/webservice/webservice.asmx`,
    EXPO_PUBLIC_PUSH_URL: `${http}/push`,
    EXPO_PUBLIC_CALENDAR_URL: `${http}${CALENDAR_PATH}?mode=1&amp;utm_source=${host}`,
    EXPO_PUBLIC_DELETE_ACCOUNT_MOBILE: DEMO_ACCOUNT.mobile,
    // The simulator answers one dealer's client id, whichever dealer's app is built against it.
    EXPO_PUBLIC_CLIENT_ID: CLIENT_ID,
  };
  if (requestTimeoutMs !== undefined) env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(requestTimeoutMs);
  return env;
}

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
