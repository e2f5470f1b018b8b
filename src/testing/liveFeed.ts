import { FeedStateStore } from '../boards/feedState';

/** A board's feed state that is live from the start and draws each change at once. */
export function liveFeed(): FeedStateStore {
  const feed = new FeedStateStore((draw) => draw());
  feed.link()('live');
  return feed;
}
