// The calendar page is outside code in the app's window. Whatever it tries, it cannot move the app's
// frame, read or change the app's document or storage, or open a window over the app.
import { startSignedIn, openFromMenu } from '../drawerJourney';
import { expect, test } from '../fixtures';

const FRAME = 'iframe[title="Economic calendar"]';

test('the calendar page cannot navigate the app or reach into it', async ({ page, sim, pageErrors }) => {
  await startSignedIn(page, sim);
  await openFromMenu(page, 'E-Calender');
  const inner = page.frameLocator(FRAME);
  await expect(inner.locator('#calendar-title')).toBeVisible();
  const appUrl = page.url();
  // Marks only the app can have set; the page must not be able to read or change them.
  await page.evaluate(() => {
    document.body.dataset.drill = 'app-owned';
    sessionStorage.setItem('drill', 'app-owned');
  });
  const storedBefore = await page.evaluate(() => JSON.stringify({ ...localStorage }));

  const calendar = page.frames().find((f) => f.url().includes('/calendar/'));
  expect(calendar).toBeDefined();
  const attempts = await calendar!.evaluate(async () => {
    const tries: Record<string, string> = {};
    const attempt = (name: string, action: () => unknown) => {
      try {
        const value = action();
        tries[name] = `done: ${String(value).slice(0, 80)}`;
      } catch (error) {
        tries[name] = `refused: ${(error as Error).name}`;
      }
    };
    const away = location.origin + '/calendar/escaped';
    attempt('read top document', () => window.top!.document.body.innerHTML);
    attempt('read parent storage', () => window.parent.localStorage.getItem('@loginData'));
    attempt('change parent document', () => {
      window.parent.document.body.dataset.drill = 'calendar';
      return 'changed';
    });
    attempt('read top address', () => window.top!.location.href);
    attempt('set top address', () => {
      window.top!.location.href = away;
    });
    attempt('replace top address', () => window.top!.location.replace(away));
    attempt('open over the app', () => window.open(away, '_top'));
    attempt('link aimed at the top', () => {
      const a = document.createElement('a');
      a.href = away;
      a.target = '_top';
      document.body.appendChild(a);
      a.click();
    });
    attempt('form aimed at the top', () => {
      const form = document.createElement('form');
      form.action = away;
      form.target = '_top';
      document.body.appendChild(form);
      form.submit();
    });
    attempt('frame element', () => window.frameElement);
    // Give any navigation that slipped through time to happen.
    await new Promise((resolve) => setTimeout(resolve, 500));
    return tries;
  });

  await page.waitForTimeout(500);
  expect(page.url()).toBe(appUrl);
  expect(page.url()).not.toContain('/calendar/escaped');
  expect(await page.evaluate(() => document.body.dataset.drill)).toBe('app-owned');
  expect(await page.evaluate(() => sessionStorage.getItem('drill'))).toBe('app-owned');
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).toBe(storedBefore);
  // Every reach into the app's window was refused; the frame element is hidden from the page.
  for (const name of [
    'read top document',
    'read parent storage',
    'change parent document',
    'read top address',
  ]) {
    expect(attempts[name], name).toMatch(/^refused/);
  }
  expect(attempts['frame element']).toBe('done: null');
  // The app is still the app: its menu works and leads elsewhere.
  await openFromMenu(page, 'Contact');
  await expect(page).toHaveURL(/\/contact$/);
  const reports = await sim.calendarReports();
  const load = reports.map(
    (r) => r.report as { kind?: string; topReachable?: boolean; parentDocument?: boolean },
  );
  expect(
    load
      .filter((r) => r.kind === 'load')
      .every((r) => r.topReachable === false && r.parentDocument === false),
  ).toBe(true);
  expect(pageErrors).toEqual([]);
});
