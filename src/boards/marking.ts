import { colors } from '../config';
import { isReceived, readRate, type Sent, type SpotQuoteList } from '../feed/records';

/** The colours of one marked rate cell. No `BGColor` leaves the box unfilled. */
export interface RateColours {
  readonly BGColor?: string;
  readonly textColor: string;
}

/** The marks of one quote: its buy (Bid) and sell (Ask) cells. */
export interface RowMarks {
  readonly bid: RateColours;
  readonly ask: RateColours;
}

// Shared, frozen results: marking a tick allocates nothing per cell.
export const RATE_ROSE: RateColours = Object.freeze({ BGColor: colors.RATE_UP, textColor: colors.WHITE });
export const RATE_FELL: RateColours = Object.freeze({ BGColor: colors.RATE_DOWN, textColor: colors.WHITE });
export const RATE_SAME: RateColours = Object.freeze({
  BGColor: colors.TRANSPARENT_COLOR,
  textColor: colors.textColor,
});
/** A quote with nothing to compare with. */
export const RATE_UNPAIRED: RateColours = Object.freeze({ textColor: colors.textColor });
export const ROW_UNPAIRED: RowMarks = Object.freeze({ bid: RATE_UNPAIRED, ask: RATE_UNPAIRED });
const ROW_SAME: RowMarks = Object.freeze({ bid: RATE_SAME, ask: RATE_SAME });

/** Rise, fall or unchanged between two readings of one rate field. */
export function StatusUpDownColorSpot(previous: Sent | undefined, current: Sent | undefined): RateColours {
  const p = readRate(previous);
  const c = readRate(current);
  if (p < c) return RATE_ROSE;
  if (p > c) return RATE_FELL;
  return RATE_SAME;
}

function field(quote: SpotQuoteList[number], name: 'Bid' | 'Ask'): Sent | undefined {
  return isReceived(quote) ? quote[name] : undefined;
}

/**
 * Marks of every position of `current` against the same position of `previous`; positions the
 * previous list does not reach (or no previous list) are unpaired. Symbols are never looked at.
 */
export function markList(previous: SpotQuoteList | undefined, current: SpotQuoteList): RowMarks[] {
  const marks = new Array<RowMarks>(current.length);
  const paired = previous === undefined ? 0 : Math.min(previous.length, current.length);
  for (let i = 0; i < paired; i++) {
    const before = previous![i];
    const now = current[i];
    const bid = StatusUpDownColorSpot(field(before, 'Bid'), field(now, 'Bid'));
    const ask = StatusUpDownColorSpot(field(before, 'Ask'), field(now, 'Ask'));
    marks[i] = bid === RATE_SAME && ask === RATE_SAME ? ROW_SAME : { bid, ask };
  }
  for (let i = paired; i < current.length; i++) marks[i] = ROW_UNPAIRED;
  return marks;
}
