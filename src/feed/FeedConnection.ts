import { io, type Socket } from 'socket.io-client';

import { ApiUtils } from '../config';
import { log } from '../log';
import { HOOKUPS, passesPayload, type Hookup, type HookupAction, type HookupKind } from './hookups';
import type { LoginRecord } from '../storage/loginRecord';
import { FAILURE_LINES, firstRecord, freezePayload, type WireEvent } from './records';
import { feedRelay, type FeedRelay } from './relay';
import { sharedFrameParser } from './sharedFrames';
import { singleDeviceGuard } from './singleDeviceGuard';

/** Home's own handlers for the events its hookup hands to it instead of the relay. */
export interface OwnerHandlers {
  staticRate?: (payload: unknown) => void;
  mainProduct?: (payload: unknown) => void;
}

interface CommonOptions {
  /** Feed server address; the build's setting unless a test points elsewhere. */
  url?: string;
  relay?: FeedRelay;
}

interface GuardedOptions extends CommonOptions {
  kind: 'root' | 'home';
  /** The record the owner held when it opened the connection; kept for the connection's life. */
  record?: LoginRecord;
  owner?: OwnerHandlers;
  navigateToLogin: () => void;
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
  const part = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return `${part(user.UserName)}_${part(user.Mobile)}`;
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
  private readonly navigateToLogin: () => void;
  private closed = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryAttempts = 0;

  constructor(options: FeedConnectionOptions) {
    this.kind = options.kind;
    this.hookup = HOOKUPS[options.kind];
    this.relay = options.relay ?? feedRelay;
    if (options.kind === 'root' || options.kind === 'home') {
      this.record = options.record;
      this.owner = options.owner ?? {};
      this.navigateToLogin = options.navigateToLogin;
    } else {
      this.record = undefined;
      this.owner = {};
      this.navigateToLogin = () => {};
    }

    this.socket = io(options.url ?? ApiUtils.SocketUrl, {
      transports: ['websocket'],
      forceNew: true,
      parser: sharedFrameParser,
    });
    this.socket.on('connect', () => this.onConnect());
    this.socket.on('disconnect', () => this.resumeIfDenied());
    this.socket.on('connect_error', () => this.resumeIfDenied());
    for (const [event, action] of this.hookup.handled) {
      this.socket.on(event, (payload: unknown) => this.onEvent(event, action, payload));
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get connected(): boolean {
    return !this.closed && this.socket.connected;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.retryTimer);
    this.socket.removeAllListeners();
    this.socket.disconnect();
  }

  private onConnect(): void {
    if (this.closed) return;
    this.retryAttempts = 0;
    this.socket.emit('client', ApiUtils.ClientName);
    if (this.hookup.sendsEndClient) {
      const text = endClientText(this.record);
      if (text !== undefined) this.socket.emit('endClient', text);
    }
  }

  private onEvent(event: WireEvent, action: HookupAction, payload: unknown): void {
    if (this.closed || !passesPayload(this.hookup, payload)) return;
    freezePayload(payload);
    try {
      if ('publish' in action) {
        // The relay writes the failure line for each subscriber that fails.
        this.relay.publish(action.publish, payload);
      } else if ('owner' in action) {
        this.owner[action.owner]?.(payload);
      } else {
        singleDeviceGuard(payload, this.record, this.navigateToLogin);
      }
    } catch (error) {
      const line = FAILURE_LINES[event];
      if (line !== null) log(line, error);
    }
  }

  // The client stops retrying when the server itself ends the session ("io server disconnect")
  // or refuses it; the feed is meant to come back, so retry at the client's own pace.
  private resumeIfDenied(): void {
    if (this.closed || this.socket.active || this.retryTimer !== undefined) return;
    const manager = this.socket.io;
    const base = manager.reconnectionDelay();
    const cap = manager.reconnectionDelayMax();
    const jitter = manager.randomizationFactor();
    const raw = Math.min(base * 2 ** this.retryAttempts, cap);
    const delay = Math.min(cap, Math.max(0, raw * (1 + jitter * (Math.random() * 2 - 1))));
    this.retryAttempts += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.closed && !this.socket.active) this.socket.connect();
    }, delay);
  }
}
