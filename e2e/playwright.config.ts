// Browser journeys against the static web build and one dealer simulator per run.
// The build has the simulator's ports compiled in, so every journey of a run shares that one
// simulator; journeys run one at a time and each starts from a reset simulator (see fixtures.ts).
import path from 'node:path';
import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { e2ePorts } from '../simulator/e2eEnv';

// The journeys live in the customers' zone, where a day starts 5:30 before UTC's: the browser's
// clock, the times the journeys work out and the simulator's (which inherits this) all agree.
const CUSTOMER_ZONE = 'Asia/Kolkata';
process.env.TZ = CUSTOMER_ZONE;

const ports = e2ePorts();
const root = path.resolve(__dirname, '..');

export default defineConfig({
  testDir: __dirname,
  testMatch: '*.spec.ts',
  outputDir: path.join(root, 'test-results', String(ports.base)),
  fullyParallel: false,
  workers: 1,
  // A journey that fails once is a fault to find, never to run again.
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  // A machine without a browser is told which command installs one, before any journey starts.
  globalSetup: path.join(__dirname, 'globalSetup.ts'),
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${ports.web}`,
    headless: true,
    viewport: { width: 420, height: 860 },
    timezoneId: CUSTOMER_ZONE,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      // Looked up, never required, at load: the unused-code check loads this file on any machine.
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command:
      `npx tsx simulator/cli.ts serve --base ${ports.base} --no-ticks --quiet ` +
      `--web ${path.join('dist-e2e', String(ports.base))}`,
    cwd: root,
    // The app's own server starts last, so its first page means the simulator is up too.
    url: `http://127.0.0.1:${ports.web}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
