// A dealer's folder as a build reads it: the dealer file checked with the build's EXPO_PUBLIC_*
// overrides, the resolved settings the bundle carries, and where each picture is found.
import { parseProjectEnv } from '@expo/env';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { resolveSettings, type ResolvedSettings, type SettingsEnv } from '../src/config/settings';
import { dealerPaths, PICTURE_FILES } from './dealerFolder';

export const ROOT = path.resolve(__dirname, '..');

export type DealerPaths = ReturnType<typeof dealerPaths>;

/** A dealer's pictures: each may be given in its folder; the ones not given are drawn. */
export const DEALER_PICTURES = {
  /** Launcher icon, 1024 × 1024, no transparency: the logo on the brand colour. */
  icon: { file: PICTURE_FILES.icon, size: 1024 },
  /** Android's adaptive foreground, 1024 × 1024 on clear; the launcher masks the outer third. */
  adaptiveIcon: { file: PICTURE_FILES.adaptiveIcon, size: 1024 },
  /** Android's status-bar icon, 96 × 96: white on clear, only its shape counts. */
  notificationIcon: { file: PICTURE_FILES.notificationIcon, size: 96 },
  /** The browser tab's icon, 64 × 64. */
  favicon: { file: PICTURE_FILES.favicon, size: 64 },
  /** The native splash's centred picture on the brand colour (the logo when not given). */
  splashIcon: { file: PICTURE_FILES.splashIcon, size: 0 },
} as const;

/**
 * The settings a build of `root` sees: the `.env` files Expo loads for `mode` under the given
 * environment, which wins, as it does in Expo's own commands. EXPO_NO_DOTENV turns the files off.
 */
export function buildEnvironment(
  root: string,
  env: SettingsEnv,
  mode: 'production' | 'development',
): Record<string, string> {
  const own: Record<string, string> = Object.fromEntries(
    Object.entries(env).filter((e): e is [string, string] => e[1] !== undefined),
  );
  if (env.EXPO_NO_DOTENV) return own;
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(
    parseProjectEnv(root, { mode, silent: true, systemEnv: own }).env,
  )) {
    if (value !== undefined) result[name] = value;
  }
  return Object.assign(result, own);
}

export type DealerPicture = keyof typeof DEALER_PICTURES;

export function readDealerSettings(paths: DealerPaths, env: SettingsEnv): ResolvedSettings {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(paths.file, 'utf8'));
  } catch (error) {
    throw new Error(`dealers/${paths.id}/dealer.json is not valid JSON: ${(error as Error).message}`);
  }
  return resolveSettings(env, raw, `dealers/${paths.id}/dealer.json`);
}

/** Where a picture is read from: the dealer's own file, else the drawn one. */
export function picturePath(paths: DealerPaths, picture: DealerPicture): string {
  const { file } = DEALER_PICTURES[picture];
  const given = path.join(paths.folder, file);
  if (existsSync(given)) return given;
  if (picture === 'splashIcon') return path.join(paths.folder, 'logo.png');
  return path.join(paths.generated, file);
}

/** The resolved record the app bundles in place of the dealer file. */
export function writeDealerSettings(paths: DealerPaths, settings: ResolvedSettings): void {
  mkdirSync(paths.generated, { recursive: true });
  const text = `${JSON.stringify(settings, null, 2)}\n`;
  // Left untouched when unchanged, so a watching bundler does not rebuild for nothing.
  if (existsSync(paths.settings) && readFileSync(paths.settings, 'utf8') === text) return;
  writeFileSync(paths.settings, text);
}
