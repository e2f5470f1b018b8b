// The service's own connection to the dealer's feed: it announces itself as the app does and
// takes the same rate lists through the same readers, each list once, as it arrives.
import { io, type Socket } from 'socket.io-client';

import {
  BOARDS_OF_EVENT,
  ratesFromEvent,
  rowKey,
  type AlertBoard,
  type AlertRow,
  type AlertSide,
  type RateEvent,
} from '../src/alerts/alertRows';
import { HOOKUPS, passesPayload } from '../src/feed/hookups';
import { detailIndex, freezePayload, readDetails, type DetailList } from '../src/feed/records';

// Home's hookup is the one that takes every rate list; its rules for empty payloads hold here too.
const HOOKUP = HOOKUPS.home;
const RATE_EVENTS = [...HOOKUP.ratesLists] as RateEvent[];
const RETRY_MS = { min: 1000, max: 30000 };

export interface RateList {
  readonly event: RateEvent;
  readonly rates: ReadonlyMap<string, number>;
  /** When it arrived (performance.now()). */
  readonly at: number;
}

export interface FeedWatchOptions {
  url: string;
  clientName: string;
  onList: (list: RateList) => void;
  log: (line: string) => void;
}

export class FeedWatch {
  private readonly socket: Socket;
  private readonly seenBoards = new Set<AlertBoard>();
  private readonly knownRows = new Set<string>();
  private details: DetailList = [];
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(private readonly options: FeedWatchOptions) {
    this.socket = io(options.url, {
      transports: ['websocket'],
      forceNew: true,
      reconnectionDelay: RETRY_MS.min,
      reconnectionDelayMax: RETRY_MS.max,
    });
    this.socket.on('connect', () => {
      options.log(`feed: connected to ${options.url}`);
      this.socket.emit('client', options.clientName);
    });
    this.socket.on('disconnect', (reason) => {
      if (this.closed) return;
      options.log(`feed: disconnected (${reason})`);
      // The client gives up when the server itself ends the session; the feed comes back.
      if (!this.socket.active) this.retryLater();
    });
    this.socket.on('connect_error', (e) => {
      if (this.closed) return;
      options.log(`feed: cannot connect (${e.message})`);
      if (!this.socket.active) this.retryLater();
    });
    this.socket.on('refDetails', (payload: unknown) => {
      if (!passesPayload(HOOKUP, 'refDetails', payload)) return;
      this.details = readDetails(freezePayload(payload)) ?? this.details;
    });
    for (const event of RATE_EVENTS) {
      this.socket.on(event, (payload: unknown) => this.onRates(event, payload));
    }
  }

  get connected(): boolean {
    return this.socket.connected;
  }

  /** Whether the feed has sent a list of this board since the service started. */
  hasSeen(board: AlertBoard): boolean {
    return this.seenBoards.has(board);
  }

  /** Whether a list has carried a rate for this side of the row. */
  isKnown(row: AlertRow, side: AlertSide): boolean {
    return this.knownRows.has(rowKey(row, side));
  }

  /** A spot row's name as the reference details give it, else undefined. */
  spotName(symbol: string): string | undefined {
    const name = detailIndex(this.details).get(symbol)?.Symbol_Name;
    return typeof name === 'string' && name !== '' ? name : undefined;
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.retryTimer);
    this.socket.removeAllListeners();
    this.socket.disconnect();
  }

  private onRates(event: RateEvent, payload: unknown): void {
    const at = performance.now();
    if (!passesPayload(HOOKUP, event, payload)) return;
    let rates: Map<string, number>;
    try {
      rates = ratesFromEvent(event, freezePayload(payload));
    } catch (e) {
      this.options.log(`feed: ${event} unreadable (${(e as Error).message})`);
      return;
    }
    if (!Array.isArray(payload)) return;
    for (const board of BOARDS_OF_EVENT[event]) this.seenBoards.add(board);
    for (const key of rates.keys()) this.knownRows.add(key);
    this.options.onList({ event, rates, at });
  }

  private retryLater(): void {
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.closed && !this.socket.active) this.socket.connect();
    }, RETRY_MS.min);
  }
}
