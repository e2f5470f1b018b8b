import { useState } from 'react';

import { log } from '../log';
import { FeedStateStore } from './feedState';
import { lastLists, type LastLists, type ListDelivery, type RatesList } from '../state/lastRates';

interface Restorable {
  restoreList(stored: ListDelivery): void;
  flush(): void;
}

/**
 * Draws the newest known value of each list the board shows, as of its own time, unless the feed
 * has sent that list to the board first.
 */
export function restoreLastLists(
  board: Restorable,
  feed: FeedStateStore,
  lists: readonly RatesList[],
  kept: LastLists = lastLists,
): void {
  kept.withLatest(lists, (list, stored) => {
    if (feed.hasFeedList(list)) return;
    try {
      board.restoreList(stored.delivery);
    } catch (error) {
      log('lastRates error ', error);
      return;
    }
    feed.restored(list, stored.at);
    board.flush();
    feed.flush();
  });
}

/**
 * A board with its feed state, started from the last lists when there are any: drawn in the same
 * pass as the first render when they were read before it mounted, otherwise as soon as they are.
 */
export function useBoardWithLastRates<B extends Restorable>(
  lists: readonly RatesList[],
  create: () => B,
): { board: B; feed: FeedStateStore } {
  const [held] = useState(() => {
    const board = create();
    const feed = new FeedStateStore();
    restoreLastLists(board, feed, lists);
    return { board, feed };
  });
  return held;
}
