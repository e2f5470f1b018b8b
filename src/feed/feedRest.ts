import { appSettings } from '../config';
import { appState } from '../platform/appState';
import type { AppStateFacility } from '../platform/types';

/** What the rest asks of a feed connection: let its socket go, and open it again. */
export interface Restable {
  rest(): void;
  resume(): void;
}

interface Timers {
  set: (run: () => void, ms: number) => unknown;
  clear: (timer: unknown) => void;
}

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/**
 * Lets every feed connection rest once the app has been out of the front for the grace period,
 * and opens them all again the moment it is back. A connection opened while resting starts
 * resting. The app state is watched only while some connection is open.
 */
export class FeedRest {
  private readonly members = new Set<Restable>();
  private resting = false;
  private timer: unknown;
  private unwatch: (() => void) | undefined;

  constructor(
    private readonly presence: AppStateFacility = appState,
    private readonly graceMs: number = appSettings.feedRestGraceMs,
    private readonly timers: Timers = realTimers,
  ) {}

  get isResting(): boolean {
    return this.resting;
  }

  /** Adds a connection; the function returned takes it out again. */
  join(member: Restable): () => void {
    this.members.add(member);
    if (this.unwatch === undefined) {
      this.unwatch = this.presence.subscribe(this.onChange);
      this.onChange(this.presence.isInFront());
    }
    return () => {
      this.members.delete(member);
      if (this.members.size > 0) return;
      this.unwatch?.();
      this.unwatch = undefined;
      this.cancelTimer();
      this.resting = false;
    };
  }

  private readonly onChange = (inFront: boolean): void => {
    if (!inFront) {
      if (!this.resting && this.timer === undefined) {
        this.timer = this.timers.set(this.restAll, this.graceMs);
      }
      return;
    }
    this.cancelTimer();
    if (!this.resting) return;
    this.resting = false;
    for (const member of [...this.members]) member.resume();
  };

  private readonly restAll = (): void => {
    this.timer = undefined;
    this.resting = true;
    for (const member of [...this.members]) member.rest();
  };

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.timers.clear(this.timer);
    this.timer = undefined;
  }
}

export const feedRest = new FeedRest();
