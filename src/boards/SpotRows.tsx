import { memo, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { RateBox } from './rateBox';
import { useLiveValue, writeLabel } from './liveValue';
import { useRowValue } from './rowValue';
import {
  HOME_ROW,
  LIVE_CHANGE_ROW,
  LIVE_ROW,
  rowStyles,
  TickingText,
  TitleText,
  type CellProps,
  type SpotRowLayout,
} from './spotCells';
import type { SpotRowModel } from './spotTable';
import { fixedRow, type SpotRowSource } from './spotTableRows';
import { CELL, COLUMN_HEAD, HEADER_ROW, RowFrame, spotRowName } from './tableRoles';

/** Header of the Home spot table. */
export const HeaderSopt = memo(function HeaderSopt() {
  return (
    <View style={rowStyles.header} {...HEADER_ROW}>
      <Text role={COLUMN_HEAD} style={[rowStyles.headText, rowStyles.w3]}>
        SPOT RATE
      </Text>
      <Text role={COLUMN_HEAD} style={[rowStyles.headText, rowStyles.w3, rowStyles.center]}>
        BUY
      </Text>
      <Text role={COLUMN_HEAD} style={[rowStyles.headText, rowStyles.w3, rowStyles.center]}>
        SELL
      </Text>
      <Text
        role={COLUMN_HEAD}
        aria-label="High and low"
        style={[rowStyles.headText, rowStyles.w1, rowStyles.center]}
      >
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
    <View style={rowStyles.header} {...HEADER_ROW}>
      <Text role={COLUMN_HEAD} style={[rowStyles.headText, rowStyles.headTextLV, rowStyles.w3]}>
        {title}
      </Text>
      <Text
        role={COLUMN_HEAD}
        style={[rowStyles.headText, rowStyles.headTextLV, rowStyles.w4, rowStyles.center]}
      >
        BUY
      </Text>
      <Text
        role={COLUMN_HEAD}
        style={[rowStyles.headText, rowStyles.headTextLV, rowStyles.w4, rowStyles.center]}
      >
        SELL
      </Text>
      {isHideHigh ? (
        <>
          <Text
            role={COLUMN_HEAD}
            style={[rowStyles.headText, rowStyles.headTextLV, rowStyles.w2, rowStyles.center]}
          >
            HIGH
          </Text>
          <Text
            role={COLUMN_HEAD}
            style={[rowStyles.headText, rowStyles.headTextLV, rowStyles.w2, rowStyles.center]}
          >
            LOW
          </Text>
        </>
      ) : null}
      {isChange ? (
        <Text
          role={COLUMN_HEAD}
          style={[rowStyles.headText, rowStyles.headTextLV, rowStyles.w3, rowStyles.center]}
        >
          Change
        </Text>
      ) : null}
    </View>
  );
});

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
  const [label, labelAt] = useLiveValue(rows, rowKey, (r) => spotRowName(r, layout), '', writeLabel);
  const symbol = useRowValue(rows, rowKey, (r) => r.symbol, '');
  const open = useCallback(() => {
    if (onOpen && symbol !== '') onOpen(symbol);
  }, [onOpen, symbol]);
  return (
    <RowFrame
      testID={testID}
      label={label}
      labelAt={labelAt}
      onPress={onOpen && open}
      style={rowStyles.spotRow}
    >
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
  const rateCell = layout.home ? rowStyles.rateCellHome : rowStyles.rateCellLive;
  return (
    <SpotRowFrame {...at} layout={layout} testID={testID} onOpen={onOpen}>
      <TitleText {...at} style={layout.home ? rowStyles.titleHome : rowStyles.titleLive} />
      <View role={CELL} style={rateCell}>
        <RateBox {...at} side="bid" testID={testID && `${testID}-bid`} />
      </View>
      <View role={CELL} style={rateCell}>
        <RateBox {...at} side="ask" testID={testID && `${testID}-ask`} />
      </View>
      {layout.home ? (
        <View role={CELL} style={[rowStyles.cell, rowStyles.w1]}>
          <TickingText {...at} field="high" style={rowStyles.small} />
          <TickingText {...at} field="low" style={rowStyles.small} />
        </View>
      ) : null}
      {!layout.home && layout.highLow ? (
        <>
          <View role={CELL} style={rowStyles.narrowCellW2}>
            <TickingText {...at} field="high" style={rowStyles.narrow} />
          </View>
          <View role={CELL} style={rowStyles.narrowCellW2}>
            <TickingText {...at} field="low" style={rowStyles.narrow} />
          </View>
        </>
      ) : null}
      {layout.change ? (
        <View role={CELL} style={rowStyles.narrowCellW3}>
          <TickingText {...at} field="diff" style={rowStyles.narrow} testID={testID && `${testID}-change`} />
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
