import { log } from '../log';
import type { KeyValueStore } from '../platform/types';
import type { RatesList } from '../state/lastRates';
import {
  isAlertRow,
  ratesFromEvent,
  rowKey,
  SIDES_OF_BOARD,
  type AlertBoard,
  type AlertRow,
  type AlertSide,
  type RateEvent,
} from './alertRows';
import { nextState, type AlertCondition, type AlertRepeat, type AlertState } from './alertRule';
import { isRecord } from '../lib/guards';

/** One price alert as the device keeps it. */
export interface Alert {
  readonly id: string;
  readonly row: AlertRow;
  readonly side: AlertSide;
  /** The row's name as the app showed it when the alert was set. */
  readonly name: string;
  readonly condition: AlertCondition;
  readonly price: number;
  readonly repeat: AlertRepeat;
  readonly paused: boolean;
  readonly state: AlertState;
  readonly setAt: number;
  /** When it last rang, and at what rate. */
  readonly rungAt?: number;
  readonly rungRate?: number;
}

/** What a customer chooses for an alert; the rest the book keeps. */
export type AlertChoice = Pick<Alert, 'row' | 'side' | 'name' | 'condition' | 'price' | 'repeat'>;

/** A crossing: the alert as it rang, and the rate that met its price. */
export interface Ring {
  readonly alert: Alert;
  readonly rate: number;
}

export const MAX_ALERTS = 20;

/** The key of the alerts in the key-value store; removed at logout with the login. */
export const ALERTS_KEY = '@alerts';

/** The feed event whose lists carry each of the app's kept lists' rates. */
const EVENT_OF_LIST: Partial<Record<RatesList, RateEvent>> = {
  spot: 'refProduct',
  staticRate: 'staticRate',
  mainProduct: 'mainProduct',
};

/** The kept list that holds each board's rows. */
export const LIST_OF_BOARD: Readonly<Record<AlertBoard, RatesList>> = {
  spot: 'spot',
  gold: 'staticRate',
  forex: 'staticRate',
  rtgs: 'mainProduct',
};

/** The rates of a kept list, by row-side key. */
export function ratesOfList(list: RatesList, payload: unknown): Map<string, number> {
  const event = EVENT_OF_LIST[list];
  return event === undefined ? new Map() : ratesFromEvent(event, payload);
}

const CONDITIONS: readonly string[] = ['above', 'below'];
const REPEATS: readonly string[] = ['once', 'every'];
const STATES: readonly string[] = ['armed', 'rung', 'waiting-rearm'];
const positive = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

/** A stored alert as kept, or none when it is not one this build can use. */
export function storedAlert(value: unknown): Alert | undefined {
  if (!isRecord(value)) return undefined;
  const a = value;
  if (typeof a.id !== 'string' || !/^[A-Za-z0-9_-]{8,64}$/.test(a.id) || !isAlertRow(a.row)) return undefined;
  const row: AlertRow = { board: a.row.board, key: a.row.key };
  if (!SIDES_OF_BOARD[row.board].includes(a.side as AlertSide)) return undefined;
  if (!CONDITIONS.includes(a.condition as string) || !REPEATS.includes(a.repeat as string)) return undefined;
  if (!STATES.includes(a.state as string) || !positive(a.price) || !positive(a.setAt)) return undefined;
  return {
    id: a.id,
    row,
    side: a.side as AlertSide,
    name: typeof a.name === 'string' && a.name !== '' ? a.name : row.key,
    condition: a.condition as AlertCondition,
    price: a.price,
    repeat: a.repeat as AlertRepeat,
    paused: a.paused === true,
    state: a.state as AlertState,
    setAt: a.setAt,
    ...(positive(a.rungAt) ? { rungAt: a.rungAt } : {}),
    ...(positive(a.rungRate) ? { rungRate: a.rungRate } : {}),
  };
}

export type AddOutcome = { kind: 'added'; alert: Alert } | { kind: 'limit' };

export interface AlertBookOptions {
  readonly store: KeyValueStore;
  readonly now?: () => number;
  readonly newId: () => string;
}

/**
 * The device's alerts: read from the store once, changed only here, written back on each change,
 * and checked against each list the feed delivers. Listeners hear of every change.
 */
export class AlertBook {
  private list: readonly Alert[] = [];
  private readonly listeners = new Set<() => void>();
  private reading: Promise<void> | undefined;
  // A change before the read completes wins over what the read finds.
  private changedBeforeRead = false;
  private readonly now: () => number;

  constructor(private readonly options: AlertBookOptions) {
    this.now = options.now ?? Date.now;
  }

  get alerts(): readonly Alert[] {
    return this.list;
  }

  find(id: string): Alert | undefined {
    return this.list.find((a) => a.id === id);
  }

  load(): Promise<void> {
    this.reading ??= this.options.store.getItem(ALERTS_KEY).then(
      (text) => {
        if (this.changedBeforeRead || text == null) return;
        let value: unknown;
        try {
          value = JSON.parse(text);
        } catch {
          value = [];
        }
        const read = Array.isArray(value) ? value.map(storedAlert) : [];
        this.list = read.filter((a): a is Alert => a !== undefined).slice(0, MAX_ALERTS);
        this.notify();
      },
      (error: unknown) => log('alerts error ', error),
    );
    return this.reading;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(choice: AlertChoice): AddOutcome {
    if (this.list.length >= MAX_ALERTS) return { kind: 'limit' };
    const alert: Alert = {
      ...choice,
      id: this.options.newId(),
      paused: false,
      state: 'armed',
      setAt: this.now(),
    };
    this.replace([...this.list, alert]);
    return { kind: 'added', alert };
  }

  /** A changed choice arms the alert anew: what it rang for before is another alert's history. */
  edit(id: string, choice: AlertChoice): void {
    this.change(id, (a) => ({
      ...a,
      ...choice,
      state: 'armed',
      setAt: this.now(),
      rungAt: undefined,
      rungRate: undefined,
    }));
  }

  /** Resuming arms the alert again, as if set anew: the next list that meets its price rings it. */
  setPaused(id: string, paused: boolean): void {
    this.change(id, (a) => (paused ? { ...a, paused } : { ...a, paused, state: 'armed' }));
  }

  remove(id: string): void {
    if (this.find(id) !== undefined) this.replace(this.list.filter((a) => a.id !== id));
  }

  /** A ring heard from elsewhere (the alert service's push): the alert moves on as if rung here. */
  rangElsewhere(id: string, rate: number | undefined): void {
    this.change(id, (a) => {
      if (a.state !== 'armed') return a;
      return {
        ...a,
        state: a.repeat === 'once' ? 'rung' : 'waiting-rearm',
        rungAt: this.now(),
        ...(rate !== undefined && positive(rate) ? { rungRate: rate } : {}),
      };
    });
  }

  /** Forgets every alert, here and in the store (logout). */
  clear(): Promise<void> {
    this.changedBeforeRead = true;
    this.list = [];
    this.notify();
    return this.options.store.removeItem(ALERTS_KEY).catch((error: unknown) => log('alerts error ', error));
  }

  /** One list from the feed, checked against every alert on its rows; the crossings it makes. */
  check(list: RatesList, payload: unknown): Ring[] {
    if (this.list.length === 0) return [];
    const rates = ratesOfList(list, payload);
    if (rates.size === 0) return [];
    const rings: Ring[] = [];
    let changed = false;
    const next = this.list.map((alert) => {
      const rate = rates.get(rowKey(alert.row, alert.side));
      if (rate === undefined) return alert;
      const step = nextState(alert, rate);
      if (!step.ring && step.state === alert.state) return alert;
      changed = true;
      const moved: Alert = step.ring
        ? { ...alert, state: step.state, rungAt: this.now(), rungRate: rate }
        : { ...alert, state: step.state };
      if (step.ring) rings.push({ alert: moved, rate });
      return moved;
    });
    if (changed) this.replace(next);
    return rings;
  }

  private change(id: string, update: (alert: Alert) => Alert): void {
    let changed = false;
    const next = this.list.map((a) => {
      if (a.id !== id) return a;
      const updated = update(a);
      changed ||= updated !== a;
      return updated;
    });
    if (changed) this.replace(next);
  }

  private replace(next: readonly Alert[]): void {
    this.changedBeforeRead = true;
    this.list = next;
    this.options.store
      .setItem(ALERTS_KEY, JSON.stringify(next))
      .catch((error: unknown) => log('alerts error ', error));
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
