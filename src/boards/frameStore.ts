export type Listener = () => void;
export type FrameScheduler = (callback: () => void) => void;

export const scheduleFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

// Holds a board's state: every event updates `state` at once, so the rules always see the latest
// values, while `drawn` moves on at most once per frame so that bursts of deliveries draw once.
export class BoardStore<S> {
  private current: S;
  private published: S;
  private pending = false;
  private readonly listeners = new Set<Listener>();

  constructor(
    initial: S,
    private readonly schedule: FrameScheduler = scheduleFrame,
  ) {
    this.current = initial;
    this.published = initial;
  }

  get state(): S {
    return this.current;
  }

  get drawn(): S {
    return this.published;
  }

  protected commit(next: S): void {
    if (next === this.current) return;
    this.current = next;
    if (this.pending) return;
    this.pending = true;
    this.schedule(this.flush);
  }

  readonly flush = (): void => {
    this.pending = false;
    if (this.published === this.current) return;
    this.published = this.current;
    for (const listener of this.listeners) listener();
  };

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
