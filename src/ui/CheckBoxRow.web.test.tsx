/*
 * Draws the checkbox row through react-dom and sends it key events, checking both its aria-checked
 * and whether the key's default action was held back. The root is kept outside the tests so that
 * the clean-up after each one can unmount it.
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { CheckBoxRow } from './CheckBoxRow';

// React warns about act calls in an environment that does not set this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root | undefined;
afterEach(() => {
  // Unmounting comes before the body is emptied, while React's nodes are still in place.
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

function Held() {
  const [value, setValue] = useState(false);
  return <CheckBoxRow label="Save Password" value={value} color="#793e12" onValueChange={setValue} />;
}

function drawBox(): HTMLElement {
  const container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  act(() => root!.render(<Held />));
  return container.querySelector('[role="checkbox"]') as HTMLElement;
}

/**
 * Returns false when a handler called preventDefault, which for Space stops the page from
 * scrolling.
 */
function key(box: HTMLElement, type: 'keydown' | 'keyup', name: string): boolean {
  let kept = true;
  act(() => {
    kept = box.dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true }));
  });
  return kept;
}

test('Space toggles the checkbox on its release and does not scroll the page', () => {
  const box = drawBox();
  expect(box.getAttribute('aria-checked')).toBe('false');

  expect(key(box, 'keydown', ' ')).toBe(false);
  // The press alone changes nothing; the toggle waits for the release.
  expect(box.getAttribute('aria-checked')).toBe('false');
  expect(key(box, 'keyup', ' ')).toBe(false);
  expect(box.getAttribute('aria-checked')).toBe('true');

  key(box, 'keydown', ' ');
  key(box, 'keyup', ' ');
  expect(box.getAttribute('aria-checked')).toBe('false');
});

test('other keys leave the checkbox and the page alone', () => {
  const box = drawBox();
  for (const name of ['a', 'Tab', 'ArrowDown']) {
    expect(key(box, 'keydown', name)).toBe(true);
    expect(key(box, 'keyup', name)).toBe(true);
  }
  expect(box.getAttribute('aria-checked')).toBe('false');
});
