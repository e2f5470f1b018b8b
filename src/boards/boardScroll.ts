import { StyleSheet } from 'react-native';

/** The scrolling area of a board, and its content. */
export const boardScrollStyles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 12 },
});
