import { useMemo, useState } from 'react';

import { colors } from '../config/colors';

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

// Text whose leading number parseFloat would read as the word "Infinity".
const INFINITY_WORD = /^\s*[+-]?I/;

/**
 * A rate as a number: a number as it is; anything else as text, read from its start for the
 * longest decimal number there (parseFloat's reading: no hexadecimal, what follows is ignored).
 * NaN when there is none. Unlike parseFloat, the word "Infinity" is not read: no dealer sends an
 * infinite rate, and a word is not a rate.
 */
export function readRate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return NaN;
  let text: string;
  try {
    text = typeof value === 'string' ? value : String(value);
  } catch {
    return NaN;
  }
  const n = parseFloat(text);
  // An infinite result from digits ("1e999") is a number too large; only the word is refused.
  return n === Infinity || n === -Infinity ? (INFINITY_WORD.test(text) ? NaN : n) : n;
}

/** Rise, fall or unchanged between two readings of one rate field. */
export function StatusUpDownColorSpot(previous: unknown, current: unknown): RateColours {
  const p = readRate(previous);
  const c = readRate(current);
  if (p < c) return RATE_ROSE;
  if (p > c) return RATE_FELL;
  return RATE_SAME;
}

type Quote = unknown;

function field(quote: Quote, name: 'Bid' | 'Ask'): unknown {
  return typeof quote === 'object' && quote !== null ? (quote as Record<string, unknown>)[name] : undefined;
}

/**
 * Marks of every position of `current` against the same position of `previous`; positions the
 * previous list does not reach (or no previous list) are unpaired. Symbols are never looked at.
 */
export function markList(previous: readonly Quote[] | undefined, current: readonly Quote[]): RowMarks[] {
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

const hasOwn = Object.prototype.hasOwnProperty;

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  // Counted without building key lists: this runs for every quote of every delivery.
  let keys = 0;
  for (const key in a) {
    if (!hasOwn.call(a, key)) continue;
    keys++;
    if (!hasOwn.call(b, key)) return false;
    if (!sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  for (const key in b) if (hasOwn.call(b, key)) keys--;
  return keys === 0;
}

/** Two quote lists with the same content, element by element and field by field. */
export function sameQuoteList(a: readonly Quote[], b: readonly Quote[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
  return true;
}

export interface SpotMarking {
  /** The last list whose content differed from the one drawn; undefined before there was one. */
  readonly previous: readonly Quote[] | undefined;
  /** The marks of the list drawn, one per position. */
  readonly marks: readonly RowMarks[];
}

const NOTHING_YET: SpotMarking = Object.freeze({ previous: undefined, marks: Object.freeze([]) });

/**
 * The previous-list holder of one table. Marks are computed once for each list whose content
 * differs from the one drawn; the same list again (by identity or by content, as a second
 * connection delivers it) and redraws for any other reason keep the marks already shown.
 */
export class SpotPreviousHolder {
  private drawn: readonly Quote[] | undefined;
  private marking: SpotMarking = NOTHING_YET;

  /** The marking for drawing `list`. Cheap when `list` is the one drawn last. */
  update(list: readonly Quote[]): SpotMarking {
    if (list === this.drawn) return this.marking;
    if (this.drawn !== undefined && sameQuoteList(list, this.drawn)) {
      // The next delivery is most likely this very object again: compare it by identity first.
      this.drawn = list;
      return this.marking;
    }
    const previous = this.drawn;
    this.drawn = list;
    this.marking = Object.freeze({ previous, marks: Object.freeze(markList(previous, list)) });
    return this.marking;
  }

  get current(): SpotMarking {
    return this.marking;
  }

  reset(): void {
    this.drawn = undefined;
    this.marking = NOTHING_YET;
  }
}

/**
 * A table's previous-list holder as a hook: call it at the start of each drawing with the list
 * being drawn. Returns the previous list and the marks of `list`, recomputed only when `list`
 * is a new object, and only marked anew when its content differs from the list drawn.
 */
export function useSpotPrevious(list: readonly Quote[]): SpotMarking {
  const [holder] = useState(() => new SpotPreviousHolder());
  return useMemo(() => holder.update(list), [holder, list]);
}
