// Sends the queued pushes: a ring's own at once, and from the queue whatever is due again (a push
// that failed for a while, or one whose replica stopped before it was sent). A push that keeps
// failing is tried with growing pauses and dropped after a bound, in the log either way.
import type { AlertStore, OutgoingPush } from '../store';
import type { PushSender, SendOutcome } from './outcome';

export interface OutboxOptions {
  /** How often the queue is read for pushes due again (ms). */
  pollMs: number;
  /** Tries before a push is dropped. */
  maxAttempts: number;
  /** A push older than this is dropped instead of sent (ms): the rate has moved on. */
  maxAgeMs: number;
  /** The first pause after a failure (ms); each next one doubles, up to `maxDelayMs`. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** How long a replica holds a push it is sending before another may take it (s). */
  leaseSeconds: number;
}

export const DEFAULT_OUTBOX: OutboxOptions = {
  pollMs: 1000,
  maxAttempts: 8,
  maxAgeMs: 3_600_000,
  firstDelayMs: 5000,
  maxDelayMs: 600_000,
  leaseSeconds: 60,
};

export interface Senders {
  fcm?: PushSender;
  web?: PushSender;
}

/** The pause before the try after `attempts` tries: doubling, capped, with a little jitter. */
export function backoffMs(attempts: number, options: OutboxOptions, random = Math.random): number {
  const raw = Math.min(options.firstDelayMs * 2 ** Math.max(0, attempts - 1), options.maxDelayMs);
  return Math.round(raw * (0.8 + 0.4 * random()));
}

export class PushOutbox {
  private timer: ReturnType<typeof setInterval> | undefined;
  private polling: Promise<void> | undefined;
  private readonly sending = new Set<Promise<void>>();

  constructor(
    private readonly store: AlertStore,
    private readonly senders: Senders,
    private readonly options: OutboxOptions,
    private readonly log: (line: string) => void,
    /** Hears each push as it leaves for its push service (ms, performance.now()). */
    private readonly onLeave?: (push: OutgoingPush, at: number) => void,
  ) {}

  start(): void {
    this.timer ??= setInterval(() => void this.poll(), this.options.pollMs);
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.polling;
    await Promise.allSettled([...this.sending]);
  }

  /** Sends a push this replica has just queued and holds. */
  async sendNow(pushId: string): Promise<void> {
    const push = await this.store.push(pushId);
    if (push !== null) await this.track(this.deliver(push));
  }

  /** Reads the queue once and sends what is due; a read already under way is not doubled. */
  poll(): Promise<void> {
    this.polling ??= this.readQueue().finally(() => (this.polling = undefined));
    return this.polling;
  }

  private async readQueue(): Promise<void> {
    try {
      for (;;) {
        const due = await this.store.leaseDuePushes(50, this.options.leaseSeconds);
        await Promise.all(due.map((push) => this.track(this.deliver(push))));
        if (due.length < 50) break;
      }
    } catch (e) {
      this.log(`push: cannot read the queue (${(e as Error).message})`);
    }
  }

  private track(work: Promise<void>): Promise<void> {
    this.sending.add(work);
    return work.finally(() => this.sending.delete(work));
  }

  private senderFor(
    push: OutgoingPush,
  ): { sender: PushSender; address: { fcmToken: string } | { endpoint: string } } | string {
    if (push.fcmToken !== null) {
      return this.senders.fcm
        ? { sender: this.senders.fcm, address: { fcmToken: push.fcmToken } }
        : 'phone pushes are not set up (FCM_SERVICE_ACCOUNT)';
    }
    if (push.webPush !== null) {
      return this.senders.web
        ? { sender: this.senders.web, address: { endpoint: push.webPush.endpoint } }
        : 'browser pushes are not set up (VAPID keys)';
    }
    return 'the device has no push address';
  }

  private async deliver(push: OutgoingPush): Promise<void> {
    const what = `alert ${push.alertId} of device ${push.deviceId}`;
    try {
      const target = this.senderFor(push);
      if (typeof target === 'string') {
        this.log(`push: not sent for ${what}: ${target}`);
        await this.store.pushDone(push.id);
        return;
      }
      if (Date.now() - push.createdAt > this.options.maxAgeMs) {
        this.log(`push: dropped for ${what}: older than ${Math.round(this.options.maxAgeMs / 1000)} s`);
        await this.store.pushDone(push.id);
        return;
      }
      this.onLeave?.(push, performance.now());
      const outcome: SendOutcome = await target.sender.send(push);
      switch (outcome.kind) {
        case 'sent':
          await this.store.pushDone(push.id);
          return;
        case 'unregistered':
          this.log(`push: address removed for device ${push.deviceId}: ${outcome.reason}`);
          await this.store.forgetAddress(push.deviceId, target.address);
          await this.store.pushDone(push.id);
          return;
        case 'refused':
          this.log(`push: dropped for ${what}: ${outcome.reason}`);
          await this.store.pushDone(push.id);
          return;
        case 'retry': {
          if (push.attempts >= this.options.maxAttempts) {
            this.log(`push: dropped for ${what} after ${push.attempts} tries: ${outcome.reason}`);
            await this.store.pushDone(push.id);
            return;
          }
          const delay = Math.max(backoffMs(push.attempts, this.options), outcome.afterMs ?? 0);
          this.log(`push: try ${push.attempts} failed for ${what} (${outcome.reason}); again in ${delay} ms`);
          await this.store.pushLater(push.id, delay / 1000);
          return;
        }
      }
    } catch (e) {
      // The database is away: the lease runs out and the push is taken up again.
      this.log(`push: cannot settle ${what} (${(e as Error).message})`);
    }
  }
}
