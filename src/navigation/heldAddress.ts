import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ChartParams, DrawerParamList, QuoteParams } from './routes';

/** Where a browser's address pointed inside the drawer before the app knew whether anyone was logged in. */
export interface HeldAddress {
  readonly drawer?: NavigatorScreenParams<DrawerParamList>;
  readonly chart?: ChartParams;
  readonly quote?: QuoteParams;
}

let held: HeldAddress | undefined;

/** Kept while the splash decides; only the latest address counts. */
export function holdAddress(address: HeldAddress | undefined): void {
  held = address;
}

/** The held address, once. */
export function takeHeldAddress(): HeldAddress | undefined {
  const address = held;
  held = undefined;
  return address;
}
