/*
 * Builds the forex screen from a board and its feed state. Incoming `clientDetails` and
 * `staticRate` lists pass through `timedList` into the board's handlers, and the marquee, busy
 * flag and rows are read back from the board. The same `feed` is given to the connection as its
 * links, to the status line and to the dimming wrapper.
 */
import { useMemo } from 'react';

import { useFocusFeed } from '../feed/useFeed';
import { DrawerScreenFrame } from '../ui';
import { useBoardWithLastRates } from './boardFeed';
import { timedList } from './feedState';
import { DimWhenNotLive, FeedStateLine } from './FeedStateLine';
import { ForexContent } from './ForexContent';
import { ForexBoard, type ForexState } from './forexBoard';
import type { RatesList } from './lastRates';
import { useBoardValue, useDrawWhileFocused } from './useBoardValue';
import { useBoundedBusy } from './useBoundedBusy';
import { useOpenChart } from './useOpenChart';

const selectMarquee = (s: ForexState) => s.marquee;
const selectBusy = (s: ForexState) => s.busy;
const createBoard = () => new ForexBoard();
const FOREX_LISTS: readonly RatesList[] = ['staticRate', 'clientDetails'];

export function ForexScreen() {
  const { board, feed } = useBoardWithLastRates(FOREX_LISTS, createBoard);
  // Memoised so that a render, such as one for a new marquee, does not give `useFocusFeed` new
  // handlers. The board's methods are passed on their own, so they must work without being called
  // on `board`.
  const handlers = useMemo(
    () => ({
      clientDetails: timedList(feed, 'clientDetails', board.handleClientDetails),
      staticRate: timedList(feed, 'staticRate', board.handleStaticRateDetails),
    }),
    [board, feed],
  );
  useFocusFeed('forex', handlers, { setBusy: board.setBusy, links: feed });

  useDrawWhileFocused(board);
  useDrawWhileFocused(feed);
  const openChart = useOpenChart('forex');
  const marquee = useBoardValue(board, selectMarquee);
  const busy = useBoundedBusy(useBoardValue(board, selectBusy));
  return (
    <DrawerScreenFrame marqueeText={marquee} busy={busy}>
      <FeedStateLine feed={feed} />
      <DimWhenNotLive feed={feed}>
        <ForexContent board={board} feed={feed} onOpenChart={openChart} />
      </DimWhenNotLive>
    </DrawerScreenFrame>
  );
}

export default ForexScreen;
