// The build's resolved settings, written by the build from the dealer's folder and its variables.
// eslint-disable-next-line import/no-unresolved -- the bundler resolves it to the build's dealer
import dealer from '@dealer/settings.json';

import { paletteColors } from './colors';
import type { QuoteSettings } from './quote';

export { Images } from './images';
export type { ImageKey } from './images';
export type { QuoteSettings } from './quote';

export interface AboutUsParagraph {
  readonly txtName: string;
}

export const appSettings = dealer.appSettings;

export const appName: string = dealer.appName;

/** Dialled before the support numbers, with its "+". */
export const countryCode: string = dealer.countryCode;

/** The support number as the login shows it and dials it (with the country code). */
export const supportPhone = dealer.supportPhone;

export const colors = paletteColors(dealer.palette);

export const aboutUsArray: readonly AboutUsParagraph[] = Object.freeze(
  dealer.aboutUs.map((txtName) => Object.freeze({ txtName })),
);

/** Which rows have a quote, at what basis and making charge; the tax, weights and currency. */
export const quoteSettings: QuoteSettings = dealer.quote;
