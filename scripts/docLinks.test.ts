/*
 * Checks the Markdown pages of three folders for dead links, working only on files on disk. The
 * page list is built once at load, and each page becomes its own test case. For a page,
 * brokenLinks takes the text that prose leaves after dropping code, resolves each link target and,
 * where a target has a fragment, compares it with the set anchors computes from the target page.
 * Problems are gathered as strings and compared with an empty list, so one failure shows all of a
 * page's broken links together.
 */
import { existsSync, readFileSync, readdirSync } from 'fs';
import { dirname, join, relative, resolve } from 'path';

// The README sends its readers into docs/ by links; a page renamed or a heading reworded must not
// leave one of them pointing nowhere.

const root = resolve(__dirname, '..');
/**
 * Each folder is read without descending, so a page in a subfolder is checked only if that folder
 * is listed here too.
 */
const folders = ['.', 'docs', 'simulator'];
const pages = folders.flatMap((folder) =>
  readdirSync(join(root, folder))
    .filter((name) => name.endsWith('.md'))
    .map((name) => join(root, folder, name)),
);

/** The page's lines outside code fences, with inline code blanked out. */
function prose(text: string): string[] {
  let fenced = false;
  return text.split('\n').flatMap((line) => {
    if (/^\s*(```|~~~)/.test(line)) {
      fenced = !fenced;
      return [];
    }
    // Blanking code spans keeps sample links inside backticks from being checked. A link whose
    // label is code survives, since its `](target)` part lies outside the backticks.
    return fenced ? [] : [line.replace(/`[^`]*`/g, '``')];
  });
}

/** Heading anchors as the repository host makes them: a repeated heading gets `-1`, `-2`, ... */
function anchors(text: string): Set<string> {
  const seen = new Map<string, number>();
  const found = new Set<string>();
  let fenced = false;
  for (const line of text.split('\n')) {
    if (/^\s*(```|~~~)/.test(line)) fenced = !fenced;
    // A `#` line inside a fence is a shell comment or sample, not a heading, so it must not yield
    // an anchor.
    const heading = fenced ? null : /^#{1,6}\s+(.*?)\s*#*\s*$/.exec(line);
    if (!heading) continue;
    // Whitespace is replaced character by character, not in runs: in "bench` — the" the backtick
    // and dash vanish, the two spaces stay, and the slug reads `bench--the`.
    const slug = heading[1]
      .toLowerCase()
      .replace(/[^\p{L}\p{N}\s_-]/gu, '')
      .replace(/\s/g, '-');
    const count = seen.get(slug) ?? 0;
    seen.set(slug, count + 1);
    found.add(count === 0 ? slug : `${slug}-${count}`);
  }
  return found;
}

function brokenLinks(page: string): string[] {
  const broken: string[] = [];
  for (const line of prose(readFileSync(page, 'utf8'))) {
    for (const [, target] of line.matchAll(/\]\(([^)\s]+)\)/g)) {
      // Targets with a scheme, such as `https:` or `mailto:`, are skipped, so the test needs no
      // network.
      if (/^[a-z][a-z0-9+.-]*:/i.test(target)) continue;
      // `#setup` splits into an empty path and `setup`, meaning this same page; `a.md` leaves the
      // anchor undefined, so only the file's existence is checked.
      const [path, anchor] = target.split('#');
      const file = path === '' ? page : resolve(dirname(page), path);
      if (!existsSync(file)) {
        broken.push(`${target}: no file ${relative(root, file)}`);
      } else if (anchor !== undefined && !anchors(readFileSync(file, 'utf8')).has(anchor)) {
        broken.push(`${target}: no heading #${anchor} in ${relative(root, file)}`);
      }
    }
  }
  return broken;
}

describe('links between the documentation pages', () => {
  test.each([
    ["## Make it your dealership's", 'make-it-your-dealerships'],
    ['### `npm run bench` — the browser part', 'npm-run-bench--the-browser-part'],
    ['## Price alerts\n\n## Price alerts', 'price-alerts-1'],
  ])('the heading %j has the anchor %s', (text, anchor) => {
    expect(anchors(text)).toContain(anchor);
  });

  test.each(pages.map((page) => [relative(root, page), page]))(
    '%s links only to pages and headings that exist',
    (_name, page) => {
      expect(brokenLinks(page)).toEqual([]);
    },
  );
});
