/*
 * Runs Home while it is mounted: gets a board and its feed state, reads the login record, hands
 * handlers for five lists to `useHomeFeed` and draws what the board then holds. Spot, reference
 * and client lists go in one `handlers` object, while static rates and main products have
 * callbacks of their own. Static rates also go to `rateHistory`, which gets gap marks when the
 * feed is not live and when Home unmounts.
 */
import { useEffect, useMemo, useState } from 'react';

import type { LoginRecord } from '../storage/loginRecord';
import { useHomeFeed } from '../feed/useFeed';
import { syncMethodGetData } from '../storage/LoginStore';
import { DrawerScreenFrame } from '../ui';
import { useBoardWithLastRates } from './boardFeed';
import { timedList } from './feedState';
import { DimWhenNotLive, FeedStateLine } from './FeedStateLine';
import { HomeContent } from './HomeContent';
import { HomeBoard, type HomeState } from './homeBoard';
import { gapWhenNotLive } from './historyGaps';
import type { RatesList } from './lastRates';
import { rateHistory } from './rateHistory';
import { useBoardValue, useDrawWhileFocused } from './useBoardValue';
import { useBoundedBusy } from './useBoundedBusy';
import { useOpenChart, useOpenQuote } from './useOpenChart';

const selectMarquee = (s: HomeState) => s.marquee;
const selectBusy = (s: HomeState) => s.busy;
const createBoard = () => new HomeBoard();
const HOME_LISTS: readonly RatesList[] = ['spot', 'refDetails', 'staticRate', 'mainProduct', 'clientDetails'];

export function HomeScreen() {
  const { board, feed } = useBoardWithLastRates(HOME_LISTS, createBoard);
  const [loginRecord, setLoginRecord] = useState<LoginRecord | undefined>(undefined);

  useEffect(() => {
    // The read may finish after Home is gone; the flag then keeps its result from being set.
    let mounted = true;
    void syncMethodGetData().then((read) => {
      // Any other outcome of the read leaves `loginRecord` undefined, which is also what
      // `useHomeFeed` gets on the first render.
      if (mounted && read.kind === 'record') setLoginRecord(read.record);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const handlers = useMemo(
    () => ({
      spotData: timedList(feed, 'spot', board.handleSpotData),
      refDetails: timedList(feed, 'refDetails', board.handleRefDetailData),
      clientDetails: timedList(feed, 'clientDetails', board.handleClientDetailsData),
    }),
    [board, feed],
  );
  // Home's own static rate lists reach no relay subscriber: the history takes them here.
  const onStaticRate = useMemo(
    () =>
      timedList(feed, 'staticRate', (payload: unknown) => {
        // History and board get the same payload, history first; if recording threw, the board
        // would not be updated.
        rateHistory.recordStaticRates(payload);
        board.handleStaticRate(payload);
      }),
    [board, feed],
  );
  const onMainProduct = useMemo(() => timedList(feed, 'mainProduct', board.handleMainProduct), [board, feed]);
  // Home's connections are the ones open for the whole session: while none is live, and after
  // Home goes (logout), the history sees nothing.
  const links = useMemo(() => gapWhenNotLive(feed, () => rateHistory.markGap()), [feed]);
  // The effect does nothing on mount; its cleanup marks the gap, and the empty dependency list
  // holds that back until unmount.
  useEffect(() => () => rateHistory.markGap(), []);
  useHomeFeed({
    handlers,
    onStaticRate,
    onMainProduct,
    setBusy: board.setBusy,
    loginRecord,
    links,
  });

  useDrawWhileFocused(board);
  useDrawWhileFocused(feed);
  const openChart = useOpenChart('home');
  const openQuote = useOpenQuote();
  const marquee = useBoardValue(board, selectMarquee);
  const busy = useBoundedBusy(useBoardValue(board, selectBusy));
  return (
    <DrawerScreenFrame marqueeText={marquee} busy={busy}>
      <FeedStateLine feed={feed} />
      <DimWhenNotLive feed={feed}>
        <HomeContent board={board} feed={feed} onOpenChart={openChart} onOpenQuote={openQuote} />
      </DimWhenNotLive>
    </DrawerScreenFrame>
  );
}

export default HomeScreen;
