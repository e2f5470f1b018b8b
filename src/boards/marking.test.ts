import { colors } from '../config/colors';
import {
  markList,
  readRate,
  type RateColours,
  type RowMarks,
  sameQuoteList,
  SpotPreviousHolder,
  StatusUpDownColorSpot,
} from './marking';

const word = (c: RateColours) =>
  c.BGColor === colors.RATE_UP && c.textColor === colors.WHITE
    ? 'up'
    : c.BGColor === colors.RATE_DOWN && c.textColor === colors.WHITE
      ? 'down'
      : c.BGColor === colors.TRANSPARENT_COLOR && c.textColor === colors.textColor
        ? 'same'
        : c.BGColor === undefined && c.textColor === colors.textColor
          ? 'none'
          : `?${JSON.stringify(c)}`;
const words = (marks: readonly RowMarks[]) => marks.map((m) => `${word(m.bid)}/${word(m.ask)}`);

describe('StatusUpDownColorSpot', () => {
  test.each<[unknown, unknown, string]>([
    [100.25, 100.5, 'up'],
    [100.5, 100.25, 'down'],
    ['100.25', '100.5', 'up'],
    ['1.50', '1.5', 'same'],
    [1.5, '1.5', 'same'],
    ['  101.5', '102 INR', 'up'],
    ['-1', '+2', 'up'],
    ['.5', '0.4', 'down'],
    ['5.', '5', 'same'],
    ['1e2', '99', 'down'],
    ['2E-1', '0.3', 'up'],
    ['0x10', '1', 'up'], // no hexadecimal: "0x10" reads as 0
    ['1,234.5', '1,300', 'same'], // reading stops at the comma: 1 and 1
    [undefined, 5, 'same'],
    [5, undefined, 'same'],
    [null, 5, 'same'],
    ['abc', 5, 'same'],
    ['', 5, 'same'],
    ['Infinity', 5, 'same'],
    [5, '-Infinity', 'same'],
    ['1e999', '5', 'down'], // digits too large for a double still read, as the largest number
    [NaN, 5, 'same'],
    [true, 5, 'same'],
    [{ Bid: 1 }, 5, 'same'],
  ])('%j then %j: %s', (previous, current, expected) => {
    expect(word(StatusUpDownColorSpot(previous, current))).toBe(expected);
  });

  test('readRate reads the leading number as a decimal', () => {
    expect(readRate(' \n72.35abc')).toBe(72.35);
    expect(readRate('1.2.3')).toBe(1.2);
    expect(readRate('e5')).toBeNaN();
    expect(readRate('.')).toBeNaN();
    expect(readRate('-')).toBeNaN();
    expect(readRate(Object.create(null))).toBeNaN();
  });
});

const q = (symbol: string, Bid: unknown, Ask: unknown) => ({ symbol, Bid, Ask });

describe('markList pairs by position over the whole list', () => {
  test.each<[string, unknown[] | undefined, unknown[], string[]]>([
    ['no previous list', undefined, [q('A', 1, 2)], ['none/none']],
    ['empty previous list', [], [q('A', 1, 2), q('B', 1, 2)], ['none/none', 'none/none']],
    [
      'longer current list: defaults past the end',
      [q('A', 1, 2)],
      [q('A', 2, 1), q('B', 1, 1)],
      ['up/down', 'none/none'],
    ],
    ['shorter current list', [q('A', 1, 2), q('B', 1, 1)], [q('A', 1, 3)], ['same/up']],
    [
      'symbols are not looked at',
      [q('A', 1, 1), q('B', 5, 5)],
      [q('B', 5, 5), q('A', 1, 1)],
      ['up/up', 'down/down'],
    ],
    ['a previous element without the fields', [{ symbol: 'A' }], [q('A', 1, 2)], ['same/same']],
    ['a previous element that is not a record', [7], [q('A', 1, 2)], ['same/same']],
  ])('%s', (_name, previous, current, expected) => {
    expect(words(markList(previous, current))).toEqual(expected);
  });
});

describe('SpotPreviousHolder keeps the marks until different quotes arrive', () => {
  const first = [q('XAUUSD', '2300.10', '2301.10'), q('XAGUSD', '27.10', '27.20')];
  const moved = [q('XAUUSD', '2300.50', '2300.90'), q('XAGUSD', '27.10', '27.20')];
  const longer = [...moved, q('INRSpot', '83.1', '83.2')];

  // Each step draws a list; the marks are those the table shows after that drawing.
  test('over a sequence of drawings: duplicates and redraws keep the marks', () => {
    const holder = new SpotPreviousHolder();
    const steps: [unknown[], string[]][] = [
      [[], []],
      [first, ['none/none', 'none/none']],
      [structuredClone(first), ['none/none', 'none/none']],
      [moved, ['up/down', 'same/same']],
      [structuredClone(moved), ['up/down', 'same/same']],
      [moved, ['up/down', 'same/same']],
      [longer, ['same/same', 'same/same', 'none/none']],
      [
        [...moved, q('INRSpot', '83.0', '83.3')],
        ['same/same', 'same/same', 'down/up'],
      ],
      [first, ['down/up', 'same/same']],
    ];
    steps.forEach(([list, expected], i) => {
      expect([i, words(holder.update(list).marks)]).toEqual([i, expected]);
    });
  });

  test('a redraw with the list drawn hands back the very same marking', () => {
    const holder = new SpotPreviousHolder();
    holder.update(first);
    const marking = holder.update(moved);
    expect(holder.update(moved)).toBe(marking);
    expect(holder.update(structuredClone(moved))).toBe(marking);
    expect(marking.previous).toBe(first);
    holder.reset();
    expect(holder.update(moved).previous).toBeUndefined();
  });

  test('a change in a field other than the rates is a different list: the marks clear', () => {
    const holder = new SpotPreviousHolder();
    holder.update(first);
    holder.update(moved);
    const highChanged = moved.map((quote, i) => (i === 1 ? { ...quote, High: '28' } : quote));
    expect(words(holder.update(highChanged).marks)).toEqual(['same/same', 'same/same']);
  });
});

test.each<[string, unknown[], unknown[], boolean]>([
  ['equal content', [q('A', 1, '2')], [q('A', 1, '2')], true],
  ['number against text', [q('A', 1, 2)], [q('A', '1', 2)], false],
  ['other length', [q('A', 1, 2)], [], false],
  ['extra field', [q('A', 1, 2)], [{ ...q('A', 1, 2), Low: 1 }], false],
  ['a field missing on the other side', [{ ...q('A', 1, 2), Low: 1 }], [q('A', 1, 2)], false],
  ['same fields in another order', [{ Bid: 1, symbol: 'A' }], [{ symbol: 'A', Bid: 1 }], true],
  ['nested equal', [{ x: { y: [1] } }], [{ x: { y: [1] } }], true],
  ['list against record', [{ 0: 1 }], [[1]], false],
])('sameQuoteList: %s', (_name, a, b, same) => {
  expect(sameQuoteList(a, b)).toBe(same);
});
