// The page draws the splash before its script arrives, as the app's first screen draws it: the
// dealer's logo and name on its brand colour. The build writes it into the exported index.html
// from the dealer's settings, naming the logo by the address the export gives it (its MD5).
import { createHash } from 'node:crypto';

import type { ResolvedSettings } from '../../src/config/settings';

export const BOOT_STYLE_MARK = '<!-- boot screen style -->';
export const BOOT_MARK = '<!-- boot screen -->';
export const PAGE_HEAD_MARK = '<!-- page title and description -->';

/** The page's description for search results and shared links. */
export const pageDescription = (appName: string) => `${appName}: live gold, silver and forex rates`;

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
  if (![BOOT_STYLE_MARK, BOOT_MARK, PAGE_HEAD_MARK].every((mark) => html.includes(mark))) {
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
  const head = `<title>${escapeHtml(settings.appName)}</title>
    <meta name="description" content="${escapeHtml(pageDescription(settings.appName))}" />`;
  // Replacer functions: a "$" in the name is text, never a replacement pattern.
  return html
    .replace(PAGE_HEAD_MARK, () => head)
    .replace(BOOT_STYLE_MARK, () => style)
    .replace(BOOT_MARK, () => boot);
}
