/*
 * Mounts `FeedStateLine` over a real `FeedStateStore`, delivers lists at chosen times and reads
 * the time element straight from the DOM. A `Profiler` around the line counts React commits, which
 * tells text changed by a render from text written without one.
 */
import { act, Profiler } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { FeedStateStore } from './feedState';
import { FeedStateLine } from './FeedStateLine';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root | undefined;
afterEach(() => {
  jest.restoreAllMocks();
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

test('in a browser the time follows each second of lists with no render, its room only as its shape changes', () => {
  const feed = new FeedStateStore((draw) => draw());
  const report = feed.link();
  const container = document.body.appendChild(document.createElement('div'));
  let commits = 0;
  root = createRoot(container);
  act(() =>
    root!.render(
      <Profiler id="line" onRender={() => (commits += 1)}>
        <FeedStateLine feed={feed} />
      </Profiler>,
    ),
  );
  const time = container.querySelector('[data-testid="feed-time"]') as HTMLElement;
  expect(time.textContent).toBe('No rates yet');
  act(() => report('live'));
  // The same day as the clock, so that the time is shown without its date.
  jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 24, 13, 0, 0).getTime());
  const noon = new Date(2026, 11, 24, 12, 0, 9).getTime();
  act(() => feed.listReceived('spot', noon));
  // Mounting, going live and the first time may commit, so the count starts again here for the
  // three lists below.
  commits = 0;

  const seen: string[] = [];
  // `noon` is 12:00:09, so the steps fall at :10.0, :10.5 and :11.0; the middle one stays within
  // its second and must leave the text as it was.
  for (const at of [noon + 1000, noon + 1500, noon + 2000]) {
    act(() => feed.listReceived('spot', at));
    seen.push(`${time.textContent} | ${time.dataset.room}`);
  }
  expect(seen).toEqual([
    'Updated 12:00:10 | Updated 00:00:00',
    'Updated 12:00:10 | Updated 00:00:00',
    'Updated 12:00:11 | Updated 00:00:00',
  ]);
  expect(commits).toBe(0);
});
