import { memo } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { textSize } from '../platform/textSize';
import { useLiveValue, writeText } from './liveValue.web';
import type { WriteInPlace } from './rowValue';
import {
  LOOK,
  MARK,
  MARKS,
  PLAIN,
  TickingText,
  type CellProps,
  type Look,
  type Mark,
  type RateBoxProps,
  type Side,
} from './spotCells';

const arrowStyles = StyleSheet.create({
  // In the box's corner, where the box keeps room for it.
  arrow: {
    fontSize: textSize(8),
    position: 'absolute',
    left: 2,
    top: 3,
    lineHeight: textSize(9),
  } as TextStyle,
});

// A tick sets the box's colours on the element itself, over its class.
const writeLook: WriteInPlace<Look> = (node, look) => {
  node.style.backgroundColor = look.box ?? '';
  node.style.color = look.text;
};

// A tick writes the arrow and what a reader says for it.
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

// A rise or fall is told by an arrow as well as by the box's colour. The element stays for the
// writes to come, hidden while there is no movement.
const Arrow = memo(function Arrow({ rows, rowKey, side }: CellProps & { side: Side }) {
  const [mark, at] = useLiveValue(rows, rowKey, MARK[side], MARKS[''], writeMark);
  return (
    <Text
      ref={at}
      role="img"
      aria-label={mark.said === '' ? undefined : mark.said}
      aria-hidden={mark.said === '' ? true : undefined}
      style={arrowStyles.arrow}
    >
      {mark.glyph}
    </Text>
  );
});

/**
 * A marked rate: the box and its text as one element, its arrow inside. Every look is written onto
 * the element after each render; its class stays the plain box's, so that a look without a fill
 * shows none whatever the box was first drawn with.
 */
export const RateBox = memo(function RateBox({ rows, rowKey, side, testID }: RateBoxProps) {
  const [, lookAt] = useLiveValue(rows, rowKey, LOOK[side], PLAIN, writeLook);
  return (
    <TickingText
      rows={rows}
      rowKey={rowKey}
      field={side}
      style={PLAIN.style}
      testID={testID}
      boxAt={lookAt}
      extra={<Arrow rows={rows} rowKey={rowKey} side={side} />}
    />
  );
});
