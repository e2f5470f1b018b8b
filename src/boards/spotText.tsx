import { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useRowValue } from './rowValue';
import type { SpotRowModel } from './spotTable';
import { RATE_FIT } from './tableRoles';
import type { CellProps, Side } from './twinProps';

// The texts of a phone's spot row: each renders its own value when it changes.

type TextField = 'high' | 'low' | 'diff';
type Ticking = Side | TextField;
const TEXT: Record<Ticking, (r: SpotRowModel) => string> = {
  bid: (r) => r.bidRate,
  ask: (r) => r.askRate,
  high: (r) => r.high,
  low: (r) => r.low,
  diff: (r) => r.diff,
};

/** A text that moves with the ticks. */
export const TickingText = memo(function TickingText({
  rows,
  rowKey,
  field,
  style,
  testID,
}: CellProps & { field: Ticking; style: StyleProp<TextStyle>; testID?: string }) {
  const text = useRowValue(rows, rowKey, TEXT[field], '');
  return (
    <Text {...RATE_FIT} testID={testID} style={style}>
      {text}
    </Text>
  );
});

const headerTitle = (r: SpotRowModel) => r.headerTitle;

export const TitleText = memo(function TitleText({
  rows,
  rowKey,
  style,
}: CellProps & { style: StyleProp<TextStyle> }) {
  const text = useRowValue(rows, rowKey, headerTitle, '');
  return <Text style={style}>{text}</Text>;
});
