import type { AppStateFacility, KeyValueStore } from '../platform/types';

export interface Timers {
  set: (run: () => void, ms: number) => unknown;
  clear: (timer: unknown) => void;
}

export const REAL_TIMERS: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** How a kept value reaches the store: where, how often at most, and on which clock. */
export interface WriteTimingOptions {
  store?: KeyValueStore;
  presence?: AppStateFacility;
  intervalMs?: number;
  now?: () => number;
  timers?: Timers;
}

/**
 * One store write for a value that changes often: the first change is written at once, later ones
 * at most once per interval, and `flush` writes what is still unwritten (the app leaving the front).
 */
export class ThrottledWrite {
  private dirty = false;
  private lastWrite = -Infinity;
  private timer: unknown;

  constructor(
    private readonly write: () => void,
    private readonly intervalMs: number,
    private readonly now: () => number,
    private readonly timers: Timers,
  ) {}

  changed(): void {
    this.dirty = true;
    const wait = this.lastWrite + this.intervalMs - this.now();
    if (wait <= 0) this.flush();
    else if (this.timer === undefined) this.timer = this.timers.set(() => this.flush(), wait);
  }

  flush(): void {
    this.cancel();
    if (!this.dirty) return;
    this.dirty = false;
    this.lastWrite = this.now();
    this.write();
  }

  /** Drops the waiting write, if any; what is unwritten stays so until the next change or flush. */
  cancel(): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
  }
}
