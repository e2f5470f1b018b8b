import type { ComponentType } from 'react';

import type { BoardEntry } from '../config/boards';
import type { OwnerHandler } from '../feed/FeedConnection';
import type { FeedHandlers } from '../feed/useFeed';
import type { FeedStateStore } from './feedState';
import { ForexContent } from './ForexContent';
import { ForexBoard } from './forexBoard';
import { HomeContent } from './HomeContent';
import { HomeBoard } from './homeBoard';
import { LiveContent } from './LiveContent';
import { LiveBoard } from './liveBoard';
import type { ListDelivery } from '../state/lastRates';
import type { BoardStore } from './boardStore';
import type { QuotableList } from './useOpenChart';

/** What the one board screen needs of a board's own module. */
export interface ScreenBoard extends BoardStore<{ readonly marquee: string; readonly busy: boolean }> {
  readonly setBusy: (busy: boolean) => void;
  restoreList(stored: ListDelivery): void;
}

export interface BoardContentProps<B> {
  board: B;
  /** The board it draws, for the symbols of its sections. */
  descriptor: BoardEntry;
  feed: FeedStateStore;
  onOpenChart: (symbol: string) => void;
  onOpenQuote: (list: QuotableList, product: string) => void;
}

/** A board's screen parts: its state module, what it takes from the feed, and its rows. */
export interface BoardParts<B extends ScreenBoard> {
  create(): B;
  /** What it takes from the relay, by event. */
  relay(board: B): FeedHandlers;
  /** What its own connections hand it directly (a hookup's owner lists). */
  own?(board: B): {
    readonly staticRate: OwnerHandler<'staticRate'>;
    readonly mainProduct: OwnerHandler<'mainProduct'>;
  };
  readonly Content: ComponentType<BoardContentProps<B>>;
}

/**
 * The handlers are handed over as bare functions, here and below, so they must keep their board
 * without being called on it.
 */
const HOME: BoardParts<HomeBoard> = {
  create: () => new HomeBoard(),
  relay: (board) => ({
    spotData: board.handleSpotData,
    refDetails: board.handleRefDetailData,
    clientDetails: board.handleClientDetailsData,
  }),
  // Home takes static rates and main products through this path, not from the relay.
  own: (board) => ({ staticRate: board.handleStaticRate, mainProduct: board.handleMainProduct }),
  Content: HomeContent,
};

const LIVE_RATE: BoardParts<LiveBoard> = {
  create: () => new LiveBoard(),
  relay: (board) => ({
    spotData: board.handleSpotData,
    refDetails: board.handleRefDetailData,
    clientDetails: board.handleClientDetailsData,
  }),
  Content: LiveContent,
};

/**
 * Forex has no spot list or details; its static rates come by the relay.
 */
const FOREX: BoardParts<ForexBoard> = {
  create: () => new ForexBoard(),
  relay: (board) => ({
    clientDetails: board.handleClientDetails,
    staticRate: board.handleStaticRateDetails,
  }),
  Content: ForexContent,
};

/** The screen parts a board's descriptor names; boards may share them. */
export const BOARD_PARTS = {
  home: HOME,
  liveRate: LIVE_RATE,
  forex: FOREX,
} as const;

export type BoardPartsName = keyof typeof BOARD_PARTS;
