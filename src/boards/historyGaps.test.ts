import type { LinkStatus } from '../feed/FeedConnection';
import { gapWhenNotLive } from './historyGaps';

test('a gap each time the board stops being live, none while one connection stays live', () => {
  const passed: LinkStatus[] = [];
  const unseen = jest.fn();
  const links = gapWhenNotLive({ link: () => (status) => passed.push(status) }, unseen);
  const a = links.link();
  const b = links.link();
  const steps: [(s: LinkStatus) => void, LinkStatus, number][] = [
    [a, 'connecting', 0],
    [a, 'up', 0],
    [a, 'live', 0],
    [b, 'live', 0],
    // One of two lost: still live.
    [a, 'retrying', 0],
    // Both lost: from here the app sees no rates.
    [b, 'retrying', 1],
    [b, 'failed', 1],
    [b, 'up', 1],
    [b, 'live', 1],
    // Resting while the app is away, and closing (logout) are gaps too.
    [b, 'resting', 2],
    [b, 'live', 2],
    [b, 'closed', 3],
  ];
  for (const [link, status, gaps] of steps) {
    link(status);
    expect(unseen).toHaveBeenCalledTimes(gaps);
  }
  // The board's own feed state hears every status.
  expect(passed).toEqual(steps.map(([, s]) => s));
});
