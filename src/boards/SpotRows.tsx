import { memo, useCallback, type ReactNode } from 'react';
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
import { spotRowLabel } from './rateLabel';
import type { SpotRowModel } from './spotTable';

// A browser reads a label only on an element with a role; phones read it on any accessible view.
export const ROW_ROLE = Platform.OS === 'web' ? ('group' as const) : undefined;

const WEB = Platform.OS === 'web';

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

/** Header of the Home spot table. */
export const HeaderSopt = memo(function HeaderSopt() {
  return (
    <View style={styles.header} accessibilityRole="header">
      <Text style={[styles.headText, styles.w3]}>SPOT RATE</Text>
      <Text style={[styles.headText, styles.w3, styles.center]}>BUY</Text>
      <Text style={[styles.headText, styles.w3, styles.center]}>SELL</Text>
      <Text style={[styles.headText, styles.w1, styles.center]}>H/L</Text>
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
    <View style={styles.header} accessibilityRole="header">
      <Text style={[styles.headText, styles.headTextLV, styles.w3]}>{title}</Text>
      <Text style={[styles.headText, styles.headTextLV, styles.w4, styles.center]}>BUY</Text>
      <Text style={[styles.headText, styles.headTextLV, styles.w4, styles.center]}>SELL</Text>
      {isHideHigh ? (
        <>
          <Text style={[styles.headText, styles.headTextLV, styles.w2, styles.center]}>HIGH</Text>
          <Text style={[styles.headText, styles.headTextLV, styles.w2, styles.center]}>LOW</Text>
        </>
      ) : null}
      {isChange ? (
        <Text style={[styles.headText, styles.headTextLV, styles.w3, styles.center]}>Change</Text>
      ) : null}
    </View>
  );
});

// One style object per colour, made once: a rate cell redrawn on a tick then reuses the style
// already resolved for that colour instead of handing the renderer a new object each time.
const boxStyles = new Map<string, StyleProp<ViewStyle>>();
const rateStyles = new Map<string, StyleProp<TextStyle>>();
function colourStyle<T>(cache: Map<string, T>, key: string, make: () => T): T {
  let style = cache.get(key);
  if (style === undefined) {
    style = make();
    cache.set(key, style);
  }
  return style;
}

const RateBox = memo(function RateBox({
  value,
  boxColor,
  textColour,
  width,
  testID,
}: {
  value: string;
  boxColor: string | undefined;
  textColour: string;
  width: object;
  testID?: string;
}) {
  const boxStyle =
    boxColor === undefined
      ? styles.box
      : colourStyle(boxStyles, boxColor, () => [styles.box, { backgroundColor: boxColor }]);
  const rateStyle = colourStyle(rateStyles, textColour, () => [
    styles.rate,
    styles.oneLine,
    { color: textColour },
  ]);
  return (
    <View style={[styles.cell, width]}>
      <View testID={testID} style={boxStyle}>
        <Text {...RATE_FIT} style={rateStyle}>
          {value}
        </Text>
      </View>
    </View>
  );
});

// Parts of a row that a tick rarely changes, drawn again only when their own text does.
const RowTitle = memo(function RowTitle({ title, width }: { title: string; width: object }) {
  return <Text style={[styles.title, width]}>{title}</Text>;
});

const HighLowCell = memo(function HighLowCell({ high, low }: { high: string; low: string }) {
  return (
    <View style={[styles.cell, styles.w1]}>
      <Text {...RATE_FIT} style={styles.small}>
        {high}
      </Text>
      <Text {...RATE_FIT} style={styles.small}>
        {low}
      </Text>
    </View>
  );
});

const Separator = memo(function Separator() {
  return <View style={styles.separator} />;
});

const NarrowText = memo(function NarrowText({
  text,
  width,
  testID,
}: {
  text: string;
  width: object;
  testID?: string;
}) {
  return (
    <Text {...RATE_FIT} testID={testID} style={[styles.narrow, width]}>
      {text}
    </Text>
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

// What every spot row shares: one labelled element, the title and the two marked rate boxes, then
// the cells of its kind, then the separator.
function SpotRowFrame({
  row,
  width,
  extraLabel,
  children,
}: {
  row: RenderSpotProps;
  width: object;
  extraLabel: string;
  children: ReactNode;
}) {
  const { testID, symbol, onOpen } = row;
  const open = useCallback(() => {
    if (onOpen && symbol !== undefined) onOpen(symbol);
  }, [onOpen, symbol]);
  const label = spotRowLabel(
    row.headerTitle,
    row.bidRate,
    row.bidBGColor,
    row.askRate,
    row.askBGColor,
    extraLabel,
  );
  return (
    <RowFrame testID={testID} label={label} onPress={onOpen && open}>
      <View style={styles.row}>
        <RowTitle title={row.headerTitle} width={width} />
        <RateBox
          value={row.bidRate}
          boxColor={row.bidBGColor}
          textColour={row.txtBID}
          width={width}
          testID={testID && `${testID}-bid`}
        />
        <RateBox
          value={row.askRate}
          boxColor={row.askBGColor}
          textColour={row.txtASK}
          width={width}
          testID={testID && `${testID}-ask`}
        />
        {children}
      </View>
      <Separator />
    </RowFrame>
  );
}

/** A row as one labelled element; one that opens a chart is a button with the same label. */
export function RowFrame({
  testID,
  label,
  onPress,
  children,
}: {
  testID?: string;
  label: string;
  onPress?: () => void;
  children: ReactNode;
}) {
  if (onPress === undefined) {
    return (
      <View testID={testID} accessible role={ROW_ROLE} accessibilityLabel={label}>
        {children}
      </View>
    );
  }
  // The button lies over the drawn row rather than around it: its label says every figure the
  // row shows and what each is, and a button whose visible text is not in its name (the figures
  // without their words) misleads speech control. The drawn row is left to sighted readers.
  return (
    <View testID={testID}>
      <View aria-hidden>{children}</View>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Opens the chart"
        onPress={onPress}
      />
    </View>
  );
}

/** One Home spot row: title, buy, sell, and high over low in one narrow column. */
export const RenderSpot = memo(function RenderSpot(props: RenderSpotProps) {
  const { high, low } = props;
  return (
    <SpotRowFrame row={props} width={styles.w3} extraLabel={`, high ${high}, low ${low}`}>
      <HighLowCell high={high} low={low} />
    </SpotRowFrame>
  );
});

export interface RenderLVSpotProps extends RenderSpotProps {
  diff: string;
  isHideHL: boolean;
  isChange: boolean;
}

/** One live spot row; high and low when `isHideHL`, the change cell when `isChange`. */
export const RenderLVSpot = memo(function RenderLVSpot(props: RenderLVSpotProps) {
  const { high, low, diff, isHideHL, isChange, testID } = props;
  const extra = `${isHideHL ? `, high ${high}, low ${low}` : ''}${isChange ? `, change ${diff}` : ''}`;
  return (
    <SpotRowFrame row={props} width={styles.w4} extraLabel={extra}>
      {isHideHL ? (
        <>
          <NarrowText text={high} width={styles.w2} />
          <NarrowText text={low} width={styles.w2} />
        </>
      ) : null}
      {isChange ? <NarrowText text={diff} width={styles.w3} testID={testID && `${testID}-change`} /> : null}
    </SpotRowFrame>
  );
});

/** The rows of the Home spot table. */
export const SpotComponent = memo(function SpotComponent({
  rows,
  testIDPrefix,
  onOpen,
}: {
  rows: readonly SpotRowModel[];
  testIDPrefix: string;
  onOpen?: (symbol: string) => void;
}) {
  return (
    <>
      {rows.map((row) => (
        <RenderSpot
          key={row.key}
          testID={`${testIDPrefix}-${row.key}`}
          headerTitle={row.headerTitle}
          bidRate={row.bidRate}
          askRate={row.askRate}
          high={row.high}
          low={row.low}
          bidBGColor={row.bidBGColor}
          txtBID={row.txtBID}
          askBGColor={row.askBGColor}
          txtASK={row.txtASK}
          symbol={row.symbol}
          onOpen={onOpen}
        />
      ))}
    </>
  );
});

/** The rows of one live spot table; the change column only for the future variant. */
export const SpotLVRComponent = memo(function SpotLVRComponent({
  rows,
  type,
  testIDPrefix,
  onOpen,
}: {
  rows: readonly SpotRowModel[];
  type: string;
  testIDPrefix: string;
  onOpen?: (symbol: string) => void;
}) {
  const isChange = type === 'future';
  return (
    <>
      {rows.map((row) => (
        <RenderLVSpot
          key={row.key}
          testID={`${testIDPrefix}-${row.key}`}
          headerTitle={row.headerTitle}
          bidRate={row.bidRate}
          askRate={row.askRate}
          high={row.high}
          low={row.low}
          diff={row.diff}
          bidBGColor={row.bidBGColor}
          txtBID={row.txtBID}
          askBGColor={row.askBGColor}
          txtASK={row.txtASK}
          symbol={row.symbol}
          onOpen={onOpen}
          isHideHL
          isChange={isChange}
        />
      ))}
    </>
  );
});

export const rowStyles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primaryColor,
    paddingHorizontal: 6,
    paddingVertical: 8,
  },
  headText: { color: colors.WHITE, fontWeight: 'bold', fontSize: 13, paddingHorizontal: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.inactiveTabColor,
    paddingHorizontal: 6,
    paddingVertical: 6,
    minHeight: 44,
  },
  cell: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 2 },
  box: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 4, minWidth: '80%' },
  title: { color: colors.BLACK, fontWeight: 'bold', fontSize: 14, paddingHorizontal: 2 },
  rate: { fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  plain: { color: colors.textColor, fontSize: 13, textAlign: 'center', paddingHorizontal: 2 },
  small: {
    color: colors.textColor,
    fontSize: 11,
    textAlign: 'center',
    ...webOnly<TextStyle>({ whiteSpace: 'nowrap' }),
  },
  // High, low and change share two-unit columns on a phone's width: a smaller face keeps a
  // seven-character rate on one line instead of breaking it between digits.
  narrow: {
    color: colors.textColor,
    fontSize: 11,
    textAlign: 'center',
    letterSpacing: -0.2,
    paddingHorizontal: 1,
    ...webOnly<TextStyle>({ whiteSpace: 'nowrap' }),
  },
  oneLine: webOnly<TextStyle>({ whiteSpace: 'nowrap' }),
  headTextLV: { fontSize: 12, paddingHorizontal: 1 },
  center: { textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
  w1: { flex: 1, minWidth: COLUMN_FLOOR },
  w2: { flex: 2, minWidth: COLUMN_FLOOR },
  w3: { flex: 3, minWidth: COLUMN_FLOOR },
  w4: { flex: 4, minWidth: COLUMN_FLOOR },
  w7: { flex: 7, minWidth: COLUMN_FLOOR },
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
