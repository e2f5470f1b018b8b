/*
 * Runs the picture checks, the merging of the environment with `.env`, and the whole of
 * prepareDealer against a scratch project root. Each test gets a new temporary `root`, where a
 * helper writes one dealer folder, `kestrel`, with pictures drawn in memory. A table of bad
 * pictures goes straight to checkDealerPictures; later tests send bad input through prepareDealer
 * and then look for the generated folder, which must not exist after a refusal. The repository's
 * own dealers are only read or copied from.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

import { buildEnvironment } from './dealer';
import { checkDealerPictures } from './dealerPictures';
import { DealerRefused, prepareDealer } from './prepareDealer';

const ROOT = path.join(__dirname, '..');
/**
 * Scratch dealers use this file unless given another, and the tests rely on its palette: the brand
 * #0b4f6c is written into one expected message.
 */
const TIDEWELL = JSON.parse(fs.readFileSync(path.join(ROOT, 'dealers/tidewell/dealer.json'), 'utf8'));

type Rgba = readonly [number, number, number, number];

/** A picture of `fill` with a square in its middle, `mark` above and `under` below, as PNG bytes. */
function png(width: number, height: number, fill: Rgba, mark: Rgba = fill, under: Rgba = mark): Buffer {
  const picture = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The mark spans half the width and half the height: in a 640 × 200 picture it is x 161 to
      // 479 and y 51 to 149, with `under` starting at y 100. The fill therefore reaches all four
      // edges.
      const inMark = Math.abs(x - width / 2) < width / 4 && Math.abs(y - height / 2) < height / 4;
      picture.data.set(inMark ? (y < height / 2 ? mark : under) : fill, (y * width + x) * 4);
    }
  }
  return PNG.sync.write(picture);
}

const CLEAR: Rgba = [0, 0, 0, 0];
const WHITE: Rgba = [255, 255, 255, 255];
const PURPLE: Rgba = [0x5b, 0x21, 0x82, 255];
const BLACK: Rgba = [0x10, 0x10, 0x10, 255];
// A logo in a light and a dark tone reads on every ground.
const GOOD_LOGO = () => png(640, 200, CLEAR, [0xf2, 0xc0, 0x4a, 255], BLACK);
/**
 * The first three bytes are enough for formatOf to name a JPEG, and the file is refused before any
 * decoding.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1]);

let root: string;
beforeEach(() => {
  // A root for each test keeps one test's `.env` and generated files out of the next.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'dealer-pictures-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/** A dealer folder under a scratch root, with the given files. */
function dealer(files: Record<string, Buffer | string>, file: object = TIDEWELL): string {
  // The folder name is fixed, so a second call in the same test overwrites files of the same name
  // and leaves the others in place.
  const folder = path.join(root, 'dealers', 'kestrel');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, 'dealer.json'), JSON.stringify(file));
  for (const [name, content] of Object.entries(files)) fs.writeFileSync(path.join(folder, name), content);
  return folder;
}

const palette = { ...TIDEWELL.palette, brandDark: TIDEWELL.palette.brandDark };

describe('each picture is refused by file, with what is wrong', () => {
  // Rows about other pictures include a good logo, so its absence adds no second refusal. The
  // damaged PNG keeps 60 bytes, enough for the signature and the 640 × 200 header, so it gets as
  // far as the decoder. The 20 MB file is all zeros: its size, 20480 KB, is refused before its
  // content is read.
  test.each<[string, Record<string, Buffer | string>, RegExp]>([
    ['a text file as the logo', { 'logo.png': 'not a picture\n' }, /logo\.png: is not a picture, not a PNG/],
    [
      'an SVG as the logo',
      { 'logo.png': '<svg xmlns="http://www.w3.org/2000/svg"/>' },
      /logo\.png: is an SVG drawing, not a PNG/,
    ],
    ['a JPEG as the logo', { 'logo.png': JPEG }, /logo\.png: is a JPEG, not a PNG/],
    ['no logo', {}, /logo\.png: is missing/],
    ['a damaged PNG', { 'logo.png': GOOD_LOGO().subarray(0, 60) }, /logo\.png: is a damaged PNG/],
    [
      'a 4000 × 4000 logo',
      { 'logo.png': png(4000, 4000, CLEAR, WHITE) },
      /logo\.png: is 4000 × 4000; the logo must be 64 to 1600 pixels/,
    ],
    [
      'a 20 MB logo',
      { 'logo.png': Buffer.alloc(20 * 1024 * 1024) },
      /logo\.png: is 20480 KB; the logo may be 500 KB/,
    ],
    ['an opaque logo', { 'logo.png': png(640, 200, WHITE, BLACK) }, /logo\.png: has no transparency/],
    [
      'a purple logo on a purple brand',
      { 'logo.png': png(640, 200, CLEAR, PURPLE) },
      /logo\.png: cannot be seen on brand #0b4f6c: 0 % of its solid pixels reach 3:1/,
    ],
    ['a JPEG launcher icon', { 'logo.png': GOOD_LOGO(), 'icon.png': JPEG }, /icon\.png: is a JPEG/],
    [
      'a small launcher icon',
      { 'logo.png': GOOD_LOGO(), 'icon.png': png(512, 512, WHITE) },
      /icon\.png: is 512 × 512; the launcher icon must be 1024 × 1024/,
    ],
    [
      'a clear launcher icon',
      { 'logo.png': GOOD_LOGO(), 'icon.png': png(1024, 1024, CLEAR, WHITE) },
      /icon\.png: has transparent pixels/,
    ],
    [
      'a junk notification icon',
      { 'logo.png': GOOD_LOGO(), 'notification-icon.png': 'junk' },
      /notification-icon\.png: is not a picture/,
    ],
    [
      'an opaque notification icon',
      { 'logo.png': GOOD_LOGO(), 'notification-icon.png': png(96, 96, WHITE) },
      /notification-icon\.png: has no transparency/,
    ],
  ])('%s', (_what, files, reason) => {
    const folder = dealer(files);
    const problems = checkDealerPictures(root, folder, palette);
    expect(problems.join('\n')).toMatch(reason);
    // This also holds for an empty list, so it is the match above that proves there was a refusal.
    expect(problems.every((p) => p.startsWith('dealers/kestrel/'))).toBe(true);
  });

  test("the sample dealers' pictures pass on their own palettes", () => {
    for (const id of ['aurovane', 'tidewell']) {
      const own = JSON.parse(fs.readFileSync(path.join(ROOT, 'dealers', id, 'dealer.json'), 'utf8'));
      expect(checkDealerPictures(ROOT, path.join(ROOT, 'dealers', id), own.palette)).toEqual([]);
    }
  });

  test('a logo that reads on every ground passes, and a black one fails on the darkest grounds only', () => {
    // Each tone covers about half of the solid pixels, 49 rows above and 50 below, so one tone
    // reaching 3:1 on a ground is well over the 20 % needed.
    expect(checkDealerPictures(root, dealer({ 'logo.png': GOOD_LOGO() }), palette)).toEqual([]);
    const dark = checkDealerPictures(root, dealer({ 'logo.png': png(640, 200, CLEAR, BLACK) }), palette);
    // Cuts each message down to its file and ground: `logo.png: cannot be seen on brand #0b4f6c:
    // …` becomes `logo.png brand`. The order is that of logoGrounds.
    expect(dark.map((p) => p.replace(/:.*? on (\w+) .*/, ' $1'))).toEqual(
      ['brand', 'gradientEnd'].map((g) => `dealers/kestrel/logo.png ${g}`),
    );
  });
});

describe('a refused dealer leaves nothing behind', () => {
  // A function, because `root` is not set until beforeEach has run.
  const generated = () => path.join(root, '.dealer', 'kestrel');

  test('a bad picture stops the build before the settings are written', async () => {
    dealer({ 'logo.png': 'not a picture\n' });
    // The promise is kept so that both expectations look at one refusal from a single run.
    const refusal = prepareDealer('kestrel', {}, root);
    await expect(refusal).rejects.toThrow(DealerRefused);
    await expect(refusal).rejects.toThrow(/dealers\/kestrel\/logo\.png: is not a picture/);
    expect(fs.existsSync(generated())).toBe(false);
  });

  test("a bad value in .env is refused up front, named by its variable, with the pictures' faults", async () => {
    dealer({ 'logo.png': JPEG });
    fs.writeFileSync(path.join(root, '.env'), 'EXPO_PUBLIC_SUPPORT_EMAIL=not-an-address\n');
    const env = buildEnvironment(root, {}, 'production');
    const refusal = prepareDealer('kestrel', env, root);
    await expect(refusal).rejects.toThrow(/EXPO_PUBLIC_SUPPORT_EMAIL: must be an e-mail address/);
    // The same error must carry both faults, so prepareDealer may not stop at the first one.
    await expect(refusal).rejects.toThrow(/logo\.png: is a JPEG/);
    expect(fs.existsSync(generated())).toBe(false);
  });

  test('the environment wins over .env, as in Expo', () => {
    fs.writeFileSync(
      path.join(root, '.env'),
      'EXPO_PUBLIC_APP_NAME=From The File\nEXPO_PUBLIC_CLIENT_ID=9\n',
    );
    // The name is in both places and the shell's wins; the client id is only in the file and still
    // comes through.
    const env = buildEnvironment(root, { EXPO_PUBLIC_APP_NAME: 'From The Shell' }, 'production');
    expect([env.EXPO_PUBLIC_APP_NAME, env.EXPO_PUBLIC_CLIENT_ID]).toEqual(['From The Shell', '9']);
    expect(
      buildEnvironment(root, { EXPO_NO_DOTENV: '1' }, 'production').EXPO_PUBLIC_CLIENT_ID,
    ).toBeUndefined();
  });

  test('a folder or a stray file in the dealer folder is named and ignored', async () => {
    const folder = path.join(root, 'dealers', 'kestrel');
    // A complete dealer is copied because this run has to succeed.
    fs.cpSync(path.join(ROOT, 'dealers', 'aurovane'), folder, { recursive: true });
    fs.mkdirSync(path.join(folder, 'old pictures'));
    fs.writeFileSync(path.join(folder, 'logo-v2.png'), GOOD_LOGO());
    // Silences the warning and records it; the restore is in `finally` so that a failed
    // expectation does not leave console.warn replaced.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { ignored } = await prepareDealer('kestrel', {}, root);
      // Names come sorted, and a folder is marked by its trailing slash.
      expect(ignored).toEqual(['logo-v2.png', 'old pictures/']);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('logo-v2.png, old pictures/'));
      expect(fs.existsSync(path.join(generated(), 'settings.json'))).toBe(true);
    } finally {
      warn.mockRestore();
    }
  });
});
