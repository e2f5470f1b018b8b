/*
 * Checks the UTF-8 byte count and that the storage limits add up.
 */
import { STORAGE_BOUNDS, utf8Bytes } from './storedSize';

test.each([
  ['', 0],
  ['abc', 3],
  ['₹', 3],
  ['é', 2],
  ['😀', 4],
  ['\uD83D', 3],
  ['\uDE00x', 4],
])('%j is %d bytes', (text, bytes) => {
  expect(utf8Bytes(text)).toBe(bytes);
  // Compares the expected figure with Node's own count, for rows without surrogates.
  if (text.length > 0 && !/[\uD800-\uDFFF]/.test(text)) expect(bytes).toBe(Buffer.byteLength(text));
});

test('the parts fit the whole: five last lists and two histories leave room for the login', () => {
  const { lastListBytes, historyBytes, totalBytes, valueBytes } = STORAGE_BOUNDS;
  expect(Math.max(lastListBytes, historyBytes)).toBeLessThanOrEqual(valueBytes);
  // 5 × 200,000 + 2 × 600,000 is 2,200,000, under the 2,400,000 left after the reserve.
  expect(5 * lastListBytes + 2 * historyBytes).toBeLessThan(totalBytes - 100_000);
});
