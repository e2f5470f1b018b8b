/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import aurovane from '../../dealers/aurovane/dealer.json';
import { resolveSettings } from '../../src/config/settings';
import { withBootScreen } from './bootScreen';

const ROOT = path.join(__dirname, '..', '..');
/**
 * The real page is read, not a fixture, so an edit to public/index.html that drops a mark or adds
 * a script fails here.
 */
const template = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
/**
 * withBootScreen writes the address as given and opens no file, so a made-up one is enough.
 */
const LOGO = '/assets/dealers/aurovane/logo.0.png';

/**
 * Returns the built page both as a string and as a parsed document: the string allows counting raw
 * text, the document shows what a browser would make of the name.
 */
const page = (name: string) => {
  const settings = resolveSettings({ EXPO_PUBLIC_APP_NAME: name }, aurovane);
  const html = withBootScreen(template, settings, LOGO);
  return { html, doc: new DOMParser().parseFromString(html, 'text/html'), settings };
};

// Each name lands in the title, the description and the boot page as text, and adds nothing else.
const HOSTILE_NAMES = [
  ['a title closed early', 'A</title><script>alert(document.domain)</script>'],
  ['a description closed early', 'G" http-equiv="refresh" content="0;url=//x.io'],
  ['a meta refresh', '"><meta http-equiv=refresh content=0;url=//x.io>'],
  ['replacement patterns', "$& $' $` $$ $1 Bullion"],
  ['markup and entities', 'Gold & <Silver> "Co" &amp; \'s'],
];

describe.each(HOSTILE_NAMES)('a dealer name with %s', (_what, name) => {
  test('is text in the title, the description and the boot page, and adds nothing', () => {
    const { doc, html } = page(name);
    // Parsing decodes entities, so equality with the raw name proves exact escaping. A name
    // already holding `&amp;` must come back as those five characters, not as `&`.
    expect(doc.title).toBe(name);
    expect(doc.querySelector('meta[name="description"]')?.getAttribute('content')).toBe(
      `${name}: live gold, silver and forex rates`,
    );
    expect(doc.querySelector('#boot p')?.textContent).toBe(name);
    // The single match is the title itself, so any script or refresh tag coming from the name
    // would raise the count.
    expect(doc.querySelectorAll('script, meta[http-equiv="refresh"], title')).toHaveLength(1);
    // The one allowed here belongs to the template.
    expect(doc.querySelectorAll('meta[http-equiv]')).toHaveLength(1);
    expect(doc.querySelector('#boot img')?.getAttribute('src')).toBe(LOGO);
    // The head's reset style stays the only copy of it.
    expect(html.split('id="expo-reset"')).toHaveLength(2);
  });
});

test("the boot page is drawn in the dealer's colours, and a template without its marks is refused", () => {
  const { doc, settings } = page('Aurovane Bullion');
  // The template has a style element of its own, so the text of all of them is joined before
  // searching for the boot colours.
  const style = Array.from(doc.querySelectorAll('style'), (s) => s.textContent).join('\n');
  expect(style).toContain(`background: ${settings.palette.brand};`);
  expect(style).toContain(`color: ${settings.palette.textOnBrand};`);
  // This input lacks all three marks, and the check comes before any replacement, so no
  // half-filled page is returned.
  expect(() => withBootScreen('<html></html>', settings, '/x.png')).toThrow('lacks the boot screen marks');
});

test("the template leaves Expo's export no place for the dealer's text, which it would write unescaped", () => {
  // The comparison is with the full list of matches, so a second placeholder of this form fails
  // the test, as does removing the language one.
  expect(template.match(/%[A-Z_]+%/g)).toEqual(['%LANG_ISO_CODE%']);
});
