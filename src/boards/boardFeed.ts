import { useEffect, useState } from 'react';

import { FeedStateStore } from './feedState';
import type { BoardStore } from './frameStore';
import {
  keepLastRates,
  withStoredRates,
  type LastRatesKey,
  type ListsCodec,
  type StoredLists,
} from './lastRates';

interface Restorable<L> {
  restore(lists: L): void;
}

/**
 * A board with its feed state, started from its stored lists when it has any: drawn in the same
 * pass as the first render when they were read before it mounted, otherwise as soon as they are,
 * unless the feed has sent a list first. The board's drawn lists are kept from then on.
 */
export function useBoardWithLastRates<S, L extends StoredLists, B extends BoardStore<S> & Restorable<L>>(
  key: LastRatesKey,
  create: () => B,
  codec: ListsCodec<S, L>,
): { board: B; feed: FeedStateStore } {
  const [held] = useState(() => {
    const board = create();
    const feed = new FeedStateStore();
    withStoredRates(key, codec as ListsCodec<unknown, L>, (stored) => {
      if (feed.state.listAt !== undefined) return;
      board.restore(stored.lists);
      feed.restored(stored.at);
      board.flush();
      feed.flush();
    });
    return { board, feed };
  });
  const { board, feed } = held;
  useEffect(() => keepLastRates(key, board, feed, codec), [key, board, feed, codec]);
  return held;
}
