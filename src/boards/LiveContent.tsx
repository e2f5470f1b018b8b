/*
 * Draws the Live board as up to three spot tables in one scroll view: spot, future and next. The
 * board's descriptor decides which of them appear and which symbols each one holds. A section
 * builds its SpotTableRows once and passes it to the table, so the section itself takes no rates
 * from the board.
 */
import { memo, useState } from 'react';
import { ScrollView } from 'react-native';

import { SectionTitle } from '../ui/SectionTitle';
import type { FeedStateStore } from './feedState';
import { StoredSection } from './FeedStateLine';
import type { LiveBoard } from './liveBoard';
import { boardScrollStyles } from './boardScroll';
import { HeaderLVSpot, SpotLVRComponent } from './SpotRows';
import { RateTable } from './tableRoles';
import { spotRowSelector } from './spotTable';
import { spotSymbols, type BoardEntry, type SpotSection } from '../config/boards';
import { SpotTableRows } from './spotTableRows';

/**
 * The order here is the order on the page. Each type also serves as the key into descriptor.spot,
 * the React key and the end of the section's test ID.
 */
export const LIVE_SECTIONS: readonly { title: string; type: SpotSection }[] = [
  { title: 'SPOT RATE', type: 'spot' },
  { title: 'FUTURE RATE', type: 'future' },
  { title: 'NEXT RATE', type: 'next' },
];

/**
 * All three sections, future and next included, are dated by this one list.
 */
const SPOT_LISTS = ['spot'] as const;

const LiveSection = memo(function LiveSection({
  board,
  descriptor,
  feed,
  title,
  type,
  onOpenChart,
}: {
  board: LiveBoard;
  descriptor: BoardEntry;
  feed: FeedStateStore;
  title: string;
  type: SpotSection;
  onOpenChart?: (symbol: string) => void;
}) {
  // Built from the first render's props only. As sections are keyed by type, a new descriptor on a
  // mounted board would leave a remaining section with its old symbols; remount to change them.
  const [rows] = useState(
    () => new SpotTableRows(board, spotRowSelector(spotSymbols(descriptor, type), false), feed),
  );
  const showChange = type === 'future';
  return (
    <StoredSection feed={feed} lists={SPOT_LISTS} testID={`live-section-${type}`}>
      <SectionTitle title={title} />
      <RateTable label={title}>
        <HeaderLVSpot title="SYMBOL" showHighLow showChange={showChange} />
        <SpotLVRComponent rows={rows} type={type} testIDPrefix={`live-${type}`} onOpen={onOpenChart} />
      </RateTable>
    </StoredSection>
  );
});

export const LiveContent = memo(function LiveContent({
  board,
  descriptor,
  feed,
  onOpenChart,
}: {
  board: LiveBoard;
  /** The board it draws: the sections it has and their symbols. */
  descriptor: BoardEntry;
  /** The board's feed state: a board that is not live draws no rise or fall. */
  feed: FeedStateStore;
  onOpenChart?: (symbol: string) => void;
}) {
  // A section without an entry in descriptor.spot is left out whole, title included: with only
  // spot and next set, two tables are drawn.
  return (
    <ScrollView style={boardScrollStyles.scroll} contentContainerStyle={boardScrollStyles.content}>
      {LIVE_SECTIONS.filter((section) => descriptor.spot[section.type]).map((section) => (
        <LiveSection
          key={section.type}
          board={board}
          descriptor={descriptor}
          feed={feed}
          title={section.title}
          type={section.type}
          onOpenChart={onOpenChart}
        />
      ))}
    </ScrollView>
  );
});
