import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { colors } from '../config';
import { counted } from '../testing/countRenders';
import { FeedStateStore } from './feedState';
import { BoardStore } from './boardStore';
import type { SpotRowModel } from './spotTable';
import * as rowsModule from './SpotRows';
import { SpotRow } from './spotRow';
import { SpotTableRows } from './spotTableRows';

// A table whose rows are set by the test and drawn at once.
class Table extends BoardStore<readonly SpotRowModel[]> {
  constructor() {
    // The second argument is the scheduler; calling draw straight away stands in for waiting on a
    // frame.
    super([], (draw) => draw());
  }
  set(rows: readonly SpotRowModel[]): void {
    this.commit(rows);
  }
}

/**
 * Makes a row whose mark colours the buy side alone; the sell side stays unmarked. High and low
 * are fixed at 9 and 1, which is where the '9 1' at the end of each spoken row comes from.
 */
const row = (symbol: string, bid: string, ask: string, mark?: 'up' | 'down'): SpotRowModel => ({
  key: symbol,
  symbol,
  headerTitle: symbol.toUpperCase(),
  bidRate: bid,
  askRate: ask,
  high: '9',
  low: '1',
  diff: '',
  bidBGColor: mark === 'up' ? colors.RATE_UP : mark === 'down' ? colors.RATE_DOWN : undefined,
  txtBID: mark ? colors.WHITE : colors.textColor,
  askBGColor: undefined,
  txtASK: colors.textColor,
});

// React looks for this flag when act is used and warns about the environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root | undefined;
afterEach(() => {
  // Unmounting runs the effect cleanups, the key subscription among them. The optional call covers
  // a test that fails before a root exists.
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

function drawTable(
  onOpen?: (symbol: string) => void,
  first: readonly SpotRowModel[] = [row('gold', '100', '101'), row('silver', '50', '51')],
) {
  const table = new Table();
  const feed = new FeedStateStore((draw) => draw());
  const link = feed.link();
  link('live');
  const source = new SpotTableRows(table, (rows) => rows, feed);
  table.set(first);
  const container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  act(() => root!.render(<rowsModule.SpotComponent rows={source} testIDPrefix="t" onOpen={onOpen} />));
  const el = (id: string) => container.querySelector(`[data-testid="${id}"]`) as HTMLElement;
  // What a browser's reader hears for a row: each cell in order, an arrow by what it says.
  const said = (id: string) =>
    Array.from(el(id).querySelectorAll('[role="rowheader"], [role="cell"]'))
      .map((cell) => {
        const arrow = cell.querySelector('[role="img"]:not([aria-hidden="true"])');
        const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
        const texts: string[] = [];
        for (let n = walker.nextNode(); n; n = walker.nextNode())
          if (!n.parentElement?.closest('[role="img"], .rt-unseen') && n.textContent)
            texts.push(n.textContent);
        return [texts.join(' '), arrow?.getAttribute('aria-label')].filter(Boolean).join(' ');
      })
      .filter((t) => t !== '')
      .join(', ');
  // The rate a box shows, without its arrow.
  const rate = (id: string) => el(id).firstElementChild?.textContent;
  return { table, link, el, said, rate };
}

describe('in a browser a tick writes into the elements, and what they show is the latest row', () => {
  test.each([
    ['a plain row', undefined],
    ['a row that opens a chart', () => {}],
  ])('%s', (_name, onOpen) => {
    const { table, el, said, rate } = drawTable(onOpen);
    // Counting starts after the first drawing, so 0 at the end means no tick rendered a SpotRow.
    const rows = counted(SpotRow);
    try {
      act(() => table.set([row('gold', '102', '103', 'up'), row('silver', '50', '51')]));
      expect(rate('t-gold-bid')).toBe('102');
      // textContent takes in the arrow's glyph, unlike rate, which reads the box's first child.
      expect(el('t-gold-bid').textContent).toBe('102\u25B2');
      expect(el('t-gold-ask').textContent).toBe('103');
      expect(getComputedStyle(el('t-gold-bid')).backgroundColor).toBe('rgb(0, 128, 0)');
      expect(getComputedStyle(el('t-gold-bid')).color).toBe('rgb(255, 255, 255)');
      expect(said('t-gold')).toBe('GOLD, 102 rising, 103, 9 1');

      // Back to the first values and no mark: the first drawing's text and colours again.
      act(() => table.set([row('gold', '98', '103', 'down'), row('silver', '50', '51')]));
      act(() => table.set([row('gold', '100', '101'), row('silver', '50', '51')]));
      expect(el('t-gold-bid').textContent).toBe('100');
      expect(getComputedStyle(el('t-gold-bid')).color).toBe('rgb(46, 46, 46)');
      // The inline style is checked besides the computed colour, so a fill left behind on the
      // element itself would show up here.
      expect(el('t-gold-bid').style.backgroundColor).toBe('');
      expect(said('t-gold')).toBe('GOLD, 100, 101, 9 1');
      expect(el('t-silver-bid').textContent).toBe('50');
      expect(rows.n).toBe(0);
    } finally {
      rows.restore();
    }
  });

  test('a tick writes what it moved and nothing else: a rate its text, a new mark its class and arrow', () => {
    const { table, el } = drawTable();
    const records: string[] = [];
    const described = (list: MutationRecord[]) =>
      list.map((r) => {
        // A characterData record has the text node as its target, and closest exists on elements,
        // so the search for the box starts at the parent.
        const at = (r.target.nodeType === 3 ? r.target.parentElement : (r.target as HTMLElement))!;
        const box = at.closest('[data-testid]')?.getAttribute('data-testid');
        return `${box} ${r.type}${r.attributeName ? ` ${r.attributeName}` : ''}`;
      });
    const seen = new MutationObserver((list) => records.push(...described(list)));
    // Watching the parent of the gold row takes in the silver row as well, and any row added or
    // removed, so a stray write elsewhere would appear in the lists below.
    seen.observe(el('t-gold').parentElement!, {
      subtree: true,
      attributes: true,
      characterData: true,
      childList: true,
    });
    const tick = (gold: SpotRowModel) => {
      act(() => table.set([gold, row('silver', '50', '51')]));
      // The observer's callback waits for a microtask, which cannot run inside this synchronous
      // function, so takeRecords fetches what is still queued. Emptying records afterwards gives
      // each tick a list of its own.
      const taken = [...records, ...described(seen.takeRecords())];
      records.length = 0;
      // Sorted because the order of the writes within a tick is not part of what is checked.
      return taken.sort();
    };
    // The same mark again: the rate's text alone.
    tick(row('gold', '102', '101', 'up'));
    // The tick before this one put the mark on, and its records are dropped. From 102 to 103 the
    // mark stays up, so one text write is all that remains.
    expect(tick(row('gold', '103', '101', 'up'))).toEqual(['t-gold-bid characterData']);
    // A new mark: the box's class, and the arrow's glyph and what a reader hears for it.
    expect(tick(row('gold', '101', '101', 'down'))).toEqual(
      [
        't-gold-bid attributes class',
        't-gold-bid attributes aria-label',
        't-gold-bid characterData',
        't-gold-bid characterData',
      ].sort(),
    );
    seen.disconnect();
    // One rule sheet for the page, however many rows are drawn.
    expect(document.querySelectorAll('style#spot-row-rules')).toHaveLength(1);
  });

  test('a box keeps the room of its rate through new marks, drawn as the rate says, quotes and all', () => {
    const { table, el } = drawTable();
    // The content of the rule that draws a box's room.
    const room = (id: string) => {
      const rules = Array.from(document.styleSheets).flatMap((s) => Array.from(s.cssRules)) as CSSStyleRule[];
      // Rules of other kinds may have no selectorText, hence the optional call. The slice drops
      // the leading dot and the eight characters of ::before, leaving the bare class name to look
      // for on the box.
      const drawn = rules.filter(
        (r) => r.selectorText?.endsWith('::before') && el(id).classList.contains(r.selectorText.slice(1, -8)),
      );
      return drawn.map((r) => r.style.getPropertyValue('content'));
    };
    // Digits are held as zeros, so 100 keeps the room of 000.
    expect(room('t-gold-bid')).toEqual(['"000"']);
    act(() => table.set([row('gold', '1002.5', '101', 'up'), row('silver', '50', '51')]));
    act(() => table.set([row('gold', '1001.5', '101', 'down'), row('silver', '50', '51')]));
    // 1002.5 and 1001.5 have the same shape, four digits, a point and one digit, so both give
    // 0000.0 and the new mark leaves the room as it was.
    expect(room('t-gold-bid')).toEqual(['"0000.0"']);
    expect(el('t-gold-bid').classList.contains('sr-fell')).toBe(true);
    // Whatever the feed sends stays text inside the rule.
    act(() => table.set([row('gold', 'a"b\\c}', '101'), row('silver', '50', '51')]));
    // The quote and the backslash are escaped inside the CSS string, so neither ends it early, and
    // the brace stays content instead of closing the rule.
    expect(room('t-gold-bid')).toEqual(['"a\\"b\\\\c}"']);
    expect(el('t-gold-bid').firstElementChild?.textContent).toBe('a"b\\c}');
  });

  test('a rate first drawn empty shows the value that comes later', () => {
    // With an empty first rate there may be no text in the box to change, so the later write must
    // work without any.
    const { table, el } = drawTable(undefined, [row('gold', '', ''), row('silver', '50', '51')]);
    expect(el('t-gold-bid').textContent).toBe('');
    act(() => table.set([row('gold', '2001.5', '2002'), row('silver', '50', '51')]));
    expect([el('t-gold-bid').textContent, el('t-gold-ask').textContent]).toEqual(['2001.5', '2002']);
  });

  test('a box first drawn marked shows no fill once its rate has none', () => {
    const { table, el } = drawTable(undefined, [row('gold', '102', '103', 'up'), row('silver', '50', '51')]);
    // Both rates stay the same and the mark alone goes, so the colours have to be written even
    // though no text changes.
    act(() => table.set([row('gold', '102', '103'), row('silver', '50', '51')]));
    const box = getComputedStyle(el('t-gold-bid'));
    expect([box.backgroundColor, box.color]).toEqual(['rgba(0, 0, 0, 0)', 'rgb(46, 46, 46)']);
  });

  test('a row that joins later is drawn with its own values, and one that leaves takes nothing with it', () => {
    const { table, el } = drawTable();
    // Silver leaves and XAUUSD joins in one step, so the keys change and the list renders again.
    // The set after it keeps the same keys and so checks that the new row follows its own ticks
    // too.
    act(() => table.set([row('gold', '100', '101'), row('XAUUSD', '2000', '2001', 'up')]));
    expect(el('t-silver')).toBeNull();
    expect(el('t-XAUUSD-bid').textContent).toBe('2000\u25B2');
    expect(getComputedStyle(el('t-XAUUSD-bid')).backgroundColor).toBe('rgb(0, 128, 0)');
    act(() => table.set([row('gold', '100', '101'), row('XAUUSD', '2002', '2001')]));
    expect(el('t-XAUUSD-bid').textContent).toBe('2002');
    expect(el('t-gold-bid').textContent).toBe('100');
  });
});

describe('in a browser a feed that stops being live writes every box and label unmarked, with no row drawn', () => {
  const marked = [row('gold', '102', '103', 'up'), row('silver', '49', '51', 'down')];
  test.each([
    // A box's class keeps the colours of the look it was first drawn with.
    ['boxes first drawn unmarked', undefined],
    ['boxes first drawn marked', marked],
  ])('%s', (_name, first) => {
    // An undefined first falls back to drawTable's default, two unmarked rows.
    const { table, link, el, said, rate } = drawTable(() => {}, first);
    act(() => table.set(marked));
    const rows = counted(SpotRow);
    const shown = () =>
      ['gold', 'silver'].map((key) => [
        rate(`t-${key}-bid`),
        getComputedStyle(el(`t-${key}-bid`)).backgroundColor,
        getComputedStyle(el(`t-${key}-bid`)).color,
        said(`t-${key}`),
      ]);
    try {
      // The table is not touched here: the rows still hold their up and down marks, and the feed's
      // state alone takes them off the page.
      act(() => link('retrying'));
      expect(shown()).toEqual([
        ['102', 'rgba(0, 0, 0, 0)', 'rgb(46, 46, 46)', 'GOLD, 102, 103, 9 1'],
        ['49', 'rgba(0, 0, 0, 0)', 'rgb(46, 46, 46)', 'SILVER, 49, 51, 9 1'],
      ]);
      // No new rows are needed for the marks to return, since the table has held them all along.
      act(() => link('live'));
      expect(shown()).toEqual([
        ['102', 'rgb(0, 128, 0)', 'rgb(255, 255, 255)', 'GOLD, 102 rising, 103, 9 1'],
        ['49', 'rgb(220, 0, 0)', 'rgb(255, 255, 255)', 'SILVER, 49 falling, 51, 9 1'],
      ]);
      expect(rows.n).toBe(0);
    } finally {
      rows.restore();
    }
  });
});
