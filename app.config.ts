import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withPlugins,
  type ConfigPlugin,
} from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

import type { ResolvedSettings } from './src/config/settings';

// The config loader compiles this file alone; Expo's own loader compiles the shared settings module.
const { resolveSettings, isLoopbackHost }: typeof import('./src/config/settings') = loadModuleSync(
  path.join(__dirname, 'src', 'config', 'settings.ts'),
);
const { FIREBASE_FILES, firebasePlatforms }: typeof import('./scripts/firebaseFiles') = loadModuleSync(
  path.join(__dirname, 'scripts', 'firebaseFiles.js'),
);

const BUNDLE_ID = 'com.aurovane.rates';
const BRAND_BROWN = '#793e12';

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

// The notification library adds the push entitlement to every iOS project; without the dealer's
// Firebase file there is no push, so none is asked for.
const withoutPushEntitlement: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });

type NativePlatform = 'android' | 'ios';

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
  // Throws a message naming each bad EXPO_PUBLIC_* variable, which fails `expo export` and prebuild.
  const settings = resolveSettings(process.env);
  const ats = transportSecurity(settings);
  // The dealer's push project files are kept out of the repository; push is built in per platform.
  const push = firebasePlatforms(__dirname);

  const expoConfig: ExpoConfig = {
    ...config,
    name: settings.appName,
    slug: 'bullion-rates',
    scheme: 'aurovanerates',
    version: '1.0.0',
    orientation: 'portrait',
    platforms: ['ios', 'android', 'web'],
    icon: './src/Images/icon.png',
    ios: {
      bundleIdentifier: BUNDLE_ID,
      buildNumber: '1',
      ...(push.ios ? { googleServicesFile: `./${FIREBASE_FILES.ios}` } : {}),
      supportsTablet: false,
      infoPlist: {
        LSApplicationQueriesSchemes: ['tel', 'telprompt', 'mailto', 'whatsapp'],
        ...(ats ? { NSAppTransportSecurity: ats } : {}),
      },
    },
    android: {
      package: BUNDLE_ID,
      versionCode: 1,
      ...(push.android ? { googleServicesFile: `./${FIREBASE_FILES.android}` } : {}),
      // Android 13+ shows notifications only once the user has allowed this one.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      adaptiveIcon: {
        foregroundImage: './src/Images/adaptive-icon.png',
        monochromeImage: './src/Images/notification-icon.png',
        backgroundColor: BRAND_BROWN,
      },
    },
    web: {
      output: 'single',
      bundler: 'metro',
      favicon: './src/Images/favicon.png',
      name: settings.appName,
      description: `${settings.appName}: live gold, silver and forex rates`,
      shortName: settings.appName.slice(0, 12),
      themeColor: BRAND_BROWN,
      backgroundColor: '#FFFFFF',
      lang: 'en',
      orientation: 'portrait',
      display: 'standalone',
    },
    // Read by the app's push service: which platforms were built with the messaging library.
    extra: {
      ...config.extra,
      pushPlatforms: (['android', 'ios'] as const).filter((platform) => push[platform]),
    },
    plugins: [
      // No biometric prompt is used, so the app asks for no Face ID permission; the saved
      // credentials stay out of Android backups.
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: true }],
      [
        'expo-notifications',
        {
          icon: './src/Images/notification-icon.png',
          color: BRAND_BROWN,
          // Data messages wake the app on iOS only with the remote-notification background mode.
          enableBackgroundRemoteNotifications: push.ios,
        },
      ],
      // The Firebase pods are Swift and must link as static frameworks.
      ...(push.ios
        ? [['expo-build-properties', { ios: { useFrameworks: 'static' } }] as [string, object]]
        : []),
    ],
  };
  // Applied here, before the listed plugins, so their changes to the same files come first.
  const withPush = withFirebase(expoConfig, push);
  const withEntitlement = push.ios ? withPush : withoutPushEntitlement(withPush);
  return withDealerManifest(withEntitlement, settings);
};
