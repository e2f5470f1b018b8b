// The platform facilities as the app sees them; each has a web and a native implementation and a test fake.

export type AlertButtonStyle = 'cancel' | 'default' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  // Whether a tap outside the dialog (or Escape in a browser) closes it without running any button.
  cancelable?: boolean;
}

export interface AlertFacility {
  show(title: string, message: string, buttons: AlertButton[], options?: AlertOptions): void;
}

/** 'confirmation' carries the service's own answer, a refusal as well as "Success". */
export type ToastKind = 'plain' | 'confirmation' | 'red';

export interface ToastNotice {
  kind: ToastKind;
  text: string;
}

export interface ToastFacility {
  show(notice: ToastNotice): void;
}

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  // There is deliberately no clear(): in a browser it would wipe every key of the origin.
  multiRemove(keys: string[]): Promise<void>;
}

export interface SecureStore {
  // False in a browser, which keeps no credentials: reads give null and writes keep nothing.
  readonly isAvailable: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface ReachabilityReport {
  // null while not yet determined.
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export type ReachabilityListener = (report: ReachabilityReport) => void;

export interface Reachability {
  // The listener hears the current state as soon as it is known, then every change.
  subscribe(listener: ReachabilityListener): () => void;
}

export interface DeviceId {
  // The same text for every call, and across runs wherever the platform or the store allows it.
  get(): Promise<string>;
}

export interface Links {
  // Rejects when the address cannot be opened here (unknown scheme, no application for it).
  openURL(url: string): Promise<void>;
}

export interface ShareContent {
  title?: string;
  message: string;
  url?: string;
  // Where no share sheet exists (some browsers), copy the message instead of failing.
  copyWhenNoSheet?: boolean;
}

// 'shown': the sheet was shown (shared or dismissed); 'copied': there was none, the text was copied.
export type ShareOutcome = 'shown' | 'copied';

export interface Share {
  // Rejects when no sheet could be shown (and nothing was copied).
  share(content: ShareContent): Promise<ShareOutcome>;
}

export interface BackButton {
  // The newest handler runs first; returning true consumes the press.
  subscribe(handler: () => boolean): () => void;
  exitApp(): void;
}

export type AppStateListener = (inFront: boolean) => void;

export interface AppStateFacility {
  // Phones: the app is active; browser: the page is visible.
  isInFront(): boolean;
  // Hears each change between in front and not, once per change.
  subscribe(listener: AppStateListener): () => void;
}
