import { StyleSheet, type ViewStyle } from 'react-native';

// A member react-native-web hands to the page as it is, which a phone's style type does not know.
const sideways = { overflowX: 'auto' } as ViewStyle;

/**
 * The scrolling area of a board. A browser's table that cannot fit the width stacks its columns;
 * only where even that cannot fit (a single rate wider than the screen) does the board scroll
 * sideways, so that no rate is cut off.
 */
export const boardScrollStyles = StyleSheet.create({
  scroll: { flex: 1, ...sideways },
  content: { paddingBottom: 12 },
});
