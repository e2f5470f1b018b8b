import type { ImageKey } from '../config';
import type { RelayEvent } from '../feed/relay';
import { DRAWER_ROUTES, type ChartBoard } from '../navigation/routes';
import type { RatesList } from '../state/lastRates';

/**
 * One rate board, as everything outside its screen knows it: the drawer entry and browser address
 * that lead to it, the connections it opens, the feed's lists it draws (restored from the last
 * rates) and the history its rows chart. Its screen's parts are in boardParts.tsx, under the same id.
 */
/**
 * "shown": its own connections open when it is first shown and stay until it goes (Home's, which
 * carry the login and mark the history's gaps); "focused": one connection while it has focus.
 * Either way with the hookup named, the feed's column for what the board takes.
 */
type Connections =
  | { readonly connections: 'shown'; readonly hookup: 'home' }
  | { readonly connections: 'focused'; readonly hookup: 'liveRate' | 'forex' | 'plain' };

export type BoardDescriptor = Connections & {
  readonly id: ChartBoard;
  /** Its drawer route (the route names stay as the app has always had them). */
  readonly route: ChartBoard;
  /** Its address in the browser. */
  readonly path: string;
  readonly drawerEntry: { readonly text: string; readonly icon: ImageKey };
  /** The lists it draws, each taken from the feed and kept for the next start. */
  readonly lists: readonly RatesList[];
  /** Which history a row's chart draws, and how the chart names the symbol. */
  readonly chart: { readonly history: 'spot' | 'forex'; readonly name: 'capitals' | 'asSent' };
};

export const BOARDS = {
  home: {
    id: 'home',
    route: DRAWER_ROUTES.home,
    path: 'home',
    drawerEntry: { text: 'Home', icon: 'home' },
    connections: 'shown',
    hookup: 'home',
    lists: ['spot', 'refDetails', 'staticRate', 'mainProduct', 'clientDetails'],
    chart: { history: 'spot', name: 'capitals' },
  },
  liveRate: {
    id: 'liveRate',
    route: DRAWER_ROUTES.liveRate,
    path: 'live-rate',
    drawerEntry: { text: 'LiveRate', icon: 'liverate' },
    connections: 'focused',
    hookup: 'liveRate',
    lists: ['spot', 'refDetails', 'clientDetails'],
    chart: { history: 'spot', name: 'asSent' },
  },
  forex: {
    id: 'forex',
    route: DRAWER_ROUTES.forex,
    path: 'forex',
    drawerEntry: { text: 'Forex', icon: 'forex' },
    connections: 'focused',
    hookup: 'forex',
    lists: ['staticRate', 'clientDetails'],
    chart: { history: 'forex', name: 'asSent' },
  },
} as const satisfies { readonly [id in ChartBoard]: BoardDescriptor & { readonly id: id } };

/** The boards in the drawer's order. */
export const BOARD_LIST: readonly BoardDescriptor[] = Object.values(BOARDS);

export function boardOf(id: unknown): BoardDescriptor | undefined {
  return BOARD_LIST.find((board) => board.id === id);
}

/** The list each relay event carries, for a board's feed state and the last rates. */
export const LIST_OF_EVENT: Readonly<Record<RelayEvent, RatesList>> = {
  spotData: 'spot',
  refDetails: 'refDetails',
  clientDetails: 'clientDetails',
  staticRate: 'staticRate',
};
