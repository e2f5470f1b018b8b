/*
 * Draws the forex board as one scrolling section: a title, a table of symbols with their buy
 * rates, and a notice when there are no rows. Title and rows come from the board through two
 * separate selectors. StoredSection wraps them all, so a stored list carries its time above the
 * title.
 */
import { memo } from 'react';
import { ScrollView } from 'react-native';

import { SectionTitle } from '../ui/SectionTitle';
import type { FeedStateStore } from './feedState';
import { StoredSection } from './FeedStateLine';
import { ForexBoard, type ForexState } from './forexBoard';
import { BoardNotice, HeaderLBRate, RenderForex } from './RateRows';
import { boardScrollStyles } from './boardScroll';
import { RateTable } from './tableRoles';
import { useBoardValue } from './useBoardValue';

export const FOREX_NONE = 'FUTURE DATA NOT FOUND';

const selectTitle = (s: ForexState) => s.title;
const selectRows = (s: ForexState) => s.rows;

/**
 * StoredSection keeps the lists of its first render, so a fixed array loses nothing.
 */
const STATIC_LISTS = ['staticRate'] as const;

export const ForexContent = memo(function ForexContent({
  board,
  feed,
  onOpenChart,
}: {
  board: ForexBoard;
  feed: FeedStateStore;
  /**
   * Left out, rows cannot be pressed and the browser's header has no Chart column; the phone's
   * header draws none either way.
   */
  onOpenChart?: (symbol: string) => void;
}) {
  const title = useBoardValue(board, selectTitle);
  const rows = useBoardValue(board, selectRows);
  return (
    <ScrollView
      style={boardScrollStyles.scroll}
      contentContainerStyle={boardScrollStyles.content}
      testID="forex-section"
    >
      <StoredSection feed={feed} lists={STATIC_LISTS} testID="forex-rows">
        <SectionTitle title={title} />
        <RateTable label={title || 'Forex rates'}>
          <HeaderLBRate title="SYMBOL" bsTitle="BUY" buttons={onOpenChart ? 'Chart' : undefined} />
          {rows.map((row, i) => (
            <RenderForex key={String(i)} Symbol={row.Symbol} Buy={row.Buy} onOpen={onOpenChart} />
          ))}
        </RateTable>
        {rows.length === 0 ? <BoardNotice text={FOREX_NONE} testID="forex-none" /> : null}
      </StoredSection>
    </ScrollView>
  );
});
