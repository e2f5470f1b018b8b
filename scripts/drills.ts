// The long reliability and security drills (`npm run drills`, also run by CI):
// 1. builds with a plain http/ws address to a host that is not loopback are refused, naming the
//    setting, unless the build opts in;
// 2. the browser drills at full size, against a web build with a short request time limit, so that
//    calls the service never answers give up quickly (e2e/drills/long/*.drill.ts).
// Ports: DRILLS_PORT_BASE, else E2E_PORT_BASE + 200 (so a normal e2e run can go on beside it).
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const REQUEST_TIMEOUT_MS = 1500;

function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  quiet = false,
): SpawnSyncReturns<string> {
  return spawnSync(command, args, {
    cwd: ROOT,
    env,
    encoding: 'utf8',
    stdio: quiet ? 'pipe' : 'inherit',
  });
}

type CleartextCase = { name: string; env: Record<string, string>; refusedFor?: string };

const FAR_HTTP = 'http://rates.dealer.example/webservice/webservice.asmx';
const CLEARTEXT_CASES: CleartextCase[] = [
  {
    name: 'http service address',
    env: { EXPO_PUBLIC_API_BASE_URL: FAR_HTTP },
    refusedFor: 'EXPO_PUBLIC_API_BASE_URL',
  },
  {
    name: 'http feed address',
    env: { EXPO_PUBLIC_SOCKET_URL: 'http://feed.dealer.example:10001' },
    refusedFor: 'EXPO_PUBLIC_SOCKET_URL',
  },
  {
    name: 'ws feed address',
    env: { EXPO_PUBLIC_SOCKET_URL: 'ws://feed.dealer.example:10001' },
    refusedFor: 'EXPO_PUBLIC_SOCKET_URL',
  },
  {
    name: 'http calendar address',
    env: { EXPO_PUBLIC_CALENDAR_URL: 'http://calendar.example/en/economic-calendar/widget' },
    refusedFor: 'EXPO_PUBLIC_CALENDAR_URL',
  },
  {
    name: 'http to loopback',
    env: { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:10002/webservice/webservice.asmx' },
  },
  {
    name: 'http with the opt-in',
    env: { EXPO_PUBLIC_API_BASE_URL: FAR_HTTP, EXPO_PUBLIC_ALLOW_CLEARTEXT: '1' },
  },
];

/** Returns the number of cases that went as expected; prints each. */
function cleartextDrill(): { passed: number; failed: string[] } {
  const failed: string[] = [];
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')),
  ) as NodeJS.ProcessEnv;
  for (const c of CLEARTEXT_CASES) {
    const result = run('npx', ['expo', 'config', '--type', 'public'], { ...clean, ...c.env }, true);
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
    const refused = result.status !== 0;
    const ok = c.refusedFor ? refused && output.includes(c.refusedFor) : !refused;
    console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${c.name}: ${refused ? 'refused' : 'accepted'}`);
    if (!ok) failed.push(`${c.name}: ${output.split('\n').slice(0, 6).join(' | ')}`);
  }
  return { passed: CLEARTEXT_CASES.length - failed.length, failed };
}

function main(): void {
  const base = Number(process.env.DRILLS_PORT_BASE ?? Number(process.env.E2E_PORT_BASE ?? 11000) + 200);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    E2E_PORT_BASE: String(base),
    E2E_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
    DRILL_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
    DRILL_SCALE: process.env.DRILL_SCALE ?? '5',
  };

  console.log('drill: builds with cleartext addresses');
  const cleartext = cleartextDrill();
  if (cleartext.failed.length > 0) {
    for (const f of cleartext.failed) console.error(`  ${f}`);
    process.exit(1);
  }

  console.log(`drill: web build with a ${REQUEST_TIMEOUT_MS} ms request limit on port base ${base}`);
  const build = run('npx', ['tsx', 'scripts/build-e2e.ts'], env);
  if (build.status !== 0) process.exit(build.status ?? 1);

  const extra = process.argv.slice(2);
  const browser = run('npx', ['playwright', 'test', '-c', 'e2e/drills/drills.config.ts', ...extra], env);
  if (browser.status !== 0) process.exit(browser.status ?? 1);
  console.log(
    `drills passed: ${cleartext.passed} build-setting cases, browser drills at scale ${env.DRILL_SCALE}`,
  );
}

main();
