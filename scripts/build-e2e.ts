// Builds the web app for the browser journeys, pointed at the simulator on E2E_PORT_BASE's ports.
// The build is skipped when its inputs and settings are unchanged (E2E_REBUILD=1 forces it).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ensureChromium } from './chromium';
import { appBuildEnv, E2E_FEED_REST_GRACE_MS, e2ePorts } from '../simulator/e2eEnv';
import { exportWebBuild } from './exportWebBuild';

const ROOT = path.resolve(__dirname, '..');
const INPUTS = [
  'src',
  'dealers',
  'scripts',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];
// Long enough for a slow machine, short enough that a hung call does not stall a journey.
export const E2E_REQUEST_TIMEOUT_MS = 10000;

function files(entry: string): string[] {
  const full = path.join(ROOT, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [entry];
  return readdirSync(full)
    .sort()
    .flatMap((name) => (/\.test\.tsx?$/.test(name) ? [] : files(path.join(entry, name))));
}

function inputHash(env: Record<string, string>): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(env));
  for (const file of INPUTS.flatMap(files)) {
    hash.update(file);
    hash.update(readFileSync(path.join(ROOT, file)));
  }
  return hash.digest('hex');
}

/**
 * The dealers the journeys build, each into its own folder: ours, then the second sample, or the
 * dealer E2E_DEALER names (`npm run check:dealer -- <id>`), which the dealers journey holds apart
 * from ours.
 */
export const E2E_DEALERS: readonly [string, string] = [
  'aurovane',
  process.env.E2E_DEALER && process.env.E2E_DEALER !== 'aurovane' ? process.env.E2E_DEALER : 'tidewell',
];

export function e2eBuildDir(base: number, dealer: string): string {
  return path.join('dist-e2e', dealer === E2E_DEALERS[0] ? String(base) : `${base}-${dealer}`);
}

async function build(dealer: string, env: Record<string, string>, base: number): Promise<void> {
  const outDir = e2eBuildDir(base, dealer);
  const stampFile = path.join(ROOT, outDir, '.inputs');
  const hash = inputHash({ ...env, DEALER: dealer });
  if (
    process.env.E2E_REBUILD !== '1' &&
    existsSync(path.join(ROOT, outDir, 'index.html')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === hash
  ) {
    console.log(`web build of ${dealer} in ${outDir} is up to date`);
    return;
  }
  console.log(`building ${dealer}'s web app into ${outDir}`);
  const status = await exportWebBuild(ROOT, outDir, { ...env, DEALER: dealer });
  if (status !== 0) {
    console.error(`web build of ${dealer} failed`);
    process.exit(status);
  }
  writeFileSync(stampFile, hash);
}

async function main(): Promise<void> {
  // Before the build, so a missing browser is named (or installed) in the first second.
  try {
    ensureChromium();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  const ports = e2ePorts();
  const timeout = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? E2E_REQUEST_TIMEOUT_MS);
  const env = {
    ...appBuildEnv(ports, '127.0.0.1', timeout),
    EXPO_PUBLIC_FEED_REST_GRACE_MS: String(E2E_FEED_REST_GRACE_MS),
  };
  console.log(`feed :${ports.feed}, HTTP :${ports.http}`);
  // One after the other, as a dealer's IT would: the second build must not carry the first's settings.
  for (const dealer of E2E_DEALERS) await build(dealer, env, ports.base);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
