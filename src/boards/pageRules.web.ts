import { textSize } from '../platform/textSize';

// The browser's plain rows are styled by classes of style sheets written once into the page, so
// drawing a row resolves no style objects and a tick changes no class but a mark's.

/** A text size in rem, so the browser's text-size setting scales it. */
export const rem = (px: number) => textSize(px) as unknown as string;

/** The face every text of the app is drawn in. */
export const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** Writes the rules under `id` into the page, once. */
export function ensureRules(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id) !== null) return;
  const sheet = document.createElement('style');
  sheet.id = id;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
