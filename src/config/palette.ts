// The dealer's colours by role, and the text-on-ground pairs the screens paint with them.

export interface Palette {
  /** Titles and links on white, the drawer's pill, dialog and board header bands. */
  readonly brand: string;
  /** The gold board's header band (the brand when not given). */
  readonly brandDark: string;
  /** Buttons and highlights; their label is drawn in the brand colour. */
  readonly accent: string;
  /** The gradients behind the login, the drawer, the marquee and the contact band, top or left end. */
  readonly gradientStart: string;
  /** The same gradients' other end, and the message tabs' bar. */
  readonly gradientEnd: string;
  /** Text and icons drawn on the brand colours and on the gradients. */
  readonly textOnBrand: string;
}

export type PaletteRole = keyof Palette;

export const SURFACE = '#ffffff';

/** WCAG's minimum for body text. */
export const MIN_TEXT_CONTRAST = 4.5;

type Ground = PaletteRole | 'surface';

/** Every pair of text colour and ground colour some screen draws. */
export const TEXT_PAIRS: readonly (readonly [PaletteRole, Ground])[] = [
  ['brand', 'surface'],
  ['textOnBrand', 'brand'],
  ['textOnBrand', 'brandDark'],
  ['textOnBrand', 'gradientStart'],
  ['textOnBrand', 'gradientEnd'],
  ['brand', 'accent'],
  ['accent', 'gradientEnd'],
];

const linear = (byte: number) => {
  const v = byte / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};

/** WCAG's relative luminance of a colour given as three bytes. */
export function relativeLuminance(r: number, g: number, b: number): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function luminance(hex: string): number {
  const byte = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return relativeLuminance(byte(1), byte(3), byte(5));
}

/** WCAG contrast of two relative luminances, from 1 to 21. */
export function luminanceContrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** WCAG contrast of two #rrggbb colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  return luminanceContrast(luminance(a), luminance(b));
}

export function groundColour(palette: Palette, ground: Ground): string {
  return ground === 'surface' ? SURFACE : palette[ground];
}
