import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { textLayer, type ElementAt } from './liveValue.web';

/**
 * A text that changes often, with the element its writer takes (`writeLayered`): the element is
 * laid out by the text's room and the text drawn in a layer over it, so a change lays out the
 * layer alone.
 */
export function LayeredText({
  text,
  at,
  style,
  testID,
  textProps,
}: {
  text: string;
  at: ElementAt;
  style: StyleProp<TextStyle>;
  testID?: string;
  /** How the element fits its text: lines, shrinking. */
  textProps?: TextProps;
}) {
  return (
    <Text {...textProps} ref={at} testID={testID} style={style}>
      <Text style={textLayer}>{text}</Text>
    </Text>
  );
}
