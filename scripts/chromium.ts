// The one place that finds the browser and names the flags every headless run passes: this
// machine's network is closed, so Chromium's background connections are switched off.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { ensureDebianPackages, installCommand } from './debianPackages';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const PACKAGES = ['chromium'];

/** CHROMIUM_PATH when set, else the first chromium on PATH, else Debian's; null when there is none. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not on PATH; try the next name.
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return null;
}

/** The browser, or an error that names the one command to install it. */
export function chromiumPath(): string {
  const path = findChromium();
  if (path) return path;
  throw new Error(`Chromium not found: run \`${installCommand(PACKAGES)}\` or set CHROMIUM_PATH`);
}

/** The browser, installing Debian's first when this runs as root with apt-get. */
export function ensureChromium(): string {
  ensureDebianPackages(PACKAGES, () => (findChromium() ? undefined : 'Chromium not found'));
  return chromiumPath();
}
