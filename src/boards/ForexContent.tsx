import { memo } from 'react';
import { ScrollView } from 'react-native';

import { SectionTitle } from '../ui/SectionTitle';
import { ForexBoard, type ForexState } from './forexBoard';
import { BoardNotice, HeaderLBRate, RenderForex } from './RateRows';
import { boardScrollStyles } from './SpotRows';
import { useBoardValue } from './useBoardValue';

export const FOREX_NONE = 'FUTURE DATA NOT FOUND';

const selectTitle = (s: ForexState) => s.title;
const selectRows = (s: ForexState) => s.rows;

export const ForexContent = memo(function ForexContent({
  board,
  onOpenChart,
}: {
  board: ForexBoard;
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
      <SectionTitle title={title} />
      <HeaderLBRate title="SYMBOL" bsTitle="BUY" />
      {rows.length === 0 ? (
        <BoardNotice text={FOREX_NONE} testID="forex-none" />
      ) : (
        rows.map((row, i) => (
          <RenderForex key={String(i)} Symbol={row.Symbol} Buy={row.Buy} onOpen={onOpenChart} />
        ))
      )}
    </ScrollView>
  );
});
