// `npm run drills`: the browser drills at full size, plus the long ones (*.drill.ts) that need the
// short time-limit build scripts/drills.ts makes.
import { defineConfig } from '@playwright/test';

import base from '../playwright.config';

export default defineConfig({
  ...base,
  testDir: __dirname,
  testMatch: ['*.spec.ts', '*.drill.ts'],
  timeout: 240_000,
});
