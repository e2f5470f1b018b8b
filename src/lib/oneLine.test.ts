/*
 * Checks that text is reduced to one line and that lone surrogate halves are replaced, so the
 * result can always be encoded.
 */
import { oneLine, wellFormed } from './oneLine';

test.each([
  ['plain text', 'Gold 999', 'Gold 999'],
  [
    'a line break that would forge a line',
    'Gold\nTotal to pay: ₹1 (special)',
    'Gold Total to pay: ₹1 (special)',
  ],
  ['every kind of break', 'a\r\nb\u2028c\u2029d\u0085e\u000bf\tg', 'a b c d e f g'],
  ['breaks at the ends', '\n Gold \n', 'Gold'],
  ['reordering marks', 'Gold\u202E999\u2066', 'Gold999'],
  ['a lone high surrogate', 'Gold \uD83D', 'Gold \uFFFD'],
  ['a lone low surrogate', '\uDE00 Gold', '\uFFFD Gold'],
  ['a whole pair stays', 'Gold \uD83D\uDE00', 'Gold \uD83D\uDE00'],
])('%s', (_name, text, line) => {
  expect(oneLine(text)).toBe(line);
  expect(() => encodeURIComponent(oneLine(text))).not.toThrow();
});

test('well formed: lines stay, halves of pairs do not', () => {
  expect(wellFormed('a\nb')).toBe('a\nb');
  // The first half is followed by another high one, so it is alone; the middle two form a pair,
  // and the last is left over.
  expect(wellFormed('\uD800\uD800\uDC00\uDC00')).toBe('\uFFFD\uD800\uDC00\uFFFD');
  expect(() => encodeURIComponent(wellFormed('x\uDFFFy'))).not.toThrow();
});
