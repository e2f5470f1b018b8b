// In-memory stand-ins for every platform facility. installPlatformFakes() puts fresh ones in
// place of the real implementations and hands them back, so a test can drive and inspect them.
import { installImplementation, removeInstalledImplementations } from '../platform/registry';
import { session } from '../state/session';
import type {
  AlertButton,
  AlertFacility,
  AlertOptions,
  AppStateFacility,
  AppStateListener,
  BackButton,
  DeviceId,
  KeyValueStore,
  Links,
  Reachability,
  ReachabilityListener,
  ReachabilityReport,
  SecureStore,
  Share,
  ShareContent,
  ShareOutcome,
  ToastFacility,
  ToastNotice,
} from '../platform/types';

export interface ShownDialog {
  title: string;
  message: string;
  buttons: AlertButton[];
  options: AlertOptions | undefined;
  // Still up: no button pressed and not dismissed.
  open: boolean;
}

export class FakeAlert implements AlertFacility {
  readonly shown: ShownDialog[] = [];

  show(title: string, message: string, buttons: AlertButton[], options?: AlertOptions): void {
    this.shown.push({ title, message, buttons: [...buttons], options, open: true });
  }

  get open(): ShownDialog[] {
    return this.shown.filter((d) => d.open);
  }

  get last(): ShownDialog | undefined {
    return this.shown[this.shown.length - 1];
  }

  // Presses the button with this text on the newest open dialog that has one, as a user would.
  press(text: string): void {
    const dialog = [...this.open].reverse().find((d) => d.buttons.some((b) => b.text === text));
    if (!dialog) {
      throw new Error(`No open dialog has a button "${text}"; open: ${describe(this.open)}`);
    }
    dialog.open = false;
    dialog.buttons.find((b) => b.text === text)!.onPress?.();
  }

  // A tap outside the newest open dialog; it closes only a cancelable one.
  dismiss(): boolean {
    const dialog = this.open[this.open.length - 1];
    if (!dialog?.options?.cancelable) return false;
    dialog.open = false;
    return true;
  }
}

function describe(dialogs: ShownDialog[]): string {
  if (dialogs.length === 0) return 'none';
  return dialogs.map((d) => `"${d.title}" [${d.buttons.map((b) => `"${b.text}"`).join(', ')}]`).join('; ');
}

export class FakeToast implements ToastFacility {
  readonly shown: ToastNotice[] = [];

  show(notice: ToastNotice): void {
    this.shown.push({ ...notice });
  }

  get texts(): string[] {
    return this.shown.map((n) => n.text);
  }
}

export type StoreCall =
  | { op: 'getItem'; key: string }
  | { op: 'setItem'; key: string; value: string }
  | { op: 'removeItem'; key: string }
  | { op: 'multiRemove'; keys: string[] };

type FailureRule = boolean | ReadonlySet<string>;

function fails(rule: FailureRule, keys: string[]): boolean {
  return rule === true || (rule !== false && keys.some((k) => rule.has(k)));
}

/** A Map behind the store's promises. Reads and writes can be told to fail, for all keys or some. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  // Every call in the order made, failed ones included.
  readonly calls: StoreCall[] = [];
  private readFailure: FailureRule = false;
  private writeFailure: FailureRule = false;
  /** As a browser's quota: a write that would take the keys and values past it fails, and keeps nothing. */
  quotaCharacters = Infinity;

  /** What the store holds, counted as a browser counts its quota: keys and values, in characters. */
  get characters(): number {
    let n = 0;
    for (const [key, value] of this.data) n += key.length + value.length;
    return n;
  }

  /** How many reads asked for any of these keys. */
  readsOf(...keys: string[]): number {
    return this.calls.filter((c) => c.op === 'getItem' && keys.includes(c.key)).length;
  }

  // No keys: every read fails.
  failReads(...keys: string[]): this {
    this.readFailure = keys.length === 0 ? true : new Set(keys);
    return this;
  }

  // No keys: every write fails (set, remove, multiRemove).
  failWrites(...keys: string[]): this {
    this.writeFailure = keys.length === 0 ? true : new Set(keys);
    return this;
  }

  stopFailing(): this {
    this.readFailure = false;
    this.writeFailure = false;
    return this;
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push({ op: 'getItem', key });
    if (fails(this.readFailure, [key])) throw new Error(`read of ${key} failed`);
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'setItem', key, value });
    if (fails(this.writeFailure, [key])) throw new Error(`write of ${key} failed`);
    const after = this.characters - (this.data.has(key) ? key.length + this.data.get(key)!.length : 0);
    if (after + key.length + value.length > this.quotaCharacters) {
      throw new Error(`QuotaExceededError: ${key} does not fit`);
    }
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.calls.push({ op: 'removeItem', key });
    if (fails(this.writeFailure, [key])) throw new Error(`removal of ${key} failed`);
    this.data.delete(key);
  }

  // Removes all or, when one of the keys fails, none.
  async multiRemove(keys: string[]): Promise<void> {
    this.calls.push({ op: 'multiRemove', keys: [...keys] });
    if (fails(this.writeFailure, keys)) throw new Error(`removal of ${keys.join(', ')} failed`);
    for (const key of keys) this.data.delete(key);
  }
}

export class FakeSecureStore implements SecureStore {
  isAvailable = true;
  private readonly store = new FakeKeyValueStore();
  readonly data = this.store.data;
  readonly calls = this.store.calls;

  failReads(...keys: string[]): this {
    this.store.failReads(...keys);
    return this;
  }

  failWrites(...keys: string[]): this {
    this.store.failWrites(...keys);
    return this;
  }

  stopFailing(): this {
    this.store.stopFailing();
    return this;
  }

  getItem(key: string): Promise<string | null> {
    return this.store.getItem(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.store.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.store.removeItem(key);
  }
}

/** Reports only what the test emits; a new listener hears the last report, as the real ones do. */
export class FakeReachability implements Reachability {
  private readonly listeners = new Set<ReachabilityListener>();
  latest: ReachabilityReport | undefined;

  subscribe(listener: ReachabilityListener): () => void {
    this.listeners.add(listener);
    if (this.latest) listener(this.latest);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(report: ReachabilityReport): void {
    this.latest = { ...report };
    for (const listener of [...this.listeners]) listener(this.latest);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeDeviceId implements DeviceId {
  id = 'fake-device-id';
  calls = 0;
  private held: (() => void)[] | undefined;

  // Answers wait until release(): for screens that must work before the id arrives.
  hold(): this {
    this.held ??= [];
    return this;
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const answer of waiting) answer();
  }

  get(): Promise<string> {
    this.calls++;
    const held = this.held;
    if (!held) return Promise.resolve(this.id);
    return new Promise((resolve) => held.push(() => resolve(this.id)));
  }
}

export class FakeLinks implements Links {
  readonly opened: string[] = [];
  // When set, openURL rejects with it (as for an address no application takes) and records nothing.
  failure: Error | undefined;

  async openURL(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
  }
}

export class FakeShare implements Share {
  readonly shared: ShareContent[] = [];
  failure: Error | undefined;
  // What the platform did: a sheet shown, or (a browser without one) the text copied.
  outcome: ShareOutcome = 'shown';

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.failure) throw this.failure;
    this.shared.push({ ...content });
    return this.outcome;
  }
}

export class FakeBackButton implements BackButton {
  private handlers: (() => boolean)[] = [];
  exitCalls = 0;

  subscribe(handler: () => boolean): () => void {
    const entry = () => handler();
    this.handlers.push(entry);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== entry);
    };
  }

  exitApp(): void {
    this.exitCalls++;
  }

  // A hardware press: the newest handler first, until one consumes it. Answers whether one did.
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  get handlerCount(): number {
    return this.handlers.length;
  }
}

/** In front until the test says otherwise; `set` reports a change as the platform would. */
export class FakeAppState implements AppStateFacility {
  private readonly listeners = new Set<AppStateListener>();
  inFront = true;

  isInFront(): boolean {
    return this.inFront;
  }

  subscribe(listener: AppStateListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(inFront: boolean): void {
    if (inFront === this.inFront) return;
    this.inFront = inFront;
    for (const listener of [...this.listeners]) listener(inFront);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export interface PlatformFakes {
  alert: FakeAlert;
  toast: FakeToast;
  keyValueStore: FakeKeyValueStore;
  secureStore: FakeSecureStore;
  reachability: FakeReachability;
  deviceId: FakeDeviceId;
  links: FakeLinks;
  share: FakeShare;
  backButton: FakeBackButton;
  appState: FakeAppState;
}

export function installPlatformFakes(): PlatformFakes {
  const fakes: PlatformFakes = {
    alert: new FakeAlert(),
    toast: new FakeToast(),
    keyValueStore: new FakeKeyValueStore(),
    secureStore: new FakeSecureStore(),
    reachability: new FakeReachability(),
    deviceId: new FakeDeviceId(),
    links: new FakeLinks(),
    share: new FakeShare(),
    backButton: new FakeBackButton(),
    appState: new FakeAppState(),
  };
  installImplementation('alert', fakes.alert);
  installImplementation('toast', fakes.toast);
  installImplementation('keyValueStore', fakes.keyValueStore);
  installImplementation('secureStore', fakes.secureStore);
  installImplementation('reachability', fakes.reachability);
  installImplementation('deviceId', fakes.deviceId);
  installImplementation('links', fakes.links);
  installImplementation('share', fakes.share);
  installImplementation('backButton', fakes.backButton);
  installImplementation('appState', fakes.appState);
  // A new store is a new start: what the run knew of the login came from the one replaced.
  session.reset();
  return fakes;
}

// Puts the real implementations back.
export function removePlatformFakes(): void {
  removeInstalledImplementations();
}
