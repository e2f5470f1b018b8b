// Which platforms build push, from the root Firebase files before prebuild and from what prebuild
// recorded in each generated project afterwards.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { firebasePlatforms, pushRecord, staleProjects } from './firebaseFiles';

/**
 * A platform left out of `recorded` gets no push record; 'unreadable' gives it one that is not
 * JSON.
 */
type Layout = {
  root: ('android' | 'ios')[];
  recorded?: Partial<Record<'android' | 'ios', boolean | 'unreadable'>>;
  // Projects copied from the template, before prebuild has recorded anything in them.
  template?: ('android' | 'ios')[];
};

const FILES = { android: 'google-services.json', ios: 'GoogleService-Info.plist' } as const;
let dir: string;

beforeEach(() => {
  // Each test gets its own empty root, so no record or Firebase file carries over to the next.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-files-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function lay({ root, recorded = {}, template = [] }: Layout) {
  for (const platform of template) fs.mkdirSync(path.join(dir, platform, 'app'), { recursive: true });
  // The content is a placeholder, as only the file's presence is looked at.
  for (const platform of root) fs.writeFileSync(path.join(dir, FILES[platform]), '{}');
  for (const [platform, push] of Object.entries(recorded)) {
    fs.mkdirSync(path.join(dir, platform), { recursive: true });
    fs.writeFileSync(
      path.join(dir, platform, 'firebase-push.json'),
      push === 'unreadable' ? '{ not json' : pushRecord(push),
    );
  }
}

// Each row gives the layout, the platforms expected to have push, then the projects expected to be
// stale. With no root files and both records true, push stays on for both because the record wins,
// yet both are stale because true differs from the absent file.
test.each<[string, Layout, { android: boolean; ios: boolean }, string[]]>([
  ['before prebuild, the root files decide', { root: ['ios'] }, { android: false, ios: true }, []],
  [
    'a project generated from a template, not yet recorded, goes by the root files',
    { root: ['android'], template: ['android', 'ios'] },
    { android: true, ios: false },
    [],
  ],
  [
    'a build machine without the root files builds what prebuild generated',
    { root: [], recorded: { android: true, ios: true } },
    { android: true, ios: true },
    ['android', 'ios'],
  ],
  [
    'a root file added after prebuild changes nothing until prebuild runs again',
    { root: ['android'], recorded: { android: false } },
    { android: false, ios: false },
    ['android'],
  ],
  [
    'an unreadable record counts as none',
    { root: ['android'], recorded: { android: 'unreadable' } },
    { android: true, ios: false },
    [],
  ],
])('%s', (_name, layout, platforms, stale) => {
  lay(layout);
  expect(firebasePlatforms(dir)).toEqual(platforms);
  // The order counts: android comes before ios.
  expect(staleProjects(dir)).toEqual(stale);
});

test('a file variable names where the file is', () => {
  lay({ root: [] });
  fs.writeFileSync(path.join(dir, 'elsewhere.json'), '{}');
  // A relative name is resolved against the root passed in, here `dir`, not the working directory.
  process.env.GOOGLE_SERVICES_JSON = 'elsewhere.json';
  try {
    expect(firebasePlatforms(dir)).toEqual({ android: true, ios: false });
  } finally {
    // Removed even when the expectation fails, because the variable outlives the test and would
    // take the place of google-services.json in any later lookup.
    delete process.env.GOOGLE_SERVICES_JSON;
  }
});
