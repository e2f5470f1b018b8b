/*
 * Checks how feed lists become alert rates, and how rows are keyed, named and recognised. The rate
 * cases call ratesFromEvent with one event name and one payload, mostly through a helper that
 * turns the returned Map into a plain object. Comparing that whole object shows both that the
 * wanted sides are there and that no others slipped in. The expected keys are written out as
 * board:key:side, so a change to rowKey's format fails here too.
 */
import { freezePayload } from '../feed/records';
import { isAlertRow, ratesFromEvent, rowKey, rowName } from './alertRows';

const entries = (event: string, records: unknown) => Object.fromEntries(ratesFromEvent(event, records));

describe('the rates of a feed list', () => {
  it('reads each side of each spot quote, text or number', () => {
    const quotes = [
      { symbol: 'XAUUSD', Bid: '2345.5', Ask: 2346 },
      { symbol: 'XAGUSD', Bid: 29.1, Ask: '29.2' },
    ];
    expect(entries('refProduct', freezePayload(quotes))).toEqual({
      'spot:XAUUSD:buy': 2345.5,
      'spot:XAUUSD:sell': 2346,
      'spot:XAGUSD:buy': 29.1,
      'spot:XAGUSD:sell': 29.2,
    });
  });

  // The bad value sits in Bid beside a good Ask, so a lost buy must not take the sell with it. 2e9
  // and '0.00001' are positive and finite: only the plausibility bounds refuse them. '1e999'
  // overflows to Infinity when converted.
  it.each([
    ['zero', 0],
    ['a negative rate', -5],
    ['an empty text', ''],
    ['a word', 'closed'],
    ['the word Infinity', 'Infinity'],
    ['a number too large', '1e999'],
    ['beyond any plausible rate', 2e9],
    ['below any plausible rate', '0.00001'],
    ['NaN', NaN],
    ['nothing', undefined],
    ['null', null],
    ['a record', { v: 1 }],
  ])('leaves out a side whose rate is %s, and keeps the other', (_, bad) => {
    expect(entries('refProduct', [{ symbol: 'XAUUSD', Bid: bad, Ask: '10' }])).toEqual({
      'spot:XAUUSD:sell': 10,
    });
  });

  // The row counts as seen before its rates are read, so the second quote is skipped whole: 7 does
  // not fill the missing buy and 8 does not replace 1.
  it('takes the first mention of a row, even when it has no rate', () => {
    const quotes = [
      { symbol: 'XAUUSD', Bid: '', Ask: '1' },
      { symbol: 'XAUUSD', Bid: '7', Ask: '8' },
    ];
    expect(entries('refProduct', quotes)).toEqual({ 'spot:XAUUSD:sell': 1 });
  });

  it('skips elements that are not records and rows without a name', () => {
    const quotes = [null, 'x', [1], { Bid: 1, Ask: 2 }, { symbol: '', Bid: 1 }, { symbol: 'A', Bid: 3 }];
    expect(entries('refProduct', quotes)).toEqual({ 'spot:A:buy': 3 });
  });

  // The text '2' matches section 2 because TypeID is compared loosely. Both sections name a GOLD
  // 999, and the section number in the key keeps them apart. The forex Sell of 83.2 is dropped,
  // and TypeID 4 belongs to no board.
  it('splits the fixed list into gold, LB and forex rows, with the sides each board draws', () => {
    const items = [
      { TypeID: 1, Type: 'GOLD', ProductHeader: 'GOLD 999', Buy: '76000', Sell: '76100' },
      { TypeID: '2', Type: 'LB', ProductHeader: 'GOLD 999', Buy: '75000', Sell: '75100' },
      { TypeID: 3, Type: 'FX', ProductHeader: 'USDINR', Buy: '83.1', Sell: '83.2' },
      { TypeID: 4, ProductHeader: 'OTHER', Buy: '1', Sell: '1' },
    ];
    expect(entries('staticRate', items)).toEqual({
      'gold:1/GOLD 999:buy': 76000,
      'gold:1/GOLD 999:sell': 76100,
      'gold:2/GOLD 999:buy': 75000,
      'gold:2/GOLD 999:sell': 75100,
      'forex:USDINR:buy': 83.1,
    });
  });

  it("reads an RTGS product's ask as its sell", () => {
    expect(
      entries('mainProduct', [
        { name: 'GOLD RTGS', ask: '76500' },
        { name: 'X', ask: 0 },
      ]),
    ).toEqual({
      'rtgs:GOLD RTGS:sell': 76500,
    });
  });

  // The first two payloads would give a rate under refProduct, so the event name alone stops them.
  // 'constructor' is found on every object through its prototype, which is why the lookup must
  // test own properties.
  it.each([
    ['another event', 'refDetails', [{ symbol: 'A', Bid: 1 }]],
    ['a name every object has', 'constructor', [{ symbol: 'A', Bid: 1 }]],
    ['a payload that is not a list', 'refProduct', { symbol: 'A', Bid: 1 }],
    ['the empty text', 'staticRate', ''],
  ])('has no rates for %s', (_, event, payload) => {
    expect(ratesFromEvent(event, payload).size).toBe(0);
  });
});

describe('rows', () => {
  it('keys each side of a row apart, and rows of different boards apart', () => {
    const keys = [
      rowKey({ board: 'spot', key: 'XAUUSD' }, 'sell'),
      rowKey({ board: 'spot', key: 'XAUUSD' }, 'buy'),
      rowKey({ board: 'forex', key: 'XAUUSD' }, 'buy'),
    ];
    expect(keys[0]).toBe('spot:XAUUSD:sell');
    expect(new Set(keys).size).toBe(3);
  });

  // A gold key is cut at its first slash only, so a product name may hold slashes itself; keys of
  // other boards are left whole.
  it.each([
    [{ board: 'gold', key: '1/GOLD 999' }, 'GOLD 999'],
    [{ board: 'gold', key: '2/A/B' }, 'A/B'],
    [{ board: 'spot', key: 'XAU/USD' }, 'XAU/USD'],
  ] as const)('names %j as %s', (row, name) => {
    expect(rowName(row)).toBe(name);
  });

  it.each([
    [{ board: 'spot', key: 'A' }, true],
    [{ board: 'rtgs', key: 'GOLD' }, true],
    [{ board: 'live', key: 'A' }, false],
    [{ board: 'spot', key: '' }, false],
    [{ board: 'spot', key: 5 }, false],
    [null, false],
    ['spot:A', false],
  ])('%j is a row: %s', (value, expected) => {
    expect(isAlertRow(value)).toBe(expected);
  });
});
