import { useCallback, useEffect, useMemo, useState } from 'react';

import type { LoginRecord } from '../storage/loginRecord';
import { useHomeFeed } from '../feed/useFeed';
import { syncMethodGetData } from '../storage/LoginStore';
import { DrawerScreenFrame } from '../ui';
import { HomeContent } from './HomeContent';
import { HomeBoard, type HomeState } from './homeBoard';
import { rateHistory } from './rateHistory';
import { useBoardValue, useDrawWhileFocused } from './useBoardValue';
import { useOpenChart } from './useOpenChart';

const selectMarquee = (s: HomeState) => s.marquee;
const selectBusy = (s: HomeState) => s.busy;

export function HomeScreen() {
  const [board] = useState(() => new HomeBoard());
  const [loginRecord, setLoginRecord] = useState<LoginRecord | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    void syncMethodGetData().then((read) => {
      if (mounted && read.kind === 'record') setLoginRecord(read.record);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const handlers = useMemo(
    () => ({
      spotData: board.handleSpotData,
      refDetails: board.handleRefDetailData,
      clientDetails: board.handleClientDetailsData,
    }),
    [board],
  );
  // Home's own static rate lists reach no relay subscriber: the history takes them here.
  const onStaticRate = useCallback(
    (payload: unknown) => {
      rateHistory.recordStaticRates(payload);
      board.handleStaticRate(payload);
    },
    [board],
  );
  useHomeFeed({
    handlers,
    onStaticRate,
    onMainProduct: board.handleMainProduct,
    setBusy: board.setBusy,
    loginRecord,
  });

  useDrawWhileFocused(board);
  const openChart = useOpenChart('home');
  const marquee = useBoardValue(board, selectMarquee);
  const busy = useBoardValue(board, selectBusy);
  return (
    <DrawerScreenFrame marqueeText={marquee} busy={busy}>
      <HomeContent board={board} onOpenChart={openChart} />
    </DrawerScreenFrame>
  );
}

export default HomeScreen;
