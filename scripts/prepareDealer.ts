// Makes a dealer's folder ready for a build: checks it, writes the resolved settings, and draws every
// picture the dealer did not give from its logo and palette with headless Chromium.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { SettingsError, type ResolvedSettings, type SettingsEnv } from '../src/config/settings';
import { CHROMIUM_ARGS, ensureChromium } from './chromium';
import {
  buildEnvironment,
  DEALER_PICTURES,
  readDealerSettings,
  ROOT,
  writeDealerSettings,
  type DealerPaths,
  type DealerPicture,
} from './dealer';
import { dealerFolderEntries, dealerIdFrom, dealerPaths } from './dealerFolder';
import { checkDealerPictures } from './dealerPictures';
import { missingPictures, pictureStamp, picturesFresh, stampFile } from './pictureStamp';

/**
 * Embeds the file in the page itself, because setContent gives the page no folder from which to
 * load a relative path.
 */
function dataUri(file: string): string {
  return `data:image/png;base64,${readFileSync(file).toString('base64')}`;
}

function pictureHtml(picture: DealerPicture, size: number, logo: string, settings: ResolvedSettings): string {
  const { brand } = settings.palette;
  const box = `width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center`;
  // The share is the part of the square box the logo may fill: 0.6 becomes 60% both ways, and
  // object-fit keeps a wide logo's proportions inside that.
  const img = (share: number, filter = '') =>
    `<img src="${logo}" style="width:${share * 100}%;height:${share * 100}%;object-fit:contain;${filter}">`;
  switch (picture) {
    case 'icon':
    case 'favicon':
      return `<div id="art" style="${box};background:${brand}">${img(0.8)}</div>`;
    case 'adaptiveIcon':
    // No background here, so the area around the logo stays clear in the screenshot.
    case 'splashIcon':
      return `<div id="art" style="${box}">${img(0.6)}</div>`;
    case 'notificationIcon':
      // The logo's shape, filled white.
      return `<div id="art" style="${box}">${img(0.9, 'filter:brightness(0) invert(1)')}</div>`;
  }
}

/** Draws the pictures the dealer did not give, unless the folder is unchanged since the last time. */
export async function drawMissingPictures(paths: DealerPaths, settings: ResolvedSettings): Promise<string[]> {
  const missing = missingPictures(paths);
  if (missing.length === 0 || picturesFresh(paths, settings.palette)) return [];
  mkdirSync(paths.generated, { recursive: true });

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
  writeFileSync(stampFile(paths), pictureStamp(paths, settings.palette));
  return missing.map((p) => DEALER_PICTURES[p].file);
}

export class DealerRefused extends Error {
  constructor(readonly lines: readonly string[]) {
    super(lines.join('\n'));
    this.name = 'DealerRefused';
  }
}

export interface CheckedDealer {
  readonly paths: DealerPaths;
  readonly settings: ResolvedSettings;
  /** Entries of the folder that no build reads, named so a misspelt picture is noticed. */
  readonly ignored: readonly string[];
}

/**
 * Everything a build of the dealer reads, checked before anything is written: the dealer file with
 * the environment's and .env's overrides, and every picture by its content. Throws one
 * DealerRefused naming each bad field and each bad file.
 */
export function checkDealer(id: string, env: SettingsEnv, root = ROOT): CheckedDealer {
  const paths = dealerPaths(root, id);
  const lines: string[] = [];
  let settings: ResolvedSettings | undefined;
  try {
    settings = readDealerSettings(paths, env);
  } catch (error) {
    if (!(error instanceof SettingsError) && !/is not valid JSON/.test(String(error))) throw error;
    lines.push((error as Error).message);
  }
  const pictures = checkDealerPictures(root, paths.folder, settings?.palette);
  if (pictures.length > 0) lines.push('Refused pictures:', ...pictures.map((p) => `  ${p}`));
  if (lines.length > 0 || settings === undefined) throw new DealerRefused(lines);
  return { paths, settings, ignored: dealerFolderEntries(paths.folder).unknown };
}

/** Checks the dealer, then writes its settings and draws its missing pictures; nothing on a refusal. */
export async function prepareDealer(id: string, env: SettingsEnv, root = ROOT): Promise<CheckedDealer> {
  const checked = checkDealer(id, env, root);
  const { paths, settings, ignored } = checked;
  if (ignored.length > 0) {
    console.warn(`dealers/${id}/: ignored, as no build reads them: ${ignored.join(', ')}`);
  }
  writeDealerSettings(paths, settings);
  await drawMissingPictures(paths, settings);
  return checked;
}

// Run by app.config.ts when a command finds the drawn pictures stale: DEALER names the dealer.
if (require.main === module) {
  const env = buildEnvironment(ROOT, process.env, 'production');
  prepareDealer(dealerIdFrom(env), env).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
