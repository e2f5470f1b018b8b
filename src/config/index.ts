import { readBuildEnv } from './env';
import { resolveSettings } from './settings';

export { colors } from './colors';
export type { ColorName } from './colors';
export { Images } from './images';
export type { ImageKey } from './images';
export { aboutUsArray } from './aboutUs';
export type { AboutUsParagraph } from './aboutUs';
export type { ApiUtilsRecord } from './settings';

const settings = resolveSettings(readBuildEnv());

export const ApiUtils = settings.apiUtils;

export const appName: string = settings.appName;
