/*
 * Renders the bulletin list into a real DOM through react-dom and checks the attributes that
 * keyboard and screen reader depend on.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { BulletinList } from './BulletinList';
import type { BulletinItem } from './bulletins';

// React warns about `act` unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root | undefined;
afterEach(() => {
  // Unmounted before the body is emptied, so React still finds its nodes.
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

const item = (n: number): BulletinItem => ({
  date: '05/03/24',
  time: '10:30 AM',
  symbolType: `Bulletin ${n}`,
  description: `Bulletin ${n} in detail`,
});

test('the scrolling list is a Tab stop named by its bulletins, so keys can scroll it', () => {
  const container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  act(() =>
    root!.render(
      <BulletinList items={[1, 2, 3].map(item)} icon={{ uri: 'chat.png' }} label="Tips" testID="list" />,
    ),
  );
  const list = container.querySelector('[data-testid="list"]') as HTMLElement;
  // The 0 comes from `reachableByKeys`, the name from `label`.
  expect([list.getAttribute('tabindex'), list.getAttribute('aria-label')]).toEqual(['0', 'Tips']);
});
