/*
 * Checks how two readings of a rate become a rise, fall or unchanged mark, and how whole lists are
 * marked. Colours are first turned into short words, so each table row states its result as text.
 * The cases go from single pairs, through the number reading those rest on, to lists paired by
 * position.
 */
import { colors } from '../config';
import { markList, type RateColours, type RowMarks, StatusUpDownColorSpot } from './marking';
import { readQuotes, readRate, type Sent } from '../feed/records';

/**
 * An undefined fill means nothing to compare with, while a transparent one means compared and
 * unmoved. An unknown pair of colours comes back as "?" plus its JSON, so a failure shows the
 * colours themselves.
 */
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
  // Each row is previous, current, result. An unreadable side gives NaN, for which both
  // comparisons are false, hence 'same'.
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
    expect(word(StatusUpDownColorSpot(previous as Sent, current as Sent))).toBe(expected);
  });

  test('readRate reads the leading number as a decimal', () => {
    expect(readRate(' \n72.35abc')).toBe(72.35);
    expect(readRate('1.2.3')).toBe(1.2);
    expect(readRate('e5')).toBeNaN();
    expect(readRate('.')).toBeNaN();
    expect(readRate('-')).toBeNaN();
    // An object without a prototype has no toString, so plain string conversion would throw; NaN
    // is required instead.
    expect(readRate(Object.create(null))).toBeNaN();
  });
});

const q = (symbol: string, Bid: unknown, Ask: unknown) => ({ symbol, Bid, Ask });

describe('markList pairs by position over the whole list', () => {
  // In the shorter-list case one position is paired: Bid 1 to 1 is 'same', Ask 2 to 3 is 'up'.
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
    // The && passes an undefined previous list straight to markList; an empty array is truthy and
    // still goes through readQuotes.
    expect(words(markList(previous && readQuotes(previous), readQuotes(current)!))).toEqual(expected);
  });
});
