// The first load: the page paints the splash from its own HTML, the server sends small, cached
// files, and the page keeps within its content security policy.
import type { Page } from '@playwright/test';

import { openFromMenu, startSignedIn } from './drawerJourney';
import { expect, ports, test } from './fixtures';

/**
 * Types only: the array exists just in pages that went through watchPolicy, and reading it
 * elsewhere gives undefined.
 */
declare global {
  interface Window {
    policyViolations: string[];
  }
}

/**
 * Call this before the page's first goto. The init script runs ahead of the page's own scripts on
 * every navigation, so early violations are caught, but the list also starts empty again with each
 * new document.
 */
async function watchPolicy(page: Page) {
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.policyViolations.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
}

const bootLogo = (page: Page) => page.locator('#boot img');

test("before any script runs, the page shows the dealer's splash over the whole window", async ({ page }) => {
  // With every script file blocked, whatever shows must come from the HTML and its pictures.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/login');
  const logo = bootLogo(page);
  // A broken image also counts as complete, but with a natural width of 0. Waiting for 640
  // therefore proves that the picture really loaded.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(640);
  await expect(page.locator('#boot p')).toHaveText('Aurovane Bullion');
  const box = (await page.locator('#boot').boundingBox())!;
  expect(box).toEqual({ x: 0, y: 0, ...page.viewportSize()! });
});

test('the app takes over with the same logo in the same place, and nothing it does breaks the policy', async ({
  page,
  sim,
}) => {
  await watchPolicy(page);
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image' && r.url().includes('/logo')) pictures.push(r.url());
  });
  // The first visit, without scripts, holds the page at its HTML splash so the logo's place can be
  // measured. The second visit lets the app start, and its logo is compared with that measurement.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const booted = (await bootLogo(page).boundingBox())!;
  await page.unroute('**/*.js');
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.locator('#boot')).toHaveCount(0);
  const logo = page.getByTestId('splash').locator('img');
  const drawn = await logo.evaluate((img: HTMLImageElement) => new URL(img.src).pathname);
  expect(drawn).toMatch(/^\/assets\/dealers\/aurovane\/logo\.[0-9a-f]{32}\.png$/);
  // The set folds repeated requests for one path into a single entry. If the HTML and the app used
  // different logo files, there would be two entries and the check would fail.
  expect(new Set(pictures.map((u) => new URL(u).pathname))).toEqual(new Set([drawn]));
  expect(await logo.boundingBox()).toEqual(booted);

  // A second page, because the policy list belongs to one window: the first keeps its splash and
  // start, this one gathers the screens after login. Both lists are read at the very end, once
  // every screen has been opened.
  const signedIn = await page.context().newPage();
  await watchPolicy(signedIn);
  await startSignedIn(signedIn, sim);
  await expect(signedIn.getByTestId('home-section-spot').filter({ visible: true })).toBeVisible();
  await openFromMenu(signedIn, 'E-Calender');
  await expect(signedIn.getByTestId('calendar-page').filter({ visible: true })).toBeVisible();
  // The frame can be visible before its content has loaded, so the simulator's report is what
  // shows that the calendar page really ran.
  await expect
    .poll(async () => (await sim.calendarReports()).length, { message: 'the calendar page loaded' })
    .toBeGreaterThan(0);
  await openFromMenu(signedIn, 'Message');
  await expect(signedIn.getByRole('tab', { name: 'Messages', exact: true })).toBeVisible();

  expect(await page.evaluate(() => window.policyViolations)).toEqual([]);
  expect(await signedIn.evaluate(() => window.policyViolations)).toEqual([]);
});

test('the server compresses text, caches hashed files for good and index.html never', async ({ request }) => {
  const index = await request.get('/login', { headers: { 'Accept-Encoding': 'gzip, br' } });
  const html = await index.text();
  // The file names carry hashes, so they are read from the served HTML instead of being written
  // here.
  const script = html.match(/<script[^>]*\ssrc="([^"]+)"/)?.[1];
  const picture = html.match(/<img[^>]*\ssrc="([^"]+)"/)?.[1];
  expect(index.headers()['content-encoding']).toBe('br');
  // The index names the hashed files. A stored copy could go on pointing at old names, so it must
  // be fetched anew each time.
  expect(index.headers()['cache-control']).toBe('no-store');
  const policy = index.headers()['content-security-policy'];
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain(
    `connect-src 'self' http://127.0.0.1:${ports.http} http://127.0.0.1:${ports.feed}`,
  );
  expect(policy).toContain(`frame-src http://127.0.0.1:${ports.http}`);

  const gzipped = await request.get(script!, { headers: { 'Accept-Encoding': 'gzip' } });
  expect(gzipped.headers()['content-encoding']).toBe('gzip');
  // The age is 365 days in seconds (365 × 86,400). Caching that long works because changed content
  // gets a new hash, and so a new address.
  expect(gzipped.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  const plain = await request.get(script!, { headers: { 'Accept-Encoding': 'identity' } });
  expect(plain.headers()['content-encoding']).toBeUndefined();
  // The client undoes the encoding: both carry the same script.
  expect((await gzipped.body()).equals(await plain.body())).toBe(true);

  // PNG data is already compressed, so the logo comes unencoded even when br is offered. Its
  // content-length is then the file's real size, at most 153,600 bytes.
  const logo = await request.get(picture!, { headers: { 'Accept-Encoding': 'br' } });
  expect(logo.headers()['content-encoding']).toBeUndefined();
  expect(logo.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(Number(logo.headers()['content-length'])).toBeLessThanOrEqual(150 * 1024);
});

test('the screens past the login come as scripts of their own, compressed and cached for good', async ({
  page,
  request,
}) => {
  // Listens from before the visit, so it also collects the scripts named in the HTML; those are
  // taken out below to leave the ones loaded later.
  const later: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') later.push(new URL(r.url()).pathname);
  });
  const html = await (await request.get('/login')).text();
  const first = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  await page.goto('/login');
  await expect(page.getByPlaceholder('Password', { exact: true })).toBeVisible({ timeout: 15_000 });
  // Loaded while the splash was up, so the chart is there before anyone asks for it.
  await expect.poll(() => later.filter((p) => /\/ChartScreen-[0-9a-f]+\.js$/.test(p)).length).toBe(1);
  const own = later.filter((p) => !first.includes(p));
  // Guards the loop as well: with an empty list it would check nothing and still pass.
  expect(own.length).toBeGreaterThanOrEqual(5);
  for (const script of own) {
    const answer = await request.get(script, { headers: { 'Accept-Encoding': 'br' } });
    expect(answer.status(), script).toBe(200);
    expect(answer.headers()['content-encoding'], script).toBe('br');
    expect(answer.headers()['cache-control'], script).toBe('public, max-age=31536000, immutable');
  }
});
