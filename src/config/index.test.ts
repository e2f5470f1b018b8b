import { existsSync } from 'node:fs';
import path from 'node:path';

import { ApiUtils, Images, aboutUsArray, appName, colors } from './index';
import { IMAGE_FILES } from './images';

test('the module loads in plain node and keeps ClientId as text', () => {
  expect(ApiUtils.ClientId).toBe('1');
  expect(ApiUtils.TopicFCM_Name).toBe(ApiUtils.ClientName);
  expect(appName.length).toBeGreaterThan(0);
});

test('the records cannot be changed', () => {
  for (const record of [ApiUtils, colors, Images, aboutUsArray, aboutUsArray[0]]) {
    expect(Object.isFrozen(record)).toBe(true);
  }
});

// The dealer's picture set: each key with its file, as the app's table must give them.
const PICTURE_FILES: [key: string, file: string][] = [
  ['logo', 'slidelogo.png'],
  ['menu', 'ic_menu.png'],
  ['call_color', 'ic_phone.png'],
  ['lock_color', 'ic_https.png'],
  ['user', 'ic_person.png'],
  ['city', 'ic_location_city.png'],
  ['backBtn', 'back.png'],
  ['splash', 'splash.jpg'],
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

test('each picture key loads its own file, which is in src/Images; the script draws the same', () => {
  expect(Object.keys(Images)).toEqual(PICTURE_FILES.map(([key]) => key));
  const loaded = PICTURE_FILES.map(([key]) => [key, (Images as Record<string, unknown>)[key]]);
  expect(loaded).toEqual(PICTURE_FILES.map(([key, file]) => [key, { testUri: `src/Images/${file}` }]));
  expect(Object.entries(IMAGE_FILES)).toEqual(PICTURE_FILES);
  const missing = PICTURE_FILES.filter(([, file]) => !existsSync(path.join(__dirname, '..', 'Images', file)));
  expect(missing).toEqual([]);
});

test('the palette, entry by entry', () => {
  expect(colors).toEqual({
    primaryColor: '#793e12',
    grediantTwo: '#793e12',
    newgrediant: '#f7b519',
    grediantOne: '#bd8e45',
    inactiveTabColor: '#f0f6fe',
    BLACK: '#1c2026',
    WHITE: '#FFF',
    RATE_UP: '#008000',
    RATE_DOWN: '#dc0000',
    TRANSPARENT_COLOR: 'transparent',
    textColor: '#2e2e2e',
    headerColor: '#6e3810',
    grey: '#5A5A5A',
    shadow: '#8a795d',
  });
});

test('seven about-us paragraphs: six about the service, then a one-line sign-off with the firm name', () => {
  expect(aboutUsArray).toHaveLength(7);
  for (const { txtName } of aboutUsArray.slice(0, 6)) expect(txtName.length).toBeGreaterThan(60);
  const signOff = aboutUsArray[6].txtName;
  expect(signOff).toContain('Aurovane Bullion');
  expect(signOff).not.toContain('\n');
  expect(new Set(aboutUsArray.map((p) => p.txtName)).size).toBe(7);
});
