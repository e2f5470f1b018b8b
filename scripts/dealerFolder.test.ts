/*
 * Runs dealerPaths and dealerIdFrom against the repository's own dealers folder: an id that is not
 * a plain folder name, or has no dealer file, must throw, and an accepted one must resolve inside
 * that dealer's folders.
 */
import path from 'node:path';

import { dealerIdFrom, dealerPaths } from './dealerFolder';

const ROOT = path.join(__dirname, '..');

test.each([
  ['../../etc', /must be a folder name of dealers\//],
  ['tidewell/../aurovane', /must be a folder name/],
  ['/tmp', /must be a folder name/],
  ['Tidewell', /must be a folder name/],
  ['.', /must be a folder name/],
  ['', /must be a folder name/],
  ['no-such-dealer', /there is no dealers\/no-such-dealer\/dealer\.json/],
])('the dealer %p is refused', (id, message) => {
  expect(() => dealerPaths(ROOT, id)).toThrow(message);
});

test("a dealer's files stay inside its folder and the build's own copies", () => {
  // Needs dealers/tidewell/dealer.json to exist, since dealerPaths throws without it.
  const paths = dealerPaths(ROOT, 'tidewell');
  expect(path.relative(ROOT, paths.file)).toBe(path.join('dealers', 'tidewell', 'dealer.json'));
  expect(path.relative(ROOT, paths.settings)).toBe(path.join('.dealer', 'tidewell', 'settings.json'));
  expect(dealerIdFrom({})).toBe('aurovane');
  expect(dealerIdFrom({ DEALER: ' tidewell ' })).toBe('tidewell');
});
