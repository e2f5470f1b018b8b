import { contrast, drawnContrast, parseColour } from './contrast';

test.each<[text: string, background: string, opacity: number, textOpacity: number, ratio: number]>([
  // Known figures: the extremes, and the marks of a board at full strength and at 0.7.
  ['#000', '#FFF', 1, 1, 21],
  ['#FFF', '#FFF', 0.5, 1, 1],
  ['#FFF', '#008000', 1, 1, 5.14],
  ['#FFF', '#dc0000', 1, 1, 5.19],
  ['#FFF', '#008000', 0.7, 1, 3.05],
  ['#FFF', '#dc0000', 0.7, 1, 3.79],
  ['#2e2e2e', '#f0f6fe', 0.7, 1, 4.9],
  ['#793e12', 'transparent', 0.85, 1, 5.7],
  // Dimmed apart from its background, the text alone fades into it.
  ['#FFF', '#793e12', 1, 0.85, 6.55],
  ['#FFF', '#793e12', 0.85, 0.85, 4.64],
])('%s on %s at %s, the text at %s: %s', (text, background, opacity, textOpacity, ratio) => {
  expect(drawnContrast(text, background, opacity, textOpacity)).toBeCloseTo(ratio, 2);
});

test('contrast does not depend on which colour is the text', () => {
  const [a, b] = [parseColour('#793e12')!, parseColour('#f0f6fe')!];
  expect(contrast(a, b)).toBe(contrast(b, a));
});

test('a colour it cannot read is refused rather than taken for a background', () => {
  expect(() => parseColour('rgba(0, 0, 0, 0.5)')).toThrow(/cannot read/);
  expect(parseColour('transparent')).toBeUndefined();
});
