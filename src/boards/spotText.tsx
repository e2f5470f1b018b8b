import { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useRowValue } from './rowValue';
import { FIELD_TEXT } from './spotCells';
import { RATE_FIT } from './tableRoles';
import type { CellProps, Side } from './twinProps';

// The texts of a phone's spot row: each renders its own value when it changes.

type Ticking = Side | 'high' | 'low' | 'diff';

/** A text that moves with the ticks. */
export const TickingText = memo(function TickingText({
  rows,
  rowKey,
  field,
  style,
  testID,
}: CellProps & { field: Ticking; style: StyleProp<TextStyle>; testID?: string }) {
  const text = useRowValue(rows, rowKey, FIELD_TEXT[field], '');
  return (
    <Text {...RATE_FIT} testID={testID} style={style}>
      {text}
    </Text>
  );
});

export const TitleText = memo(function TitleText({
  rows,
  rowKey,
  style,
}: CellProps & { style: StyleProp<TextStyle> }) {
  const text = useRowValue(rows, rowKey, FIELD_TEXT.headerTitle, '');
  return <Text style={style}>{text}</Text>;
});
