import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import type { ElementAt } from './rowValue';

export interface LayeredTextProps {
  text: string;
  at: ElementAt;
  style: StyleProp<TextStyle>;
  testID?: string;
  /** How the element fits its text: lines, shrinking. */
  textProps?: TextProps;
}

/** A text that changes often. A phone draws it as one text and renders each change. */
export function LayeredText({ text, at, style, testID, textProps }: LayeredTextProps) {
  return (
    <Text {...textProps} ref={at} testID={testID} style={style}>
      {text}
    </Text>
  );
}
