/*
 * Runs each kind of untyped value through all three guards at once, so the table shows where they
 * differ.
 */
import { isRecord, showValue, textOf } from './guards';

// One row per kind of untyped value: [value, is a record, as a name, as shown].
test.each<[string, unknown, boolean, string | undefined, string]>([
  ['a text', 'XAUUSD', false, 'XAUUSD', 'XAUUSD'],
  ['a text kept with its spaces', ' 7 ', false, ' 7 ', ' 7 '],
  ['the empty text', '', false, '', ''],
  ['a number', 76_123.5, false, '76123.5', '76123.5'],
  ['zero', 0, false, '0', '0'],
  ['a mobile sent as a number', 9876543210, false, '9876543210', '9876543210'],
  ['NaN is no name', NaN, false, undefined, 'NaN'],
  ['infinity is no name', Infinity, false, undefined, 'Infinity'],
  ['a flag is shown but names nothing', true, false, undefined, 'true'],
  ['false', false, false, undefined, 'false'],
  ['a big integer is shown only', 12n, false, undefined, '12'],
  ['null', null, false, undefined, ''],
  ['nothing', undefined, false, undefined, ''],
  ['a record', { Bid: 1 }, true, undefined, ''],
  ['a record without a prototype', Object.create(null), true, undefined, ''],
  ['an empty record', {}, true, undefined, ''],
  ['a list is no record', [1], false, undefined, ''],
  ['a list of one text is no text', ['abc'], false, undefined, ''],
  ['a record that writes itself as text', { toString: () => 'abc' }, true, undefined, ''],
  ['a function', () => 'abc', false, undefined, ''],
  ['a symbol', Symbol('abc'), false, undefined, ''],
])('%s', (_name, value, record, name, shown) => {
  // `typeof` alone would also accept null and lists, which the rows for both rule out.
  expect(isRecord(value)).toBe(record);
  // The empty text is still a name, distinct from undefined; NaN, flags and big integers are not
  // names although they can be shown.
  expect(textOf(value)).toBe(name);
  // The record with its own `toString` must come out empty, which proves that it is never
  // converted.
  expect(showValue(value)).toBe(shown);
});
