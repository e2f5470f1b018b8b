import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

import type { CleartextUse } from './src/config/settings';

// The config loader compiles this file alone; Expo's own loader compiles the shared settings module.
const { resolveSettings }: typeof import('./src/config/settings') = loadModuleSync(
  path.join(__dirname, 'src', 'config', 'settings.ts'),
);

const BUNDLE_ID = 'com.aurovane.rates';
const BRAND_BROWN = '#793e12';

// Android 11+ answers canOpenURL only for schemes the app declares it may open.
const OPENED_SCHEMES = ['tel', 'mailto', 'whatsapp'];

// Release builds refuse cleartext by default; open it only when the dealer's addresses need it.
const withDealerManifest: ConfigPlugin<CleartextUse> = (config, use) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const application = manifest.application?.[0];
    if (application && use !== 'none') {
      application.$['android:usesCleartextTraffic'] = 'true';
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

function transportSecurity(use: CleartextUse): Record<string, boolean> | undefined {
  if (use === 'any') return { NSAllowsArbitraryLoads: true };
  if (use === 'loopback') return { NSAllowsLocalNetworking: true };
  return undefined;
}

// The dealer's push project files are kept out of the repository; push is built in when they are here.
const ANDROID_PUSH_FILE = './google-services.json';
const IOS_PUSH_FILE = './GoogleService-Info.plist';
const present = (file: string) => fs.existsSync(path.join(__dirname, file));

export default ({ config }: ConfigContext): ExpoConfig => {
  // Throws a message naming each bad EXPO_PUBLIC_* variable, which fails `expo export` and prebuild.
  const settings = resolveSettings(process.env);
  const ats = transportSecurity(settings.cleartext);
  const androidPush = present(ANDROID_PUSH_FILE);
  const iosPush = present(IOS_PUSH_FILE);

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
      ...(iosPush ? { googleServicesFile: IOS_PUSH_FILE } : {}),
      supportsTablet: false,
      infoPlist: {
        LSApplicationQueriesSchemes: ['tel', 'telprompt', 'mailto', 'whatsapp'],
        ...(ats ? { NSAppTransportSecurity: ats } : {}),
      },
    },
    android: {
      package: BUNDLE_ID,
      versionCode: 1,
      ...(androidPush ? { googleServicesFile: ANDROID_PUSH_FILE } : {}),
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
    plugins: [
      // No biometric prompt is used, so the app asks for no Face ID permission.
      ['expo-secure-store', { faceIDPermission: false }],
      ['expo-notifications', { icon: './src/Images/notification-icon.png', color: BRAND_BROWN }],
      ...(androidPush || iosPush ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
      // The Firebase pods are Swift and must link as static frameworks.
      ...(iosPush
        ? [['expo-build-properties', { ios: { useFrameworks: 'static' } }] as [string, object]]
        : []),
    ],
  };
  return withDealerManifest(expoConfig, settings.cleartext);
};
