import { HOME_ROW } from '../boards/spotCells';
import { SpotRow } from '../boards/spotRow';
import type { SpotRowModel } from '../boards/spotTable';
import type { SpotRowSource } from '../boards/spotTableRows';
import type { SpotRowLayout } from '../boards/twinProps';

// One spot row drawn from its values alone, as the boards draw a row of their source.

const unsubscribed = () => () => {};

/** A source of one row that never moves: a row drawn from its props alone. */
export function fixedRow(row: SpotRowModel): SpotRowSource {
  const keys = [row.key];
  return {
    subscribe: unsubscribed,
    keys: () => keys,
    row: (key) => (key === row.key ? row : undefined),
  };
}

export interface RenderSpotProps {
  headerTitle: string;
  bidRate: string;
  askRate: string;
  high: string;
  low: string;
  bidBGColor: string | undefined;
  txtBID: string;
  askBGColor: string | undefined;
  txtASK: string;
  testID?: string;
  /** The row's symbol, handed to `onOpen` when the row is pressed. */
  symbol?: string;
  onOpen?: (symbol: string) => void;
}

function rowOfProps(p: RenderSpotProps & { diff?: string }): SpotRowModel {
  return {
    key: 'row',
    symbol: p.symbol ?? '',
    headerTitle: p.headerTitle,
    bidRate: p.bidRate,
    askRate: p.askRate,
    high: p.high,
    low: p.low,
    diff: p.diff ?? '',
    bidBGColor: p.bidBGColor,
    txtBID: p.txtBID,
    askBGColor: p.askBGColor,
    txtASK: p.txtASK,
  };
}

function FixedSpotRow({ layout, ...props }: RenderSpotProps & { diff?: string; layout: SpotRowLayout }) {
  return (
    <SpotRow
      rows={fixedRow(rowOfProps(props))}
      rowKey="row"
      layout={layout}
      testID={props.testID}
      onOpen={props.onOpen}
    />
  );
}

/** One Home spot row from its values alone: title, buy, sell, and high over low. */
export function RenderSpot(props: RenderSpotProps) {
  return <FixedSpotRow {...props} layout={HOME_ROW} />;
}

export interface RenderLVSpotProps extends RenderSpotProps {
  diff: string;
  showHighLow: boolean;
  showChange: boolean;
}

/** One live spot row from its values alone; high and low when `showHighLow`, the change when `showChange`. */
export function RenderLVSpot({ showHighLow, showChange, ...props }: RenderLVSpotProps) {
  return <FixedSpotRow {...props} layout={{ home: false, highLow: showHighLow, change: showChange }} />;
}
