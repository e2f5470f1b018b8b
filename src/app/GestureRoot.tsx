import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// In the browser no library the app uses handles gestures through the gesture handler (the drawer
// and the tabs use pointer events), and importing it would bring in its animation runtime as well.
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
