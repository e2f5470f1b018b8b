import type { Reachability, ReachabilityListener, ReachabilityReport } from './types';

export interface ReachabilityEnvironment {
  // The browser's own belief that it has a network (navigator.onLine).
  isOnline(): boolean;
  // Subscribes to the browser's "online" and "offline" events.
  onConnectionEvent(handler: () => void): () => void;
  // Asks whether our own server answers; resolves false on no answer within the time limit.
  probe(): Promise<boolean>;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

// Checks again later, sooner while unreachable, as the device library does.
export const RECHECK_WHILE_REACHABLE_MS = 60_000;
export const RECHECK_WHILE_UNREACHABLE_MS = 5_000;

const UNKNOWN: ReachabilityReport = { isConnected: null, isInternetReachable: null };

/**
 * Reachability decided from the browser's online flag and an answer from our own origin.
 * Runs only while someone listens; every listener hears the current state, then each change.
 */
export class ReachabilityMonitor implements Reachability {
  private readonly listeners = new Set<ReachabilityListener>();
  private state: ReachabilityReport = UNKNOWN;
  private stopEvents: (() => void) | undefined;
  private timer: unknown;
  // Bumped by every new check, so that the answer of a superseded probe is dropped.
  private generation = 0;

  constructor(private readonly env: ReachabilityEnvironment) {}

  subscribe(listener: ReachabilityListener): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    else if (this.state !== UNKNOWN) listener(this.state);
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) this.stop();
    };
  }

  private start(): void {
    this.stopEvents = this.env.onConnectionEvent(() => this.check());
    this.check();
  }

  private stop(): void {
    this.stopEvents?.();
    this.stopEvents = undefined;
    this.cancelTimer();
    this.generation++;
    this.state = UNKNOWN;
  }

  private check(): void {
    const generation = ++this.generation;
    this.cancelTimer();
    if (!this.env.isOnline()) {
      this.report({ isConnected: false, isInternetReachable: false });
      return;
    }
    // Coming back to a network, reachability is open again; a routine recheck keeps what it knew.
    const known = this.state.isConnected === true ? this.state.isInternetReachable : null;
    this.report({ isConnected: true, isInternetReachable: known });
    this.env.probe().then(
      (reachable) => this.settle(generation, reachable),
      () => this.settle(generation, false),
    );
  }

  private settle(generation: number, reachable: boolean): void {
    if (generation !== this.generation) return;
    this.report({ isConnected: true, isInternetReachable: reachable });
    this.timer = this.env.setTimer(
      () => this.check(),
      reachable ? RECHECK_WHILE_REACHABLE_MS : RECHECK_WHILE_UNREACHABLE_MS,
    );
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.env.clearTimer(this.timer);
    this.timer = undefined;
  }

  private report(next: ReachabilityReport): void {
    const previous = this.state;
    if (
      previous.isConnected === next.isConnected &&
      previous.isInternetReachable === next.isInternetReachable
    ) {
      return;
    }
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
