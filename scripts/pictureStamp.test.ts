/*
 * Checks when a dealer's drawn pictures still count as fresh, working on a throwaway copy of a
 * real dealer folder. Before each test the copy gets a full generated set and a matching stamp. A
 * test then changes one input and asks picturesFresh again, without redrawing or restamping.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEALER_PICTURES, type DealerPaths } from './dealer';
import { dealerPaths } from './dealerFolder';
import { pictureStamp, picturesFresh, stampFile } from './pictureStamp';

const ROOT = path.join(__dirname, '..');
const TIDEWELL = path.join(ROOT, 'dealers', 'tidewell');
/**
 * Read once from the source folder and passed in, so rewriting the copy's dealer.json cannot
 * change it.
 */
const { palette } = JSON.parse(fs.readFileSync(path.join(TIDEWELL, 'dealer.json'), 'utf8'));

let root: string;
let paths: DealerPaths;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'picture-stamp-'));
  fs.cpSync(TIDEWELL, path.join(root, 'dealers', 'kestrel'), { recursive: true });
  paths = dealerPaths(root, 'kestrel');
  // As a build leaves them: every missing picture drawn, and the stamp of what they were drawn from.
  fs.mkdirSync(paths.generated, { recursive: true });
  for (const { file } of Object.values(DEALER_PICTURES))
    fs.writeFileSync(path.join(paths.generated, file), '');
  // Comes after the copy, since the stamp has to describe the folder as the tests find it.
  fs.writeFileSync(stampFile(paths), pictureStamp(paths, palette));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

test('drawn pictures are fresh until their logo, palette or set of given pictures changes', () => {
  expect(picturesFresh(paths, palette)).toBe(true);
  expect(picturesFresh(paths, { ...palette, brand: '#123456' })).toBe(false);

  const logo = path.join(paths.folder, 'logo.png');
  const drawnFrom = fs.readFileSync(logo);
  fs.writeFileSync(logo, Buffer.concat([drawnFrom, Buffer.from([0])]));
  expect(picturesFresh(paths, palette)).toBe(false);
  // The same bytes go back in a newly written file, so freshness must follow content, not
  // modification time.
  fs.writeFileSync(logo, drawnFrom);
  expect(picturesFresh(paths, palette)).toBe(true);

  // The dealer now gives its own icon: the drawn set is another one.
  fs.writeFileSync(path.join(paths.folder, 'icon.png'), '');
  expect(picturesFresh(paths, palette)).toBe(false);
});

test('a drawn picture that is gone makes the set stale', () => {
  // Inputs and stamp stay as they were; only the file's absence can give this away.
  fs.rmSync(path.join(paths.generated, DEALER_PICTURES.favicon.file));
  expect(picturesFresh(paths, palette)).toBe(false);
});

test("a change of another file of the folder, such as the dealer's about-us text, draws nothing again", () => {
  const file = path.join(paths.folder, 'dealer.json');
  fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace('three generations', 'four generations'));
  expect(picturesFresh(paths, palette)).toBe(true);
});
