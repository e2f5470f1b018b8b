import type { Palette } from './palette';

/** The screens' colours: the dealer's palette by role, and the fixed ones every dealer shares. */
export function paletteColors(palette: Palette) {
  return Object.freeze({
    primaryColor: palette.brand,
    headerColor: palette.brandDark,
    accent: palette.accent,
    gradientStart: palette.gradientStart,
    gradientEnd: palette.gradientEnd,
    textOnBrand: palette.textOnBrand,
    inactiveTabColor: '#f0f6fe',
    BLACK: '#1c2026',
    WHITE: '#FFF',
    // Rises and falls mean the same in every dealer's app.
    RATE_UP: '#008000',
    RATE_DOWN: '#dc0000',
    TRANSPARENT_COLOR: 'transparent',
    textColor: '#2e2e2e',
    grey: '#5A5A5A',
    shadow: '#8a795d',
  } as const);
}
