// WCAG contrast of colours as a screen composes them: a layer drawn at an opacity is blended, in
// sRGB, over what lies behind it.

export type Rgb = readonly [number, number, number];

const WHITE: Rgb = [255, 255, 255];

/** "#rgb" or "#rrggbb" as its channels; undefined for "transparent". Anything else is refused. */
export function parseColour(colour: string): Rgb | undefined {
  if (colour === 'transparent') return undefined;
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour);
  if (m === null) throw new Error(`a colour this check cannot read: ${colour}`);
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;
}

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

export const luminance = ([r, g, b]: Rgb): number =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `top` drawn at `opacity` over `under`. */
export const blend = (top: Rgb, opacity: number, under: Rgb = WHITE): Rgb =>
  top.map((c, i) => opacity * c + (1 - opacity) * under[i]) as unknown as Rgb;

/**
 * Text on its background as a screen shows it: the text drawn at `textOpacity` over the background
 * (a layer between them dims the text alone), then both at `opacity` over a white screen.
 */
export function drawnContrast(text: string, background: string, opacity: number, textOpacity = 1): number {
  const bg = parseColour(background) ?? WHITE;
  const drawn = blend(parseColour(text) ?? bg, textOpacity, bg);
  return contrast(blend(drawn, opacity), blend(bg, opacity));
}
