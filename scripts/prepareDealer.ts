// Makes a dealer's folder ready for a build: checks it, writes the resolved settings, and draws every
// picture the dealer did not give from its logo and palette with headless Chromium.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import type { ResolvedSettings, SettingsEnv } from '../src/config/settings';
import { CHROMIUM_ARGS, ensureChromium } from './chromium';
import {
  DEALER_PICTURES,
  picturePath,
  readDealerSettings,
  ROOT,
  writeDealerSettings,
  type DealerPaths,
  type DealerPicture,
} from './dealer';
import { dealerPaths } from './dealerFolder';

function dataUri(file: string): string {
  return `data:image/png;base64,${readFileSync(file).toString('base64')}`;
}

function pictureHtml(picture: DealerPicture, size: number, logo: string, settings: ResolvedSettings): string {
  const { brand } = settings.palette;
  const box = `width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center`;
  const img = (share: number, filter = '') =>
    `<img src="${logo}" style="width:${share * 100}%;height:${share * 100}%;object-fit:contain;${filter}">`;
  switch (picture) {
    case 'icon':
    case 'favicon':
      return `<div id="art" style="${box};background:${brand}">${img(0.8)}</div>`;
    case 'adaptiveIcon':
    case 'splashIcon':
      return `<div id="art" style="${box}">${img(0.6)}</div>`;
    case 'notificationIcon':
      // The logo's shape, filled white.
      return `<div id="art" style="${box}">${img(0.9, 'filter:brightness(0) invert(1)')}</div>`;
  }
}

function stampOf(paths: DealerPaths, settings: ResolvedSettings): string {
  // The recipes count too: a changed drawing is drawn again.
  const hash = createHash('sha256').update(JSON.stringify(settings.palette)).update(pictureHtml.toString());
  for (const name of readdirSync(paths.folder).sort()) {
    hash.update(name);
    hash.update(readFileSync(path.join(paths.folder, name)));
  }
  return hash.digest('hex');
}

/** Draws the pictures the dealer did not give, unless the folder is unchanged since the last time. */
export async function drawMissingPictures(paths: DealerPaths, settings: ResolvedSettings): Promise<string[]> {
  const missing = (Object.keys(DEALER_PICTURES) as DealerPicture[]).filter(
    (p) => p !== 'splashIcon' && picturePath(paths, p).startsWith(paths.generated),
  );
  mkdirSync(paths.generated, { recursive: true });
  const stampFile = path.join(paths.generated, '.pictures');
  const stamp = stampOf(paths, settings);
  const fresh =
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp &&
    missing.every((p) => existsSync(picturePath(paths, p)));
  if (missing.length === 0 || fresh) return [];

  const logo = dataUri(path.join(paths.folder, 'logo.png'));
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of missing) {
      const { file, size } = DEALER_PICTURES[picture];
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}</style></head>` +
          `<body>${pictureHtml(picture, size, logo, settings)}</body></html>`,
      );
      await page.evaluate(() => Promise.all(Array.from(document.images, (i) => i.decode())));
      const target = await page.$('#art');
      if (!target) throw new Error(`nothing drawn for ${file}`);
      writeFileSync(path.join(paths.generated, file), await target.screenshot({ omitBackground: true }));
    }
  } finally {
    await browser.close();
  }
  writeFileSync(stampFile, stamp);
  return missing.map((p) => DEALER_PICTURES[p].file);
}

/** Checks the dealer, writes its settings and draws its missing pictures; throws on a bad file. */
export async function prepareDealer(
  id: string,
  env: SettingsEnv,
): Promise<{ paths: DealerPaths; settings: ResolvedSettings }> {
  const paths = dealerPaths(ROOT, id);
  if (!existsSync(path.join(paths.folder, 'logo.png'))) {
    throw new Error(`dealers/${id}/logo.png is missing: every dealer gives at least its logo`);
  }
  const settings = readDealerSettings(paths, env);
  writeDealerSettings(paths, settings);
  await drawMissingPictures(paths, settings);
  return { paths, settings };
}
