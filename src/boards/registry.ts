import { BOARDS, type BoardEntry } from '../config/boards';
import type { RelayEvent } from '../feed/relay';
import type { useFocusFeed } from '../feed/useFeed';
import type { ChartBoard } from '../navigation/routes';
import type { RatesList } from '../state/lastRates';
import type { BoardPartsName } from './boardParts';

/**
 * "shown": its own connections open when it is first shown and stay until it goes (Home's, which
 * carry the login and mark the history's gaps); "focused": one connection while it has focus.
 * Either way with the hookup named, the feed's column for what the board takes.
 */
type Connections =
  | { readonly connections: 'shown'; readonly hookup: 'home' }
  | { readonly connections: 'focused'; readonly hookup: Parameters<typeof useFocusFeed>[0] };

/** A board of the table (src/config/boards.ts), with what it names of the layers above it checked. */
export type BoardDescriptor = BoardEntry &
  Connections & {
    readonly id: ChartBoard;
    readonly parts: BoardPartsName;
    /** The lists it draws, each taken from the feed and kept for the next start. */
    readonly lists: readonly RatesList[];
  };

type KeyedById<T> = { readonly [id in keyof T]: BoardDescriptor & { readonly id: id } };

/** The boards in the drawer's order. */
export const BOARD_LIST = Object.values(BOARDS satisfies KeyedById<typeof BOARDS>);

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
