/*
 * Pins how wire payloads are compared, frozen and turned into records. The list readers keep the
 * fields of their kind as sent, without converting text to numbers, and a payload of the wrong
 * shape gives undefined, or a failure text for client details. sameRecords compares such lists by
 * chosen fields, and detailIndex finds details by Source. Much rests on identity: the toBe checks
 * show that payloads, nested values, lists already read and indexes are handed back rather than
 * copied.
 */
import {
  detailIndex,
  FAILURE_LINES,
  firstRecord,
  freezePayload,
  isFlagSet,
  LIST_FIELDS,
  looseEquals,
  readClientDetails,
  readDetails,
  readProducts,
  readQuotes,
  readSingleLogin,
  readStaticRates,
  sameRecords,
} from './records';

// Looser than === and stricter than ==. With == the values '', '0x1', [1] and true would convert
// and equal 0 or 1; here they equal neither. Text counts when it is a decimal numeral, with blanks
// around it allowed.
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
    // In these rows the flag is set where the value equals 1, and for the boolean true besides;
    // the text "true" does not count.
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
  // The payload is frozen in place and handed back, so a caller holding it from before sees it
  // frozen as well.
  expect(freezePayload(payload)).toBe(payload);
  expect(Object.isFrozen(payload)).toBe(true);
  expect(Object.isFrozen(payload[0])).toBe(true);
  expect(Object.isFrozen(payload[0].nested)).toBe(true);
  expect(freezePayload('')).toBe('');
  expect(freezePayload(null)).toBeNull();
});

test('the failure line of each event, letter for letter, trailing space included', () => {
  // staticRate and mainProduct end without the space the other lines have, and refProduct has no
  // line at all, so trimming or aligning the texts breaks this.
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
    // With reversed true one list is walked backwards, so rates 2, 1 against 1, 2 pair up as 1
    // with 1 and 2 with 2; without it 2 meets 1 at the first place.
    expect(sameRecords(a, b, fields, reversed)).toBe(same);
  });

  test('the very same element is equal without a look', () => {
    // In the table above, two separate [1] arrays were unequal. Here one array stands in both
    // lists, so identity settles it although there are no record fields to compare.
    const odd = [1];
    expect(sameRecords([odd], [odd], fields)).toBe(true);
  });
});

describe('reading a payload into its records', () => {
  const nested = [72.5];
  test.each<[string, unknown, unknown]>([
    ['the empty text', '', undefined],
    ['a text', '[{"symbol":"gold"}]', undefined],
    ['null', null, undefined],
    ['a number', 5, undefined],
    ['a record in place of the list', { 0: { symbol: 'gold' } }, undefined],
    ['an empty list', [], []],
    [
      'a record: its fields as sent, absent ones undefined, no other field',
      [{ symbol: 'gold', Bid: '68.50', Ask: 68.5, note: 'x', bid: 1 }],
      [{ symbol: 'gold', Bid: '68.50', Ask: 68.5, High: undefined, Low: undefined, Difference: undefined }],
    ],
    [
      'fields of the wrong kind are kept as they came',
      [{ symbol: 7, Bid: true, Ask: null, High: nested, Low: { v: 1 } }],
      [{ symbol: 7, Bid: true, Ask: null, High: nested, Low: { v: 1 } }],
    ],
    [
      'elements that are not records keep their places, as they came',
      [null, 7, 'gold', nested, { symbol: 'gold' }],
      [null, 7, 'gold', nested, { symbol: 'gold' }],
    ],
  ])('%s', (_name, payload, read) => {
    const quotes = readQuotes(payload);
    expect(quotes).toEqual(read);
    if (quotes === undefined) return;
    expect(Object.isFrozen(quotes)).toBe(true);
  });

  test('a nested value is the one sent, so it equals only itself', () => {
    const [read] = readQuotes([{ symbol: 'gold', High: nested }])!;
    // toBe, because toEqual would accept a copy; sameRecords goes by identity for nested values,
    // so a copied one would no longer equal the value sent.
    expect((read as { High: unknown }).High).toBe(nested);
  });

  test('a record as read has only own fields of its kind, whatever keys the payload carries', () => {
    // JSON.parse makes "__proto__" an ordinary own key, which an object literal would not. Copying
    // that key by assignment would set the prototype, and Bid would then read 9.
    const odd = JSON.parse('[{"__proto__": {"Bid": 9}, "constructor": 1, "symbol": "gold"}]') as unknown;
    expect(readQuotes(odd)).toEqual([{ symbol: 'gold' }]);
    expect((readQuotes(odd)![0] as { Bid?: unknown }).Bid).toBeUndefined();
  });

  test('each kind reads its own fields', () => {
    const payload = [
      {
        Source: 'gold',
        Symbol_Name: 'Gold',
        IsDisplay: '1',
        TypeID: '3',
        Type: 'FX',
        ProductHeader: 'USD',
        Buy: 83,
        Sell: '84',
        name: 'RTGS',
        ask: 1,
      },
    ];
    expect(readDetails(payload)).toEqual([{ Source: 'gold', Symbol_Name: 'Gold', IsDisplay: '1' }]);
    expect(readStaticRates(payload)).toEqual([
      { TypeID: '3', Type: 'FX', ProductHeader: 'USD', Buy: 83, Sell: '84' },
    ]);
    expect(readProducts(payload)).toEqual([{ name: 'RTGS', ask: 1 }]);
  });

  test('a list as read reads as itself; its index by Source comes with it', () => {
    const read = readQuotes([{ symbol: 'gold', Bid: 1 }])!;
    // Reading a list a second time returns the same object, so a caller need not know whether it
    // has been read already.
    expect(readQuotes(read)).toBe(read);
    const details = readDetails([{ Source: 'gold' }, { Source: 'gold', Symbol_Name: 'second' }])!;
    expect(detailIndex(details)).toBe(detailIndex(details));
    expect(detailIndex(details).get('gold')).toBe(details[0]);
  });

  test('lists as read compare as the payloads do: a text and a number are two rates', () => {
    const read = (Bid: unknown) => readQuotes([{ symbol: 'gold', Bid }])!;
    // Rates are compared as sent, not with looseEquals: '68.5' and 68.5 count as different
    // although the number is the same.
    expect(sameRecords(read('68.50'), read(68.5), LIST_FIELDS.refProduct)).toBe(false);
    expect(sameRecords(read('68.5'), read(68.5), LIST_FIELDS.refProduct)).toBe(false);
    expect(sameRecords(read('68.50'), read('68.50'), LIST_FIELDS.refProduct)).toBe(true);
    // The first pair holds two separately built arrays with equal content, the second the same
    // nested array twice.
    expect(sameRecords(read(nested), read([72.5]), LIST_FIELDS.refProduct)).toBe(false);
    expect(sameRecords(read(nested), read(nested), LIST_FIELDS.refProduct)).toBe(true);
  });

  test('the detail index holds the first detail of each text Source', () => {
    const details = readDetails([
      null,
      { Source: 5, Symbol_Name: 'number' },
      { Source: 'gold', Symbol_Name: 'first' },
      { Source: 'gold', Symbol_Name: 'second' },
      { Symbol_Name: 'none' },
      { Source: 'Gold', Symbol_Name: 'capital' },
    ])!;
    const index = detailIndex(details);
    // Spreading the Map gives its entries in the order they were added. Null, the number 5 and the
    // missing Source leave no entry, the second gold does not replace the first, and Gold is a key
    // of its own.
    expect([...index].map(([source, d]) => [source, d.Symbol_Name])).toEqual([
      ['gold', 'first'],
      ['Gold', 'capital'],
    ]);
    expect(detailIndex(details)).toBe(index);
  });
});

describe('reading client details', () => {
  test.each<[string, unknown, string]>([
    ['a text', 'x', 'clientDetails payload is not a record'],
    ['null', null, 'clientDetails payload is not a record'],
    ['a list', [{ Marquee: 'm' }], 'clientDetails has no Data list'],
    ['no Data', { data: [{}] }, 'clientDetails has no Data list'],
    ['Data a record', { Data: { 0: {} } }, 'clientDetails has no Data list'],
    ['Data empty', { Data: [] }, 'clientDetails Data has no record in element 0'],
    ['Data led by null', { Data: [null, { Marquee: 'm' }] }, 'clientDetails Data has no record in element 0'],
    ['Data led by a list', { Data: [[{ Marquee: 'm' }]] }, 'clientDetails Data has no record in element 0'],
  ])('%s: %s', (_name, payload, failure) => {
    // The failures go from the outside in: the payload itself, then its Data list, then element 0.
    // A good record in element 1 does not make up for a bad element 0.
    expect(readClientDetails(payload)).toEqual({ failure });
  });

  test('element 0 of Data, its fields as sent', () => {
    // Frozen beforehand, so a reader that tried to write to the payload would throw. The field x
    // and the second element are there to be left out.
    const payload = freezePayload({
      Data: [{ Marquee: 5, RateDisplay: '1', Mobile1: null, Email1: {}, x: 1 }, {}],
    });
    const read = readClientDetails(payload);
    expect(read).toEqual({ detail: { Marquee: 5, RateDisplay: '1', Mobile1: null, Email1: {} } });
  });
});

test.each<[string, unknown, unknown]>([
  ['empty list', [], undefined],
  ['led by null', [null, { MAC: 'a' }], undefined],
  ['a record in place of the list', { 0: { MAC: 'a' } }, undefined],
  ['a text', 'a', undefined],
  [
    'element 0, its two fields as sent',
    [{ MAC: 12, Mobile: '9', id: 3 }, { MAC: 'b' }],
    { MAC: 12, Mobile: '9' },
  ],
  ['no MAC', [{ Mobile: '9' }], { Mobile: '9' }],
])('the single-login notice, %s', (_name, payload, read) => {
  // A missing MAC still gives a record, so undefined means that no record was found in element 0,
  // and MAC has to be looked at separately.
  expect(readSingleLogin(payload)).toEqual(read);
});
