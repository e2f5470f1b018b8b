import { colors } from '../config';

// The drawer library's close layer is a bare button over the whole board: a keyboard user who
// reaches it sees nothing take focus unless the page draws its ring.
const CSS = `button[aria-label="Close drawer"]:focus-visible{outline:3px solid ${colors.WHITE};
outline-offset:-6px;box-shadow:inset 0 0 0 9px ${colors.primaryColor}}`;

/** Writes the close layer's focus ring into the page, once. */
export function showCloseLayerFocus(): void {
  if (typeof document === 'undefined' || document.getElementById('close-layer-focus') !== null) return;
  const sheet = document.createElement('style');
  sheet.id = 'close-layer-focus';
  sheet.textContent = CSS;
  document.head.appendChild(sheet);
}
