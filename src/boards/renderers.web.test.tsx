import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import {
  expectedAfter,
  FEED_STEPS,
  feedFixture,
  fillOf,
  SPOT_TABLES,
  type Movement,
  type RowReading,
} from '../testing/spotRowCases';
import * as fixed from '../testing/fixedListCases';

// The browser's plain rows, read as a browser's reader and eye find them; the phone's rows are
// held to the same readings (renderers.test.tsx).

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

// A cell's text as shown, without its arrow and the words only a reader hears.
function shown(cell: Element | null | undefined): string {
  if (!cell) return '';
  const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
  let text = '';
  for (let n = walker.nextNode(); n; n = walker.nextNode())
    if (!n.parentElement?.closest('[role="img"], .rt-unseen')) text += n.textContent ?? '';
  return text;
}

// What a reader hears for a box's arrow; a hidden arrow says nothing.
function markOf(box: Element): Movement {
  const arrow = box.querySelector('[role="img"]:not([aria-hidden="true"])');
  return (arrow?.getAttribute('aria-label') ?? '') as Movement;
}

function read(row: HTMLElement, id: string, change: boolean): RowReading {
  const box = (side: string) => row.querySelector(`[data-testid="${id}-${side}"]`)!;
  // After the two rates: high and low (over one another on Home, side by side on the live board).
  const [high = '', low = ''] = Array.from(row.querySelectorAll('[role="cell"]'))
    .slice(2)
    .flatMap((cell) => Array.from(cell.children).map(shown))
    .filter((text) => text !== '');
  return {
    title: shown(row.querySelector('[role="rowheader"]')),
    bid: shown(box('bid')),
    bidMark: markOf(box('bid')),
    bidFill: fillOf(getComputedStyle(box('bid')).backgroundColor),
    ask: shown(box('ask')),
    askMark: markOf(box('ask')),
    askFill: fillOf(getComputedStyle(box('ask')).backgroundColor),
    high,
    low,
    diff: change ? shown(row.querySelector(`[data-testid="${id}-change"]`)) : '',
  };
}

describe.each(SPOT_TABLES)(
  'the browser draws the %s rows a reader finds as the phone does',
  (name, change, draw) => {
    test.each(FEED_STEPS.map((step, i) => [step.name, i] as const))('%s', (_step, i) => {
      const { rows, play, keys } = feedFixture();
      const container = document.body.appendChild(document.createElement('div'));
      root = createRoot(container);
      act(() => root!.render(draw(rows)));
      for (const step of FEED_STEPS.slice(0, i + 1)) act(() => play(step));
      const readings = keys(i).map((key) => {
        const row = container.querySelector(`[data-testid="t-${key}"]`) as HTMLElement;
        // The row's button names whose chart it opens.
        expect(row.querySelector('button')?.getAttribute('aria-label')).toBe(
          `${key.toUpperCase()}, opens the chart`,
        );
        // Home's high stands over its low in one cell: a reader is told which is which.
        if (name === 'Home') {
          const cell = row.querySelectorAll('[role="cell"]')[2];
          expect(cell?.textContent).toMatch(/^High.*Low/);
        }
        return read(row, `t-${key}`, change);
      });
      expect(readings).toEqual(expectedAfter(i, change));
    });
  },
);

// The fixed lists' sections, read as a browser's reader finds them: a table's column headers,
// then rows of a row header and cells, with a button over the row where a press opens something.
function readSection(
  container: Element,
  id: string,
  noticeId: string,
  opened: string[],
): fixed.SectionReading {
  const section = container.querySelector(`[data-testid="${id}"]`)!;
  const text = (el: Element | null) => el?.textContent ?? '';
  const head = Array.from(section.querySelectorAll('[role="columnheader"]:not(.rt-unseen)')).map(text);
  const rows: fixed.FixedRowReading[] = Array.from(section.querySelectorAll('[role="row"]'))
    .filter((row) => row.querySelector('[role="rowheader"]') !== null)
    .map((row) => {
      const button = row.querySelector('button');
      let opens: string | null = null;
      if (button !== null) {
        act(() => button.click());
        opens = opened.pop() ?? '';
        // A chart row's name says what it opens; a quoted row's is told beside it, as on a phone.
        expect(button.getAttribute('aria-description')).toBe(
          opens.startsWith('quote') ? 'Opens my quote' : null,
        );
      }
      return {
        title: text(row.querySelector('[role="rowheader"]')),
        cells: Array.from(row.querySelectorAll('[role="cell"]'))
          .filter((cell) => cell.querySelector('button') === null)
          .map(text),
        button: button?.getAttribute('aria-label') ?? null,
        opens,
      };
    });
  const notice = noticeId === '' ? null : section.querySelector(`[data-testid="${noticeId}"]`);
  return { head, rows, notice: notice === null ? null : text(notice) };
}

describe('the browser draws the fixed lists a reader finds as the phone does', () => {
  test.each(fixed.FIXED_STEPS.map((step, i) => [step.name, i] as const))('%s', (_step, i) => {
    const { draw, play, opened } = fixed.fixedListFixture();
    const container = document.body.appendChild(document.createElement('div'));
    root = createRoot(container);
    act(() => root!.render(draw()));
    for (const step of fixed.FIXED_STEPS.slice(0, i + 1)) act(() => play(step));
    expect(fixed.SECTIONS.map((s) => readSection(container, s.id, s.notice, opened))).toEqual(
      fixed.FIXED_STEPS[i]!.expected((symbol) => `${symbol}, opens the chart`),
    );
  });
});

describe('a browser reads each section as one table named by its title', () => {
  test('every cell of a row, its button’s too, has a column header', () => {
    const { draw, play } = fixed.fixedListFixture();
    const container = document.body.appendChild(document.createElement('div'));
    root = createRoot(container);
    act(() => root!.render(draw()));
    act(() => play(fixed.FIXED_STEPS[1]!));
    for (const table of Array.from(container.querySelectorAll('[role="table"]'))) {
      const [head, ...rows] = Array.from(table.querySelectorAll('[role="row"]'));
      const heads = head!.querySelectorAll('[role="columnheader"]').length;
      for (const row of rows) {
        // A row the dealer gives no quote for leaves the last column empty.
        const cells = row.querySelectorAll('[role="rowheader"], [role="cell"]').length;
        const button = row.querySelector('button') !== null;
        const fits = button ? cells === heads : cells <= heads;
        expect([table.getAttribute('aria-label'), fits]).toEqual([table.getAttribute('aria-label'), true]);
      }
    }
  });

  test('with the lists in, each section holds one table, and its header and rows are in it', () => {
    const { draw, play } = fixed.fixedListFixture();
    const container = document.body.appendChild(document.createElement('div'));
    root = createRoot(container);
    act(() => root!.render(draw()));
    act(() => play(fixed.FIXED_STEPS[1]!));
    const names = Array.from(container.querySelectorAll('[role="table"]')).map((t) =>
      t.getAttribute('aria-label'),
    );
    expect(names).toEqual(['Spot rates', 'GOLD RATES', 'LB RATES', 'Bullion rate RTGS', 'FOREX']);
    for (const id of ['home-section-spot', ...fixed.SECTIONS.map((s) => s.id)]) {
      const section = container.querySelector(`[data-testid="${id}"]`)!;
      const tables = section.querySelectorAll('[role="table"]');
      expect(tables).toHaveLength(1);
      const rows = Array.from(section.querySelectorAll('[role="row"]'));
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((row) => tables[0]!.contains(row))).toBe(true);
    }
  });
});
