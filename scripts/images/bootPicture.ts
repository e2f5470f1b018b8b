// The page draws the splash before its script arrives, from the very picture the app shows next:
// public/index.html names the browser's splash (src/Images/splash-web.jpg) by the address the web
// export gives it, which carries the MD5 of its content.
import { createHash } from 'node:crypto';

export const BOOT_PICTURE = /\/assets\/src\/Images\/splash-web\.[0-9a-f]{32}\.jpg/;

export function bootPictureAddress(picture: Buffer): string {
  return `/assets/src/Images/splash-web.${createHash('md5').update(picture).digest('hex')}.jpg`;
}

/** index.html with its splash address brought up to date with the picture. */
export function withBootPicture(html: string, picture: Buffer): string {
  if (!BOOT_PICTURE.test(html)) throw new Error('public/index.html names no splash picture');
  return html.replace(new RegExp(BOOT_PICTURE, 'g'), bootPictureAddress(picture));
}
