/*
 * Draws the Home board as four stacked sections: spot, gold, LB and RTGS. The outer component
 * reads nothing from the board itself; it hands board and feed down, and the sections take their
 * own values, so a new rate need not render the whole page. The gold, LB and RTGS sections select
 * their rows through a memo made once per mounted section, while the spot section gives its table
 * a SpotTableRows object. StoredSection wraps each one and dates it by the list it is drawn from.
 */
import { memo, useCallback, useState } from 'react';
import { ScrollView } from 'react-native';

import { quoteSettings } from '../config';
import { quoteRowOf } from '../config/quote';
import type { StaticRateList } from '../feed/records';
import type { FeedStateStore } from './feedState';
import { StoredSection } from './FeedStateLine';
import { HomeBoard, memoOne, rtgsRows, staticRows, type HomeState } from './homeBoard';
import {
  BoardNotice,
  HeaderGoldRate,
  HeaderLBRate,
  HeaderRTGSRate,
  RenderGold,
  RenderLBRate,
  RenderRTGSRate,
} from './RateRows';
import { boardScrollStyles } from './boardScroll';
import { HeaderSpot, SpotComponent } from './SpotRows';
import { RateTable } from './tableRoles';
import { spotRowSelector } from './spotTable';
import { spotSymbols, type BoardEntry } from '../config/boards';
import { SpotTableRows } from './spotTableRows';
import { useBoardValue } from './useBoardValue';
import type { QuotableList } from './useOpenChart';

/**
 * Tells whether a product has a quote row in quoteSettings, so that only such rows become
 * pressable. The list number doubles as the static type: quotable(1, 'A') looks up { kind:
 * 'static', type: 1, product: 'A' }, while 'rtgs' has a kind of its own and no type.
 */
const quotable = (list: QuotableList, product: string) =>
  quoteRowOf(
    list === 'rtgs' ? { kind: 'rtgs', product } : { kind: 'static', type: list, product },
    quoteSettings,
  ) !== undefined;

/**
 * Stands below the RTGS header in place of the rows while rateDisplay is off.
 */
export const RTGS_NOT_AVAILABLE = 'Live Rate Currently not Available';

const SpotSection = memo(function SpotSection({
  board,
  descriptor,
  feed,
  onOpenChart,
}: {
  board: HomeBoard;
  descriptor: BoardEntry;
  feed: FeedStateStore;
  onOpenChart?: (symbol: string) => void;
}) {
  // Built once, by the state initializer, from the board, descriptor and feed of the first render.
  // Later values of these props do not reach the rows, so a change of board needs a new mount, for
  // example through a key.
  const [rows] = useState(
    () => new SpotTableRows(board, spotRowSelector(spotSymbols(descriptor, 'spot'), true), feed),
  );
  return (
    <StoredSection feed={feed} lists={SPOT_LISTS} testID="home-section-spot">
      <RateTable label="Spot rates">
        <HeaderSpot />
        <SpotComponent rows={rows} testIDPrefix="home-spot" onOpen={onOpenChart} />
      </RateTable>
    </StoredSection>
  );
});

/**
 * Declared below SpotSection, which is sound because the component reads it only when it renders,
 * after the module has run.
 */
const SPOT_LISTS = ['spot'] as const;
const STATIC_LISTS = ['staticRate'] as const;
const RTGS_LISTS = ['mainProduct'] as const;

/** A section whose rows open "my quote" of their product. */
interface QuotedSectionProps {
  board: HomeBoard;
  feed: FeedStateStore;
  /**
   * Left out, no row of the section can be pressed and its header gets no Quote heading.
   */
  onOpenQuote?: (list: QuotableList, product: string) => void;
}

const selectGoldTitle = (s: HomeState) => s.goldTitle;
const selectLbTitle = (s: HomeState) => s.lbTitle;

const GoldSection = memo(function GoldSection({ board, feed, onOpenQuote }: QuotedSectionProps) {
  // The memo must outlive a render: made in the component's body, it would start empty each time.
  // Gold and LB both draw from staticRates, with their own memos, so neither replaces the other's
  // result.
  const [select] = useState(() => {
    const rows = memoOne((list: StaticRateList) => staticRows(list, 1));
    return (s: HomeState) => rows(s.staticRates);
  });
  const title = useBoardValue(board, selectGoldTitle);
  const rows = useBoardValue(board, select);
  // The 1 here, in staticRows and in quotable must stay the same, or a press would open a product
  // of another list. RenderGold passes its title back, so one callback serves all rows and keeps
  // their props equal between renders.
  const openGold = useCallback((product: string) => onOpenQuote?.(1, product), [onOpenQuote]);
  return (
    <StoredSection feed={feed} lists={STATIC_LISTS} testID="home-section-gold">
      <RateTable label={title || 'Gold rates'}>
        <HeaderGoldRate
          title={title}
          buttons={onOpenQuote && rows.some((r) => quotable(1, r.title)) ? 'Quote' : undefined}
        />
        {rows.map((r) => (
          <RenderGold
            key={r.key}
            ProductHeader={r.title}
            Buy={r.buy}
            Sell={r.sell}
            onOpen={onOpenQuote && quotable(1, r.title) ? openGold : undefined}
          />
        ))}
      </RateTable>
    </StoredSection>
  );
});

/**
 * Takes the type 2 rows of the same static list as gold. It has no quote handler, so its rows are
 * never pressable.
 */
const LbSection = memo(function LbSection({ board, feed }: { board: HomeBoard; feed: FeedStateStore }) {
  const [select] = useState(() => {
    const rows = memoOne((list: StaticRateList) => staticRows(list, 2));
    return (s: HomeState) => rows(s.staticRates);
  });
  const title = useBoardValue(board, selectLbTitle);
  const rows = useBoardValue(board, select);
  return (
    <StoredSection feed={feed} lists={STATIC_LISTS} testID="home-section-lb">
      <RateTable label={title || 'LB rates'}>
        <HeaderLBRate title={title} bsTitle="SELL" />
        {rows.map((r) => (
          <RenderLBRate key={r.key} ProductHeader={r.title} Buy={r.buy} Sell={r.sell} />
        ))}
      </RateTable>
    </StoredSection>
  );
});

const selectRateDisplay = (s: HomeState) => s.rateDisplay;

/**
 * rateDisplay decides what stands under the header: the rows when on, the notice when off. The
 * Quote heading needs it too, since without rows there is nothing to press, and also at least one
 * row that quotable accepts.
 */
const RtgsSection = memo(function RtgsSection({ board, feed, onOpenQuote }: QuotedSectionProps) {
  const [select] = useState(() => {
    const rows = memoOne(rtgsRows);
    return (s: HomeState) => rows(s.mainProducts);
  });
  const rateDisplay = useBoardValue(board, selectRateDisplay);
  const rows = useBoardValue(board, select);
  // RTGS rows are quoted by name, the same value quotable is asked about.
  const openRtgs = useCallback((product: string) => onOpenQuote?.('rtgs', product), [onOpenQuote]);
  return (
    <StoredSection feed={feed} lists={RTGS_LISTS} testID="home-section-rtgs">
      <RateTable label="Bullion rate RTGS">
        <HeaderRTGSRate
          buttons={
            onOpenQuote && rateDisplay && rows.some((r) => quotable('rtgs', r.name)) ? 'Quote' : undefined
          }
        />
        {rateDisplay
          ? rows.map((r) => (
              <RenderRTGSRate
                key={r.key}
                name={r.name}
                ask={r.ask}
                onOpen={onOpenQuote && quotable('rtgs', r.name) ? openRtgs : undefined}
              />
            ))
          : null}
      </RateTable>
      {rateDisplay ? null : <BoardNotice text={RTGS_NOT_AVAILABLE} testID="home-rtgs-unavailable" />}
    </StoredSection>
  );
});

/** Home's four sections; each follows only its own slice of the board. */
export const HomeContent = memo(function HomeContent({
  board,
  descriptor,
  feed,
  onOpenChart,
  onOpenQuote,
}: {
  board: HomeBoard;
  /** The board it draws: its spot section's symbols. */
  descriptor: BoardEntry;
  /** The board's feed state: a board that is not live draws no rise or fall. */
  feed: FeedStateStore;
  /** Opens the chart of a spot row's symbol. */
  onOpenChart?: (symbol: string) => void;
  /** Opens "my quote" of a fixed list's product. */
  onOpenQuote?: (list: QuotableList, product: string) => void;
}) {
  return (
    <ScrollView style={boardScrollStyles.scroll} contentContainerStyle={boardScrollStyles.content}>
      <SpotSection board={board} descriptor={descriptor} feed={feed} onOpenChart={onOpenChart} />
      <GoldSection board={board} feed={feed} onOpenQuote={onOpenQuote} />
      <LbSection board={board} feed={feed} />
      <RtgsSection board={board} feed={feed} onOpenQuote={onOpenQuote} />
    </ScrollView>
  );
});
