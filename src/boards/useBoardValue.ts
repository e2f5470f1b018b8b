import { useSyncExternalStore } from 'react';

import type { BoardStore } from './frameStore';

/**
 * One slice of a board as last drawn. A component re-renders only when its slice changes, and at
 * most once per frame however many deliveries arrived in it.
 */
export function useBoardValue<S, T>(board: BoardStore<S>, select: (state: S) => T): T {
  const read = () => select(board.drawn);
  return useSyncExternalStore(board.subscribe, read, read);
}
