// What a command needs from Debian: installed on the spot when it runs as root with apt-get, as on a
// fresh machine of ours; otherwise it stops at once with the one command a person runs.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The one command that installs these packages. */
export function installCommand(packages: readonly string[]): string {
  return `sudo sh -c 'apt-get update && apt-get install -y --no-install-recommends ${packages.join(' ')}'`;
}

/**
 * Installs `packages` when `missing()` names something absent and this runs as root with apt-get;
 * throws with the install command otherwise, and when the install did not take.
 */
export function ensureDebianPackages(packages: readonly string[], missing: () => string | undefined): void {
  const absent = missing();
  if (!absent) return;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log(`${absent}: installing Debian's ${packages.join(', ')}`);
    execFileSync(
      'sh',
      ['-c', 'apt-get update -qq && apt-get install -y -qq --no-install-recommends "$@"', 'apt', ...packages],
      {
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      },
    );
    const still = missing();
    if (!still) return;
    throw new Error(`${still}, after installing ${packages.join(', ')}`);
  }
  throw new Error(`${absent}: run \`${installCommand(packages)}\``);
}
