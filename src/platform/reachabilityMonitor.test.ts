/*
 * Tests ReachabilityMonitor without a browser, network or real clock. A fake environment holds
 * back each probe and timer until the test settles or fires it, so every step between going
 * online, asking the server and rechecking can be seen. The reports a listener hears are compared
 * as a whole list, which also catches repeated ones.
 */
import {
  RECHECK_WHILE_REACHABLE_MS,
  RECHECK_WHILE_UNREACHABLE_MS,
  ReachabilityMonitor,
  type ReachabilityEnvironment,
} from './reachabilityMonitor';
import type { ReachabilityReport } from './types';

// A browser whose online flag, events, probe answers and clock the test drives.
class FakeBrowser implements ReachabilityEnvironment {
  online = true;
  /**
   * Probes stay in the list after being answered, so an index names the nth request and the length
   * counts the requests made.
   */
  probes: { resolve: (reachable: boolean) => void; reject: (e: Error) => void }[] = [];
  eventHandlers = new Set<() => void>();
  timers = new Map<number, { run: () => void; ms: number }>();
  private nextTimer = 1;

  isOnline = () => this.online;
  onConnectionEvent = (handler: () => void) => {
    this.eventHandlers.add(handler);
    return () => this.eventHandlers.delete(handler);
  };
  probe = () => new Promise<boolean>((resolve, reject) => this.probes.push({ resolve, reject }));
  setTimer = (run: () => void, ms: number) => {
    const id = this.nextTimer++;
    this.timers.set(id, { run, ms });
    return id;
  };
  clearTimer = (id: unknown) => this.timers.delete(id as number);

  goOnline(online: boolean) {
    this.online = online;
    this.eventHandlers.forEach((h) => h());
  }
  /**
   * The monitor reacts to a probe in a promise callback, so the awaits let it report and set its
   * next timer before the test goes on.
   */
  async answer(index: number, reachable: boolean | Error) {
    const probe = this.probes[index];
    if (reachable instanceof Error) probe.reject(reachable);
    else probe.resolve(reachable);
    await Promise.resolve();
    await Promise.resolve();
  }
  /**
   * Removes the timer before running it, as a real one is spent once it fires. The destructuring
   * throws if none is pending, so a missing recheck fails the test.
   */
  fireTimer() {
    const [[id, timer]] = [...this.timers];
    this.timers.delete(id);
    timer.run();
  }
}

const report = (isConnected: boolean | null, isInternetReachable: boolean | null) => ({
  isConnected,
  isInternetReachable,
});

/**
 * Subscribing runs the first check synchronously: on return heard holds the first report and, if
 * online, probe 0 is waiting.
 */
function watch(browser: FakeBrowser) {
  const monitor = new ReachabilityMonitor(browser);
  const heard: ReachabilityReport[] = [];
  const stop = monitor.subscribe((r) => heard.push(r));
  return { monitor, heard, stop };
}

describe('web reachability', () => {
  test.each([
    ['any answer from the origin', true, report(true, true)],
    ['no answer', false, report(true, false)],
    ['a failed request', new Error('Failed to fetch'), report(true, false)],
  ])('online and %s', async (_, answer, decided) => {
    const browser = new FakeBrowser();
    const { heard } = watch(browser);
    expect(heard).toEqual([report(true, null)]);
    await browser.answer(0, answer);
    expect(heard).toEqual([report(true, null), decided]);
  });

  test('offline is decided at once, without asking the server', () => {
    const browser = new FakeBrowser();
    browser.online = false;
    const { heard } = watch(browser);
    expect(heard).toEqual([report(false, false)]);
    expect(browser.probes).toHaveLength(0);
  });

  test('going offline and back: reported at once, reachability open until the server answers', async () => {
    const browser = new FakeBrowser();
    const { heard } = watch(browser);
    await browser.answer(0, true);
    browser.goOnline(false);
    browser.goOnline(true);
    // Index 1, not 2: going offline sends no probe, so the second request is the one made on
    // coming back.
    await browser.answer(1, true);
    expect(heard).toEqual([
      report(true, null),
      report(true, true),
      report(false, false),
      report(true, null),
      report(true, true),
    ]);
  });

  test('an answer that arrives after going offline is dropped', async () => {
    const browser = new FakeBrowser();
    const { heard } = watch(browser);
    browser.goOnline(false);
    // Probe 0 was sent as generation 1 and going offline raised it to 2, so the late answer is
    // ignored and sets no recheck timer.
    await browser.answer(0, true);
    expect(heard).toEqual([report(true, null), report(false, false)]);
    expect(browser.timers.size).toBe(0);
  });

  test('rechecks on a timer, sooner while unreachable, and reports only changes', async () => {
    const browser = new FakeBrowser();
    const { heard } = watch(browser);
    await browser.answer(0, true);
    expect([...browser.timers.values()].map((t) => t.ms)).toEqual([RECHECK_WHILE_REACHABLE_MS]);

    browser.fireTimer();
    await browser.answer(1, true);
    browser.fireTimer();
    await browser.answer(2, false);
    expect([...browser.timers.values()].map((t) => t.ms)).toEqual([RECHECK_WHILE_UNREACHABLE_MS]);
    // Three probes but only two decided reports: the second answer repeated the first, and a
    // recheck keeps the known value instead of going back to null.
    expect(heard).toEqual([report(true, null), report(true, true), report(true, false)]);
  });

  test('a later listener hears the current state; the last one leaving stops everything', async () => {
    const browser = new FakeBrowser();
    const { monitor, stop } = watch(browser);
    await browser.answer(0, false);
    const later: ReachabilityReport[] = [];
    const stopLater = monitor.subscribe((r) => later.push(r));
    // Heard during subscribe itself, from the stored state, without a new check.
    expect(later).toEqual([report(true, false)]);

    stop();
    stopLater();
    expect(browser.eventHandlers.size).toBe(0);
    expect(browser.timers.size).toBe(0);
    // Still the one probe from the first subscription: neither the second listener nor the
    // stopping asked the server again.
    expect(browser.probes).toHaveLength(1);
  });
});
