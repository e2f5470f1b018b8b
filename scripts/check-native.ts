// Generates the native projects in scratch folders, with and without dummy Firebase files and with
// cleartext settings, and checks the manifest, Info.plist, entitlements and autolinking entries the
// app relies on. Not part of `npm test`: `npm run check:native`.
import plist from '@expo/plist';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkDealerIdentity, iconOf, type DealerCheck } from './checkDealerIdentity';
import { readDealerSettings } from './dealer';
import { dealerPaths } from './dealerFolder';
import { FIREBASE_FILES, FIREBASE_PACKAGES } from './firebaseFiles';
import { ensureDebianPackages } from './debianPackages';
import { MERGER_PACKAGE, mergeManifests, mergerMissing, type LibraryProject } from './manifestMerger';
import { prepareDealer } from './prepareDealer';

/**
 * Inputs are copied from this root and prebuild runs in the copies, so native projects are
 * generated in scratch folders and not in the repository itself.
 */
const ROOT = path.resolve(__dirname, '..');
// What prebuild reads: the config, its settings modules, the dealers' folders and pictures, the package.
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'react-native.config.js',
  'scripts/firebaseFiles.js',
  'scripts/dealer.ts',
  'scripts/dealerFolder.js',
  'scripts/dealerPictures.ts',
  'scripts/pictureStamp.ts',
  'scripts/prepareDealer.ts',
  'scripts/chromium.ts',
  'scripts/debianPackages.ts',
  'src/lib',
  'src/config',
  'dealers',
  '.dealer',
];
/**
 * checkScenario finds Info.plist, the entitlements and AppDelegate.swift under ios/ by this name,
 * so it has to equal the project name prebuild derives from the app config.
 */
const PROJECT_NAME = 'AurovaneBullion';
/**
 * Handed to the manifest merger as the app's id; the dummy Firebase files repeat the same id as
 * package name and bundle id, so change them together.
 */
const APPLICATION_ID = 'com.aurovane.rates';

// Dummy project files with the fields the plugins and the Google services step read; no real keys.
const DUMMY_ANDROID_FILE = JSON.stringify(
  {
    project_info: { project_number: '000000000000', project_id: 'dummy-project', storage_bucket: '' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: 'com.aurovane.rates' },
        },
        api_key: [{ current_key: 'dummy-key' }],
      },
    ],
    configuration_version: '1',
  },
  null,
  2,
);
const DUMMY_IOS_FILE = plist.build({
  API_KEY: 'dummy-key',
  GCM_SENDER_ID: '000000000000',
  BUNDLE_ID: 'com.aurovane.rates',
  PROJECT_ID: 'dummy-project',
  GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
  IS_GCM_ENABLED: true,
});

/**
 * The android and ios flags do double duty: scratchProject writes a dummy Firebase file for each
 * one set, and checkScenario takes the same flag as the expected result.
 */
type Scenario = {
  name: string;
  android: boolean;
  ios: boolean;
  env: Record<string, string>;
  // Hosts that may use cleartext, as the native projects must list them.
  cleartextHosts: string[];
};

const SCENARIOS: Scenario[] = [
  { name: 'no Firebase files', android: false, ios: false, env: {}, cleartextHosts: [] },
  { name: 'only the Android file', android: true, ios: false, env: {}, cleartextHosts: [] },
  { name: 'only the iOS file', android: false, ios: true, env: {}, cleartextHosts: [] },
  { name: 'both files', android: true, ios: true, env: {}, cleartextHosts: [] },
  {
    name: 'cleartext opted into for two hosts',
    android: false,
    ios: false,
    env: {
      EXPO_PUBLIC_ALLOW_CLEARTEXT: '1',
      EXPO_PUBLIC_SOCKET_URL: 'ws://feed.dealer.example:10001',
      EXPO_PUBLIC_API_BASE_URL: 'http://10.1.2.3/webservice/webservice.asmx',
    },
    cleartextHosts: ['10.1.2.3', 'feed.dealer.example'],
  },
  {
    name: 'loopback addresses',
    android: true,
    ios: true,
    env: { EXPO_PUBLIC_SOCKET_URL: 'ws://127.0.0.1:10001' },
    cleartextHosts: ['127.0.0.1'],
  },
];

type Check = DealerCheck;

/**
 * Hands back the result whatever the exit status, for callers that turn a failure into a check.
 * The 64 MiB buffer leaves room for long tool output, since spawnSync ends a child that exceeds
 * its limit.
 */
function attempt(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

/**
 * For commands whose failure makes further checks pointless. A command that could not start or was
 * killed has a null status, which also throws here.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  const result = attempt(command, args, cwd, env);
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

/**
 * Works on a copy, so process.env itself stays as it was. The extra settings are spread in after
 * the deletion; the other way round, a scenario's own EXPO_PUBLIC_ values would be deleted too.
 */
function buildEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Only the scenario's settings: a developer's own .env or shell must not change the outcome.
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  return { ...env, ...extra };
}

/**
 * The caller removes the returned folder. cpSync throws on a missing source, so each entry of
 * PROJECT_FILES must exist in the repository by the time this runs.
 */
function scratchProject(base: string, scenario: Scenario): string {
  const dir = fs.mkdtempSync(path.join(base, 'native-'));
  for (const file of PROJECT_FILES) {
    fs.cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  }
  // Linking saves copying the installed packages, and the recursive removal later deletes the
  // link, not the folder it points to.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // PROJECT_FILES leaves out the Firebase files, so one lying at the repository root does not
  // reach the scratch project: the scenario's flags alone decide.
  if (scenario.android) fs.writeFileSync(path.join(dir, FIREBASE_FILES.android), DUMMY_ANDROID_FILE);
  if (scenario.ios) fs.writeFileSync(path.join(dir, FIREBASE_FILES.ios), DUMMY_IOS_FILE);
  return dir;
}

/**
 * A missing file reads as empty text, so a check on its content gives a plain pass or fail instead
 * of ending the run with an exception.
 */
function read(file: string): string {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

/**
 * Runs inside the scratch project, where the copied react-native.config.js looks for the Firebase
 * files next to itself. The result therefore follows the files present in dir at the moment of the
 * call.
 */
function linked(dir: string, platform: 'android' | 'ios', env: NodeJS.ProcessEnv): string[] {
  const out = run(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'],
    dir,
    env,
  );
  return Object.keys((JSON.parse(out) as { dependencies: Record<string, unknown> }).dependencies);
}

// Every Android library Gradle builds into the app: React Native's autolinking and Expo's modules.
function androidLibraries(dir: string, env: NodeJS.ProcessEnv): LibraryProject[] {
  type RnConfig = {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  type ExpoModules = { modules: { packageName: string; projects?: { sourceDir: string }[] }[] };
  const rn = JSON.parse(
    run(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      dir,
      env,
    ),
  ) as RnConfig;
  const expo = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], dir, env),
  ) as ExpoModules;
  // Both lists are brought to one shape. A package with a null android platform, or none, has no
  // sourceDir and drops out in the filter.
  const all = [
    ...Object.entries(rn.dependencies).map(([name, dep]) => ({
      name,
      sourceDir: dep.platforms.android?.sourceDir,
    })),
    ...expo.modules.flatMap((m) =>
      (m.projects ?? []).map((p) => ({ name: m.packageName, sourceDir: p.sourceDir })),
    ),
  ].filter((lib): lib is LibraryProject => typeof lib.sourceDir === 'string');
  // Keyed by source folder, so a library reported by both tools goes to the merger once; the later
  // entry, from Expo's list, is the one kept.
  return [...new Map(all.map((lib) => [lib.sourceDir, lib])).values()];
}

/**
 * Goes through Node's own resolution of the package's package.json, so it does not assume where in
 * node_modules the package was installed.
 */
function packageFile(name: string, file: string): string {
  return path.join(path.dirname(require.resolve(`${name}/package.json`, { paths: [ROOT] })), file);
}

// The messaging library's `pod install` rule, evaluated by Ruby over the generated Podfile.
function podLinkage(dir: string, firebaseLinked: boolean, env: NodeJS.ProcessEnv) {
  // USE_FRAMEWORKS is taken out so that a value in the developer's shell cannot influence the
  // linkage being tested.
  const { USE_FRAMEWORKS: _ignored, ...rest } = env;
  return attempt(
    'ruby',
    [
      path.join(ROOT, 'scripts/podLinkage.rb'),
      path.join(dir, 'ios'),
      packageFile('@react-native-firebase/app', 'firebase_spm.rb'),
      packageFile('react-native', 'scripts/react_native_pods.rb'),
      firebaseLinked ? '1' : '0',
    ],
    dir,
    rest,
  );
}

/**
 * Prebuilds once, then reads the generated files and collects results. A scenario with Firebase
 * goes through the build-time checks a second time after its root files are deleted, so the checks
 * that need those files must come before that step. A failed prebuild throws and ends the whole
 * run.
 */
function checkScenario(base: string, scenario: Scenario): Check[] {
  const env = buildEnv(scenario.env);
  const dir = scratchProject(base, scenario);
  run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], dir, env);
  const checks: Check[] = [];
  // Only records the result; a failed check does not stop the ones after it, so one run shows them
  // together.
  const check = (what: string, ok: boolean, detail?: string) => checks.push({ what, ok, detail });
  const cleartext = scenario.cleartextHosts.length > 0;

  // Android manifest.
  const manifest = read(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  // Gives the whole element, or '' when there is none, so callers can tell a missing entry from
  // one marked tools:node="remove". The pattern expects android:name as the first attribute.
  const permission = (name: string) =>
    new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"[^>]*/>`).exec(manifest)?.[0] ??
    '';
  // Presence is not enough: an entry marked for removal would take the permission out during the
  // merge.
  for (const name of ['INTERNET', 'POST_NOTIFICATIONS']) {
    const entry = permission(name);
    check(`Android asks for ${name}`, entry !== '' && !entry.includes('tools:node="remove"'), entry);
  }
  // A missing entry fails here as well. Without the remove marker, a library's manifest could
  // bring the permission back when the manifests are merged.
  for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW']) {
    check(`Android blocks ${name}`, /tools:node="remove"/.test(permission(name)), permission(name));
  }
  check('Android manifest has no app-wide cleartext', !/usesCleartextTraffic="true"/.test(manifest));
  const securityConfig = read(path.join(dir, 'android/app/src/main/res/xml/network_security_config.xml'));
  // With cleartext hosts, the manifest must point to the config, the base rule must refuse
  // cleartext, and the sorted domains must equal the scenario's list, so an extra host fails as
  // surely as a missing one. Without them, both the reference and the file must be absent.
  check(
    `Android network security config ${cleartext ? 'lists only the cleartext hosts' : 'is absent'}`,
    cleartext
      ? manifest.includes('android:networkSecurityConfig="@xml/network_security_config"') &&
          securityConfig.includes('<base-config cleartextTrafficPermitted="false" />') &&
          JSON.stringify(
            [...securityConfig.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((m) => m[1]).sort(),
          ) === JSON.stringify(scenario.cleartextHosts)
      : !manifest.includes('networkSecurityConfig') && securityConfig === '',
    securityConfig || undefined,
  );
  if (cleartext) {
    // Resources in the debug source set take the place of main's file of the same name in debug
    // builds, so the strict host list does not apply there.
    const debugConfig = read(path.join(dir, 'android/app/src/debug/res/xml/network_security_config.xml'));
    check(
      'Android debug builds still reach the development server',
      debugConfig.includes('cleartextTrafficPermitted="true"'),
    );
  }
  // Comparing with the flag tests both directions: the copied file and the Gradle plugin must both
  // be there with Firebase, and both be gone without it.
  check(
    `Android ${scenario.android ? 'builds' : 'does not build'} Firebase in`,
    fs.existsSync(path.join(dir, 'android/app/google-services.json')) === scenario.android &&
      read(path.join(dir, 'android/app/build.gradle')).includes('com.google.gms.google-services') ===
        scenario.android,
  );

  const appGradle = read(path.join(dir, 'android/app/build.gradle'));
  // Captures the release block that follows buildTypes, not the one under signingConfigs, up to a
  // closing brace indented by eight spaces. If the template's layout changes, the capture is ''
  // and the signing check fails.
  const releaseType = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/.exec(appGradle)?.[1] ?? '';
  // The signing config is looked for in the release block alone, while the upload store's variable
  // may stand anywhere in the Gradle file.
  check(
    'Android release builds are signed with the upload key, never the debug key',
    /signingConfig signingConfigs\.release\b/.test(releaseType) &&
      !releaseType.includes('signingConfigs.debug') &&
      /RATES_UPLOAD_STORE_FILE/.test(appGradle),
    releaseType,
  );

  // The scratch folder lies inside dir, so it is removed together with the project.
  const merge = mergeManifests({
    androidDir: path.join(dir, 'android'),
    libraries: androidLibraries(dir, env),
    applicationId: APPLICATION_ID,
    scratch: path.join(dir, 'manifest-merge'),
  });
  check(
    "Android's manifest merger accepts the app's and every linked library's manifest",
    merge.ok,
    merge.report,
  );
  // Looks in the merged manifest, since the messaging library may declare the same entry and only
  // the merge shows which value the app ends up with.
  if (scenario.android && merge.ok) {
    const channel =
      /<meta-data[^>]*android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"[^>]*>/.exec(
        merge.merged,
      )?.[0];
    check(
      "pushes the system shows go to the app's own channel",
      channel?.includes('android:value="default"') === true,
      channel,
    );
  }

  // iOS Info.plist and entitlements.
  const infoPlist = plist.parse(read(path.join(dir, `ios/${PROJECT_NAME}/Info.plist`))) as Record<
    string,
    unknown
  >;
  const modes = (infoPlist.UIBackgroundModes as string[] | undefined) ?? [];
  check(
    `iOS background modes ${scenario.ios ? 'include' : 'leave out'} remote-notification`,
    modes.includes('remote-notification') === scenario.ios,
    JSON.stringify(modes),
  );
  // A missing or empty entitlements file is read as an empty dictionary, which gives the parser
  // valid input and counts as no push entitlement.
  const entitlements = plist.parse(
    read(path.join(dir, `ios/${PROJECT_NAME}/${PROJECT_NAME}.entitlements`)) || '<plist><dict/></plist>',
  ) as Record<string, unknown>;
  check(
    `iOS ${scenario.ios ? 'asks for' : 'does not ask for'} the push entitlement`,
    'aps-environment' in entitlements === scenario.ios,
    JSON.stringify(entitlements),
  );
  check(
    `iOS ${scenario.ios ? 'builds' : 'does not build'} Firebase in`,
    fs.existsSync(path.join(dir, `ios/${PROJECT_NAME}/${FIREBASE_FILES.ios}`)) === scenario.ios &&
      read(path.join(dir, `ios/${PROJECT_NAME}/AppDelegate.swift`)).includes('FirebaseApp.configure()') ===
        scenario.ios,
  );
  const ats = (infoPlist.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  check('iOS never allows arbitrary loads', ats.NSAllowsArbitraryLoads !== true, JSON.stringify(ats));
  const named = scenario.cleartextHosts.filter((h) => !/^[\d.]+$/.test(h));
  const exceptions = Object.keys((ats.NSExceptionDomains ?? {}) as Record<string, unknown>).sort();
  check(
    'iOS exception domains are the named cleartext hosts',
    JSON.stringify(exceptions) === JSON.stringify(named),
    JSON.stringify(exceptions),
  );
  // Fewer named hosts than hosts means at least one is an address: 1 < 2 in the two-host scenario,
  // 0 < 1 for loopback.
  if (cleartext && named.length < scenario.cleartextHosts.length) {
    check('iOS allows local networking for address literals', ats.NSAllowsLocalNetworking === true);
  }

  const pods = podLinkage(dir, scenario.ios, env);
  check(
    "iOS pod linkage passes the messaging library's install-time rule",
    pods.status === 0,
    `${pods.stdout}${pods.stderr}`.trim(),
  );

  // Autolinking and the app's own view of which platforms have push, as prebuild left them and as
  // the native build reads them again on a machine without the root Firebase files.
  const buildTimeChecks = (when: string) => {
    // Each Firebase package must agree with the flag, so a single one linked by mistake, or left
    // out, fails the platform.
    for (const platform of ['android', 'ios'] as const) {
      const deps = linked(dir, platform, env);
      const want = scenario[platform];
      check(
        `${platform} ${want ? 'links' : 'does not link'} the Firebase packages${when}`,
        FIREBASE_PACKAGES.every((name) => deps.includes(name) === want),
      );
    }
    const publicConfig = JSON.parse(
      run('npx', ['expo', 'config', '--type', 'public', '--json'], dir, env),
    ) as {
      extra?: { pushPlatforms?: string[] };
    };
    // The order matters in the JSON comparison: android comes before ios. With no Firebase file
    // the app must still be given an empty list, as a missing pushPlatforms does not equal '[]'.
    const expected = (['android', 'ios'] as const).filter((p) => scenario[p]);
    check(
      `the app is told which platforms have push${when}`,
      JSON.stringify(publicConfig.extra?.pushPlatforms) === JSON.stringify(expected),
      JSON.stringify(publicConfig.extra?.pushPlatforms),
    );
  };
  buildTimeChecks('');
  // Neither flag set means there is nothing to delete and the second pass would repeat the first.
  // With one flag set, force lets the removal pass over the file that was not written.
  if (scenario.android || scenario.ios) {
    for (const platform of ['android', 'ios'] as const)
      fs.rmSync(path.join(dir, FIREBASE_FILES[platform]), { force: true });
    buildTimeChecks(', at build time without the root files');
    // Uses attempt because here a non-zero exit is the wanted outcome; run would throw on it.
    const again = attempt('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], dir, env);
    const said = `${again.stdout}${again.stderr}`;
    const missing = (['android', 'ios'] as const).filter((p) => scenario[p]).map((p) => FIREBASE_FILES[p]);
    check(
      'prebuild again without the root files stops and names them',
      again.status !== 0 && missing.every((file) => said.includes(`${file} at the repository root`)),
      said
        .split('\n')
        .filter((line) => /repository root|Error/.test(line))
        .join('\n') || said.slice(-400),
    );
  }

  // Frees the disk before the next scenario. If something threw earlier, main's cleanup of base
  // removes this folder instead.
  fs.rmSync(dir, { recursive: true, force: true });
  return checks;
}

// The merger as this script runs it must see a conflict: one entry, two values, no tools:replace.
function mergerRefusesConflict(base: string): boolean {
  const dir = path.join(base, 'conflict');
  const manifest = (pkg: string, value: string) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="${pkg}"><application>` +
    `<meta-data android:name="entry" android:resource="${value}"/></application></manifest>`;
  fs.mkdirSync(path.join(dir, 'android/app/src/main'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'lib/src/main'), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    manifest('app.example', '@color/a'),
  );
  fs.writeFileSync(path.join(dir, 'lib/src/main/AndroidManifest.xml'), manifest('lib.example', '@color/b'));
  const result = mergeManifests({
    androidDir: path.join(dir, 'android'),
    libraries: [{ name: 'lib', sourceDir: path.join(dir, 'lib') }],
    applicationId: 'app.example',
    scratch: path.join(dir, 'merge'),
  });
  // The report must also suggest tools:replace, so a merger that fails for another reason, such as
  // not starting, is not taken for one that found the conflict.
  return !result.ok && result.report.includes('tools:replace="android:resource"');
}

// Each sample dealer's projects carry its own ids, version, link scheme, icons and splash.
const DEALERS = ['aurovane', 'tidewell'];

// A name with every character the projects' files give a meaning to reads back as written.
const HOSTILE_NAME = `Gold & <Silver> "Co" 's @home $& $' </string>`;

/**
 * Prebuilds each dealer into a scratch project under `base` (with its settings' overrides) and
 * checks what its phone projects carry; also returns the MD5 of each one's app icon.
 */
export function checkDealerProjects(
  base: string,
  runs: readonly { dealer: string; env?: Record<string, string> }[],
): { checks: Check[]; icons: string[] } {
  const checks: Check[] = [];
  const icons: string[] = [];
  for (const { dealer, env: overrides = {} } of runs) {
    const named = overrides.EXPO_PUBLIC_APP_NAME
      ? ` named ${JSON.stringify(overrides.EXPO_PUBLIC_APP_NAME)}`
      : '';
    console.log(`prebuild: dealer ${dealer}${named}`);
    // scratchProject uses only the two Firebase flags; the dealer and its overrides reach prebuild
    // through buildEnv below.
    const dir = scratchProject(base, {
      name: dealer,
      android: false,
      ios: false,
      env: {},
      cleartextHosts: [],
    });
    const env = buildEnv({ ...overrides, DEALER: dealer });
    run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], dir, env);
    checks.push(...checkDealerIdentity(dir, dealer, env));
    // The settings are read with the same env as prebuild, because an overridden app name also has
    // to be used when looking up the icon. This must happen before the folder is removed.
    icons.push(iconOf(dir, readDealerSettings(dealerPaths(dir, dealer), env).appName));
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return { checks, icons };
}

async function main(): Promise<void> {
  try {
    // Needed tools are settled first, so a missing merger or Ruby is reported before the slow
    // prebuilds begin.
    ensureDebianPackages([MERGER_PACKAGE], mergerMissing);
    ensureDebianPackages(['ruby'], () =>
      spawnSync('ruby', ['-v']).status === 0 ? undefined : 'Ruby is not installed',
    );
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  const base = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'check-native-'));
  let failed = 0;
  let passed = 0;
  const report = (checks: Check[]) => {
    for (const { what, ok, detail } of checks) {
      if (ok) passed++;
      else failed++;
      console.log(
        `  ${ok ? 'ok  ' : 'FAIL'} ${what}${!ok && detail ? `\n       ${detail.replace(/\n/g, '\n       ')}` : ''}`,
      );
    }
  };
  try {
    const refused = mergerRefusesConflict(base);
    console.log(`  ${refused ? 'ok  ' : 'FAIL'} the manifest merger refuses two values for one entry`);
    if (refused) passed++;
    else failed++;
    // The pictures a dealer does not give are drawn before prebuild reads them.
    for (const dealer of DEALERS) await prepareDealer(dealer, buildEnv({}));
    for (const scenario of SCENARIOS) {
      console.log(`prebuild: ${scenario.name}`);
      report(checkScenario(base, scenario));
    }
    // The first dealer runs a second time under the hostile name, so its icon appears twice in the
    // returned list.
    const dealers = checkDealerProjects(base, [
      ...DEALERS.map((dealer) => ({ dealer })),
      { dealer: DEALERS[0], env: { EXPO_PUBLIC_APP_NAME: HOSTILE_NAME } },
    ]);
    report(dealers.checks);
    // Takes only the plain runs, one per dealer; the renamed run is left out. Two dealers must
    // give two different values, and an empty one does not count as an icon.
    const icons = new Set(dealers.icons.slice(0, DEALERS.length));
    report([
      { what: 'each dealer has an app icon of its own', ok: icons.size === DEALERS.length && !icons.has('') },
    ]);
  } finally {
    // Runs after an exception too, and clears any scratch project a failed scenario left behind.
    // The final process.exit stays outside the try, since exiting inside it would skip this
    // cleanup.
    fs.rmSync(base, { recursive: true, force: true });
  }
  console.log(`check:native: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

// Lets another module import checkDealerProjects without starting the full run.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
