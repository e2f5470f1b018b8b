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

test('every picture key has its file in src/Images', () => {
  expect(Object.keys(Images).sort()).toEqual(Object.keys(IMAGE_FILES).sort());
  const missing = Object.values(IMAGE_FILES).filter(
    (file) => !existsSync(path.join(__dirname, '..', 'Images', file)),
  );
  expect(missing).toEqual([]);
});
