import { io, type Socket } from 'socket.io-client';

import { appSettings } from '../config';
import { log } from '../log';
import { HOOKUPS, passesPayload, type Hookup, type HookupAction, type HookupKind } from './hookups';
import type { LoginRecord } from '../storage/loginRecord';
import { Delivery, type Json, type WireReadings } from './delivery';
import { FAILURE_LINES, firstRecord, type WireEvent } from './records';
import { feedRest, type FeedRest } from './feedRest';
import { feedRelay, type FeedRelay, type RelayDelivery, type RelayEvent } from './relay';
import { sharedFrameParser } from './sharedFrames';
import { singleDeviceGuard } from './singleDeviceGuard';
import { textOf } from '../lib/guards';

/** A handler of one wire event's records, with the delivery they came in. */
export type OwnerHandler<E extends WireEvent> = (records: WireReadings[E], delivery: Delivery<E>) => void;

/** Home's own handlers for the events its hookup hands to it instead of the relay. */
export interface OwnerHandlers {
  staticRate?: OwnerHandler<'staticRate'>;
  mainProduct?: OwnerHandler<'mainProduct'>;
}

/**
 * Where a connection stands: opening or resumed and not yet up ('connecting'), up ('up'), up and
 * a list of its board received since ('live'), lost and retrying ('retrying'), its latest attempt
 * refused or failed ('failed'), let go while the app is away ('resting'), or closed for good.
 */
export type LinkStatus = 'connecting' | 'up' | 'live' | 'retrying' | 'failed' | 'resting' | 'closed';

interface CommonOptions {
  /** Feed server address; the build's setting unless a test points elsewhere. */
  url?: string;
  relay?: FeedRelay;
  rest?: FeedRest;
  /** Hears each change of the connection's status. */
  onStatus?: (status: LinkStatus) => void;
}

interface GuardedOptions extends CommonOptions {
  kind: 'root' | 'home';
  /** The record the owner held when it opened the connection; kept for the connection's life. */
  record?: LoginRecord;
  owner?: OwnerHandlers;
  /** The single-device guard's "Ok": out of the account, onto the login screen alone. */
  leaveAccount: () => void;
}

interface PlainOptions extends CommonOptions {
  kind: 'liveRate' | 'forex' | 'plain';
}

export type FeedConnectionOptions = GuardedOptions | PlainOptions;

/**
 * The "endClient" text of a carried record: UserName "_" Mobile of element 0. A connection that
 * carries no user announces only "client"; an absent field reads as empty text.
 */
export function endClientText(record: LoginRecord | undefined): string | undefined {
  const user = firstRecord(record);
  if (user === undefined) return undefined;
  const part = (v: unknown) => textOf(v) ?? '';
  return `${part(user.UserName)}_${part(user.Mobile)}`;
}

// The shared frame decoder hands on each feed event's delivery; a frame it did not decode (a
// binary one) is read here.
function deliveryOf(event: WireEvent, payload: unknown): Delivery {
  return payload instanceof Delivery && payload.event === event
    ? payload
    : new Delivery(event, payload as Json);
}

/**
 * One Socket.IO connection to the feed server with one hookup installed. Each instance has a
 * Manager of its own; closing it silences every handler at once.
 */
export class FeedConnection {
  readonly kind: HookupKind;
  readonly record: LoginRecord | undefined;
  private readonly hookup: Hookup;
  private readonly socket: Socket;
  private readonly relay: FeedRelay;
  private readonly owner: OwnerHandlers;
  private readonly leaveAccount: () => void;
  private closed = false;
  private resting: boolean;
  private linkStatus: LinkStatus;
  private readonly onStatus: ((status: LinkStatus) => void) | undefined;
  private readonly leaveRest: () => void;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryAttempts = 0;

  constructor(options: FeedConnectionOptions) {
    this.kind = options.kind;
    this.hookup = HOOKUPS[options.kind];
    this.relay = options.relay ?? feedRelay;
    if (options.kind === 'root' || options.kind === 'home') {
      this.record = options.record;
      this.owner = options.owner ?? {};
      this.leaveAccount = options.leaveAccount;
    } else {
      this.record = undefined;
      this.owner = {};
      this.leaveAccount = () => {};
    }

    this.onStatus = options.onStatus;
    const rest = options.rest ?? feedRest;
    this.resting = rest.isResting;
    this.linkStatus = this.resting ? 'resting' : 'connecting';
    this.socket = io(options.url ?? appSettings.SocketUrl, {
      transports: ['websocket'],
      forceNew: true,
      autoConnect: !this.resting,
      parser: sharedFrameParser,
    });
    this.socket.on('connect', () => this.onConnect());
    this.socket.on('disconnect', () => {
      if (this.closed || this.resting) return;
      this.setStatus('retrying');
      this.resumeIfDenied();
    });
    this.socket.on('connect_error', () => {
      if (this.closed || this.resting) return;
      this.setStatus('failed');
      this.resumeIfDenied();
    });
    this.leaveRest = rest.join(this);
    for (const [event, action] of this.hookup.handled) {
      this.socket.on(event, (payload: unknown) => this.onEvent(action, deliveryOf(event, payload)));
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get connected(): boolean {
    return !this.closed && this.socket.connected;
  }

  get status(): LinkStatus {
    return this.linkStatus;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.leaveRest();
    clearTimeout(this.retryTimer);
    this.socket.removeAllListeners();
    this.socket.disconnect();
    this.setStatus('closed');
  }

  /** Lets the socket go while the app is away; handlers stay installed for the return. */
  rest(): void {
    if (this.closed || this.resting) return;
    this.resting = true;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.setStatus('resting');
    this.socket.disconnect();
  }

  /** Opens the socket again at once; its "connect" repeats the announcements. */
  resume(): void {
    if (this.closed || !this.resting) return;
    this.resting = false;
    this.retryAttempts = 0;
    this.setStatus('connecting');
    this.socket.connect();
  }

  private setStatus(status: LinkStatus): void {
    if (status === this.linkStatus) return;
    this.linkStatus = status;
    this.onStatus?.(status);
  }

  private onConnect(): void {
    if (this.closed || this.resting) return;
    this.setStatus('up');
    this.retryAttempts = 0;
    this.socket.emit('client', appSettings.ClientName);
    if (this.hookup.sendsEndClient) {
      const text = endClientText(this.record);
      if (text !== undefined) this.socket.emit('endClient', text);
    }
  }

  private onEvent(action: HookupAction, delivery: Delivery): void {
    const event = delivery.event;
    if (this.closed || !passesPayload(this.hookup, event, delivery.sent)) return;
    // Only a list counts: a rate event of any other shape is nothing a board can draw.
    if (this.linkStatus === 'up' && this.hookup.ratesLists.has(event) && Array.isArray(delivery.sent)) {
      this.setStatus('live');
    }
    try {
      // The hookup table pairs each action with events of its kind only.
      if ('publish' in action) {
        // The relay writes the failure line for each subscriber that fails.
        this.relay.publish(action.publish, delivery as RelayDelivery<RelayEvent>);
      } else if ('owner' in action) {
        const handler = this.owner[action.owner] as OwnerHandler<WireEvent> | undefined;
        handler?.(delivery.records, delivery);
      } else {
        singleDeviceGuard(delivery as Delivery<'singleLogin'>, this.record, this.leaveAccount);
      }
    } catch (error) {
      const line = FAILURE_LINES[event];
      if (line !== null) log(line, error);
    }
  }

  // The client stops retrying when the server itself ends the session ("io server disconnect")
  // or refuses it; the feed is meant to come back, so retry at the client's own pace.
  private resumeIfDenied(): void {
    if (this.closed || this.resting || this.socket.active || this.retryTimer !== undefined) return;
    const manager = this.socket.io;
    const base = manager.reconnectionDelay();
    const cap = manager.reconnectionDelayMax();
    const jitter = manager.randomizationFactor();
    const raw = Math.min(base * 2 ** this.retryAttempts, cap);
    const delay = Math.min(cap, Math.max(0, raw * (1 + jitter * (Math.random() * 2 - 1))));
    this.retryAttempts += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.closed && !this.resting && !this.socket.active) this.socket.connect();
    }, delay);
  }
}
