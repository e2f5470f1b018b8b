import { readFileSync } from 'node:fs';
import path from 'node:path';

import { LAYERS } from '../eslint.config.js';

// The architecture page's table of folders says what the lint rules hold: one row per layer of
// eslint.config.js, lowest first, each with the folders that layer may import.

const ROOT = path.resolve(__dirname, '..');
const ALWAYS = 'lib';
const ABOVE_THE_LAYERS = ['app', 'testing'];

/** The table under "The folders, lowest first": each folder to what its row says it may import. */
function docTable(): [string, string[] | 'everything'][] {
  const doc = readFileSync(path.join(ROOT, 'docs/architecture.md'), 'utf8');
  const section = doc.slice(doc.indexOf('## The folders, lowest first'));
  const rows = section.slice(0, section.indexOf('\n\n', section.indexOf('| folder'))).split('\n');
  return rows
    .filter((row) => row.startsWith('| `src/'))
    .map((row) => {
      const [folder, , imports] = row
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim());
      const name = folder.replace(/^`src\/(.*)`$/, '$1');
      if (imports === 'everything') return [name, 'everything'];
      if (imports === 'nothing of the app') return [name, []];
      return [name, imports.split(',').map((item) => item.trim().replace(/^`(.*)`$/, '$1'))];
    });
}

test('the table of folders is the table of layers the lint rules hold', () => {
  const expected = [
    ...Object.entries(LAYERS).map(([layer, allowed]) => [layer, allowed.filter((f) => f !== ALWAYS)]),
    ...ABOVE_THE_LAYERS.map((folder) => [folder, 'everything']),
  ];
  expect(docTable()).toEqual(expected);
});
