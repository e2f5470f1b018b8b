// Regenerates the pictures in src/Images, icons rendered from the Material Icons font (Apache-2.0,
// Debian package fonts-material-design-icons-iconfont), and our own dealer's artwork in
// dealers/aurovane/ from scripts/images/art.ts, all rasterised by headless Chromium. Another
// dealer's pictures come from its own folder (the build draws those it does not give).
//
//   apt-get install -y chromium fonts-material-design-icons-iconfont fonts-liberation
//   npx tsx scripts/make-images.ts
//
// CHROMIUM_PATH and MATERIAL_ICONS_DIR override where the browser and the font are looked for.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { IMAGE_FILES } from '../src/config/images';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { appIconSvg, borderSvg, BROWN, logoSvg, notificationIconSvg } from './images/art';

const OUT = path.join(__dirname, '..', 'src', 'Images');
const DEALER = path.join(__dirname, '..', 'dealers', 'aurovane');
const ICONS_DIR = process.env.MATERIAL_ICONS_DIR ?? '/usr/share/fonts-material-design-icons-iconfont';
const FONT_FILE =
  process.env.MATERIAL_ICONS_FONT ??
  '/usr/share/fonts/truetype/material-design-icons-iconfont/MaterialIcons-Regular.ttf';

// A single-colour glyph on a clear ground; the app tints it with the dealer's colours.
type Look = { kind: 'plain'; color: string };

interface GlyphPicture {
  file: string;
  glyph: string;
  size: number;
  look: Look;
}

const brown: Look = { kind: 'plain', color: BROWN };
const white: Look = { kind: 'plain', color: '#FFFFFF' };

// Header, form and card icons sit on white (brown ink); drawer entries and bulletin badges' glyphs
// on the brand colours (white).
const GLYPHS: GlyphPicture[] = [
  { file: 'ic_menu.png', glyph: 'menu', size: 96, look: brown },
  { file: 'ic_phone.png', glyph: 'phone', size: 96, look: brown },
  { file: 'ic_https.png', glyph: 'https', size: 96, look: brown },
  { file: 'ic_person.png', glyph: 'person', size: 96, look: brown },
  { file: 'ic_location_city.png', glyph: 'location_city', size: 96, look: brown },
  { file: 'ic_email.png', glyph: 'email', size: 96, look: brown },
  { file: 'ic_date.png', glyph: 'calendar_today', size: 72, look: brown },
  { file: 'ic_time.png', glyph: 'schedule', size: 72, look: brown },
  { file: 'back.png', glyph: 'arrow_back', size: 96, look: brown },
  { file: 'home.png', glyph: 'home', size: 96, look: white },
  { file: 'liverate.png', glyph: 'show_chart', size: 96, look: white },
  { file: 'forex.png', glyph: 'currency_exchange', size: 96, look: white },
  { file: 'trend.png', glyph: 'event_note', size: 96, look: white },
  { file: 'message.png', glyph: 'message', size: 96, look: white },
  { file: 'news.png', glyph: 'article', size: 96, look: white },
  { file: 'contact.png', glyph: 'contact_phone', size: 96, look: white },
  { file: 'padlock.png', glyph: 'lock', size: 96, look: white },
  { file: 'rateushover.png', glyph: 'star_rate', size: 96, look: white },
  { file: 'share.png', glyph: 'share', size: 96, look: white },
  { file: 'chat.png', glyph: 'chat', size: 96, look: white },
  { file: 'tips.png', glyph: 'tips_and_updates', size: 96, look: white },
  { file: 'technicals.png', glyph: 'candlestick_chart', size: 96, look: white },
  { file: 'news_i.png', glyph: 'feed', size: 96, look: white },
];

interface SvgPicture {
  file: string;
  svg: string;
  /** Where it is written (src/Images when not given). */
  dir?: string;
}

const DRAWINGS: SvgPicture[] = [
  { file: 'newborder.png', svg: borderSvg(600, 40) },
  // Our dealer's logo and pictures of the app itself (launcher, adaptive foreground, status bar,
  // browser tab). The logo is shown at most 240 points wide: 640 pixels are sharp up to three a point.
  { file: 'logo.png', svg: logoSvg(640), dir: DEALER },
  { file: 'icon.png', svg: appIconSvg(1024, true), dir: DEALER },
  { file: 'adaptive-icon.png', svg: appIconSvg(1024, false), dir: DEALER },
  { file: 'notification-icon.png', svg: notificationIconSvg(96), dir: DEALER },
  { file: 'favicon.png', svg: appIconSvg(64, true), dir: DEALER },
];

/** Codepoints by glyph name, from the icon set's own stylesheet. */
function readCodepoints(): Map<string, string> {
  const css = readFileSync(path.join(ICONS_DIR, 'css', 'material-design-icons.css'), 'utf8');
  const points = new Map<string, string>();
  for (const m of css.matchAll(/\.material-icons\.([a-z0-9_]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"/g)) {
    points.set(m[1], String.fromCodePoint(parseInt(m[2], 16)));
  }
  return points;
}

function glyphHtml(picture: GlyphPicture, char: string): string {
  const { size, look } = picture;
  const box = `width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;`;
  return `<div id="art" style="${box}"><span class="mi" style="font-size:${size}px;color:${look.color}">${char}</span></div>`;
}

async function shoot(page: Page, body: string, fontCss: string, file: string): Promise<void> {
  await page.setContent(
    `<!doctype html><html><head><style>${fontCss}
      html,body{margin:0;padding:0;background:transparent}
      .mi{font-family:'MI';line-height:1;font-weight:normal;font-style:normal;-webkit-font-smoothing:antialiased}
      svg{display:block}
    </style></head><body>${body}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  const target = await page.$('#art');
  if (!target) throw new Error(`nothing drawn for ${file}`);
  writeFileSync(file, await target.screenshot({ omitBackground: true }));
}

async function main(): Promise<void> {
  if (!existsSync(FONT_FILE)) {
    throw new Error(`${FONT_FILE} missing: apt-get install -y fonts-material-design-icons-iconfont`);
  }
  const codepoints = readCodepoints();
  const fontCss = `@font-face{font-family:'MI';src:url(data:font/ttf;base64,${readFileSync(FONT_FILE).toString('base64')}) format('truetype')}`;

  const tableFiles = new Set(Object.values(IMAGE_FILES).filter((f) => !f.startsWith('@dealer/')));
  const drawn = new Set([...GLYPHS.map((g) => g.file), ...DRAWINGS.filter((d) => !d.dir).map((d) => d.file)]);
  const missing = [...tableFiles].filter((f) => !drawn.has(f));
  if (missing.length > 0) throw new Error(`no recipe for ${missing.join(', ')}`);

  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of GLYPHS) {
      const char = codepoints.get(picture.glyph);
      if (!char) throw new Error(`the icon set has no glyph "${picture.glyph}"`);
      await shoot(page, glyphHtml(picture, char), fontCss, path.join(OUT, picture.file));
    }
    for (const drawing of DRAWINGS) {
      const body = `<div id="art" style="display:inline-block;line-height:0">${drawing.svg}</div>`;
      await shoot(page, body, fontCss, path.join(drawing.dir ?? OUT, drawing.file));
    }
  } finally {
    await browser.close();
  }
  console.log(`wrote ${GLYPHS.length + DRAWINGS.length} pictures to ${path.relative(process.cwd(), OUT)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
