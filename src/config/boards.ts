import type { ImageKey } from './images';

/** A section of spot rows: which of the feed's symbols it draws. */
export type SpotSection = 'spot' | 'future' | 'next';

/**
 * One rate board, as everything outside its screen knows it: its drawer route, title and entry,
 * its browser address, the screen parts it is drawn with (boardParts.tsx, by name), how its
 * connections live and their hookup (a column of src/feed/hookups.ts), the feed's lists it draws
 * (restored from the last rates), the spot symbols each of its sections draws (the history keeps
 * these and no others) and which history its rows chart and how the chart names a symbol.
 *
 * The table sits here, under every layer, because the routes, titles and the history read it; the
 * names it gives of the layers above (parts, hookup, lists) are checked in src/boards/registry.ts.
 */
export interface BoardEntry {
  readonly id: string;
  /** Its drawer route (the route names stay as the app has always had them). */
  readonly route: string;
  /** Its address in the browser. */
  readonly path: string;
  /** Its heading and the first words of its page's title. */
  readonly title: string;
  readonly drawerEntry: { readonly text: string; readonly icon: ImageKey };
  readonly parts: string;
  readonly connections: 'shown' | 'focused';
  readonly hookup: string;
  readonly lists: readonly string[];
  readonly spot: { readonly [section in SpotSection]?: readonly string[] };
  readonly chart: { readonly history: 'spot' | 'forex'; readonly name: 'capitals' | 'asSent' };
}

/** The boards, in the drawer's order. */
export const BOARDS = {
  home: {
    id: 'home',
    route: 'home',
    path: 'home',
    title: 'Home',
    drawerEntry: { text: 'Home', icon: 'home' },
    parts: 'home',
    connections: 'shown',
    hookup: 'home',
    lists: ['spot', 'refDetails', 'staticRate', 'mainProduct', 'clientDetails'],
    spot: { spot: ['XAGUSD', 'INRSpot', 'XAUUSD', 'silver', 'gold'] },
    chart: { history: 'spot', name: 'capitals' },
  },
  liveRate: {
    id: 'liveRate',
    route: 'liveRate',
    path: 'live-rate',
    title: 'Live rates',
    drawerEntry: { text: 'LiveRate', icon: 'liverate' },
    parts: 'liveRate',
    connections: 'focused',
    hookup: 'liveRate',
    lists: ['spot', 'refDetails', 'clientDetails'],
    spot: {
      spot: ['INRSpot', 'XAGUSD', 'XAUUSD'],
      future: ['silver', 'gold'],
      next: ['goldnext', 'silvernext'],
    },
    chart: { history: 'spot', name: 'asSent' },
  },
  forex: {
    id: 'forex',
    route: 'forex',
    path: 'forex',
    title: 'Forex',
    drawerEntry: { text: 'Forex', icon: 'forex' },
    parts: 'forex',
    connections: 'focused',
    hookup: 'forex',
    lists: ['staticRate', 'clientDetails'],
    spot: {},
    chart: { history: 'forex', name: 'asSent' },
  },
} as const satisfies Readonly<Record<string, BoardEntry>>;

export type BoardOfTable = (typeof BOARDS)[keyof typeof BOARDS];

/** The spot symbols one section of a board draws; none where it has no such section. */
export function spotSymbols(board: BoardEntry, section: SpotSection): ReadonlySet<string> {
  return new Set(board.spot[section]);
}

/** Every spot symbol some board draws: the ones the history charts. */
export function chartedSpot(boards: readonly BoardEntry[]): ReadonlySet<string> {
  return new Set(boards.flatMap((board) => Object.values(board.spot).flat()));
}
