export type Listener = () => void;
export type FrameScheduler = (callback: () => void) => void;

export interface FrameClock {
  requestFrame: (callback: () => void) => void;
  /** Runs a callback at the end of the current task. */
  endOfTask: (callback: () => void) => void;
}

/**
 * Draws a change as early as one drawing per frame allows. The first change after a frame that
 * drew nothing is drawn at the end of the task that made it, so the coming frame only has to paint
 * it; changes after that wait for the frame after the one painting it, and from then on each
 * frame draws what has come in since the last. A frame that finds nothing waiting frees the next
 * change to draw early again. Every board shares the one clock, so boards that
 * change together draw in one pass.
 */
export function createFrameScheduler(clock: FrameClock): FrameScheduler {
  let frameFree = true;
  let soon: (() => void)[] = [];
  let later: (() => void)[] = [];
  // One board failing to draw must not keep the others from drawing.
  const run = (callbacks: (() => void)[]) => {
    let failure: { error: unknown } | undefined;
    for (const callback of callbacks) {
      try {
        callback();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  };
  const nextFrame = () => {
    if (later.length === 0) {
      frameFree = true;
      return;
    }
    const callbacks = later;
    later = [];
    clock.requestFrame(nextFrame);
    run(callbacks);
  };
  // The frame that paints what was drawn early: anything newer waits for the one after it. With
  // nothing waiting, the next change may draw early again: the frame after this one paints it.
  const paintingFrame = () => {
    if (later.length === 0) frameFree = true;
    else clock.requestFrame(nextFrame);
  };
  const drawSoon = () => {
    frameFree = false;
    const callbacks = soon;
    soon = [];
    clock.requestFrame(paintingFrame);
    run(callbacks);
  };
  return (callback) => {
    if (!frameFree) {
      later.push(callback);
      return;
    }
    soon.push(callback);
    if (soon.length === 1) clock.endOfTask(drawSoon);
  };
}

let shared: FrameScheduler | undefined;

export const scheduleFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(callback, 16);
    return;
  }
  shared ??= createFrameScheduler({
    requestFrame: (next) => requestAnimationFrame(() => next()),
    endOfTask: (next) => queueMicrotask(next),
  });
  shared(callback);
};

// Holds a board's state: every event updates `state` at once, so the rules always see the latest
// values, while `drawn` moves on at most once per frame so that bursts of deliveries draw once.
// A board whose screen is hidden draws nothing: a screen kept mounted behind another would
// otherwise be drawn in the same pass as the one in front. Showing it draws the latest at once.
export class BoardStore<S> {
  private current: S;
  private published: S;
  private pending = false;
  private hidden = false;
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
    if (this.pending || this.hidden) return;
    this.pending = true;
    this.schedule(this.flush);
  }

  readonly flush = (): void => {
    this.pending = false;
    if (!this.hidden) this.publish();
  };

  readonly hide = (): void => {
    this.hidden = true;
  };

  /** Draws what came in while hidden now, so the first frame with the screen in front shows it. */
  readonly show = (): void => {
    if (!this.hidden) return;
    this.hidden = false;
    this.publish();
  };

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private publish(): void {
    if (this.published === this.current) return;
    this.published = this.current;
    for (const listener of this.listeners) listener();
  }
}
