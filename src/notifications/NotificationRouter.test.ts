/*
 * Pins how a notification's untyped data becomes a screen: first the bit through the routing
 * table, then the reading of that bit, then an alert's board and key. Each table pairs good input
 * with malformed input, which must give undefined rather than throw.
 */
import { alertDestinationOf, bitOf, destinationOf, isAlertData } from './NotificationRouter';

test.each([
  ['"1"', '1', { screen: 'message', params: { index: 0 } }],
  ['1', 1, { screen: 'message', params: { index: 0 } }],
  ['"2"', '2', { screen: 'message', params: { index: 1 } }],
  ['"3"', '3', { screen: 'message', params: { index: 2 } }],
  ['"4"', '4', { screen: 'News' }],
  ['4', 4, { screen: 'News' }],
  ['"5"', '5', undefined],
  ['""', '', undefined],
  ['absent', undefined, undefined],
  ['null', null, undefined],
  ['"0"', '0', undefined],
  ['" 1x"', ' 1x', undefined],
  ['true', true, undefined],
])('bit %s', (_name, bit, destination) => {
  // A bit matches as text or as a number, so "1" and 1 both open tab 0. True matches nothing,
  // although true == 1 holds in JavaScript, so plain loose equality would not pass here.
  expect(destinationOf(bit)).toEqual(destination);
});

test.each([
  [{ bit: '3' }, '3'],
  [{}, undefined],
  [undefined, undefined],
  [null, undefined],
  ['3', undefined],
])('bit read from %j', (data, bit) => {
  expect(bitOf(data)).toBe(bit);
});

describe("an alert's notification", () => {
  test.each([
    [
      { bit: 'alert', board: 'spot', key: 'gold' },
      { route: 'chart', params: { board: 'home', symbol: 'gold' } },
    ],
    [
      { bit: 'alert', board: 'forex', key: 'USD/INR' },
      { route: 'chart', params: { board: 'forex', symbol: 'USD/INR' } },
    ],
    [
      { bit: 'alert', board: 'gold', key: '1/GOLD 999 (100 GM)' },
      { route: 'quote', params: { kind: 'list', type: '1', product: 'GOLD 999 (100 GM)' } },
    ],
    [
      { bit: 'alert', board: 'rtgs', key: 'GOLD 999 RTGS' },
      { route: 'quote', params: { kind: 'rtgs', product: 'GOLD 999 RTGS' } },
    ],
    [{ bit: 'alert', board: 'gold', key: 'GOLD' }, undefined],
    [{ bit: 'alert', board: 'spot', key: '' }, undefined],
    [{ bit: 'alert', board: 'home', key: 'gold' }, undefined],
    [null, undefined],
  ])('%j opens %j', (data, destination) => {
    // A fixed list's key is cut at its first slash: "1/GOLD 999 (100 GM)" gives type "1" and the
    // rest as the product, while "GOLD" has no slash and opens nothing. The board "spot" becomes
    // the chart's "home", but "home" itself is no board a notification may name.
    expect(alertDestinationOf(data)).toEqual(destination);
  });

  test.each([
    [{ bit: 'alert' }, true],
    [{ bit: '1' }, false],
    [undefined, false],
  ])('%j is an alert: %s', (data, alert) => {
    expect(isAlertData(data)).toBe(alert);
  });
});
