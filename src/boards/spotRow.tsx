import { memo, useCallback, type ReactNode } from 'react';
import { View } from 'react-native';

import { RateBox } from './rateBox';
import { useLiveValue, writeLabel } from './liveValue';
import { useRowValue } from './rowValue';
import { rowStyles, TickingText, TitleText, type CellProps, type SpotRowLayout } from './spotCells';
import { CELL, RowFrame, spotRowName } from './tableRoles';

/** One spot row: which row of which source, how it is laid out, and what pressing it opens. */
export type SpotRowProps = CellProps & {
  layout: SpotRowLayout;
  testID?: string;
  onOpen?: (symbol: string) => void;
};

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
export const SpotRow = memo(function SpotRow({ rows, rowKey, layout, testID, onOpen }: SpotRowProps) {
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
