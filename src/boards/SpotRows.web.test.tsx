import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { colors } from '../config';
import { counted } from '../testing/countRenders';
import { FeedStateStore } from './feedState';
import { BoardStore } from './boardStore';
import type { SpotRowModel } from './spotTable';
import * as rowsModule from './SpotRows';
import { SpotTableRows } from './spotTableRows';

// A table whose rows are set by the test and drawn at once.
class Table extends BoardStore<readonly SpotRowModel[]> {
  constructor() {
    super([], (draw) => draw());
  }
  set(rows: readonly SpotRowModel[]): void {
    this.commit(rows);
  }
}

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

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root | undefined;
// The rule that draws the rooms of ticking texts, unseen.
const isRoomRule = (rule: CSSRule) => (rule as CSSStyleRule).selectorText === '[data-room]::before';
const roomRules = () =>
  Array.from(document.styleSheets)
    .flatMap((sheet) => Array.from(sheet.cssRules) as CSSStyleRule[])
    .filter(isRoomRule);

afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
  // Each test starts from a page without the rule, so that its first room has to bring it.
  for (const style of Array.from(document.querySelectorAll('style')))
    if (Array.from(style.sheet?.cssRules ?? []).some(isRoomRule)) style.remove();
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
        const layer = cell.querySelector('[data-room]')?.firstElementChild ?? cell;
        const text = Array.from(cell.querySelectorAll('[data-room]'))
          .map((e) => e.firstElementChild?.textContent ?? '')
          .join(' ');
        return [text || layer.textContent, arrow?.getAttribute('aria-label')].filter(Boolean).join(' ');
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
    const rows = counted(rowsModule.SpotRow);
    try {
      act(() => table.set([row('gold', '102', '103', 'up'), row('silver', '50', '51')]));
      expect(rate('t-gold-bid')).toBe('102');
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
      expect(el('t-gold-bid').style.backgroundColor).toBe('');
      expect(said('t-gold')).toBe('GOLD, 100, 101, 9 1');
      expect(el('t-silver-bid').textContent).toBe('50');
      expect(rows.n).toBe(0);
    } finally {
      rows.restore();
    }
  });

  test('a rate is laid out by its room: its digits as zeros, written when its shape changes, kept while a last digit comes and goes', () => {
    const { table, el } = drawTable();
    const box = el('t-gold-bid');
    expect(box.dataset.room).toBe('000');
    let writes = 0;
    const seen = new MutationObserver((list) => (writes += list.length));
    seen.observe(box, { attributeFilter: ['data-room'] });
    const ticks: [bid: string, room: string][] = [
      ['109', '000'],
      ['1000.5', '0000.0'],
      ['-7.25', '-0.00'],
      ['', ''],
      ['98', '00'],
      ['98.5', '00.0'],
      ['98.25', '00.00'],
      // A trailing digit dropped and taken back: the box keeps its room.
      ['98.3', '00.00'],
      ['98.25', '00.00'],
      // The same length in another shape, then a shorter text that the room still holds.
      ['-98.3', '-00.0'],
      ['98.3', '-00.0'],
      // One shorter with a character the room lacks: the text's own room.
      ['98.25', '00.00'],
      ['-9.3', '-0.0'],
      // Two characters shorter: the room follows.
      ['98', '00'],
    ];
    for (const [bid, room] of ticks) {
      act(() => table.set([row('gold', bid, '101'), row('silver', '50', '51')]));
      expect([box.textContent, box.dataset.room]).toEqual([bid, room]);
    }
    writes += seen.takeRecords().length;
    seen.disconnect();
    // Writes only where the room changed: ten for fourteen ticks.
    expect(writes).toBe(10);
    // The high and low beside it have rooms of their own.
    expect(el('t-gold').querySelectorAll('[data-room="0"]')).toHaveLength(2);
    // The room is drawn unseen, by one rule for the whole page however often rooms change.
    expect(roomRules().map((rule) => [rule.style.content, rule.style.visibility])).toEqual([
      ['attr(data-room)', 'hidden'],
    ]);
  });

  test('a rate first drawn empty shows the value that comes later', () => {
    const { table, el } = drawTable(undefined, [row('gold', '', ''), row('silver', '50', '51')]);
    expect(el('t-gold-bid').textContent).toBe('');
    act(() => table.set([row('gold', '2001.5', '2002'), row('silver', '50', '51')]));
    expect([el('t-gold-bid').textContent, el('t-gold-ask').textContent]).toEqual(['2001.5', '2002']);
  });

  test('a box first drawn marked shows no fill once its rate has none', () => {
    const { table, el } = drawTable(undefined, [row('gold', '102', '103', 'up'), row('silver', '50', '51')]);
    act(() => table.set([row('gold', '102', '103'), row('silver', '50', '51')]));
    const box = getComputedStyle(el('t-gold-bid'));
    expect([box.backgroundColor, box.color]).toEqual(['rgba(0, 0, 0, 0)', 'rgb(46, 46, 46)']);
  });

  test('a row that joins later is drawn with its own values, and one that leaves takes nothing with it', () => {
    const { table, el } = drawTable();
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
    const { table, link, el, said, rate } = drawTable(() => {}, first);
    act(() => table.set(marked));
    const rows = counted(rowsModule.SpotRow);
    const shown = () =>
      ['gold', 'silver'].map((key) => [
        rate(`t-${key}-bid`),
        getComputedStyle(el(`t-${key}-bid`)).backgroundColor,
        getComputedStyle(el(`t-${key}-bid`)).color,
        said(`t-${key}`),
      ]);
    try {
      act(() => link('retrying'));
      expect(shown()).toEqual([
        ['102', 'rgba(0, 0, 0, 0)', 'rgb(46, 46, 46)', 'GOLD, 102, 103, 9 1'],
        ['49', 'rgba(0, 0, 0, 0)', 'rgb(46, 46, 46)', 'SILVER, 49, 51, 9 1'],
      ]);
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
