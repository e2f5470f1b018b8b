/*
 * Runs the boot screen writer on the repository's real public/index.html, so a template that loses
 * either mark fails here too.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import aurovane from '../../dealers/aurovane/dealer.json';
import { resolveSettings } from '../../src/config/settings';
import { withBootScreen } from './bootScreen';

const template = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

test("the boot page shows the dealer's name as text, never as markup", () => {
  // The name holds an ampersand, angle brackets and double quotes, so each replacement in the
  // escaping is exercised.
  const settings = resolveSettings({ EXPO_PUBLIC_APP_NAME: 'Gold & <Silver> "Co"' }, aurovane);
  const html = withBootScreen(template, settings, '/assets/dealers/aurovane/logo.0.png');
  expect(html).toContain('<p>Gold &amp; &lt;Silver&gt; &quot;Co&quot;</p>');
  expect(html).toContain(`background: ${settings.palette.brand};`);
  expect(html).toContain('<img src="/assets/dealers/aurovane/logo.0.png"');
  // A page without the marks must throw, not come back unchanged.
  expect(() => withBootScreen('<html></html>', settings, '/x.png')).toThrow('lacks the boot screen marks');
});
