// Journeys import `test` and `expect` from here. `sim` is a client of the run's simulator, reset
// before each journey: faults cleared, seed data, accounts and bulletins restored, random ticks
// stopped (a journey that wants them calls sim.startTicks()), logs emptied, feed up.
import { test as base, expect } from '@playwright/test';

import { SimulatorClient } from '../simulator/client';
import { DEMO_ACCOUNT } from '../simulator/seed';
import { e2ePorts } from '../simulator/e2eEnv';
import { SecretsWatch } from './secrets';

const ports = e2ePorts();

export interface Fixtures {
  sim: SimulatorClient;
  /** The web app's address (also the baseURL, so page.goto('/') works). */
  appUrl: string;
  /** Uncaught errors of the page, collected from the start of the journey. */
  pageErrors: Error[];
  /** Fails the journey when a typed password shows up anywhere but the login request's body. */
  secrets: SecretsWatch;
}

export const test = base.extend<Fixtures>({
  // Automatic, so a journey that never touches `sim` still starts from a reset simulator.
  // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
  sim: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const sim = new SimulatorClient(`http://127.0.0.1:${ports.http}`);
      await sim.reset();
      await provide(sim);
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern
  appUrl: async ({}, provide) => {
    await provide(`http://127.0.0.1:${ports.web}`);
  },
  pageErrors: async ({ page }, provide) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await provide(errors);
  },
  secrets: [
    async ({ context, sim }, provide) => {
      const watch = new SecretsWatch();
      watch.attach(context);
      await provide(watch);
      const accounts = await sim.accounts().catch(() => []);
      const leaks = await watch.leaks(
        context,
        accounts.map((a) => a.password),
      );
      expect(leaks, 'a password left the login request').toEqual([]);
    },
    { auto: true },
  ],
});

/** A bulletin row as the web service lists it. */
export const bulletin = (Title: string) => ({
  Day: 5,
  Month: 3,
  Year: 24,
  Time: '10:30 AM',
  Title,
  Description: `${Title} in detail`,
});

export { expect };
export { DEMO_ACCOUNT, ports };
