/*
 * Pins the mapping from app keys to stored keys: its exact text, its permitted characters, and its
 * refusal of an empty key.
 */
import { toSecureKey } from './secureStoreKeys';

const STORED_KEY = /^[\w.-]+$/;

test.each([
  ['@userData', '_40_userData'],
  ['@loginData', '_40_loginData'],
  ['plain.key-1', 'plain.key-1'],
  ['a_b', 'a_5f_b'],
  ['_40_', '_5f_40_5f_'],
  ['two words', 'two_20_words'],
  ['ü/€', '_fc__2f__20ac_'],
  ['😀', '_1f600_'],
])('%j is stored as %j', (key, stored) => {
  expect(toSecureKey(key)).toBe(stored);
  expect(stored).toMatch(STORED_KEY);
});

test('keys that differ stay apart once mapped', () => {
  // If "_" were left as it is, the first two keys would both be stored as "_40_userData".
  const keys = ['@userData', '_40_userData', 'at_userData', '@user_Data', '@user Data'];
  expect(new Set(keys.map(toSecureKey)).size).toBe(keys.length);
});

test('an empty key is refused', () => {
  expect(() => toSecureKey('')).toThrow();
});
