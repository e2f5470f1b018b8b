// The one place that finds the browser and names the flags every headless run passes: this
// machine's network is closed, so Chromium's background connections are switched off.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const INSTALL = 'apt-get update && apt-get install -y chromium';

function found(): string | null {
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

/** CHROMIUM_PATH when set, else the first chromium on PATH, else Debian's. */
export function chromiumPath(): string {
  const path = found();
  if (path) return path;
  throw new Error(`Chromium not found: run \`sudo sh -c '${INSTALL}'\` or set CHROMIUM_PATH`);
}

/**
 * Finds the browser, installing Debian's as .ci/run does when this runs as root with apt-get;
 * otherwise names the one command that installs it.
 */
export function ensureChromium(): string {
  if (found()) return chromiumPath();
  const canInstall = process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');
  if (canInstall) {
    console.log("Chromium not found: installing Debian's chromium");
    execFileSync('sh', ['-c', INSTALL], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  return chromiumPath();
}
