// The page draws the splash before its script arrives, as the app's first screen draws it: the
// dealer's logo and name on its brand colour. The build writes it into the exported index.html
// from the dealer's settings, naming the logo by the address the export gives it (its MD5).
import { createHash } from 'node:crypto';

import type { ResolvedSettings } from '../../src/config/settings';

export const BOOT_STYLE_MARK = '<!-- boot screen style -->';
export const BOOT_MARK = '<!-- boot screen -->';

/** The address `expo export` gives a picture of the dealer's folder. */
export function dealerPictureAddress(dealer: string, file: string, content: Buffer): string {
  const dot = file.lastIndexOf('.');
  const md5 = createHash('md5').update(content).digest('hex');
  return `/assets/dealers/${dealer}/${file.slice(0, dot)}.${md5}${file.slice(dot)}`;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** index.html with the dealer's boot screen in place of its marks. */
export function withBootScreen(html: string, settings: ResolvedSettings, logoAddress: string): string {
  if (!html.includes(BOOT_STYLE_MARK) || !html.includes(BOOT_MARK)) {
    throw new Error('public/index.html lacks the boot screen marks');
  }
  const { brand, textOnBrand } = settings.palette;
  // Sizes and font as the app's SplashScreen draws them, so nothing moves when the script takes over.
  const style = `<style>
      #boot {
        position: fixed;
        inset: 0;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        background: ${brand};
      }
      #boot img {
        width: 240px;
        height: 120px;
        object-fit: contain;
      }
      #boot p {
        margin: 16px 0 0;
        color: ${textOnBrand};
        font: bold 24px -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif;
        text-align: center;
      }
    </style>`;
  const boot = `<div id="boot">
        <img src="${logoAddress}" alt="" fetchpriority="high" />
        <p>${escapeHtml(settings.appName)}</p>
      </div>`;
  return html.replace(BOOT_STYLE_MARK, style).replace(BOOT_MARK, boot);
}
