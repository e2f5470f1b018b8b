import { useMemo, useState } from 'react';

import { useFocusFeed } from '../feed/useFeed';
import { DrawerScreenFrame } from '../ui';
import { LiveContent } from './LiveContent';
import { LiveBoard, type LiveState } from './liveBoard';
import { useBoardValue, useDrawWhileFocused } from './useBoardValue';
import { useOpenChart } from './useOpenChart';

const selectMarquee = (s: LiveState) => s.marquee;
const selectBusy = (s: LiveState) => s.busy;

export function LiveRateScreen() {
  const [board] = useState(() => new LiveBoard());
  const handlers = useMemo(
    () => ({
      spotData: board.handleSpotData,
      refDetails: board.handleRefDeatilData,
      clientDetails: board.handleClientDetailsData,
    }),
    [board],
  );
  useFocusFeed('liveRate', handlers, { setBusy: board.setBusy });

  useDrawWhileFocused(board);
  const openChart = useOpenChart('liveRate');
  const marquee = useBoardValue(board, selectMarquee);
  const busy = useBoardValue(board, selectBusy);
  return (
    <DrawerScreenFrame marqueeText={marquee} busy={busy}>
      <LiveContent board={board} onOpenChart={openChart} />
    </DrawerScreenFrame>
  );
}

export default LiveRateScreen;
