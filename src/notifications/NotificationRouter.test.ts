/*
 * Checks which drawer screen a notification's `bit` leads to, and that reading `bit` copes with
 * data of the wrong shape.
 */
import { bitOf, destinationOf } from './NotificationRouter';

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
  // Text and number forms match alike, but `true` must not pass for 1, as it would with
  // JavaScript's `==`.
  expect(destinationOf(bit)).toEqual(destination);
});

test.each([
  [{ bit: '3' }, '3'],
  [{}, undefined],
  [undefined, undefined],
  [null, undefined],
  ['3', undefined],
])('bit read from %j', (data, bit) => {
  // A bare '3' is not an object, so it yields no bit.
  expect(bitOf(data)).toBe(bit);
});
