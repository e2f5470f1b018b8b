// Every device's alerts in memory, by row-side and price, so a list is checked by a binary search
// per rate instead of a look at each alert: per row-side, armed alerts sorted by price (one array
// per condition) and waiting "every time" alerts sorted by the rate that re-arms them.
import { rowKey } from '../src/alerts/alertRows';
import { nextState, REARM_MARGIN, type AlertState } from '../src/alerts/alertRule';
import type { StoredAlert } from './store';

/** What one list does to an alert taken out of the index: it rings, or it re-arms. */
export interface AlertStep {
  readonly alert: StoredAlert;
  readonly rate: number;
  readonly ring: boolean;
  readonly state: AlertState;
}

interface Entry {
  readonly alert: StoredAlert;
  /** The rate at which the list acts on it: the price, or for a waiting alert where it re-arms. */
  readonly at: number;
}

type Bucket = Entry[];

interface RowSide {
  /** Ring at or above the price: those priced at or under the rate. */
  readonly above: Bucket;
  /** Ring at or below the price: those priced at or over the rate. */
  readonly below: Bucket;
  /** Waiting "above" alerts: re-arm once the rate is under their mark. */
  readonly waitAbove: Bucket;
  /** Waiting "below" alerts: re-arm once the rate is over their mark. */
  readonly waitBelow: Bucket;
}

const alertId = (deviceId: string, id: string) => `${deviceId} ${id}`;

// The first index whose entry's mark is above `value` (strictly: `orEqual` false), or at or above it.
function bound(bucket: Bucket, value: number, orEqual: boolean): number {
  let lo = 0;
  let hi = bucket.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const at = bucket[mid].at;
    if (at < value || (!orEqual && at === value)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function insert(bucket: Bucket, entry: Entry): void {
  bucket.splice(bound(bucket, entry.at, false), 0, entry);
}

function removeFrom(bucket: Bucket, entry: Entry): void {
  // Entries of one mark sit together: look among them only.
  for (let i = bound(bucket, entry.at, true); i < bucket.length && bucket[i].at === entry.at; i++) {
    if (bucket[i] === entry) {
      bucket.splice(i, 1);
      return;
    }
  }
}

export class AlertIndex {
  private readonly rows = new Map<string, RowSide>();
  private readonly entries = new Map<string, { entry: Entry; bucket: Bucket }>();
  /** Alerts out of the index while the database settles what a list did to them. */
  private readonly inFlight = new Map<string, StoredAlert>();

  get size(): number {
    return this.entries.size;
  }

  isInFlight(deviceId: string, id: string): boolean {
    return this.inFlight.has(alertId(deviceId, id));
  }

  /** The version held for an alert (in the index or in flight), or undefined. */
  versionOf(deviceId: string, id: string): number | undefined {
    const key = alertId(deviceId, id);
    return this.entries.get(key)?.entry.alert.version ?? this.inFlight.get(key)?.version;
  }

  /** Holds an alert as stored, in place of what was held; paused and spent alerts are not watched. */
  put(alert: StoredAlert): void {
    const key = alertId(alert.deviceId, alert.id);
    this.drop(key);
    this.inFlight.delete(key);
    const placed = this.place(alert);
    if (placed) this.entries.set(key, placed);
  }

  /** Loads many alerts at once: sorted once, not inserted one by one. */
  load(alerts: readonly StoredAlert[]): void {
    this.rows.clear();
    this.entries.clear();
    this.inFlight.clear();
    const touched = new Set<Bucket>();
    for (const alert of alerts) {
      const placed = this.place(alert, false);
      if (!placed) continue;
      this.entries.set(alertId(alert.deviceId, alert.id), placed);
      touched.add(placed.bucket);
    }
    for (const bucket of touched) bucket.sort((a, b) => a.at - b.at);
  }

  /** Puts back an alert taken by `take`, unless a newer change has replaced or removed it since. */
  settle(alert: StoredAlert): boolean {
    if (!this.inFlight.has(alertId(alert.deviceId, alert.id))) return false;
    this.put(alert);
    return true;
  }

  remove(deviceId: string, id: string): void {
    const key = alertId(deviceId, id);
    this.drop(key);
    this.inFlight.delete(key);
  }

  /**
   * Applies one list's rates: each alert the list rings or re-arms is taken out of the index and
   * returned with its step; the caller settles it in the database and puts it back.
   */
  take(rates: ReadonlyMap<string, number>): AlertStep[] {
    const steps: AlertStep[] = [];
    for (const [key, rate] of rates) {
      const row = this.rows.get(key);
      if (row === undefined) continue;
      this.takeRange(row.above, 0, bound(row.above, rate, false), rate, steps);
      this.takeRange(row.below, bound(row.below, rate, true), row.below.length, rate, steps);
      this.takeRange(row.waitAbove, bound(row.waitAbove, rate, false), row.waitAbove.length, rate, steps);
      this.takeRange(row.waitBelow, 0, bound(row.waitBelow, rate, true), rate, steps);
    }
    return steps;
  }

  private takeRange(bucket: Bucket, from: number, to: number, rate: number, steps: AlertStep[]): void {
    if (from >= to) return;
    const kept: Entry[] = [];
    for (const entry of bucket.slice(from, to)) {
      // The marks find the candidates; the shared rule has the last word.
      const step = nextState(entry.alert, rate);
      if (step.state === entry.alert.state) {
        kept.push(entry);
        continue;
      }
      const key = alertId(entry.alert.deviceId, entry.alert.id);
      this.entries.delete(key);
      this.inFlight.set(key, entry.alert);
      steps.push({ alert: entry.alert, rate, ring: step.ring, state: step.state });
    }
    bucket.splice(from, to - from, ...kept);
  }

  private drop(key: string): void {
    const held = this.entries.get(key);
    if (held === undefined) return;
    removeFrom(held.bucket, held.entry);
    this.entries.delete(key);
  }

  private place(alert: StoredAlert, sorted = true): { entry: Entry; bucket: Bucket } | null {
    if (alert.paused || alert.state === 'rung') return null;
    const key = rowKey(alert.row, alert.side);
    let row = this.rows.get(key);
    if (row === undefined) {
      row = { above: [], below: [], waitAbove: [], waitBelow: [] };
      this.rows.set(key, row);
    }
    const margin = alert.price * REARM_MARGIN;
    const waiting = alert.state === 'waiting-rearm';
    const bucket =
      alert.condition === 'above'
        ? waiting
          ? row.waitAbove
          : row.above
        : waiting
          ? row.waitBelow
          : row.below;
    const at = !waiting
      ? alert.price
      : alert.condition === 'above'
        ? alert.price - margin
        : alert.price + margin;
    const entry: Entry = { alert, at };
    if (sorted) insert(bucket, entry);
    else bucket.push(entry);
    return { entry, bucket };
  }
}
