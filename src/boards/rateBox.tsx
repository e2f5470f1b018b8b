import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../config';
import { textSize } from '../platform/textSize';
import { useRowValue } from './rowValue';
import { LOOK, MARK, MARKS, PLAIN } from './spotCells';
import { TickingText } from './spotText';
import type { CellProps, Side } from './twinProps';

const arrowStyles = StyleSheet.create({
  // After the rate, beside its box.
  arrow: { fontSize: textSize(11), marginLeft: 2, color: colors.textColor },
});

// A rise or fall is told by an arrow as well as by the box's colour; no movement, no arrow.
const Arrow = memo(function Arrow({ rows, rowKey, side }: CellProps & { side: Side }) {
  const mark = useRowValue(rows, rowKey, MARK[side], MARKS['']);
  if (mark.said === '') return null;
  return (
    <Text aria-label={mark.said} style={arrowStyles.arrow}>
      {mark.glyph}
    </Text>
  );
});

/** A marked rate: its box and text, drawn in the look of its mark, and the arrow beside it. */
export const RateBox = memo(function RateBox({
  rows,
  rowKey,
  side,
  testID,
}: CellProps & { side: Side; testID?: string }) {
  const look = useRowValue(rows, rowKey, LOOK[side], PLAIN);
  return (
    <>
      <TickingText rows={rows} rowKey={rowKey} field={side} style={look.style} testID={testID} />
      <Arrow rows={rows} rowKey={rowKey} side={side} />
    </>
  );
});
