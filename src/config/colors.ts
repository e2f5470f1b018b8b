export const colors = Object.freeze({
  primaryColor: '#793e12',
  grediantTwo: '#793e12',
  newgrediant: '#f7b519',
  grediantOne: '#bd8e45',
  inactiveTabColor: '#f0f6fe',
  BLACK: '#1c2026',
  WHITE: '#FFF',
  RATE_UP: '#008000',
  RATE_DOWN: '#dc0000',
  TRANSPARENT_COLOR: 'transparent',
  textColor: '#2e2e2e',
  headerColor: '#6e3810',
  grey: '#5A5A5A',
  shadow: '#8a795d',
} as const);

export type ColorName = keyof typeof colors;
