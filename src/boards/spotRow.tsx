import { memo, useCallback, type ReactNode } from 'react';
import { View } from 'react-native';

import { RateBox } from './rateBox';
import { spotRowLabel } from './rateLabel';
import { useRowValue } from './rowValue';
import { rowStyles } from './spotCells';
import type { SpotRowModel } from './spotTable';
import { TickingText, TitleText } from './spotText';
import { RowFrame } from './tableRoles';
import type { CellProps, SpotRowLayout, SpotRowProps } from './twinProps';

/** A spot row's name on a phone: every figure it shows and its movement. */
function spotRowName(r: SpotRowModel, layout: SpotRowLayout): string {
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
  const label = useRowValue(rows, rowKey, (r) => spotRowName(r, layout), '');
  const symbol = useRowValue(rows, rowKey, (r) => r.symbol, '');
  const open = useCallback(() => {
    if (onOpen && symbol !== '') onOpen(symbol);
  }, [onOpen, symbol]);
  return (
    <RowFrame testID={testID} label={label} onPress={onOpen && open} style={rowStyles.spotRow}>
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
      <View style={rateCell}>
        <RateBox {...at} side="bid" testID={testID && `${testID}-bid`} />
      </View>
      <View style={rateCell}>
        <RateBox {...at} side="ask" testID={testID && `${testID}-ask`} />
      </View>
      {layout.home ? (
        <View style={[rowStyles.cell, rowStyles.w1]}>
          <TickingText {...at} field="high" style={rowStyles.small} />
          <TickingText {...at} field="low" style={rowStyles.small} />
        </View>
      ) : null}
      {!layout.home && layout.highLow ? (
        <>
          <View style={rowStyles.narrowCellW2}>
            <TickingText {...at} field="high" style={rowStyles.narrow} />
          </View>
          <View style={rowStyles.narrowCellW2}>
            <TickingText {...at} field="low" style={rowStyles.narrow} />
          </View>
        </>
      ) : null}
      {layout.change ? (
        <View style={rowStyles.narrowCellW3}>
          <TickingText {...at} field="diff" style={rowStyles.narrow} testID={testID && `${testID}-change`} />
        </View>
      ) : null}
    </SpotRowFrame>
  );
});
