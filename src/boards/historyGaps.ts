import type { LinkStatus } from '../feed/FeedConnection';
import type { LinkWatcher } from '../feed/useFeed';
import { boardFeedState } from './feedState';

/**
 * Passes a board's connection statuses on, and calls `unseen` each time the board stops being
 * live: from then until a list comes again the app sees no rates, which its history shows as a gap.
 */
export function gapWhenNotLive(links: LinkWatcher, unseen: () => void): LinkWatcher {
  const statuses = new Map<number, LinkStatus>();
  let next = 0;
  let live = false;
  return {
    link() {
      const id = next++;
      const report = links.link();
      return (status) => {
        report(status);
        if (status === 'closed') statuses.delete(id);
        else statuses.set(id, status);
        const now = boardFeedState(statuses.values()) === 'live';
        if (live && !now) unseen();
        live = now;
      };
    },
  };
}
