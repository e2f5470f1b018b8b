import { useMemo, useState } from 'react';

import { useFocusFeed } from '../feed/useFeed';
import { DrawerScreenFrame } from '../ui';
import { ForexContent } from './ForexContent';
import { ForexBoard, type ForexState } from './forexBoard';
import { useBoardValue, useDrawWhileFocused } from './useBoardValue';
import { useOpenChart } from './useOpenChart';

const selectMarquee = (s: ForexState) => s.marquee;
const selectBusy = (s: ForexState) => s.busy;

export function ForexScreen() {
  const [board] = useState(() => new ForexBoard());
  const handlers = useMemo(
    () => ({
      clientDetails: board.handleClientDetails,
      staticRate: board.handleStaticRateDetails,
    }),
    [board],
  );
  useFocusFeed('forex', handlers, { setBusy: board.setBusy });

  useDrawWhileFocused(board);
  const openChart = useOpenChart('forex');
  const marquee = useBoardValue(board, selectMarquee);
  const busy = useBoardValue(board, selectBusy);
  return (
    <DrawerScreenFrame marqueeText={marquee} busy={busy}>
      <ForexContent board={board} onOpenChart={openChart} />
    </DrawerScreenFrame>
  );
}

export default ForexScreen;
