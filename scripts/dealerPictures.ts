// Every picture a dealer gives, checked by its content before a build writes anything: the real
// format (a JPEG or an SVG named .png is refused by name, not deep inside the image library), the
// sizes the platforms need, transparency where the picture is drawn on colour, and whether the logo
// can be seen on each ground it is drawn on.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import {
  luminance,
  luminanceContrast,
  relativeLuminance,
  SURFACE,
  type Palette,
} from '../src/config/palette';
import { PICTURE_FILES } from './dealerFolder';

type PictureKey = keyof typeof PICTURE_FILES;

interface PictureRule {
  /** Exact width and height, or the longest side allowed. */
  readonly size: { readonly exact: number } | { readonly atMost: number; readonly atLeast: number };
  readonly maxBytes: number;
  readonly alpha: 'clear' | 'opaque' | 'any';
  readonly what: string;
}

const KB = 1024;

/** What each picture must be; the picture table of docs/dealer-kit.md states the same. */
export const PICTURE_RULES: Readonly<Record<PictureKey, PictureRule>> = {
  // The boot page fetches the logo before anything else.
  logo: { size: { atMost: 1600, atLeast: 64 }, maxBytes: 500 * KB, alpha: 'clear', what: 'the logo' },
  icon: { size: { exact: 1024 }, maxBytes: 5 * KB * KB, alpha: 'opaque', what: 'the launcher icon' },
  adaptiveIcon: { size: { exact: 1024 }, maxBytes: 5 * KB * KB, alpha: 'any', what: 'the adaptive icon' },
  notificationIcon: {
    size: { exact: 96 },
    maxBytes: 500 * KB,
    alpha: 'clear',
    what: 'the notification icon',
  },
  favicon: { size: { exact: 64 }, maxBytes: 500 * KB, alpha: 'any', what: 'the browser icon' },
  splashIcon: {
    size: { atMost: 1600, atLeast: 64 },
    maxBytes: 1024 * KB,
    alpha: 'clear',
    what: 'the splash',
  },
};

/** The contrast asked of graphics, reached by this share of the logo's opaque pixels. */
export const LOGO_CONTRAST = 3;
export const LOGO_VISIBLE_SHARE = 0.2;

/** The grounds the logo is drawn on: the splash and icons, the header, the login and drawer gradients. */
export function logoGrounds(palette: Palette): readonly (readonly [string, string])[] {
  return [
    ['brand', palette.brand],
    ['white', SURFACE],
    ['gradientStart', palette.gradientStart],
    ['gradientEnd', palette.gradientEnd],
  ];
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function formatOf(head: Buffer): string {
  if (head.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'a JPEG';
  if (head.subarray(0, 4).toString('latin1') === 'GIF8') return 'a GIF';
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'a WebP picture';
  const text = head.subarray(0, 256).toString('utf8').trimStart().toLowerCase();
  if (text.startsWith('<svg') || (text.startsWith('<?xml') && text.includes('<svg'))) return 'an SVG drawing';
  if (head.length === 0) return 'empty';
  return 'not a picture';
}

/** The share of opaque pixels that reach the contrast on each ground, by ground. */
export function logoVisibility(
  png: PNG,
  palette: Palette,
): { ground: string; colour: string; share: number }[] {
  const grounds = logoGrounds(palette).map(([ground, colour]) => ({
    ground,
    colour,
    lum: luminance(colour),
  }));
  const seen = new Array<number>(grounds.length).fill(0);
  let opaque = 0;
  const { data } = png;
  for (let i = 0; i < data.length; i += 4) {
    // Edges blend into whatever is behind them; the logo is its solid pixels.
    if (data[i + 3] < 250) continue;
    opaque++;
    const lum = relativeLuminance(data[i], data[i + 1], data[i + 2]);
    grounds.forEach((g, n) => {
      if (luminanceContrast(lum, g.lum) >= LOGO_CONTRAST) seen[n]++;
    });
  }
  return grounds.map((g, n) => ({
    ground: g.ground,
    colour: g.colour,
    share: opaque ? seen[n] / opaque : 0,
  }));
}

/** Why one picture is refused, each reason a line; none when it is fit. */
export function pictureProblems(file: string, key: PictureKey, palette?: Palette): string[] {
  const rule = PICTURE_RULES[key];
  const bytes = statSync(file).size;
  if (bytes > rule.maxBytes) {
    return [`is ${Math.ceil(bytes / KB)} KB; ${rule.what} may be ${rule.maxBytes / KB} KB at most`];
  }
  const content = readFileSync(file);
  if (!content.subarray(0, 8).equals(PNG_SIGNATURE)) {
    return [`is ${formatOf(content)}, not a PNG; save ${rule.what} as PNG`];
  }
  // The header's size first: a huge picture is refused before it is decoded.
  const width = content.length >= 24 ? content.readUInt32BE(16) : 0;
  const height = content.length >= 24 ? content.readUInt32BE(20) : 0;
  const size = rule.size;
  if ('exact' in size && (width !== size.exact || height !== size.exact)) {
    return [`is ${width} × ${height}; ${rule.what} must be ${size.exact} × ${size.exact}`];
  }
  if ('atMost' in size && (Math.max(width, height) > size.atMost || Math.max(width, height) < size.atLeast)) {
    return [
      `is ${width} × ${height}; ${rule.what} must be ${size.atLeast} to ${size.atMost} pixels on its longer side`,
    ];
  }
  let png: PNG;
  try {
    png = PNG.sync.read(content);
  } catch (error) {
    return [`is a damaged PNG (${(error as Error).message})`];
  }
  const problems: string[] = [];
  let clear = false;
  for (let i = 3; i < png.data.length && !clear; i += 4) clear = png.data[i] < 255;
  if (rule.alpha === 'clear' && !clear) {
    problems.push(`has no transparency; ${rule.what} must be drawn on a clear background`);
  }
  if (rule.alpha === 'opaque' && clear) {
    problems.push(`has transparent pixels; ${rule.what} must be opaque (the stores refuse a clear one)`);
  }
  // Without a valid palette there is no ground to measure against; the palette's own refusal says why.
  if (key === 'logo' && clear && palette) {
    for (const { ground, colour, share } of logoVisibility(png, palette)) {
      if (share < LOGO_VISIBLE_SHARE) {
        problems.push(
          `cannot be seen on ${ground} ${colour}: ${Math.round(share * 100)} % of its solid pixels reach ` +
            `${LOGO_CONTRAST}:1 there; at least ${LOGO_VISIBLE_SHARE * 100} % must`,
        );
      }
    }
  }
  return problems;
}

/** Every picture of the folder checked; each refusal names its file (relative to `root`). */
export function checkDealerPictures(root: string, folder: string, palette?: Palette): string[] {
  const problems: string[] = [];
  for (const [key, name] of Object.entries(PICTURE_FILES) as [PictureKey, string][]) {
    const file = path.join(folder, name);
    let given = true;
    try {
      given = statSync(file).isFile();
    } catch {
      given = false;
    }
    const shown = path.relative(root, file).split(path.sep).join('/');
    if (!given) {
      if (key === 'logo') problems.push(`${shown}: is missing; every dealer gives at least its logo`);
      continue;
    }
    for (const reason of pictureProblems(file, key, palette)) problems.push(`${shown}: ${reason}`);
  }
  return problems;
}
