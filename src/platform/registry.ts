import type {
  AlertFacility,
  AppStateFacility,
  BackButton,
  DeviceId,
  KeyValueStore,
  Links,
  Reachability,
  SecureStore,
  Share,
  ToastFacility,
} from './types';

export interface PlatformImplementations {
  alert: AlertFacility;
  toast: ToastFacility;
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  reachability: Reachability;
  deviceId: DeviceId;
  links: Links;
  share: Share;
  backButton: BackButton;
  appState: AppStateFacility;
}

export type FacilityName = keyof PlatformImplementations;

// Each facility's singleton asks here on every call, so tests can swap an implementation at any
// time without reloading the modules that hold the singleton.
const installed: Partial<PlatformImplementations> = {};

/** @internal The in-memory fakes go in here (src/testing/platformFakes.ts); the app installs nothing. */
export function installImplementation<K extends FacilityName>(
  name: K,
  implementation: PlatformImplementations[K],
): void {
  installed[name] = implementation;
}

/** @internal */
export function removeInstalledImplementations(): void {
  for (const name of Object.keys(installed) as FacilityName[]) delete installed[name];
}

export function implementationOf<K extends FacilityName>(
  name: K,
  platformDefault: () => PlatformImplementations[K],
): PlatformImplementations[K] {
  return installed[name] ?? platformDefault();
}

// Creates the platform's own implementation once, on first use.
export function once<T>(create: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: create() }).value;
}
