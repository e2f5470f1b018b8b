import { useEffect, useMemo, useState, type ComponentType } from 'react';

import { useFocusFeed, useHomeFeed, type FeedHandlers, type LinkWatcher } from '../feed/useFeed';
import type { LoginRecord } from '../storage/loginRecord';
import type { Delivery } from '../feed/delivery';
import type { ProductList, StaticRateList } from '../feed/records';
import { resetToLogin } from '../navigation/navigationRef';
import { session } from '../state/session';
import { DrawerScreenFrame } from '../ui';
import { useBoardWithLastRates } from './boardFeed';
import { BOARD_PARTS, type BoardParts, type ScreenBoard } from './boardParts';
import { timedHandlers, timedList, type FeedStateStore } from './feedState';
import { DimWhenNotLive, FeedStateLine } from './FeedStateLine';
import { gapWhenNotLive } from './historyGaps';
import { rateHistory } from '../state/rateHistory';
import { LIST_OF_EVENT, type BoardDescriptor } from './registry';
import { useBoardValue, useDrawWhileFocused } from './useBoardValue';
import { useBoundedBusy } from './useBoundedBusy';
import { useOpenChart, useOpenQuote } from './useOpenChart';

// Not awaited: the login screen comes at once, the store empties behind it.
function leaveAccount(): void {
  void session.logOut();
  resetToLogin();
}

/**
 * The connections of a board shown for the whole session: they carry the login once it is read,
 * and while none of them is live (and after the board goes, at logout) the history sees nothing.
 */
function useShownConnections<B extends ScreenBoard>(
  parts: BoardParts<B>,
  board: B,
  feed: FeedStateStore,
  relay: FeedHandlers,
): void {
  // Taken once shown, so that connections A and B open without it, and kept past a logout:
  // connection C goes on comparing devices with the record it was opened with.
  const [loginRecord, setLoginRecord] = useState<LoginRecord | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    const take = () => {
      const state = session.current();
      if (shown && state.kind === 'in') setLoginRecord(state.record);
    };
    const stop = session.subscribe(take);
    void session.load().then(take);
    return () => {
      shown = false;
      stop();
    };
  }, []);

  const own = useMemo(() => {
    const lists = parts.own?.(board);
    return {
      // Its own static rate lists reach no relay subscriber: the history takes them here.
      staticRate: timedList(
        feed,
        'staticRate',
        (rates: StaticRateList | undefined, delivery: Delivery<'staticRate'>) => {
          rateHistory.recordStaticRates(rates, delivery);
          lists?.staticRate(rates, delivery);
        },
      ),
      mainProduct: timedList(
        feed,
        'mainProduct',
        (products: ProductList | undefined, delivery: Delivery<'mainProduct'>) =>
          lists?.mainProduct(products, delivery),
      ),
    };
  }, [parts, board, feed]);
  const links: LinkWatcher = useMemo(() => gapWhenNotLive(feed, () => rateHistory.markGap()), [feed]);
  useEffect(() => () => rateHistory.markGap(), []);
  useHomeFeed({
    handlers: relay,
    onStaticRate: own.staticRate,
    onMainProduct: own.mainProduct,
    setBusy: board.setBusy,
    loginRecord,
    links,
    leaveAccount,
  });
}

const selectMarquee = (s: { readonly marquee: string }) => s.marquee;
const selectBusy = (s: { readonly busy: boolean }) => s.busy;

/**
 * The screen of any board: its state and feed state started from the last rates, its connections,
 * the feed state line, and its rows, dimmed while not live. Built once per board, at module level.
 */
export function createBoardScreen<B extends ScreenBoard>(descriptor: BoardDescriptor, parts: BoardParts<B>) {
  type Connect = (board: B, feed: FeedStateStore, relay: FeedHandlers) => void;
  const useConnections: Connect =
    descriptor.connections === 'shown'
      ? (board, feed, relay) => useShownConnections(parts, board, feed, relay)
      : (board, feed, relay) =>
          useFocusFeed(descriptor.hookup, relay, { setBusy: board.setBusy, links: feed });
  const { Content } = parts;
  function BoardScreen() {
    const { board, feed } = useBoardWithLastRates(descriptor.lists, parts.create);
    const relay = useMemo(() => timedHandlers(feed, parts.relay(board), LIST_OF_EVENT), [board, feed]);
    useConnections(board, feed, relay);

    useDrawWhileFocused(board);
    useDrawWhileFocused(feed);
    const openChart = useOpenChart(descriptor.id);
    const openQuote = useOpenQuote();
    const marquee = useBoardValue(board, selectMarquee);
    const busy = useBoundedBusy(useBoardValue(board, selectBusy));
    return (
      <DrawerScreenFrame marqueeText={marquee} busy={busy}>
        <FeedStateLine feed={feed} />
        <DimWhenNotLive feed={feed}>
          <Content
            board={board}
            descriptor={descriptor}
            feed={feed}
            onOpenChart={openChart}
            onOpenQuote={openQuote}
          />
        </DimWhenNotLive>
      </DrawerScreenFrame>
    );
  }
  BoardScreen.displayName = `BoardScreen(${descriptor.id})`;
  return BoardScreen;
}

/**
 * Each board's screen, by its drawer route, drawn with the parts its descriptor names. Call it once,
 * at module level, so that the screens keep their identity.
 */
export function boardScreens<D extends BoardDescriptor>(
  boards: readonly D[],
): Readonly<Record<D['route'], ComponentType>> {
  return Object.fromEntries(
    boards.map((descriptor): [string, ComponentType] => {
      // Each board's parts agree with the board module they create; a table of them cannot say so.
      const parts: BoardParts<any> = BOARD_PARTS[descriptor.parts];
      return [descriptor.route, createBoardScreen(descriptor, parts)];
    }),
  ) as Record<D['route'], ComponentType>;
}
