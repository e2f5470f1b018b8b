import type { ReactNode } from 'react';
import { Platform, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { textLayer, type ElementAt } from './liveValue';

/**
 * A text that changes often, with the element its writer takes (`writeLayered` in a browser). A
 * phone draws it as one text; a browser lays the element out by the text's room and draws the
 * text in a layer over it.
 */
export function LayeredText({
  text,
  at,
  style,
  testID,
  textProps,
  extra,
}: {
  text: string;
  at: ElementAt;
  style: StyleProp<TextStyle>;
  testID?: string;
  /** How the element fits its text: lines, shrinking. */
  textProps?: TextProps;
  /** Drawn over the element in a browser, beside the text's layer. */
  extra?: ReactNode;
}) {
  if (Platform.OS !== 'web') {
    return (
      <Text {...textProps} ref={at} testID={testID} style={style}>
        {text}
      </Text>
    );
  }
  return (
    <Text {...textProps} ref={at} testID={testID} style={style}>
      <Text style={textLayer}>{text}</Text>
      {extra}
    </Text>
  );
}
