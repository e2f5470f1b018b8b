import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAppBuildGradle,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  withPlugins,
  withStringsXml,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import * as tsx from 'tsx/cjs/api';

import type { ResolvedSettings } from './src/config/settings';

// The config loader compiles this file alone; tsx compiles the shared modules it reads, with their imports.
const load = <T>(file: string): T => tsx.require(path.join(__dirname, file), __filename) as T;
const { isLoopbackHost } = load<typeof import('./src/config/settings')>('src/config/settings.ts');
const { picturePath, readDealerSettings, writeDealerSettings } =
  load<typeof import('./scripts/dealer')>('scripts/dealer.ts');
const { dealerIdFrom, dealerPaths } =
  load<typeof import('./scripts/dealerFolder')>('scripts/dealerFolder.js');
// Typed by hand: importing the module's types here would load the PNG library's Node types before
// React Native's, which turns every timer of the project into the other kind.
const { checkDealerPictures } = load<{
  checkDealerPictures: (root: string, folder: string, palette?: ResolvedSettings['palette']) => string[];
}>('scripts/dealerPictures.ts');
const { picturesFresh } = load<typeof import('./scripts/pictureStamp')>('scripts/pictureStamp.ts');
const {
  FIREBASE_FILES,
  PUSH_RECORD,
  firebaseFile,
  firebasePlatforms,
  pushRecord,
  staleProjects,
}: typeof import('./scripts/firebaseFiles') = loadModuleSync(
  path.join(__dirname, 'scripts', 'firebaseFiles.js'),
);

// The one Android notification channel; the app creates it under this id.
const NOTIFICATION_CHANNEL_ID = 'default';

// Android 11+ answers canOpenURL only for schemes the app declares it may open.
const OPENED_SCHEMES = ['tel', 'mailto', 'whatsapp'];

// The template asks for these; nothing in the app reads shared storage or draws over other apps.
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

const NETWORK_SECURITY_CONFIG = 'network_security_config';

function xmlEscape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// Cleartext for the configured hosts only; every other host keeps the platform's refusal.
function networkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts
    .map(
      (host) => `    <domain includeSubdomains="false">${xmlEscape(host.replace(/^\[|\]$/g, ''))}</domain>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

// Debug builds load their bundle from the development server over plain http.
const DEBUG_NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

const withDealerManifest: ConfigPlugin<ResolvedSettings> = (config, settings) => {
  const cleartext = settings.cleartextHosts.length > 0;
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const application = manifest.application?.[0];
    if (application) {
      delete application.$['android:usesCleartextTraffic'];
      if (cleartext) {
        application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
      }
    }
    const queries = (manifest.queries ??= [{}])[0] as { intent?: unknown[] };
    queries.intent = [
      ...(queries.intent ?? []),
      ...OPENED_SCHEMES.map((scheme) => ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
    ];
    return mod;
  });
  if (!cleartext) return config;
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const appDir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const write = (variant: string, text: string) => {
        const dir = path.join(appDir, variant, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${NETWORK_SECURITY_CONFIG}.xml`), text);
      };
      write('main', networkSecurityConfig(settings.cleartextHosts));
      write('debug', DEBUG_NETWORK_SECURITY_CONFIG);
      return mod;
    },
  ]);
};

// The template signs release builds with its debug key. Release builds are signed with the
// dealer's upload key instead, given to Gradle at build time (EAS Build fills the same signing
// config from its credentials), and a release build without one stops.
const RELEASE_SIGNING = `
        release {
            def setting = { String name -> findProperty(name) ?: System.getenv(name) }
            if (setting('RATES_UPLOAD_STORE_FILE')) {
                storeFile file(setting('RATES_UPLOAD_STORE_FILE'))
                storePassword setting('RATES_UPLOAD_STORE_PASSWORD')
                keyAlias setting('RATES_UPLOAD_KEY_ALIAS')
                keyPassword setting('RATES_UPLOAD_KEY_PASSWORD')
            }
        }`;
const RELEASE_SIGNING_GUARD = `
// A release build is never signed with the debug key, nor left unsigned.
gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.any { it.project == project && it.name ==~ /(package|bundle)Release.*/ }
    if (release && android.signingConfigs.release.storeFile == null) {
        throw new GradleException('Release signing is not set up: give Gradle RATES_UPLOAD_STORE_FILE, ' +
            'RATES_UPLOAD_STORE_PASSWORD, RATES_UPLOAD_KEY_ALIAS and RATES_UPLOAD_KEY_PASSWORD ' +
            '(Gradle properties or environment), or build with EAS Build.')
    }
}
`;

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
    const releaseType = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
    if (!debugConfig.test(gradle) || !releaseType.test(gradle)) {
      throw new Error(
        'android/app/build.gradle: the template signing section was not found; release signing not set',
      );
    }
    gradle = gradle.replace(debugConfig, `$1${RELEASE_SIGNING}`);
    gradle = gradle.replace(releaseType, '$1signingConfig signingConfigs.release');
    mod.modResults.contents = `${gradle}${RELEASE_SIGNING_GUARD}`;
    return mod;
  });

// iOS: loopback through local networking, other hosts each as an exception domain; never
// arbitrary loads.
function transportSecurity(settings: ResolvedSettings): Record<string, unknown> | undefined {
  if (settings.cleartextHosts.length === 0) return undefined;
  const named = settings.cleartextHosts.filter((h) => !isLoopbackHost(h) && !/^[\d.]+$|^\[/.test(h));
  return {
    NSAllowsArbitraryLoads: false,
    // Address literals are local networking to iOS; exception domains take names only.
    NSAllowsLocalNetworking: named.length < settings.cleartextHosts.length,
    ...(named.length > 0
      ? {
          NSExceptionDomains: Object.fromEntries(
            named.map((host) => [
              host,
              { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
            ]),
          ),
        }
      : {}),
  };
}

// The messaging library's own manifest sets these entries too (from its Gradle placeholders), and
// the notification library writes ours without saying which wins, so Android's manifest merger
// refuses the pair; the messaging plugin then skips its own entry, which would have said so.
const MESSAGING_MANIFEST_ENTRIES: Record<string, 'android:value' | 'android:resource'> = (() => {
  const manifest = fs.readFileSync(
    path.join(
      path.dirname(require.resolve('@react-native-firebase/messaging/package.json')),
      'android/src/main/AndroidManifest.xml',
    ),
    'utf8',
  );
  const entries: Record<string, 'android:value' | 'android:resource'> = {};
  for (const [, attributes] of manifest.matchAll(/<meta-data\b([^>]*)\/>/g)) {
    const name = /android:name\s*=\s*"([^"]+)"/.exec(attributes)?.[1];
    if (name) entries[name] = /android:resource\s*=/.test(attributes) ? 'android:resource' : 'android:value';
  }
  return entries;
})();

const withMessagingEntriesReplaced: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    for (const item of manifest.application?.[0]?.['meta-data'] ?? []) {
      const replaced = MESSAGING_MANIFEST_ENTRIES[item.$['android:name']];
      if (replaced) (item.$ as Record<string, string>)['tools:replace'] = replaced;
    }
    return mod;
  });

// The notification library adds the push entitlement to every iOS project; without the dealer's
// Firebase file there is no push, so none is asked for.
const withoutPushEntitlement: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });

// Prebuild writes the config's name into the template's files as raw text (strings.xml,
// settings.gradle through a "$"-expanding replacement), so the projects are given the name without
// the characters those files give a meaning to, and the name the phone shows is set afterwards
// through the platforms' own writers, which escape it.
const PROJECT_NAME_UNSAFE = /[<>&"'`$\\]/g;

function projectNameOf(appName: string): string {
  return appName.replace(PROJECT_NAME_UNSAFE, '').replace(/\s+/g, ' ').trim() || 'app';
}

const withShownName: ConfigPlugin<string> = (config, name) =>
  withInfoPlist(
    withStringsXml(config, (mod) => {
      mod.modResults = AndroidConfig.Strings.setStringItem(
        [AndroidConfig.Resources.buildResourceItem({ name: 'app_name', value: name })],
        mod.modResults,
      );
      return mod;
    }),
    (mod) => {
      mod.modResults.CFBundleDisplayName = name;
      return mod;
    },
  );

type NativePlatform = 'android' | 'ios';

// Each generated project records whether it was built with push. Prebuild over a project generated
// with another set of Firebase files would keep half of each, so it stops instead.
const withPushRecorded =
  (stale: readonly NativePlatform[], push: Record<NativePlatform, boolean>): ConfigPlugin =>
  (config) =>
    (['android', 'ios'] as const).reduce(
      (next, platform) =>
        withDangerousMod(next, [
          platform,
          (mod) => {
            if (stale.length > 0) {
              throw new Error(
                stale
                  .map(
                    (p) =>
                      `${FIREBASE_FILES[p]} at the repository root does not match the ${p}/ project, ` +
                      `which was generated ${push[p] ? 'with' : 'without'} it.`,
                  )
                  .join(' ') + ' Run `npx expo prebuild --clean` to generate the projects again.',
              );
            }
            fs.writeFileSync(
              path.join(mod.modRequest.platformProjectRoot, PUSH_RECORD),
              pushRecord(push[platform]),
            );
            return mod;
          },
        ]),
      config,
    );

type ModdedConfig = ExpoConfig & { mods?: Record<string, object | undefined> };

// Plugins applied to one platform's project only: the other platform's changes are dropped again.
const onlyOn =
  (platform: NativePlatform, plugins: string[]): ConfigPlugin =>
  (config) => {
    const other: NativePlatform = platform === 'android' ? 'ios' : 'android';
    const untouched = { ...((config as ModdedConfig).mods?.[other] ?? {}) };
    const result: ModdedConfig = withPlugins(config, plugins);
    result.mods = { ...result.mods, [other]: untouched };
    return result;
  };

const FIREBASE_PLUGINS = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

// One Firebase file builds push into its own platform; the other platform is built without it.
function withFirebase(config: ExpoConfig, present: Record<NativePlatform, boolean>): ExpoConfig {
  if (present.android && present.ios) return withPlugins(config, FIREBASE_PLUGINS);
  if (present.android) return onlyOn('android', FIREBASE_PLUGINS)(config);
  if (present.ios) return onlyOn('ios', FIREBASE_PLUGINS)(config);
  return config;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // The dealer named by DEALER (default: ours). Throws a message naming each bad field or
  // EXPO_PUBLIC_* variable, which fails `expo export` and prebuild.
  const dealer = dealerPaths(__dirname, dealerIdFrom(process.env));
  const settings = readDealerSettings(dealer, process.env);
  const refused = checkDealerPictures(__dirname, dealer.folder, settings.palette);
  if (refused.length > 0) throw new Error(`Refused pictures:\n  ${refused.join('\n  ')}`);
  // The bundle reads this copy, so it always holds what this build was configured with.
  writeDealerSettings(dealer, settings);
  // A logo or palette changed since the pictures were drawn: draw them again before any command
  // (prebuild, EAS, start) reads them.
  if (!picturesFresh(dealer, settings.palette)) {
    const drawn = spawnSync('npx', ['tsx', path.join(__dirname, 'scripts', 'prepareDealer.ts')], {
      cwd: __dirname,
      stdio: 'inherit',
      env: { ...process.env, DEALER: dealer.id },
    });
    if (drawn.status !== 0) {
      throw new Error(`dealers/${dealer.id}/: its pictures could not be drawn (see above)`);
    }
  }
  const picture = (name: Parameters<typeof picturePath>[1]) => {
    const file = picturePath(dealer, name);
    if (!fs.existsSync(file)) {
      throw new Error(
        `${path.relative(__dirname, file)} is missing: run npm run build -- --dealer ${dealer.id}`,
      );
    }
    return `./${path.relative(__dirname, file).split(path.sep).join('/')}`;
  };
  const { app, palette } = settings;
  const ats = transportSecurity(settings);
  // The dealer's push project files are kept out of the repository; push is built in per platform.
  const push = firebasePlatforms(__dirname);
  const stale = staleProjects(__dirname);
  // A stale project stops prebuild with its record's message, before anything looks for a file
  // that is gone.
  const built = {
    android: push.android && !stale.includes('android'),
    ios: push.ios && !stale.includes('ios'),
  };

  const expoConfig: ExpoConfig = {
    ...config,
    name: projectNameOf(settings.appName),
    slug: 'bullion-rates',
    scheme: app.scheme,
    version: app.version,
    orientation: 'portrait',
    // Android's theme colour (colorPrimary), which the template leaves at its own blue.
    primaryColor: palette.brand,
    platforms: ['ios', 'android', 'web'],
    icon: picture('icon'),
    ios: {
      bundleIdentifier: app.iosBundleId,
      buildNumber: String(app.buildNumber),
      ...(built.ios ? { googleServicesFile: firebaseFile(__dirname, 'ios') } : {}),
      supportsTablet: false,
      infoPlist: {
        LSApplicationQueriesSchemes: ['tel', 'telprompt', 'mailto', 'whatsapp'],
        ...(ats ? { NSAppTransportSecurity: ats } : {}),
      },
    },
    android: {
      package: app.androidPackage,
      versionCode: app.buildNumber,
      ...(built.android ? { googleServicesFile: firebaseFile(__dirname, 'android') } : {}),
      // Android 13+ shows notifications only once the user has allowed this one.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      adaptiveIcon: {
        foregroundImage: picture('adaptiveIcon'),
        monochromeImage: picture('notificationIcon'),
        backgroundColor: palette.brand,
      },
    },
    web: {
      output: 'single',
      bundler: 'metro',
      favicon: picture('favicon'),
      name: settings.appName,
      shortName: settings.appName.slice(0, 12),
      themeColor: palette.brand,
      backgroundColor: '#FFFFFF',
      lang: 'en',
      orientation: 'portrait',
      display: 'standalone',
    },
    // Read by the app's push service: which platforms were built with the messaging library.
    extra: {
      ...config.extra,
      dealer: dealer.id,
      pushPlatforms: (['android', 'ios'] as const).filter((platform) => push[platform]),
    },
    plugins: [
      // No biometric prompt is used, so the app asks for no Face ID permission; the saved
      // credentials stay out of Android backups.
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: true }],
      // The launch screen the app's own splash takes over from: the logo on the brand colour.
      [
        'expo-splash-screen',
        {
          image: picture('splashIcon'),
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: palette.brand,
        },
      ],
      [
        'expo-notifications',
        {
          icon: picture('notificationIcon'),
          color: palette.brand,
          // Data messages wake the app on iOS only with the remote-notification background mode.
          enableBackgroundRemoteNotifications: push.ios,
          // Notifications the system shows for a push go to the app's one channel, not to a
          // fallback channel of their own.
          defaultChannel: NOTIFICATION_CHANNEL_ID,
        },
      ],
      // The messaging library resolves Firebase through Swift Package Manager, and its Podfile hook
      // (rnfirebase_fail_if_spm_static_linkage! in @react-native-firebase/app/firebase_spm.rb)
      // stops `pod install` for static pods: dynamic frameworks are the one linkage it accepts.
      ...(push.ios
        ? [['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }] as [string, object]]
        : []),
    ],
  };
  // Applied here, before the listed plugins, so their changes to the same files come first; the
  // first one applied runs last of all.
  const recorded = withPushRecorded(stale, push)(expoConfig);
  const withReplacements = push.android ? withMessagingEntriesReplaced(recorded) : recorded;
  const withPush = withFirebase(withReplacements, built);
  const withEntitlement = push.ios ? withPush : withoutPushEntitlement(withPush);
  return withShownName(withReleaseSigning(withDealerManifest(withEntitlement, settings)), settings.appName);
};
