// A build's output folder is replaced only by a complete new one: the build writes into a scratch
// folder beside it, and a failed or interrupted build leaves the previous folder as it was.
import { existsSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

const PARTIAL = '.partial-';
const OLD = '.old-';

/**
 * Runs `write` on a scratch folder beside `target` and, when it returns 0, puts the scratch folder
 * in the place of `target`. Any other outcome, a throw or a signal, removes the scratch folder.
 */
export async function replaceWhenComplete(
  target: string,
  write: (scratch: string) => number | Promise<number>,
): Promise<number> {
  const parent = path.dirname(target);
  const name = path.basename(target);
  const scratch = path.join(parent, `${name}${PARTIAL}${process.pid}`);
  // What an earlier, killed build of this folder left.
  if (existsSync(parent)) {
    for (const entry of readdirSync(parent)) {
      if (entry.startsWith(`${name}${PARTIAL}`) || entry.startsWith(`${name}${OLD}`)) {
        const pid = Number(entry.slice(entry.lastIndexOf('-') + 1));
        if (!alive(pid)) rmSync(path.join(parent, entry), { recursive: true, force: true });
      }
    }
  }
  rmSync(scratch, { recursive: true, force: true });
  const removeScratch = () => rmSync(scratch, { recursive: true, force: true });
  const onSignal = (signal: NodeJS.Signals) => {
    removeScratch();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    const status = await write(scratch);
    if (status !== 0) return status;
    const old = path.join(parent, `${name}${OLD}${process.pid}`);
    const previous = existsSync(target);
    if (previous) renameSync(target, old);
    try {
      renameSync(scratch, target);
    } catch (error) {
      if (previous) renameSync(old, target);
      throw error;
    }
    rmSync(old, { recursive: true, force: true });
    return 0;
  } finally {
    removeScratch();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
}

function alive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
