/*
 * Renders FirstDraw into a real DOM root and checks the order of events: the placeholder is in the
 * page before the tree is first drawn, and the tree then takes its place.
 */
import { act, useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { FirstDraw } from './FirstDraw';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

test('the page shows the placeholder before the tree is drawn at all, then the tree in its place', async () => {
  const container = document.body.appendChild(document.createElement('div'));
  const events: string[] = [];
  function Placeholder() {
    // A layout effect runs once the DOM is in place but before FirstDraw's own effect asks for the
    // tree, so the text recorded here is what the page held first.
    useLayoutEffect(() => {
      events.push(`shown: ${container.textContent}`);
    }, []);
    return <p>splash</p>;
  }
  function Tree() {
    events.push('tree drawn');
    return <p>tree</p>;
  }
  root = createRoot(container);
  await act(async () => {
    root!.render(
      <FirstDraw placeholder={<Placeholder />}>
        <Tree />
      </FirstDraw>,
    );
  });
  expect(events[0]).toBe('shown: splash');
  // React may draw Tree more than once, so the number of later events is left open and only their
  // kind is checked.
  expect(events.slice(1).every((e) => e === 'tree drawn')).toBe(true);
  expect(container.textContent).toBe('tree');
});
