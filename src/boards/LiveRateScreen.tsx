import { useMemo } from 'react';

import { useFocusFeed } from '../feed/useFeed';
import { DrawerScreenFrame } from '../ui';
import { useBoardWithLastRates } from './boardFeed';
import { timedList } from './feedState';
import { DimWhenNotLive, FeedStateLine } from './FeedStateLine';
import { LAST_RATES_KEYS } from './lastRates';
import { LiveContent } from './LiveContent';
import { LIVE_LISTS, LiveBoard, type LiveState } from './liveBoard';
import { useBoardValue, useDrawWhileFocused } from './useBoardValue';
import { useBoundedBusy } from './useBoundedBusy';
import { useOpenChart } from './useOpenChart';

const selectMarquee = (s: LiveState) => s.marquee;
const selectBusy = (s: LiveState) => s.busy;
const createBoard = () => new LiveBoard();

export function LiveRateScreen() {
  const { board, feed } = useBoardWithLastRates(LAST_RATES_KEYS.liveRate, createBoard, LIVE_LISTS);
  const handlers = useMemo(
    () => ({
      spotData: timedList(feed, board.handleSpotData),
      refDetails: board.handleRefDeatilData,
      clientDetails: board.handleClientDetailsData,
    }),
    [board, feed],
  );
  useFocusFeed('liveRate', handlers, { setBusy: board.setBusy, links: feed });

  useDrawWhileFocused(board);
  useDrawWhileFocused(feed);
  const openChart = useOpenChart('liveRate');
  const marquee = useBoardValue(board, selectMarquee);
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
