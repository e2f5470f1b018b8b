import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../config';
import { textSize } from '../platform/textSize';
import { movementOf } from './rateLabel';
import type { SpotRowModel } from './spotTable';
import { COLUMN_FLOOR } from './tableRoles';
import type { Side, SpotRowLayout } from './twinProps';

// The styles, looks and marks of the rate rows. A phone draws its rows with these; the browser
// draws its rows as plain elements of its own (spotRow.web.tsx, RateRows.web.tsx) from the same
// looks and marks.

const cell: ViewStyle = { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 2 };
const title: TextStyle = {
  color: colors.BLACK,
  fontWeight: 'bold',
  fontSize: textSize(14),
  paddingHorizontal: 2,
};
// Figures of one width: a rate keeps its place and its room while its digits change.
const figures: TextStyle = { fontVariant: ['tabular-nums'] };
// High, low and change share two-unit columns on a phone's width: a smaller face keeps a
// seven-character rate on one line instead of breaking it between digits.
const narrow: TextStyle = {
  ...figures,
  color: colors.textColor,
  fontSize: textSize(11),
  textAlign: 'center',
  letterSpacing: -0.2,
  // Keeps a high apart from the low beside it, at any text size.
  paddingHorizontal: 3,
};
const boxShape = { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 4, minWidth: '80%' } as const;
const rateText: TextStyle = { fontSize: textSize(15), fontWeight: 'bold', textAlign: 'center' };
// A rate box drawn as one text; a phone clips a text's fill to its rounded corners only with
// overflow hidden.
const rateBox: TextStyle = {
  ...boxShape,
  ...rateText,
  ...figures,
  overflow: 'hidden',
};

const dataRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: colors.inactiveTabColor,
  paddingHorizontal: 6,
  paddingVertical: 6,
  minHeight: 44,
};

export const rowStyles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primaryColor,
    paddingHorizontal: 6,
    paddingVertical: 8,
  },
  headText: { color: colors.textOnBrand, fontWeight: 'bold', fontSize: textSize(13), paddingHorizontal: 2 },
  row: dataRow,
  cell,
  box: boxShape,
  // The box and its text as one element: a rate cell draws a single text.
  rateBox: { ...rateBox, color: colors.textColor },
  title,
  rate: rateText,
  plain: { color: colors.textColor, fontSize: textSize(13), textAlign: 'center', paddingHorizontal: 2 },
  small: {
    ...figures,
    color: colors.textColor,
    fontSize: textSize(11),
    textAlign: 'center',
  },
  narrow,
  headTextLV: { fontSize: textSize(12), paddingHorizontal: 1 },
  center: { textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
  // A spot row draws its separator as its own bottom edge: one element fewer per row.
  spotRow: { ...dataRow, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey },
  w1: { flex: 1, minWidth: COLUMN_FLOOR },
  w2: { flex: 2, minWidth: COLUMN_FLOOR },
  w3: { flex: 3, minWidth: COLUMN_FLOOR },
  w4: { flex: 4, minWidth: COLUMN_FLOOR },
  w7: { flex: 7, minWidth: COLUMN_FLOOR },
  // Cells of fixed shape, one compiled style each.
  titleHome: { ...title, flex: 3, minWidth: COLUMN_FLOOR },
  titleLive: { ...title, flex: 4, minWidth: COLUMN_FLOOR },
  // The mark's arrow stands beside the box.
  rateCellHome: { ...cell, flex: 3, minWidth: COLUMN_FLOOR, flexDirection: 'row' },
  rateCellLive: { ...cell, flex: 4, minWidth: COLUMN_FLOOR, flexDirection: 'row' },
  narrowCellW2: { flex: 2, minWidth: COLUMN_FLOOR, justifyContent: 'center' },
  narrowCellW3: { flex: 3, minWidth: COLUMN_FLOOR, justifyContent: 'center' },
});

// The marks a rate box shows: risen, fallen, unchanged (no mark at all is the plain rateBox).
const markStyles = StyleSheet.create({
  rose: { ...rateBox, backgroundColor: colors.RATE_UP, color: colors.WHITE },
  fell: { ...rateBox, backgroundColor: colors.RATE_DOWN, color: colors.WHITE },
  same: { ...rateBox, backgroundColor: colors.TRANSPARENT_COLOR, color: colors.textColor },
});

// The colours a mark can give a rate box, as compiled styles: a tick then only swaps class names
// instead of resolving a style object. A pair of colours outside the palette gets a style made once.
export interface Look {
  readonly style: StyleProp<TextStyle>;
  readonly box: string | undefined;
  readonly text: string;
}
const looks = new Map<string, Look>();
const lookKey = (boxColor: string | undefined, textColour: string) => `${boxColor ?? ''} ${textColour}`;
/** The look of a rate box in these colours: one object per pair, so a cell is drawn only when it moves. */
export function boxLook(boxColor: string | undefined, textColour: string): Look {
  const key = lookKey(boxColor, textColour);
  let look = looks.get(key);
  if (look === undefined) {
    look = {
      style: [rowStyles.rateBox, { backgroundColor: boxColor, color: textColour }],
      box: boxColor,
      text: textColour,
    };
    looks.set(key, look);
  }
  return look;
}
const compiled = (style: StyleProp<TextStyle>, box: string | undefined, text: string) =>
  looks.set(lookKey(box, text), { style, box, text });
compiled(rowStyles.rateBox, undefined, colors.textColor);
compiled(markStyles.rose, colors.RATE_UP, colors.WHITE);
compiled(markStyles.fell, colors.RATE_DOWN, colors.WHITE);
compiled(markStyles.same, colors.TRANSPARENT_COLOR, colors.textColor);

// A rise or fall is told by an arrow as well as by the box's colour.
export interface Mark {
  readonly glyph: string;
  readonly said: string;
}
export const MARKS: Record<string, Mark> = {
  rising: { glyph: '\u25B2', said: 'rising' },
  falling: { glyph: '\u25BC', said: 'falling' },
  '': { glyph: '', said: '' },
};
export const markOf = (box: string | undefined): Mark => MARKS[movementOf(box)];

export const LOOK: Record<Side, (r: SpotRowModel) => Look> = {
  bid: (r) => boxLook(r.bidBGColor, r.txtBID),
  ask: (r) => boxLook(r.askBGColor, r.txtASK),
};
export const PLAIN = boxLook(undefined, colors.textColor);
export const MARK: Record<Side, (r: SpotRowModel) => Mark> = {
  bid: (r) => markOf(r.bidBGColor),
  ask: (r) => markOf(r.askBGColor),
};

/** The texts of a spot row, by field: what each cell of either renderer shows. */
export type SpotField = 'bid' | 'ask' | 'high' | 'low' | 'diff' | 'headerTitle';
export const FIELD_TEXT: Record<SpotField, (r: SpotRowModel) => string> = {
  bid: (r) => r.bidRate,
  ask: (r) => r.askRate,
  high: (r) => r.high,
  low: (r) => r.low,
  diff: (r) => r.diff,
  headerTitle: (r) => r.headerTitle,
};

export const HOME_ROW: SpotRowLayout = { home: true, highLow: true, change: false };
export const LIVE_ROW: SpotRowLayout = { home: false, highLow: true, change: false };
export const LIVE_CHANGE_ROW: SpotRowLayout = { home: false, highLow: true, change: true };
