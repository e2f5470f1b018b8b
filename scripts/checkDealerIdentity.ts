// A dealer's generated phone projects, as the stores and the launchers read them: the ids, the
// version and build number, the link scheme, the icons and the launch screen, each from its folder.
import plist from '@expo/plist';
import { IOSConfig } from 'expo/config-plugins';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { readDealerSettings } from './dealer';
import { dealerPaths } from './dealerFolder';

export type DealerCheck = { what: string; ok: boolean; detail?: string };

/**
 * A missing file reads as empty text, so the check that needed it fails on its own line and the
 * later ones still run.
 */
const read = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
const md5 = (file: string) => createHash('md5').update(fs.readFileSync(file)).digest('hex');

/**
 * A PNG's signature and the start of its header chunk fill bytes 0 to 15, so width and height sit
 * at 16 and 20 as big-endian 32-bit numbers. A file shorter than 24 bytes makes the reads throw.
 */
function pngSize(file: string): string {
  const head = fs.readFileSync(file).subarray(16, 24);
  return `${head.readUInt32BE(0)}x${head.readUInt32BE(4)}`;
}

/**
 * The ampersand goes last: `&amp;lt;` must end as `&lt;`, and decoding `&amp;` first would turn it
 * into `<`.
 */
const unescapeXml = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
// Android's own string escapes: a backslash before a quote, an apostrophe or an "@".
const unescapeAndroid = (text: string) => text.replace(/\\(.)/g, '$1');

// Expo names the iOS project after the app, by its own rule.
const projectOf = (appName: string) => IOSConfig.XcodeUtils.sanitizedName(appName);

/** The MD5 of the iOS app icon prebuild made in `dir`, to tell two dealers' projects apart. */
export function iconOf(dir: string, appName: string): string {
  const project = projectOf(appName);
  const file = path.join(dir, `ios/${project}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`);
  return fs.existsSync(file) ? md5(file) : '';
}

/** Checks the projects prebuild wrote into `dir` for the dealer `id`. */
export function checkDealerIdentity(dir: string, id: string, env: NodeJS.ProcessEnv): DealerCheck[] {
  // Paths are taken inside `dir`, so the dealer's folder must be there too; a malformed id or an
  // absent dealer.json throws instead of becoming a failed check.
  const paths = dealerPaths(dir, id);
  const { app, appName, palette } = readDealerSettings(paths, env);
  const checks: DealerCheck[] = [];
  const check = (what: string, ok: boolean, detail?: string) => checks.push({ what, ok, detail });

  const gradle = read(path.join(dir, 'android/app/build.gradle'));
  // Compared below as JSON text, so the keys must keep the order of the expected object. When
  // nothing matches, the undefined ids drop out and NaN is written as null, which leaves
  // `{"versionCode":null}` and fails the check.
  const gradleIds = {
    applicationId: /applicationId '([^']*)'/.exec(gradle)?.[1],
    versionCode: Number(/versionCode (\d+)/.exec(gradle)?.[1]),
    versionName: /versionName "([^"]*)"/.exec(gradle)?.[1],
  };
  check(
    `Android is ${app.androidPackage} ${app.version} (${app.buildNumber})`,
    JSON.stringify(gradleIds) ===
      JSON.stringify({
        applicationId: app.androidPackage,
        versionCode: app.buildNumber,
        versionName: app.version,
      }),
    JSON.stringify(gradleIds),
  );
  // The name as the launcher and the home screen show it, read back as Android and iOS read it.
  const strings = read(path.join(dir, 'android/app/src/main/res/values/strings.xml'));
  const appNameXml = /<string name="app_name">([\s\S]*?)<\/string>/.exec(strings)?.[1];
  // Outer quotes go first, then XML entities, then Android's backslashes: `"Sun\'s &amp; Sea"`
  // becomes `Sun's & Sea`. An absent entry stays undefined and so matches no name.
  const shownOnAndroid =
    appNameXml === undefined ? undefined : unescapeAndroid(unescapeXml(appNameXml.replace(/^"|"$/g, '')));
  check(`Android shows the name ${JSON.stringify(appName)}`, shownOnAndroid === appName, strings);
  const gradleSettings = read(path.join(dir, 'android/settings.gradle'));
  const rootNames = [...gradleSettings.matchAll(/^rootProject\.name\s*=.*$/gm)].map((m) => m[0]);
  // A quote inside the name must carry its backslash: `'Sun\'s'` passes and `'Sun's'` does not. A
  // name broken over two lines fails as well, since its first line has no closing quote.
  check(
    "Android's settings.gradle names its project once, on one line",
    rootNames.length === 1 && /^rootProject\.name = '([^'\\]|\\.)*'$/.test(rootNames[0]),
    rootNames.join('\n'),
  );
  const manifest = read(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  check(`Android opens ${app.scheme}: links`, manifest.includes(`<data android:scheme="${app.scheme}"/>`));
  const res = path.join(dir, 'android/app/src/main/res');
  const colours = read(path.join(res, 'values/colors.xml'));
  for (const name of [
    'iconBackground',
    'splashscreen_background',
    'notification_icon_color',
    'colorPrimary',
  ]) {
    // The colour is matched as text, letter case included: `#0b4f6c` would not match `#0B4F6C`.
    check(
      `Android ${name} is the brand colour`,
      colours.includes(`<color name="${name}">${palette.brand}</color>`),
      colours,
    );
  }
  for (const file of [
    'mipmap-xxxhdpi/ic_launcher.webp',
    'mipmap-xxxhdpi/ic_launcher_foreground.webp',
    'drawable-xxxhdpi/notification_icon.png',
    'drawable-xxxhdpi/splashscreen_logo.png',
  ]) {
    check(`Android has ${file}`, fs.existsSync(path.join(res, file)));
  }

  const project = projectOf(appName);
  // The empty dictionary stands in when Info.plist is missing, so both checks on it fail instead
  // of the parser being handed empty text.
  const info = plist.parse(read(path.join(dir, `ios/${project}/Info.plist`)) || '<plist><dict/></plist>') as {
    CFBundleShortVersionString?: string;
    CFBundleVersion?: string;
    CFBundleURLTypes?: { CFBundleURLSchemes: string[] }[];
  };
  check(
    `iOS shows the name ${JSON.stringify(appName)}`,
    (info as { CFBundleDisplayName?: string }).CFBundleDisplayName === appName,
    JSON.stringify(info),
  );
  // The plist holds the build number as text, hence the String(); the scheme may be in any of the
  // URL types.
  check(
    `iOS is version ${app.version} (${app.buildNumber}) and opens ${app.scheme}: links`,
    info.CFBundleShortVersionString === app.version &&
      info.CFBundleVersion === String(app.buildNumber) &&
      (info.CFBundleURLTypes ?? []).some((t) => t.CFBundleURLSchemes.includes(app.scheme)),
    JSON.stringify(info),
  );
  const pbxproj = read(path.join(dir, `ios/${project}.xcodeproj/project.pbxproj`));
  // The project repeats the id for each build configuration, so equal ones collapse to one. A
  // second, different id, or none at all, makes the list differ from the single expected entry.
  const bundleIds = [
    ...new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1])),
  ];
  check(
    `iOS is ${app.iosBundleId}`,
    JSON.stringify(bundleIds) === JSON.stringify([app.iosBundleId]),
    bundleIds.join(),
  );
  const assets = path.join(dir, `ios/${project}/Images.xcassets`);
  const appIcon = path.join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png');
  // Prebuild re-encodes the icon, so the dealers' icons are told apart by comparing them (see iconOf).
  check('iOS has its 1024 px app icon', fs.existsSync(appIcon) && pngSize(appIcon) === '1024x1024');
  const storyboard = read(path.join(dir, `ios/${project}/SplashScreen.storyboard`));
  check(
    "iOS launch screen shows the dealer's picture, which is there",
    storyboard.includes('image="SplashScreenLogo"') &&
      fs.existsSync(path.join(assets, 'SplashScreenLogo.imageset/image.png')),
  );
  const background = read(path.join(assets, 'SplashScreenBackground.colorset/Contents.json'));
  // Turns two hex digits of `#rrggbb`, starting at `i`, into a fraction with three decimals: for
  // `#0b4f6c`, 0b is 11/255 = 0.043, 4f is 0.310 and 6c is 0.424.
  const channel = (i: number) => (parseInt(palette.brand.slice(i, i + 2), 16) / 255).toFixed(3);
  check(
    'iOS launch screen is the brand colour',
    [1, 3, 5].every((i, n) => {
      const name = ['red', 'green', 'blue'][n];
      // The first entry of that name in the file is read, then rounded like the expected value, so
      // 0.30980392 and 0.310 count as the same.
      const value = new RegExp(`"${name}": "([\\d.]+)"`).exec(background)?.[1];
      return value !== undefined && Number(value).toFixed(3) === channel(i);
    }),
    background,
  );
  return checks;
}
