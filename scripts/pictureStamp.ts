// What the drawn pictures of a dealer are made from: its logo, its palette, which pictures it does
// not give and the code that draws them. Any change to one of them makes the drawn set stale, for
// every command that reads the pictures (build, start, prebuild, EAS), not only the one that drew.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Palette } from '../src/config/palette';
import { DEALER_PICTURES, picturePath, type DealerPaths, type DealerPicture } from './dealer';

/** The code that draws; its own text is part of the key. */
export const DRAWING_CODE = path.join(__dirname, 'prepareDealer.ts');

export const stampFile = (paths: DealerPaths) => path.join(paths.generated, '.pictures');

/** The pictures the dealer does not give, which the build draws. */
export function missingPictures(paths: DealerPaths): DealerPicture[] {
  return (Object.keys(DEALER_PICTURES) as DealerPicture[]).filter(
    (p) => p !== 'splashIcon' && picturePath(paths, p).startsWith(paths.generated),
  );
}

export function pictureStamp(paths: DealerPaths, palette: Palette): string {
  const hash = createHash('sha256')
    .update(JSON.stringify({ palette, missing: missingPictures(paths) }))
    .update(readFileSync(DRAWING_CODE))
    .update(readFileSync(path.join(paths.folder, 'logo.png')));
  return hash.digest('hex');
}

/** Whether every drawn picture is there and was drawn from what the folder holds now. */
export function picturesFresh(paths: DealerPaths, palette: Palette): boolean {
  const file = stampFile(paths);
  return (
    existsSync(file) &&
    readFileSync(file, 'utf8') === pictureStamp(paths, palette) &&
    missingPictures(paths).every((p) => existsSync(picturePath(paths, p)))
  );
}
