/**
 * A text size, or a length that holds text, that follows the reader's own size: in a browser it is
 * given in rem, so the browser's text-size setting scales it (16 px at the usual setting).
 */
export const textSize = (px: number): number => `${px / 16}rem` as unknown as number;

/** How much larger than usual the reader's text is, for lengths drawn outside CSS (a chart's svg). */
export function textScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return root > 0 ? root / 16 : 1;
}
