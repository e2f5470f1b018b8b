import { existsSync } from 'node:fs';
import path from 'node:path';

import { appSettings, Images, aboutUsArray, appName, colors } from './index';
import aurovane from '../../dealers/aurovane/dealer.json';
import { IMAGE_FILES } from './images';
import { resolveSettings } from './settings';

test('the module loads in plain node and keeps ClientId as text', () => {
  expect(appSettings.ClientId).toBe('1');
  expect(appSettings.TopicFCM_Name).toBe(appSettings.ClientName);
  expect(appName.length).toBeGreaterThan(0);
});

test('the records cannot be changed', () => {
  for (const record of [appSettings, colors, Images, aboutUsArray, aboutUsArray[0]]) {
    expect(Object.isFrozen(record)).toBe(true);
  }
});

// The dealer's picture set: each key with its file, as the app's table must give them.
const PICTURE_FILES: [key: string, file: string][] = [
  ['logo', '@dealer/logo.png'],
  ['menu', 'ic_menu.png'],
  ['call_color', 'ic_phone.png'],
  ['lock_color', 'ic_https.png'],
  ['user', 'ic_person.png'],
  ['city', 'ic_location_city.png'],
  ['backBtn', 'back.png'],
  ['email', 'ic_email.png'],
  ['home', 'home.png'],
  ['liverate', 'liverate.png'],
  ['forex', 'forex.png'],
  ['trend', 'trend.png'],
  ['message', 'message.png'],
  ['news', 'news.png'],
  ['contact', 'contact.png'],
  ['padlock', 'padlock.png'],
  ['rateus', 'rateushover.png'],
  ['shareapp', 'share.png'],
  ['newHeaderBottom', 'newborder.png'],
  ['chat', 'chat.png'],
  ['tips', 'tips.png'],
  ['technicals', 'technicals.png'],
  ['news_ic', 'news_i.png'],
  ['date', 'ic_date.png'],
  ['time', 'ic_time.png'],
];

// "@dealer/" pictures come from the build's dealer's folder; tests use ours.
const where = (file: string) =>
  file.replace(/^@dealer\//, 'dealers/aurovane/').replace(/^(?!dealers\/)/, 'src/Images/');

test('each picture key loads its own file, which exists; the script draws the same', () => {
  expect(Object.keys(Images)).toEqual(PICTURE_FILES.map(([key]) => key));
  const loaded = PICTURE_FILES.map(([key]) => [key, (Images as Record<string, unknown>)[key]]);
  // The loaded value carries its path, so a row whose require names another file fails here. For
  // 'ic_menu.png', where gives 'src/Images/ic_menu.png'; its second replace skips paths the first
  // has already moved under dealers/.
  expect(loaded).toEqual(PICTURE_FILES.map(([key, file]) => [key, { testUri: where(file) }]));
  expect(Object.entries(IMAGE_FILES)).toEqual(PICTURE_FILES);
  const missing = PICTURE_FILES.filter(
    ([, file]) => !existsSync(path.join(__dirname, '..', '..', where(file))),
  );
  expect(missing).toEqual([]);
});

test("the palette's roles reach the screens' colours, and the about-us text is the dealer's", () => {
  const { palette, aboutUs } = resolveSettings({}, aurovane);
  // Colours are matched by value, whatever key they sit under, because paletteColors renames the
  // roles.
  expect(Object.values(palette).every((role) => (Object.values(colors) as string[]).includes(role))).toBe(
    true,
  );
  expect(aboutUsArray.map((p) => p.txtName)).toEqual(aboutUs);
});
