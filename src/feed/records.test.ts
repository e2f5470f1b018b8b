import {
  FAILURE_LINES,
  firstRecord,
  freezePayload,
  isFlagSet,
  looseEquals,
  sameRecords,
  showValue,
} from './records';

describe('looseEquals and isFlagSet', () => {
  // [value, equals 1, equals 0, flag set]
  test.each<[string, unknown, boolean, boolean, boolean]>([
    ['true', true, false, false, true],
    ['false', false, false, false, false],
    ['number 1', 1, true, false, true],
    ['number 1.0 written as 1.0', 1.0, true, false, true],
    ['text "1"', '1', true, false, true],
    ['text "true"', 'true', false, false, false],
    ['number 0', 0, false, true, false],
    ['text "0"', '0', false, true, false],
    ['zero-filled "01"', '01', true, false, true],
    ['padded " 1"', ' 1', true, false, true],
    ['padded "1 " with a tab', '1 \t', true, false, true],
    ['"1.0"', '1.0', true, false, true],
    ['"+1"', '+1', true, false, true],
    ['"1e0"', '1e0', true, false, true],
    ['empty text', '', false, false, false],
    ['blank text', '  ', false, false, false],
    ['hexadecimal "0x1"', '0x1', false, false, false],
    ['"Infinity"', 'Infinity', false, false, false],
    ['"1a"', '1a', false, false, false],
    ['"1 1"', '1 1', false, false, false],
    ['null', null, false, false, false],
    ['absent', undefined, false, false, false],
    ['NaN', NaN, false, false, false],
    ['object', { value: 1 }, false, false, false],
    ['list [1]', [1], false, false, false],
    ['empty list', [], false, false, false],
  ])('%s', (_name, value, equalsOne, equalsZero, flag) => {
    expect(looseEquals(value, 1)).toBe(equalsOne);
    expect(looseEquals(value, 0)).toBe(equalsZero);
    expect(isFlagSet(value)).toBe(flag);
  });

  test('other whole numbers, as the section ids 2 and 3', () => {
    expect(looseEquals('2', 2)).toBe(true);
    expect(looseEquals(' 3', 3)).toBe(true);
    expect(looseEquals('3', 2)).toBe(false);
  });
});

test('firstRecord reads element 0 only when it is a record', () => {
  expect(firstRecord([{ MAC: 'a' }, { MAC: 'b' }])).toEqual({ MAC: 'a' });
  expect(firstRecord([])).toBeUndefined();
  expect(firstRecord([null])).toBeUndefined();
  expect(firstRecord([[1]])).toBeUndefined();
  expect(firstRecord({ 0: { MAC: 'a' } })).toBeUndefined();
  expect(firstRecord('x')).toBeUndefined();
});

test('freezePayload freezes nested records and leaves primitives alone', () => {
  const payload = [{ symbol: 'XAUUSD', nested: { Bid: 1 } }];
  expect(freezePayload(payload)).toBe(payload);
  expect(Object.isFrozen(payload)).toBe(true);
  expect(Object.isFrozen(payload[0])).toBe(true);
  expect(Object.isFrozen(payload[0].nested)).toBe(true);
  expect(freezePayload('')).toBe('');
  expect(freezePayload(null)).toBeNull();
});

test('the failure line of each event, letter for letter, trailing space included', () => {
  expect(FAILURE_LINES).toEqual({
    refProduct: null,
    refDetails: 'refDetails error ',
    clientDetails: 'clientDetails error ',
    staticRate: 'staticRate error',
    mainProduct: 'mainProduct error',
    singleLogin: 'singleLogin error ',
  });
});

test.each<[string, number]>([
  ['.25', 0.25],
  ['10.5', 10.5],
  ['1e10', 1e10],
  ['1e+1', 10],
  ['25E-1', 2.5],
])('the numeral %j equals %p', (text, n) => {
  expect(looseEquals(text, n)).toBe(true);
});

test.each<[unknown, string]>([
  ['12.5', '12.5'],
  [' 7 ', ' 7 '],
  [0, '0'],
  [false, 'false'],
  [null, ''],
  [undefined, ''],
  [{ Bid: 1 }, ''],
  [[1], ''],
])('%j is shown as %j', (value, shown) => {
  expect(showValue(value)).toBe(shown);
});

describe('sameRecords', () => {
  const q = (Bid: unknown, extra: object = {}) => ({ symbol: 'gold', Bid, ...extra });
  const fields = ['symbol', 'Bid'];
  test.each<[string, unknown[], unknown[], boolean, boolean]>([
    ['equal copies', [q(1), q(2)], [q(1), q(2)], false, true],
    ['a field read differs', [q(1), q(2)], [q(1), q(3)], false, false],
    ['text and number are not the same rate', [q('1')], [q(1)], false, false],
    ['a field nobody reads differs', [q(1, { note: 'a' })], [q(1, { note: 'b' })], false, true],
    ['another length', [q(1)], [q(1), q(1)], false, false],
    ['read from its end', [q(2), q(1)], [q(1), q(2)], true, true],
    ['in order, not reversed', [q(2), q(1)], [q(1), q(2)], false, false],
    ['a non-record equals only itself', [[1]], [[1]], false, false],
  ])('%s', (_name, a, b, reversed, same) => {
    expect(sameRecords(a, b, fields, reversed)).toBe(same);
  });

  test('the very same element is equal without a look', () => {
    const odd = [1];
    expect(sameRecords([odd], [odd], fields)).toBe(true);
  });
});
