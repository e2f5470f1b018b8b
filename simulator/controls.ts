// The control surface of a running simulator. The in-process handle and the HTTP client
// (simulator/client.ts) both implement this interface, so tests use the same calls either way.
import type { AccountStatus, WebMethod } from './accounts';
import type { Announcement } from './feed';
import type { WireQuote } from './quotes';
import type { RateMove } from './rates';
import type { BulletinRow, FeedSeed } from './seed';

export type { Announcement, BulletinRow, FeedSeed, RateMove, WebMethod, WireQuote };

export interface TickSettings {
  /** Random quote broadcasts running. */
  running: boolean;
  /** Quote broadcasts per second while running. */
  ratePerSecond: number;
  /** Quotes in each list: the seven known symbols first, then extra symbols. */
  quoteCount: number;
  /** Sequence number written into every Bid and Ask (see README, "Timestamps"). */
  stampValues: boolean;
  /** How often the other feed events are sent again while ticks run. */
  restIntervalMs: number;
}

export interface TickStamp {
  seq: number;
  /** Server epoch time in ms (fractional) taken just before the list was handed to Socket.IO. */
  sentAt: number;
  count: number;
  /** True when the list came from an explicit emit rather than the random walk. */
  explicit: boolean;
  quotes?: unknown;
}

export interface SimState {
  feedPort: number;
  httpPort: number;
  feedRunning: boolean;
  refusingUntil: number | null;
  connections: number;
  pushConnections: number;
  greeting: boolean;
  lastSeq: number;
  ticks: TickSettings;
}

export interface AccountView {
  id: number;
  name: string;
  mobile: string;
  city: string;
  status: AccountStatus;
  otp: string | null;
  password: string | null;
  lastMac: string | null;
}

export type FaultKind =
  'status500' | 'nonJson' | 'noD' | 'badD' | 'redirect' | 'hang' | 'reset' | 'delay' | 'custom';

export interface FaultSpec {
  /** One method, or '*' for all five. */
  method: WebMethod | '*';
  kind: FaultKind;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
  /** 'delay': wait this long, then answer normally. */
  delayMs?: number;
  /** 'custom': the answer to give. */
  status?: number;
  body?: string;
  contentType?: string;
}

export interface WebRequestRecord {
  seq: number;
  at: number;
  method: string;
  path: string;
  /** Decoded parameters with "Password" masked; null when the envelope did not decode. */
  params: Record<string, unknown> | null;
  status: number | null;
  fault: FaultKind | null;
}

export interface PushMessage {
  /** Defaults to "aurovane". */
  topic?: string;
  data: { title: string; body: string; bit: string };
  notification?: { title?: string; body?: string };
}

export interface PushSubscription {
  socketId: string;
  topic: string;
  at: number;
}

export interface CalendarReport {
  at: number;
  report: unknown;
}

export interface SeedUpdate extends Partial<FeedSeed> {
  /** The quote list new connections get (until the next random tick). */
  quotes?: WireQuote[] | unknown;
  /** Send the changed events to every connection at once as well. */
  broadcast?: boolean;
}

export interface SimulatorControls {
  state(): Promise<SimState>;
  /** Faults cleared, seed, accounts and bulletins restored, ticks stopped, logs emptied, feed up. */
  reset(): Promise<SimState>;

  // Feed
  emit(args: { event: string; payload?: unknown; remember?: boolean }): Promise<{ delivered: number }>;
  setTicks(args: Partial<TickSettings>): Promise<TickSettings>;
  startTicks(args?: { ratePerSecond?: number; quoteCount?: number }): Promise<TickSettings>;
  stopTicks(): Promise<TickSettings>;
  /** One random quote broadcast now, whether or not ticks run. */
  tick(): Promise<TickStamp>;
  tickLog(args?: { since?: number; withQuotes?: boolean }): Promise<TickStamp[]>;
  announcements(args?: { since?: number }): Promise<Announcement[]>;
  clearAnnouncements(): Promise<void>;
  connections(): Promise<{ count: number; ids: string[] }>;
  /** Cuts every connection; with refuseMs, new ones are turned away for that long. */
  dropConnections(args?: { refuseMs?: number }): Promise<{ dropped: number }>;
  stopFeed(): Promise<void>;
  startFeed(): Promise<void>;
  /** Stops the feed server, waits downMs (default 0), starts it again on the same port. */
  restartFeed(args?: { downMs?: number }): Promise<void>;
  setSeed(args: SeedUpdate): Promise<void>;
  getSeed(): Promise<FeedSeed & { quotes: unknown }>;
  /** Whether new connections get the snapshot at once. */
  setGreeting(args: { enabled: boolean }): Promise<void>;
  /**
   * Moves one rate to a price and sends its list to every connection at once (and to new ones):
   * a spot quote's buy or sell, or a fixed list's or RTGS row's. Ticks that run move it on.
   */
  setRate(args: RateMove): Promise<{ delivered: number }>;

  // Web service
  accounts(): Promise<AccountView[]>;
  account(args: { mobile: string }): Promise<AccountView | null>;
  addAccount(args: {
    mobile: string;
    password: string;
    name?: string;
    city?: string;
    id?: number;
  }): Promise<AccountView>;
  setFault(args: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  webRequests(args?: { since?: number }): Promise<WebRequestRecord[]>;
  setBulletins(args: { type: 1 | 2 | 3 | 4; rows: BulletinRow[] }): Promise<void>;

  // Push and calendar
  push(args: PushMessage): Promise<{ delivered: number }>;
  pushSubscriptions(): Promise<PushSubscription[]>;
  calendarReports(): Promise<CalendarReport[]>;

  /** The server's epoch clock (ms, fractional). */
  clock(): Promise<{ now: number }>;
}

export type ControlName = keyof SimulatorControls;

export const CONTROL_NAMES: readonly ControlName[] = [
  'state',
  'reset',
  'emit',
  'setTicks',
  'startTicks',
  'stopTicks',
  'tick',
  'tickLog',
  'announcements',
  'clearAnnouncements',
  'connections',
  'dropConnections',
  'stopFeed',
  'startFeed',
  'restartFeed',
  'setSeed',
  'getSeed',
  'setGreeting',
  'setRate',
  'accounts',
  'account',
  'addAccount',
  'setFault',
  'clearFaults',
  'webRequests',
  'setBulletins',
  'push',
  'pushSubscriptions',
  'calendarReports',
  'clock',
];
