import { memo, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '../config';
import { LayeredText } from './LayeredText';
import { useLiveValue, writeLabel, writeLayered, writeText } from './liveValue';
import { useRowValue, type ElementAt, type WriteInPlace } from './rowValue';
import { movementOf, spotRowLabel } from './rateLabel';
import type { SpotRowModel } from './spotTable';
import { fixedRow, type SpotRowSource } from './spotTableRows';
import { textSize } from '../platform/textSize';

// A browser reads a label only on an element with a role; phones read it on any accessible view.
export const ROW_ROLE = Platform.OS === 'web' ? ('group' as const) : undefined;

const WEB = Platform.OS === 'web';

// A browser reads each board section as a table: column headers, a row header per row, cells.
// A phone has no table to read; there each row is one element with a label, read in order.
export const COLUMN_HEAD = WEB ? ('columnheader' as const) : undefined;
export const ROW_HEAD = WEB ? ('rowheader' as const) : undefined;
export const CELL = WEB ? ('cell' as const) : undefined;
export const HEADER_ROW = WEB ? ({ role: 'row' } as const) : ({ accessibilityRole: 'header' } as const);

/** One section's rows as a table, named for a browser's reader. */
export function RateTable({ label, children }: { label: string; children: ReactNode }) {
  return WEB ? (
    <View role="table" aria-label={label}>
      {children}
    </View>
  ) : (
    <>{children}</>
  );
}

/**
 * A rate is read whole or not at all: it never wraps inside itself. A phone shrinks it to fit its
 * cell, whatever the font scale; a browser cannot, so there it stays on one line (`oneLine`) and
 * its cell grows to hold it (`minWidth: 'auto'` on the columns).
 */
export const RATE_FIT = WEB ? {} : ({ numberOfLines: 1, adjustsFontSizeToFit: true } as const);

// Style members only the browser's renderer knows; phones get none.
function webOnly<T>(style: Record<string, unknown>): T {
  return (WEB ? style : {}) as T;
}

// Columns no narrower than what they hold in a browser; on phones they share the row as flex says.
const COLUMN_FLOOR = WEB ? ('auto' as const) : 0;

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
  ...webOnly<TextStyle>({ whiteSpace: 'nowrap' }),
};
const boxShape = { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 4, minWidth: '80%' } as const;
const rateText: TextStyle = { fontSize: textSize(15), fontWeight: 'bold', textAlign: 'center' };
const oneLine = webOnly<TextStyle>({ whiteSpace: 'nowrap' });
// A rate box drawn as one text; a phone clips a text's fill to its rounded corners only with
// overflow hidden.
const rateBox: TextStyle = {
  ...boxShape,
  ...rateText,
  ...figures,
  ...oneLine,
  overflow: 'hidden',
  // Room for the mark's arrow in the box's corner, on both sides so that the rate stays centred.
  ...webOnly<TextStyle>({ paddingHorizontal: 10 }),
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
    ...webOnly<TextStyle>({ whiteSpace: 'nowrap' }),
  },
  narrow,
  oneLine,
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
  // On a phone the mark's arrow stands beside the box.
  rateCellHome: { ...cell, flex: 3, minWidth: COLUMN_FLOOR, flexDirection: WEB ? 'column' : 'row' },
  rateCellLive: { ...cell, flex: 4, minWidth: COLUMN_FLOOR, flexDirection: WEB ? 'column' : 'row' },
  narrowCellW2: { flex: 2, minWidth: COLUMN_FLOOR, justifyContent: 'center' },
  narrowCellW3: { flex: 3, minWidth: COLUMN_FLOOR, justifyContent: 'center' },
  // Holds a row's button, which covers the whole row.
  buttonCell: webOnly<ViewStyle>({ position: 'static' }),
});

/**
 * The scrolling area of a board. Where a table cannot fit the width at all (text at 200 % on a
 * phone's width) a browser lets the board scroll sideways too, so that no rate is cut off; the
 * content is never narrower than the screen.
 */
export const boardScrollStyles = StyleSheet.create({
  scroll: { flex: 1, ...webOnly<ViewStyle>({ overflowX: 'auto' }) },
  content: { paddingBottom: 12, ...webOnly<ViewStyle>({ width: 'min-content', minWidth: '100%' }) },
});

const styles = rowStyles;

// The marks a rate box shows: risen, fallen, unchanged (no mark at all is the plain rateBox).
const markStyles = StyleSheet.create({
  rose: { ...rateBox, backgroundColor: colors.RATE_UP, color: colors.WHITE },
  fell: { ...rateBox, backgroundColor: colors.RATE_DOWN, color: colors.WHITE },
  same: { ...rateBox, backgroundColor: colors.TRANSPARENT_COLOR, color: colors.textColor },
});

// The colours a mark can give a rate box, as compiled styles: a tick then only swaps class names
// instead of resolving a style object. A pair of colours outside the palette gets a style made once.
interface Look {
  readonly style: StyleProp<TextStyle>;
  readonly box: string | undefined;
  readonly text: string;
}
const looks = new Map<string, Look>();
const lookKey = (boxColor: string | undefined, textColour: string) => `${boxColor ?? ''} ${textColour}`;
/** The look of a rate box in these colours: one object per pair, so a cell is drawn only when it moves. */
function boxLook(boxColor: string | undefined, textColour: string): Look {
  const key = lookKey(boxColor, textColour);
  let look = looks.get(key);
  if (look === undefined) {
    look = {
      style: [styles.rateBox, { backgroundColor: boxColor, color: textColour }],
      box: boxColor,
      text: textColour,
    };
    looks.set(key, look);
  }
  return look;
}
const compiled = (style: StyleProp<TextStyle>, box: string | undefined, text: string) =>
  looks.set(lookKey(box, text), { style, box, text });
compiled(styles.rateBox, undefined, colors.textColor);
compiled(markStyles.rose, colors.RATE_UP, colors.WHITE);
compiled(markStyles.fell, colors.RATE_DOWN, colors.WHITE);
compiled(markStyles.same, colors.TRANSPARENT_COLOR, colors.textColor);

// A browser's tick sets the box's colours on the element itself, over its class.
const writeLook: WriteInPlace<Look> = (node, look) => {
  node.style.backgroundColor = look.box ?? '';
  node.style.color = look.text;
};

// A rise or fall is told by an arrow as well as by the box's colour.
interface Mark {
  readonly glyph: string;
  readonly said: string;
}
const MARKS: Record<string, Mark> = {
  rising: { glyph: '\u25B2', said: 'rising' },
  falling: { glyph: '\u25BC', said: 'falling' },
  '': { glyph: '', said: '' },
};
const markOf = (box: string | undefined): Mark => MARKS[movementOf(box)];

// A browser's tick writes the arrow and what a reader says for it.
const writeMark: WriteInPlace<Mark> = (node, mark) => {
  writeText(node, mark.glyph);
  if (mark.said === '') {
    node.removeAttribute('aria-label');
    node.setAttribute('aria-hidden', 'true');
  } else {
    node.setAttribute('aria-label', mark.said);
    node.removeAttribute('aria-hidden');
  }
};

const arrowStyles = StyleSheet.create({
  // In the box's corner in a browser, where the box keeps room for it; after the rate on a phone.
  arrow: WEB
    ? ({ fontSize: textSize(8), position: 'absolute', left: 2, top: 3, lineHeight: textSize(9) } as TextStyle)
    : { fontSize: textSize(11), marginLeft: 2, color: colors.textColor },
});

/** Header of the Home spot table. */
export const HeaderSopt = memo(function HeaderSopt() {
  return (
    <View style={styles.header} {...HEADER_ROW}>
      <Text role={COLUMN_HEAD} style={[styles.headText, styles.w3]}>
        SPOT RATE
      </Text>
      <Text role={COLUMN_HEAD} style={[styles.headText, styles.w3, styles.center]}>
        BUY
      </Text>
      <Text role={COLUMN_HEAD} style={[styles.headText, styles.w3, styles.center]}>
        SELL
      </Text>
      <Text role={COLUMN_HEAD} aria-label="High and low" style={[styles.headText, styles.w1, styles.center]}>
        H/L
      </Text>
    </View>
  );
});

/** Header of one live spot table. */
export const HeaderLVSopt = memo(function HeaderLVSopt({
  title,
  isHideHigh,
  isChange,
}: {
  title: string;
  isHideHigh: boolean;
  isChange: boolean;
}) {
  return (
    <View style={styles.header} {...HEADER_ROW}>
      <Text role={COLUMN_HEAD} style={[styles.headText, styles.headTextLV, styles.w3]}>
        {title}
      </Text>
      <Text role={COLUMN_HEAD} style={[styles.headText, styles.headTextLV, styles.w4, styles.center]}>
        BUY
      </Text>
      <Text role={COLUMN_HEAD} style={[styles.headText, styles.headTextLV, styles.w4, styles.center]}>
        SELL
      </Text>
      {isHideHigh ? (
        <>
          <Text role={COLUMN_HEAD} style={[styles.headText, styles.headTextLV, styles.w2, styles.center]}>
            HIGH
          </Text>
          <Text role={COLUMN_HEAD} style={[styles.headText, styles.headTextLV, styles.w2, styles.center]}>
            LOW
          </Text>
        </>
      ) : null}
      {isChange ? (
        <Text role={COLUMN_HEAD} style={[styles.headText, styles.headTextLV, styles.w3, styles.center]}>
          Change
        </Text>
      ) : null}
    </View>
  );
});

interface CellProps {
  rows: SpotRowSource;
  rowKey: string;
}

type Side = 'bid' | 'ask';
const LOOK: Record<Side, (r: SpotRowModel) => Look> = {
  bid: (r) => boxLook(r.bidBGColor, r.txtBID),
  ask: (r) => boxLook(r.askBGColor, r.txtASK),
};
const PLAIN = boxLook(undefined, colors.textColor);
const MARK: Record<Side, (r: SpotRowModel) => Mark> = {
  bid: (r) => markOf(r.bidBGColor),
  ask: (r) => markOf(r.askBGColor),
};

const Arrow = memo(function Arrow({ rows, rowKey, side }: CellProps & { side: Side }) {
  const [mark, at] = useLiveValue(rows, rowKey, MARK[side], MARKS[''], writeMark);
  // A browser keeps the element for the writes to come; a phone draws each change.
  if (!WEB && mark.said === '') return null;
  return (
    <Text
      ref={at}
      role={WEB ? 'img' : undefined}
      aria-label={mark.said === '' ? undefined : mark.said}
      aria-hidden={mark.said === '' ? true : undefined}
      style={arrowStyles.arrow}
    >
      {mark.glyph}
    </Text>
  );
});

type TextField = 'high' | 'low' | 'diff';
type Ticking = Side | TextField;
const TEXT: Record<Ticking, (r: SpotRowModel) => string> = {
  bid: (r) => r.bidRate,
  ask: (r) => r.askRate,
  high: (r) => r.high,
  low: (r) => r.low,
  diff: (r) => r.diff,
};
/** A text that moves with the ticks, written with its room in a browser (`LayeredText`). */
const TickingText = memo(function TickingText({
  rows,
  rowKey,
  field,
  style,
  testID,
  boxAt,
  extra,
}: CellProps & {
  field: Ticking;
  style: StyleProp<TextStyle>;
  testID?: string;
  boxAt?: ElementAt;
  extra?: ReactNode;
}) {
  const [text, textAt] = useLiveValue(rows, rowKey, TEXT[field], '', writeLayered);
  const at = useCallback(
    (node: unknown) => {
      textAt(node);
      boxAt?.(node);
    },
    [textAt, boxAt],
  );
  return <LayeredText text={text} at={at} style={style} testID={testID} textProps={RATE_FIT} extra={extra} />;
});

// The marked box and its text, one element inside a cell drawn once by the row.
const RateBox = memo(function RateBox({
  rows,
  rowKey,
  side,
  testID,
}: CellProps & { side: Side; testID?: string }) {
  const [look, lookAt] = useLiveValue(rows, rowKey, LOOK[side], PLAIN, writeLook);
  // A browser writes every look onto the element after each render; its class stays the plain
  // box's, so that a look without a fill shows none whatever the box was first drawn with.
  const style = WEB ? PLAIN.style : look.style;
  const arrow = <Arrow rows={rows} rowKey={rowKey} side={side} />;
  const box = (
    <TickingText
      rows={rows}
      rowKey={rowKey}
      field={side}
      style={style}
      testID={testID}
      boxAt={lookAt}
      extra={WEB ? arrow : undefined}
    />
  );
  return WEB ? (
    box
  ) : (
    <>
      {box}
      {arrow}
    </>
  );
});

const headerTitle = (r: SpotRowModel) => r.headerTitle;

const TitleText = memo(function TitleText({
  rows,
  rowKey,
  style,
}: CellProps & { style: StyleProp<TextStyle> }) {
  const [text, at] = useLiveValue(rows, rowKey, headerTitle, '', writeText);
  return (
    <Text ref={at} role={ROW_HEAD} style={style}>
      {text}
    </Text>
  );
});

/** How a row is laid out: Home's, or the live board's with high and low and the change as asked. */
export interface SpotRowLayout {
  readonly home: boolean;
  readonly highLow: boolean;
  readonly change: boolean;
}
const HOME_ROW: SpotRowLayout = { home: true, highLow: true, change: false };
const LIVE_ROW: SpotRowLayout = { home: false, highLow: true, change: false };
const LIVE_CHANGE_ROW: SpotRowLayout = { home: false, highLow: true, change: true };

// In a browser the cells speak for the row, and a row that opens a chart says so in its button.
const chartLabel = (title: string) => `${title}, opens the chart`;

/** What a row that opens a chart is called: its button's name in a browser, its label on a phone. */
export const chartRowLabel = (title: string, phoneLabel: string) => (WEB ? chartLabel(title) : phoneLabel);

function rowLabel(r: SpotRowModel, layout: SpotRowLayout): string {
  if (WEB) return chartLabel(r.headerTitle);
  const extra = `${layout.highLow ? `, high ${r.high}, low ${r.low}` : ''}${layout.change ? `, change ${r.diff}` : ''}`;
  return spotRowLabel(r.headerTitle, r.bidRate, r.bidBGColor, r.askRate, r.askBGColor, extra);
}

// The one labelled element of a spot row; only its label and symbol follow the row, the cells
// inside follow their own values.
function SpotRowFrame({
  rows,
  rowKey,
  layout,
  testID,
  onOpen,
  children,
}: CellProps & {
  layout: SpotRowLayout;
  testID?: string;
  onOpen?: (symbol: string) => void;
  children: ReactNode;
}) {
  const [label, labelAt] = useLiveValue(rows, rowKey, (r) => rowLabel(r, layout), '', writeLabel);
  const symbol = useRowValue(rows, rowKey, (r) => r.symbol, '');
  const open = useCallback(() => {
    if (onOpen && symbol !== '') onOpen(symbol);
  }, [onOpen, symbol]);
  return (
    <RowFrame testID={testID} label={label} labelAt={labelAt} onPress={onOpen && open} style={styles.spotRow}>
      {children}
    </RowFrame>
  );
}

/**
 * One spot row, drawn once per key: the title, the two marked rate boxes, then high over low in
 * one narrow column (Home) or high, low and the change in columns of their own (live board), over
 * a separating bottom edge. A tick draws only the cells it moved and the row's label.
 */
export const SpotRow = memo(function SpotRow({
  rows,
  rowKey,
  layout,
  testID,
  onOpen,
}: CellProps & { layout: SpotRowLayout; testID?: string; onOpen?: (symbol: string) => void }) {
  const at = { rows, rowKey };
  const rateCell = layout.home ? styles.rateCellHome : styles.rateCellLive;
  return (
    <SpotRowFrame {...at} layout={layout} testID={testID} onOpen={onOpen}>
      <TitleText {...at} style={layout.home ? styles.titleHome : styles.titleLive} />
      <View role={CELL} style={rateCell}>
        <RateBox {...at} side="bid" testID={testID && `${testID}-bid`} />
      </View>
      <View role={CELL} style={rateCell}>
        <RateBox {...at} side="ask" testID={testID && `${testID}-ask`} />
      </View>
      {layout.home ? (
        <View role={CELL} style={[styles.cell, styles.w1]}>
          <TickingText {...at} field="high" style={styles.small} />
          <TickingText {...at} field="low" style={styles.small} />
        </View>
      ) : null}
      {!layout.home && layout.highLow ? (
        <>
          <View role={CELL} style={styles.narrowCellW2}>
            <TickingText {...at} field="high" style={styles.narrow} />
          </View>
          <View role={CELL} style={styles.narrowCellW2}>
            <TickingText {...at} field="low" style={styles.narrow} />
          </View>
        </>
      ) : null}
      {layout.change ? (
        <View role={CELL} style={styles.narrowCellW3}>
          <TickingText {...at} field="diff" style={styles.narrow} testID={testID && `${testID}-change`} />
        </View>
      ) : null}
    </SpotRowFrame>
  );
});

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

// The drawn row under a row button. A spot row hands the same cells on every tick, so the row is
// not drawn again when only the button's label moves.
const DrawnRow = memo(function DrawnRow({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View aria-hidden style={style}>
      {children}
    </View>
  );
});

/** A row as one labelled element; one that opens a chart is a button with the same label. */
export function RowFrame({
  testID,
  label,
  labelAt,
  onPress,
  hint = 'Opens the chart',
  style,
  children,
}: {
  testID?: string;
  label: string;
  /** Given the labelled element, for a label that is written in place. */
  labelAt?: ElementAt;
  onPress?: () => void;
  /** What a press opens. */
  hint?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  if (WEB) {
    return (
      <View testID={testID} role="row" style={style}>
        {children}
        {onPress === undefined ? null : (
          <View role="cell" style={styles.buttonCell}>
            <Pressable
              ref={labelAt}
              style={StyleSheet.absoluteFill}
              role="button"
              aria-label={label}
              onPress={onPress}
            />
          </View>
        )}
      </View>
    );
  }
  if (onPress === undefined) {
    return (
      <View ref={labelAt} testID={testID} accessible role={ROW_ROLE} accessibilityLabel={label} style={style}>
        {children}
      </View>
    );
  }
  // The button lies over the drawn row rather than around it: its label says every figure the
  // row shows and what each is, and a button whose visible text is not in its name (the figures
  // without their words) misleads speech control. The drawn row is left to sighted readers.
  return (
    <View testID={testID}>
      <DrawnRow style={style}>{children}</DrawnRow>
      <Pressable
        ref={labelAt}
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={hint}
        onPress={onPress}
      />
    </View>
  );
}

/** One Home spot row from its values alone: title, buy, sell, and high over low. */
export function RenderSpot(props: RenderSpotProps) {
  return (
    <SpotRow
      rows={fixedRow(rowOfProps(props))}
      rowKey="row"
      layout={HOME_ROW}
      testID={props.testID}
      onOpen={props.onOpen}
    />
  );
}

export interface RenderLVSpotProps extends RenderSpotProps {
  diff: string;
  isHideHL: boolean;
  isChange: boolean;
}

/** One live spot row from its values alone; high and low when `isHideHL`, the change when `isChange`. */
export function RenderLVSpot(props: RenderLVSpotProps) {
  const layout = { home: false, highLow: props.isHideHL, change: props.isChange };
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

// A table follows only its keys: a tick redraws no row, only the cells that moved.
function useRowKeys(rows: SpotRowSource): readonly string[] {
  return useSyncExternalStore(rows.subscribe, rows.keys, rows.keys);
}

function SpotRowList({
  rows,
  layout,
  testIDPrefix,
  onOpen,
}: {
  rows: SpotRowSource;
  layout: SpotRowLayout;
  testIDPrefix: string;
  onOpen?: (symbol: string) => void;
}) {
  const keys = useRowKeys(rows);
  return (
    <>
      {keys.map((key) => (
        <SpotRow
          key={key}
          rows={rows}
          rowKey={key}
          layout={layout}
          testID={`${testIDPrefix}-${key}`}
          onOpen={onOpen}
        />
      ))}
    </>
  );
}

/** The rows of the Home spot table. */
export const SpotComponent = memo(function SpotComponent({
  rows,
  testIDPrefix,
  onOpen,
}: {
  rows: SpotRowSource;
  testIDPrefix: string;
  onOpen?: (symbol: string) => void;
}) {
  return <SpotRowList rows={rows} layout={HOME_ROW} testIDPrefix={testIDPrefix} onOpen={onOpen} />;
});

/** The rows of one live spot table; the change column only for the future variant. */
export const SpotLVRComponent = memo(function SpotLVRComponent({
  rows,
  type,
  testIDPrefix,
  onOpen,
}: {
  rows: SpotRowSource;
  type: string;
  testIDPrefix: string;
  onOpen?: (symbol: string) => void;
}) {
  const layout = type === 'future' ? LIVE_CHANGE_ROW : LIVE_ROW;
  return <SpotRowList rows={rows} layout={layout} testIDPrefix={testIDPrefix} onOpen={onOpen} />;
});
