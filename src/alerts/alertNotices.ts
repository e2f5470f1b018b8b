import type { AlertRow } from './alertRows';

/** A crossing told in the app: what it says, and the row "Open chart" opens. */
export interface AlertNotice {
  readonly id: number;
  readonly alertId: string;
  readonly row: AlertRow;
  readonly text: string;
}

/** The crossings waiting to be seen, oldest first; the screen shows the first until it is closed. */
export class AlertNotices {
  private queue: readonly AlertNotice[] = [];
  private next = 1;
  private readonly listeners = new Set<() => void>();

  get current(): AlertNotice | undefined {
    return this.queue[0];
  }

  get waiting(): number {
    return this.queue.length;
  }

  /** A later crossing of the same alert replaces its notice that has not been seen. */
  show(alertId: string, row: AlertRow, text: string): void {
    const notice: AlertNotice = { id: this.next++, alertId, row, text };
    const at = this.queue.findIndex((n) => n.alertId === alertId);
    this.queue = at < 0 ? [...this.queue, notice] : this.queue.map((n, i) => (i === at ? notice : n));
    this.notify();
  }

  close(id: number): void {
    const next = this.queue.filter((n) => n.id !== id);
    if (next.length === this.queue.length) return;
    this.queue = next;
    this.notify();
  }

  clear(): void {
    if (this.queue.length === 0) return;
    this.queue = [];
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
