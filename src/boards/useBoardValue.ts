import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useSyncExternalStore } from 'react';

import type { BoardStore } from './boardStore';

/**
 * One slice of a board as last drawn. A component re-renders only when its slice changes, and at
 * most once per frame however many deliveries arrived in it.
 */
export function useBoardValue<S, T>(board: BoardStore<S>, select: (state: S) => T): T {
  const read = () => select(board.drawn);
  return useSyncExternalStore(board.subscribe, read, read);
}

/**
 * Draws the board only while its screen is focused. The drawer keeps screens mounted behind the
 * one in front; the board keeps taking deliveries there, and draws the latest on regaining focus.
 */
export function useDrawWhileFocused(board: BoardStore<unknown>): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (navigation.isFocused()) board.show();
    else board.hide();
    const offFocus = navigation.addListener('focus', board.show);
    const offBlur = navigation.addListener('blur', board.hide);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, board]);
}
