import type { LinkingOptions, NavigationState } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

/** What the navigation container takes from the browser: addresses, a first state, Back/Forward. */
export interface BrowserNavigation {
  readonly linking?: LinkingOptions<RootStackParamList>;
  readonly initialState?: { routes: { name: string }[] };
  /** Made once per tree, before the container listens. */
  readonly historyGuard?: () => { onStateChange(state: NavigationState | undefined): void } | undefined;
}
