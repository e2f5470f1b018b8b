import { Text } from 'react-native';

import type { LayeredTextProps } from './LayeredText';
import { textLayer } from './liveValue.web';

/**
 * A text that changes often, with the element its writer takes (`writeLayered`): the element is
 * laid out by the text's room and the text drawn in a layer over it, so a change lays out the
 * layer alone.
 */
export function LayeredText({ text, at, style, testID, textProps }: LayeredTextProps) {
  return (
    <Text {...textProps} ref={at} testID={testID} style={style}>
      <Text style={textLayer}>{text}</Text>
    </Text>
  );
}
