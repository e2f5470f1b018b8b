/*
 * Connects a `LiveBoard` to the feed and draws it under a marquee and a feed status line. Lists
 * arrive through `useFocusFeed`, pass a `timedList` wrapper carrying their name and reach the
 * board, whose state then supplies the marquee, the busy flag and the tables. `LiveContent` gets
 * the board itself rather than its rates, so this screen selects none of them.
 */
import { useMemo } from 'react';

import { useFocusFeed } from '../feed/useFeed';
import { DrawerScreenFrame } from '../ui';
import { useBoardWithLastRates } from './boardFeed';
import { timedList } from './feedState';
import { DimWhenNotLive, FeedStateLine } from './FeedStateLine';
import type { RatesList } from './lastRates';
import { LiveContent } from './LiveContent';
import { LiveBoard, type LiveState } from './liveBoard';
import { useBoardValue, useDrawWhileFocused } from './useBoardValue';
import { useBoundedBusy } from './useBoundedBusy';
import { useOpenChart } from './useOpenChart';

const selectMarquee = (s: LiveState) => s.marquee;
const selectBusy = (s: LiveState) => s.busy;
const createBoard = () => new LiveBoard();
const LIVE_LISTS: readonly RatesList[] = ['spot', 'refDetails', 'clientDetails'];

export function LiveRateScreen() {
  const { board, feed } = useBoardWithLastRates(LIVE_LISTS, createBoard);
  // Depends on `board` and `feed` alone: a marquee or busy change renders the screen again but
  // leaves these handlers as they were.
  const handlers = useMemo(
    () => ({
      spotData: timedList(feed, 'spot', board.handleSpotData),
      refDetails: timedList(feed, 'refDetails', board.handleRefDeatilData),
      clientDetails: timedList(feed, 'clientDetails', board.handleClientDetailsData),
    }),
    [board, feed],
  );
  useFocusFeed('liveRate', handlers, { setBusy: board.setBusy, links: feed });

  useDrawWhileFocused(board);
  useDrawWhileFocused(feed);
  const openChart = useOpenChart('liveRate');
  const marquee = useBoardValue(board, selectMarquee);
  // The board's busy flag goes through `useBoundedBusy` first, so the frame gets that hook's
  // answer and not the raw flag.
  const busy = useBoundedBusy(useBoardValue(board, selectBusy));
  return (
    <DrawerScreenFrame marqueeText={marquee} busy={busy}>
      <FeedStateLine feed={feed} />
      <DimWhenNotLive feed={feed}>
        <LiveContent board={board} feed={feed} onOpenChart={openChart} />
      </DimWhenNotLive>
    </DrawerScreenFrame>
  );
}

export default LiveRateScreen;
