// `npm run check:dealer -- <id>`: what a dealer's developer runs on their own folder. Checks the
// folder, runs the dealers journey for it beside ours against the simulator serving its details
// (E2E_PORT_BASE moves the ports), then prebuilds its phone projects into a scratch folder and
// checks what they carry. Needs Chromium, and for the phone part Android's manifest tools and Ruby
// as `npm run check:native` does.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkDealerProjects } from './check-native';
import { buildEnvironment, ROOT } from './dealer';
import { dealerPaths } from './dealerFolder';
import { checkDealer } from './prepareDealer';

function step(what: string, command: string, args: string[], env: NodeJS.ProcessEnv): void {
  console.log(`\n${what}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`check:dealer: ${what} failed`);
    process.exit(result.status ?? 1);
  }
}

function main(): void {
  const id = process.argv[2];
  if (!id) {
    console.error('Usage: npm run check:dealer -- <id>   (a folder of dealers/)');
    process.exit(2);
  }
  dealerPaths(ROOT, id);
  // The folder first, so a bad file or picture is named before a minute of building.
  checkDealer(id, buildEnvironment(ROOT, process.env, 'production'));
  const env = { ...process.env, E2E_DEALER: id };
  step(`web builds of aurovane and ${id}`, 'npx', ['tsx', 'scripts/build-e2e.ts'], env);
  step(
    `the dealers journey for ${id}`,
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', 'e2e/dealers.spec.ts'],
    env,
  );
  console.log(`\nthe phone projects of ${id}`);
  const base = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'check-dealer-'));
  try {
    const { checks } = checkDealerProjects(base, [{ dealer: id }]);
    for (const { what, ok, detail } of checks) {
      console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${what}${!ok && detail ? `\n       ${detail}` : ''}`);
    }
    const failed = checks.filter((c) => !c.ok).length;
    console.log(`check:dealer ${id}: ${checks.length - failed} passed, ${failed} failed`);
    process.exitCode = failed === 0 ? 0 : 1;
  } finally {
    fs.rmSync(base, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
