/**
 * A text size, or a length that holds text, that follows the reader's own size: in a browser it is
 * given in rem, so the browser's text-size setting scales it (16 px at the usual setting).
 */
export const textSize = (px: number): number => `${px / 16}rem` as unknown as number;
