import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { BOARD_LIST } from '../boards/registry';
import { holdAddress, type HeldAddress } from '../navigation/heldAddress';
import { navigationRef } from '../navigation/navigationRef';
import {
  DRAWER_ROUTES,
  STACK_ROUTES,
  type ChartParams,
  type QuoteParams,
  type RootStackParamList,
} from '../navigation/routes';

const BOARD_PATHS = Object.fromEntries(BOARD_LIST.map((board) => [board.route, board.path]));

type ResultState = ReturnType<typeof getStateFromPath>;

const SPLASH_ONLY: NonNullable<ResultState> = { routes: [{ name: STACK_ROUTES.splash }] };

function holdsDrawer(): boolean {
  if (!navigationRef.isReady()) return false;
  return (navigationRef.getRootState()?.routes ?? []).some((r) => r.name === STACK_ROUTES.drawerStack);
}

/** The drawer screen, chart and quote an address names, read from the state it parses to. */
export function addressOf(state: NonNullable<ResultState>): HeldAddress | undefined {
  let address: HeldAddress = {};
  for (const route of state.routes) {
    if (route.name === STACK_ROUTES.drawerStack) {
      const inner = route.state?.routes[route.state.index ?? route.state.routes.length - 1];
      if (inner)
        address = {
          ...address,
          drawer: { screen: inner.name, params: inner.params } as HeldAddress['drawer'],
        };
    } else if (route.name === STACK_ROUTES.chart && route.params) {
      address = { ...address, chart: route.params as ChartParams };
    } else if (route.name === STACK_ROUTES.quote && route.params) {
      address = { ...address, quote: route.params as QuoteParams };
    }
  }
  return address.drawer || address.chart || address.quote ? address : undefined;
}

/**
 * Browser addresses for the routes, so the address bar follows the app and the browser's Back
 * and Forward move through what was shown. An address is never a way past the login: one that
 * leads into the drawer while no drawer is on the stack goes to the splash, which decides by
 * the stored login flag, and goes on to that screen for a customer who is logged in.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: STACK_ROUTES.splash,
    screens: {
      [STACK_ROUTES.splash]: '',
      login: 'login',
      register: 'register',
      drawerStack: {
        screens: {
          ...BOARD_PATHS,
          alerts: 'alerts',
          message: { path: 'message', parse: { index: Number } },
          News: 'news',
          [DRAWER_ROUTES.economicCalendar]: 'calendar',
          contact: 'contact',
        },
      },
      chart: 'chart/:board/:symbol',
      quote: 'quote/:kind',
    },
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    // A chart or a quote lies over the drawer: without a drawer there is no way to it either.
    const intoDrawer =
      state?.routes.some(
        (r) =>
          r.name === STACK_ROUTES.drawerStack ||
          r.name === STACK_ROUTES.chart ||
          r.name === STACK_ROUTES.quote,
      ) ?? false;
    if (intoDrawer && !holdsDrawer()) {
      holdAddress(addressOf(state!));
      return SPLASH_ONLY;
    }
    return state;
  },
};
