/*
 * Opens addresses and shares content through the browser's own window and navigator, behind
 * facades that look up the implementation on each call. An address must pass the scheme check
 * before it reaches window.open.
 */
import { implementationOf } from './registry';
import { BROWSER_SCHEMES, assertOpenable } from './linkSchemes';
import type { Links, Share } from './types';

const browserLinks: Links = {
  async openURL(url) {
    // Throws before anything opens; the caller sees a rejected promise.
    assertOpenable(url, BROWSER_SCHEMES);
    // noopener: the opened page gets no handle on this one (and window.open then answers null).
    window.open(url.trim(), '_blank', 'noopener,noreferrer');
  },
};

const browserShare: Share = {
  async share({ title, message, url, copyWhenNoSheet }) {
    // Looked up at call time, since not every browser has a share sheet. The clipboard receives
    // the message alone, without title or url.
    if (typeof navigator.share !== 'function') {
      if (copyWhenNoSheet && typeof navigator.clipboard?.writeText === 'function') {
        await navigator.clipboard.writeText(message);
        return 'copied';
      }
      throw new Error('Sharing is not available in this browser.');
    }
    try {
      await navigator.share({ title, text: message, url });
    } catch (error) {
      // The user closed the sheet: not a failure.
      if (error instanceof Error && error.name === 'AbortError') return 'shown';
      throw error;
    }
    return 'shown';
  },
};

export const links: Links = {
  openURL: (url) => implementationOf('links', () => browserLinks).openURL(url),
};

export const share: Share = {
  share: (content) => implementationOf('share', () => browserShare).share(content),
};
