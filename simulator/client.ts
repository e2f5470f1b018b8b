// A client of a running simulator's HTTP controls, with the same calls as the in-process handle.
import type {
  AccountView,
  Announcement,
  BulletinRow,
  CalendarReport,
  ControlName,
  FaultSpec,
  FeedSeed,
  PushMessage,
  PushSubscription,
  RateMove,
  SeedUpdate,
  SimState,
  SimulatorControls,
  TickSettings,
  TickStamp,
  WebRequestRecord,
} from './controls';

/**
 * Holds nothing but the URL: each method asks the simulator afresh through `call`, so separate
 * clients, such as one per command run, see the same state. The two wait methods are built on the
 * plain calls by polling them.
 */
export class SimulatorClient implements SimulatorControls {
  /** `httpUrl`: the simulator's HTTP server, e.g. http://127.0.0.1:10002 */
  constructor(readonly httpUrl: string) {}

  /**
   * Posts one control by name and resolves with its parsed answer. `T` is the caller's claim about
   * the answer's shape; nothing checks it at run time. Without arguments the body is empty, not
   * "{}".
   */
  async call<T>(name: ControlName, args?: unknown): Promise<T> {
    const res = await fetch(`${this.httpUrl}/__control/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: args === undefined ? '' : JSON.stringify(args),
    });
    // Read as text first because `res.json()` would throw on an empty body. An empty answer
    // becomes null, which is also what the `void` calls resolve with at run time.
    const text = await res.text();
    const value = text ? JSON.parse(text) : null;
    // The body is parsed before this check so that the simulator's own reason can be shown. A
    // failed setRate answering {"error":"no such row"} gives "simulator control setRate: no such
    // row"; with an empty body and status 500 it ends in "500".
    if (!res.ok) throw new Error(`simulator control ${name}: ${value?.error ?? res.status}`);
    return value as T;
  }

  /**
   * These are arrow fields, so each stays bound to its client and can be passed around as a plain
   * function.
   */
  state = () => this.call<SimState>('state');
  reset = () => this.call<SimState>('reset');
  emit = (args: { event: string; payload?: unknown; remember?: boolean }) =>
    this.call<{ delivered: number }>('emit', args);
  setTicks = (args: Partial<TickSettings>) => this.call<TickSettings>('setTicks', args);
  startTicks = (args?: { ratePerSecond?: number; quoteCount?: number }) =>
    this.call<TickSettings>('startTicks', args);
  stopTicks = () => this.call<TickSettings>('stopTicks');
  tick = () => this.call<TickStamp>('tick');
  tickLog = (args?: { since?: number; withQuotes?: boolean }) => this.call<TickStamp[]>('tickLog', args);
  announcements = (args?: { since?: number }) => this.call<Announcement[]>('announcements', args);
  clearAnnouncements = () => this.call<void>('clearAnnouncements');
  connections = () => this.call<{ count: number; ids: string[] }>('connections');
  dropConnections = (args?: { refuseMs?: number }) => this.call<{ dropped: number }>('dropConnections', args);
  stopFeed = () => this.call<void>('stopFeed');
  startFeed = () => this.call<void>('startFeed');
  restartFeed = (args?: { downMs?: number }) => this.call<void>('restartFeed', args);
  setSeed = (args: SeedUpdate) => this.call<void>('setSeed', args);
  getSeed = () => this.call<FeedSeed & { quotes: unknown }>('getSeed');
  setGreeting = (args: { enabled: boolean }) => this.call<void>('setGreeting', args);
  setRate = (args: RateMove) => this.call<{ delivered: number }>('setRate', args);
  accounts = () => this.call<AccountView[]>('accounts');
  account = (args: { mobile: string }) => this.call<AccountView | null>('account', args);
  addAccount = (args: { mobile: string; password: string; name?: string; city?: string; id?: number }) =>
    this.call<AccountView>('addAccount', args);
  setFault = (args: FaultSpec) => this.call<void>('setFault', args);
  clearFaults = () => this.call<void>('clearFaults');
  webRequests = (args?: { since?: number }) => this.call<WebRequestRecord[]>('webRequests', args);
  setBulletins = (args: { type: 1 | 2 | 3 | 4; rows: BulletinRow[] }) =>
    this.call<void>('setBulletins', args);
  push = (args: PushMessage) => this.call<{ delivered: number }>('push', args);
  pushSubscriptions = () => this.call<PushSubscription[]>('pushSubscriptions');
  calendarReports = () => this.call<CalendarReport[]>('calendarReports');
  clock = () => this.call<{ now: number }>('clock');

  /** Polls until an announcement matches; resolves with it, rejects after `timeoutMs`. */
  async waitForAnnouncement(
    match: { event?: 'client' | 'endClient'; value?: unknown; since?: number },
    timeoutMs = 10000,
  ): Promise<Announcement> {
    // The deadline is tested only after a lookup, so even a timeout of 0 looks once. The wait can
    // run past `timeoutMs` by a pause and a request, since a fetch under way is not cut short.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // `since` is left to the simulator; event and value are compared here. Testing with `in`
      // separates no `value` key, which accepts anything, from `value: undefined`, which must
      // match exactly. The comparison is strict, so only primitives can match: an object parsed
      // from JSON is never the caller's object.
      const found = (await this.announcements({ since: match.since })).find(
        (a) =>
          (match.event === undefined || a.event === match.event) &&
          (!('value' in match) || a.value === match.value),
      );
      if (found) return found;
      if (Date.now() > deadline) {
        throw new Error(`no announcement ${JSON.stringify(match)} within ${timeoutMs} ms`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Polls until a push channel client has subscribed to `topic` (default "aurovane"). */
  async waitForPushSubscription(topic = 'aurovane', timeoutMs = 10000): Promise<PushSubscription> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // There is no `since` here, so a subscription made before the call satisfies the wait on the
      // first poll.
      const found = (await this.pushSubscriptions()).find((s) => s.topic === topic);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no push subscription to ${topic} within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
