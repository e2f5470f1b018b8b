// The dealer simulator: feed server, web service, push channel, calendar page and test controls.
import type { SingleLoginNotice } from '../src/feed/records';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { Socket } from 'socket.io';

import { AccountBook, type Account } from './accounts';
import { calendarPage } from './calendar';
import { epochNow } from './clock';
import {
  CONTROL_NAMES,
  type AccountView,
  type CalendarReport,
  type ControlName,
  type SimState,
  type SimulatorControls,
  type TickSettings,
  type TickStamp,
} from './controls';
import { FeedServer } from './feed';
import { CALENDAR_PATH } from './paths';
import { PushChannel, PUSH_NAMESPACE } from './push';
import { QuoteBook, makeRandom } from './quotes';
import { checkMove, movedList, type RateMove } from './rates';
import { defaultFeedSeed, type DealerDetails, type FeedSeed } from './seed';
import { REDIRECTED_PATH, SERVICE_PATH, WebServiceEndpoint } from './service';

export type * from './controls';
export { DEMO_ACCOUNT } from './seed';
export { startStaticServer } from './staticServer';

export const DEFAULT_FEED_PORT = 10001;
export const DEFAULT_HTTP_PORT = 10002;

export interface SimulatorOptions {
  host?: string;
  /** 0 picks a free port. */
  feedPort?: number;
  httpPort?: number;
  /** Random quote broadcasts from the start (default true). */
  ticking?: boolean;
  ratePerSecond?: number;
  quoteCount?: number;
  /** Seed for the random walk, so a run can repeat. */
  randomSeed?: number;
  /** Where the simulator's console lines go; default console.log. */
  log?: (line: string) => void;
  restIntervalMs?: number;
  /** The dealer whose details the feed sends (default: ours). */
  dealer?: DealerDetails;
}

export interface SimulatorHandle {
  host: string;
  feedPort: number;
  httpPort: number;
  feedUrl: string;
  httpUrl: string;
  apiBaseUrl: string;
  pushUrl: string;
  calendarUrl: string;
  controls: SimulatorControls;
  stop(): Promise<void>;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;
const TICK_LOG_LIMIT = 20000;
const FEED_EVENTS = ['refDetails', 'clientDetails', 'staticRate', 'mainProduct'] as const;

export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);

function hostName(host: string): string {
  // "[::1]:10002" keeps its brackets; "127.0.0.1:10002" loses its port.
  const bracketed = /^(\[[^\]]*\])(?::\d+)?$/.exec(host);
  if (bracketed) return bracketed[1].toLowerCase();
  return host.replace(/:\d+$/, '').toLowerCase();
}

/** The names this simulator answers its controls under: loopback, and the address it listens on. */
function controlHosts(listenHost: string): Set<string> {
  const hosts = new Set(LOOPBACK_HOSTS);
  const listen = listenHost.toLowerCase();
  if (!WILDCARD_HOSTS.has(listen)) {
    hosts.add(listen.includes(':') && !listen.startsWith('[') ? `[${listen}]` : listen);
    return hosts;
  }
  // Listening everywhere: this machine's own addresses, never a name a page could point elsewhere.
  for (const addresses of Object.values(networkInterfaces())) {
    for (const a of addresses ?? []) hosts.add(a.family === 'IPv6' ? `[${a.address}]` : a.address);
  }
  return hosts;
}

function isKnownHost(name: string, hosts: Set<string>): boolean {
  return hosts.has(name) || /^127(?:\.\d{1,3}){3}$/.test(name);
}

/**
 * Why a control request is refused, or null. A page elsewhere must not drive the simulator: its
 * Host must be one of ours (no rebound name), any Origin loopback or ours, and the body JSON,
 * which a foreign page cannot send without a preflight that only loopback origins pass.
 */
export function controlRefusal(
  req: Pick<http.IncomingMessage, 'method' | 'headers'>,
  hosts: Set<string>,
): { status: number; error: string } | null {
  const host = req.headers.host;
  if (!host || !isKnownHost(hostName(host), hosts)) return { status: 403, error: 'foreign Host' };
  const origin = req.headers.origin;
  if (origin !== undefined) {
    let originHost: string;
    try {
      originHost = new URL(origin).host;
    } catch {
      return { status: 403, error: 'foreign Origin' };
    }
    if (!isLoopbackOrigin(origin) && !isKnownHost(hostName(originHost), hosts)) {
      return { status: 403, error: 'foreign Origin' };
    }
  }
  if (req.method !== 'POST') return { status: 405, error: 'use POST with a JSON body' };
  if (!/^application\/json\s*(;|$)/i.test(String(req.headers['content-type'] ?? ''))) {
    return { status: 415, error: 'the body must be sent as application/json' };
  }
  return null;
}

function corsHeaders(req: http.IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !isLoopbackOrigin(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'Content-Type'),
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function readBody(req: http.IncomingMessage, limit = 5_000_000): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function accountView(a: Account): AccountView {
  return {
    id: a.id,
    name: a.name,
    mobile: a.mobile,
    city: a.city,
    status: a.status,
    otp: a.otp,
    password: a.password,
    lastMac: a.lastMac,
  };
}

class Simulator implements SimulatorControls {
  readonly feed: FeedServer;
  readonly book: AccountBook;
  readonly service: WebServiceEndpoint;
  readonly httpServer: http.Server;
  pushChannel!: PushChannel;
  private quotes: QuoteBook;
  private pinnedQuotes: unknown = null;
  private feedSeed: FeedSeed;
  private greeting = true;
  private tickSeq = 0;
  private tickLogEntries: TickStamp[] = [];
  private tickTimer: NodeJS.Timeout | null = null;
  private restTimer: NodeJS.Timeout | null = null;
  private nextTickAt = 0;
  private calendar: CalendarReport[] = [];
  private settings: TickSettings;
  private readonly initialSettings: TickSettings;
  private readonly controlHosts: Set<string>;

  constructor(
    private options: Required<Pick<SimulatorOptions, 'host' | 'feedPort' | 'httpPort'>> & SimulatorOptions,
    private log: (line: string) => void,
  ) {
    this.initialSettings = {
      running: options.ticking ?? true,
      ratePerSecond: options.ratePerSecond ?? 1,
      quoteCount: options.quoteCount ?? 7,
      stampValues: false,
      restIntervalMs: options.restIntervalMs ?? 15000,
    };
    this.settings = { ...this.initialSettings };
    this.feedSeed = defaultFeedSeed(options.dealer);
    this.controlHosts = controlHosts(options.host);
    this.quotes = this.newQuoteBook();
    this.feed = new FeedServer({
      host: options.host,
      port: options.feedPort,
      log,
      greet: (socket) => this.greet(socket),
    });
    this.book = new AccountBook({
      onOtp: (mobile, otp) => log(`[web] OTP for ${mobile}: ${otp}`),
      onPassword: (mobile, password) => log(`[web] password for ${mobile}: ${password}`),
      onDeviceChange: (account, mac) => {
        // As a dealer's server does: only the connections of that account hear of it.
        const notice: SingleLoginNotice = [{ MAC: mac, Mobile: account.mobile }];
        const sent = this.feed.sendToAccount(account.mobile, 'singleLogin', notice);
        log(`[feed] singleLogin for ${account.mobile} to ${sent} connection(s)`);
      },
    });
    this.service = new WebServiceEndpoint(this.book, log);
    this.httpServer = http.createServer((req, res) => {
      this.route(req, res).catch((e) => {
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end(String(e?.message ?? e));
      });
    });
  }

  private newQuoteBook(): QuoteBook {
    const random = this.options.randomSeed !== undefined ? makeRandom(this.options.randomSeed) : Math.random;
    return new QuoteBook({ count: this.settings.quoteCount, random });
  }

  async start(): Promise<void> {
    await this.feed.start();
    await new Promise<void>((resolve, reject) => {
      this.httpServer.once('error', reject);
      this.httpServer.listen(this.options.httpPort, this.options.host, () => resolve());
    });
    this.pushChannel = new PushChannel(this.httpServer, isLoopbackOrigin, this.log);
    this.applyTicking();
  }

  get httpPort(): number {
    return (this.httpServer.address() as AddressInfo).port;
  }

  async close(): Promise<void> {
    this.clearTimers();
    this.service.releaseHung();
    await this.pushChannel?.close();
    await this.feed.dispose();
    await new Promise<void>((resolve) => {
      this.httpServer.close(() => resolve());
      this.httpServer.closeAllConnections();
    });
  }

  // ---- feed -----------------------------------------------------------------------------------

  private currentQuotes(): unknown {
    return this.pinnedQuotes ?? this.quotes.list(this.settings.stampValues ? this.tickSeq : undefined);
  }

  private greet(socket: Socket): void {
    if (!this.greeting) return;
    for (const event of FEED_EVENTS) {
      const payload = this.feedSeed[event];
      if (payload !== undefined && payload !== null) socket.emit(event, payload);
    }
    socket.emit('refProduct', this.currentQuotes());
  }

  private sendQuotes(list: unknown, explicit: boolean): TickStamp {
    const seq = ++this.tickSeq;
    const count = Array.isArray(list) ? list.length : 0;
    const sentAt = epochNow();
    this.feed.broadcast('refProduct', list);
    const stamp: TickStamp = { seq, sentAt, count, explicit, quotes: list };
    this.tickLogEntries.push(stamp);
    if (this.tickLogEntries.length > TICK_LOG_LIMIT) this.tickLogEntries.shift();
    return stamp;
  }

  private randomTick(): TickStamp {
    this.pinnedQuotes = null;
    this.quotes.step(this.settings.stampValues);
    return this.sendQuotes(this.quotes.list(this.settings.stampValues ? this.tickSeq + 1 : undefined), false);
  }

  private clearTimers(): void {
    if (this.tickTimer) clearTimeout(this.tickTimer);
    if (this.restTimer) clearInterval(this.restTimer);
    this.tickTimer = null;
    this.restTimer = null;
  }

  private applyTicking(): void {
    this.clearTimers();
    if (!this.settings.running) return;
    const interval = 1000 / Math.max(0.01, this.settings.ratePerSecond);
    this.nextTickAt = Date.now() + interval;
    // Scheduled against due times so high rates do not drift.
    const loop = () => {
      this.randomTick();
      this.nextTickAt += interval;
      const now = Date.now();
      if (this.nextTickAt < now - interval * 5) this.nextTickAt = now;
      this.tickTimer = setTimeout(loop, Math.max(0, this.nextTickAt - now));
    };
    this.tickTimer = setTimeout(loop, interval);
    this.restTimer = setInterval(() => {
      for (const event of FEED_EVENTS) this.feed.broadcast(event, this.feedSeed[event]);
    }, this.settings.restIntervalMs);
  }

  async state(): Promise<SimState> {
    return {
      feedPort: this.feed.port,
      httpPort: this.httpPort,
      feedRunning: this.feed.running,
      refusingUntil: this.feed.refusingUntil,
      connections: this.feed.connectionIds().length,
      pushConnections: this.pushChannel.connectionCount,
      greeting: this.greeting,
      lastSeq: this.tickSeq,
      ticks: { ...this.settings },
    };
  }

  async reset(): Promise<SimState> {
    this.settings = { ...this.initialSettings, running: false };
    this.clearTimers();
    this.quotes = this.newQuoteBook();
    this.pinnedQuotes = null;
    this.feedSeed = defaultFeedSeed(this.options.dealer);
    this.greeting = true;
    this.service.clearFaults();
    this.service.clearLog();
    this.book.reset();
    this.calendar = [];
    this.tickLogEntries = [];
    this.feed.clearAnnouncements();
    this.feed.refuse(0);
    if (!this.feed.running) await this.feed.start();
    return this.state();
  }

  async emit(args: { event: string; payload?: unknown; remember?: boolean }) {
    if (!args || typeof args.event !== 'string' || !args.event) throw new Error('emit needs an event name');
    const remember = args.remember ?? true;
    if (remember && (FEED_EVENTS as readonly string[]).includes(args.event)) {
      this.feedSeed[args.event as keyof FeedSeed] = args.payload;
    }
    if (args.event === 'refProduct') {
      if (remember) this.pinnedQuotes = args.payload;
      const delivered = this.feed.connectionIds().length;
      this.sendQuotes(args.payload, true);
      return { delivered };
    }
    return { delivered: this.feed.broadcast(args.event, args.payload) };
  }

  async setTicks(args: Partial<TickSettings>): Promise<TickSettings> {
    const next = { ...this.settings };
    if (args.ratePerSecond !== undefined) {
      if (!(args.ratePerSecond > 0 && args.ratePerSecond <= 1000)) {
        throw new Error('ratePerSecond must be above 0 and at most 1000');
      }
      next.ratePerSecond = args.ratePerSecond;
    }
    if (args.quoteCount !== undefined) {
      if (!(Number.isInteger(args.quoteCount) && args.quoteCount >= 1 && args.quoteCount <= 5000)) {
        throw new Error('quoteCount must be a whole number from 1 to 5000');
      }
      next.quoteCount = args.quoteCount;
    }
    if (args.stampValues !== undefined) next.stampValues = Boolean(args.stampValues);
    if (args.restIntervalMs !== undefined) next.restIntervalMs = Math.max(100, args.restIntervalMs);
    if (args.running !== undefined) next.running = Boolean(args.running);
    if (next.quoteCount !== this.quotes.count) this.quotes.resize(next.quoteCount);
    this.settings = next;
    this.applyTicking();
    return { ...this.settings };
  }

  startTicks(args: { ratePerSecond?: number; quoteCount?: number } = {}) {
    return this.setTicks({ ...args, running: true });
  }

  stopTicks() {
    return this.setTicks({ running: false });
  }

  async tick(): Promise<TickStamp> {
    return this.randomTick();
  }

  async tickLog(args: { since?: number; withQuotes?: boolean } = {}): Promise<TickStamp[]> {
    const since = args.since ?? 0;
    return this.tickLogEntries
      .filter((t) => t.seq > since)
      .map((t) =>
        args.withQuotes ? t : { seq: t.seq, sentAt: t.sentAt, count: t.count, explicit: t.explicit },
      );
  }

  async announcements(args: { since?: number } = {}) {
    const since = args.since ?? 0;
    return this.feed.announcements.filter((a) => a.seq > since);
  }

  async clearAnnouncements(): Promise<void> {
    this.feed.clearAnnouncements();
  }

  async connections() {
    const ids = this.feed.connectionIds();
    return { count: ids.length, ids };
  }

  async dropConnections(args: { refuseMs?: number } = {}) {
    if (args.refuseMs) this.feed.refuse(args.refuseMs);
    return { dropped: this.feed.dropAll() };
  }

  async stopFeed(): Promise<void> {
    await this.feed.stop();
  }

  async startFeed(): Promise<void> {
    await this.feed.start();
  }

  async restartFeed(args: { downMs?: number } = {}): Promise<void> {
    await this.feed.stop();
    if (args.downMs) await new Promise((resolve) => setTimeout(resolve, args.downMs));
    await this.feed.start();
  }

  async setSeed(args: import('./controls').SeedUpdate): Promise<void> {
    for (const event of FEED_EVENTS) {
      if (event in args) {
        this.feedSeed[event] = args[event];
        if (args.broadcast) this.feed.broadcast(event, args[event]);
      }
    }
    if ('quotes' in args) {
      this.pinnedQuotes = args.quotes ?? null;
      if (args.broadcast && args.quotes !== undefined) this.sendQuotes(args.quotes, true);
    }
  }

  async getSeed() {
    return { ...this.feedSeed, quotes: this.currentQuotes() };
  }

  async setGreeting(args: { enabled: boolean }): Promise<void> {
    this.greeting = Boolean(args.enabled);
  }

  async setRate(args: RateMove): Promise<{ delivered: number }> {
    const move = checkMove(args);
    if (move.board === 'spot') {
      if (!this.quotes.setRate(move.key, move.side, move.price))
        throw new Error(`no spot symbol "${move.key}"`);
      this.pinnedQuotes = null;
      const delivered = this.feed.connectionIds().length;
      this.sendQuotes(this.currentQuotes(), true);
      return { delivered };
    }
    const event = move.board === 'rtgs' ? 'mainProduct' : 'staticRate';
    this.feedSeed[event] = movedList(this.feedSeed[event], move);
    return { delivered: this.feed.broadcast(event, this.feedSeed[event]) };
  }

  // ---- web service ----------------------------------------------------------------------------

  async accounts(): Promise<AccountView[]> {
    return this.book.list().map(accountView);
  }

  async account(args: { mobile: string }): Promise<AccountView | null> {
    const a = this.book.get(String(args.mobile));
    return a ? accountView(a) : null;
  }

  async addAccount(args: { mobile: string; password: string; name?: string; city?: string; id?: number }) {
    if (!args?.mobile || !args.password) throw new Error('addAccount needs mobile and password');
    return accountView(
      this.book.add({ ...args, mobile: String(args.mobile), password: String(args.password) }),
    );
  }

  async setFault(args: import('./controls').FaultSpec): Promise<void> {
    this.service.setFault(args);
  }

  async clearFaults(): Promise<void> {
    this.service.clearFaults();
  }

  async webRequests(args: { since?: number } = {}) {
    const since = args.since ?? 0;
    return this.service.requests.filter((r) => r.seq > since);
  }

  async setBulletins(args: { type: 1 | 2 | 3 | 4; rows: import('./seed').BulletinRow[] }): Promise<void> {
    if (!Array.isArray(args?.rows)) throw new Error('setBulletins needs rows');
    this.book.setBulletins(Number(args.type), args.rows);
  }

  // ---- push and calendar ----------------------------------------------------------------------

  async push(args: import('./controls').PushMessage) {
    if (!args?.data) throw new Error('push needs data {title, body, bit}');
    return { delivered: this.pushChannel.send(args) };
  }

  async pushSubscriptions() {
    return this.pushChannel.list();
  }

  async calendarReports(): Promise<CalendarReport[]> {
    return [...this.calendar];
  }

  async clock() {
    return { now: epochNow() };
  }

  // ---- HTTP -----------------------------------------------------------------------------------

  private async route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const pathname = url.split('?')[0];
    const cors = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    if (pathname.startsWith(SERVICE_PATH) || pathname.startsWith(REDIRECTED_PATH)) {
      const body = await readBody(req);
      await this.service.handle(req, res, pathname, body, cors);
      return;
    }
    if (pathname.startsWith('/__control/')) {
      await this.control(req, res, pathname.slice('/__control/'.length), cors);
      return;
    }
    if (pathname === '/calendar/__report') {
      const body = await readBody(req, 100_000);
      let report: unknown = body;
      try {
        report = JSON.parse(body);
      } catch {
        // Kept as text.
      }
      this.calendar.push({ at: Date.now(), report });
      res.writeHead(204).end();
      return;
    }
    if (pathname.startsWith('/calendar/')) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(calendarPage(url));
      return;
    }
    res.writeHead(404, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
  }

  private async control(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    name: string,
    cors: Record<string, string>,
  ): Promise<void> {
    const reply = (status: number, value: unknown) => {
      res.writeHead(status, { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(value === undefined ? null : value));
    };
    const refusal = controlRefusal(req, this.controlHosts);
    if (refusal) {
      this.log(`[control] ${name} refused: ${refusal.error}`);
      reply(refusal.status, { error: refusal.error });
      return;
    }
    if (!(CONTROL_NAMES as readonly string[]).includes(name)) {
      reply(404, { error: `unknown control ${name}` });
      return;
    }
    let args: unknown = undefined;
    const body = await readBody(req);
    try {
      args = body.trim() ? JSON.parse(body) : undefined;
    } catch {
      reply(400, { error: 'the body must be JSON' });
      return;
    }
    try {
      const fn = this[name as ControlName] as (a: unknown) => Promise<unknown>;
      reply(200, await fn.call(this, args ?? undefined));
    } catch (e) {
      reply(400, { error: String((e as Error).message ?? e) });
    }
  }
}

/** Starts the simulator on its ports; the handle's `controls` act in process. */
export async function startSimulator(options: SimulatorOptions = {}): Promise<SimulatorHandle> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? ((line: string) => console.log(line));
  const sim = new Simulator(
    {
      ...options,
      host,
      feedPort: options.feedPort ?? DEFAULT_FEED_PORT,
      httpPort: options.httpPort ?? DEFAULT_HTTP_PORT,
    },
    log,
  );
  try {
    await sim.start();
  } catch (e) {
    await sim.feed.dispose().catch(() => undefined);
    throw e;
  }
  const feedPort = sim.feed.port;
  const httpPort = sim.httpPort;
  const httpUrl = `http://${host}:${httpPort}`;
  let stopped: Promise<void> | null = null;
  return {
    host,
    feedPort,
    httpPort,
    feedUrl: `http://${host}:${feedPort}`,
    httpUrl,
    apiBaseUrl: `${httpUrl}/webservice/webservice.asmx`,
    pushUrl: `${httpUrl}${PUSH_NAMESPACE}`,
    calendarUrl: `${httpUrl}${CALENDAR_PATH}?mode=1&amp;utm_source=127.0.0.1`,
    controls: sim,
    stop: () => (stopped ??= sim.close()),
  };
}
