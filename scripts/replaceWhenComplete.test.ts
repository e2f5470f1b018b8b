/*
 * Exercises replaceWhenComplete against real folders: each test gets a fresh temporary parent
 * whose `kestrel` folder holds a previous build, and the parent is deleted afterwards. The tests
 * pass in a `write` callback that fails, throws or succeeds, then read the disk. Listing the
 * parent as well as the target shows that no scratch or old folder was left beside it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { replaceWhenComplete } from './replaceWhenComplete';

let parent: string;
let target: string;
beforeEach(() => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'replace-'));
  target = path.join(parent, 'kestrel');
  fs.mkdirSync(target);
  fs.writeFileSync(path.join(target, 'index.html'), 'previous build');
});
afterEach(() => fs.rmSync(parent, { recursive: true, force: true }));

const previousKept = () => {
  expect(fs.readFileSync(path.join(target, 'index.html'), 'utf8')).toBe('previous build');
  expect(fs.readdirSync(parent)).toEqual(['kestrel']);
};

const halfWritten = (scratch: string) => {
  fs.mkdirSync(scratch, { recursive: true });
  fs.writeFileSync(path.join(scratch, 'index.html'), '<!-- template -->');
};

// The comma expression writes a partial page and then yields status 1, while the second case never
// creates the scratch folder at all, so cleanup must cope with both.
test.each([
  ['fails', (scratch: string) => (halfWritten(scratch), 1), 1],
  ['finds nothing to write', () => 2, 2],
])('a build that %s leaves the previous one as it was', async (_what, write, status) => {
  await expect(replaceWhenComplete(target, write)).resolves.toBe(status);
  previousKept();
});

test('a build that throws halfway leaves the previous one as it was', async () => {
  await expect(
    replaceWhenComplete(target, (scratch) => {
      halfWritten(scratch);
      throw new Error('EISDIR: illegal operation on a directory');
    }),
  ).rejects.toThrow('EISDIR');
  previousKept();
});

test('a complete build replaces the previous one whole, and what a killed build left is cleared', async () => {
  // A build killed before it could clean up, by a process that is gone.
  fs.mkdirSync(path.join(parent, 'kestrel.partial-999999999'));
  // A file the new build lacks: its absence afterwards proves the folder was swapped and not
  // merged into.
  fs.writeFileSync(path.join(target, 'stale.js'), 'old script');
  await expect(
    replaceWhenComplete(target, (scratch) => {
      // Checked from inside the build, so the previous page must still be in place while the new
      // one is being written.
      expect(fs.readFileSync(path.join(target, 'index.html'), 'utf8')).toBe('previous build');
      fs.mkdirSync(scratch);
      fs.writeFileSync(path.join(scratch, 'index.html'), 'new build');
      return 0;
    }),
  ).resolves.toBe(0);
  expect(fs.readdirSync(target)).toEqual(['index.html']);
  expect(fs.readFileSync(path.join(target, 'index.html'), 'utf8')).toBe('new build');
  expect(fs.readdirSync(parent)).toEqual(['kestrel']);
});

test('a first build creates the folder', async () => {
  fs.rmSync(target, { recursive: true });
  await replaceWhenComplete(target, (scratch) => (fs.mkdirSync(scratch), 0));
  expect(fs.existsSync(target)).toBe(true);
});
