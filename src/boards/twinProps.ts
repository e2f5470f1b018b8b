import type { StyleProp, TextStyle } from 'react-native';

import type { FeedStateStore } from './feedState';
import type { SpotRowSource } from './spotTableRows';

// What the components drawn per platform take (`X.tsx` on a phone, `X.web.tsx` in the browser):
// one type per pair of twins, so that neither twin reaches into the other.

/** A cell of a spot row: which row of which source it follows. */
export interface CellProps {
  rows: SpotRowSource;
  rowKey: string;
}

export type Side = 'bid' | 'ask';

/** How a row is laid out: Home's, or the live board's with high and low and the change as asked. */
export interface SpotRowLayout {
  readonly home: boolean;
  readonly highLow: boolean;
  readonly change: boolean;
}

/** One spot row (`SpotRow`): which row of which source, how it is laid out, and what pressing it opens. */
export type SpotRowProps = CellProps & {
  layout: SpotRowLayout;
  testID?: string;
  onOpen?: (symbol: string) => void;
};

/** The time a board's rates are from, under its header (`FeedTime`). */
export interface FeedTimeProps {
  feed: FeedStateStore;
  style: StyleProp<TextStyle>;
}

// The fixed lists' rows and headers (`RateRows`).
export interface GoldHeaderProps {
  title: string;
  /** What the rows' buttons open, heading their column; none when no row has one. */
  buttons?: string;
}
export interface GoldRowProps {
  ProductHeader: string;
  Buy: string;
  Sell: string;
  /** Opens "my quote" of the row's product, where the dealer quotes it. */
  onOpen?: (product: string) => void;
}
export interface RateHeaderProps {
  title: string;
  bsTitle: string;
  /** What the rows' buttons open, heading their column; none when no row has one. */
  buttons?: string;
}
export interface LbRowProps {
  ProductHeader: string;
  Buy: string;
  Sell: string;
}
export interface RtgsRowProps {
  name: string;
  ask: string;
  /** Opens "my quote" of the row, where the dealer quotes it. */
  onOpen?: (name: string) => void;
}
export interface ForexRowProps {
  Symbol: string;
  Buy: string;
  /** Opens the chart of the row's product. */
  onOpen?: (symbol: string) => void;
}
export interface BoardNoticeProps {
  text: string;
  testID?: string;
}
