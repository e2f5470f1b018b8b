import { Linking, Share as SystemShare } from 'react-native';

import { DEVICE_SCHEMES, assertOpenable } from './linkSchemes';
import { implementationOf } from './registry';
import type { Links, Share } from './types';

const deviceLinks: Links = {
  async openURL(url) {
    assertOpenable(url, DEVICE_SCHEMES);
    // Rejects when no application takes the address.
    await Linking.openURL(url.trim());
  },
};

const deviceShare: Share = {
  async share({ title, message, url }) {
    // The outcome, shared or dismissed, is of no use to the app.
    await SystemShare.share(url === undefined ? { title, message } : { title, message, url }, {
      dialogTitle: title,
      subject: title,
    });
    return 'shown';
  },
};

export const links: Links = {
  openURL: (url) => implementationOf('links', () => deviceLinks).openURL(url),
};

export const share: Share = {
  share: (content) => implementationOf('share', () => deviceShare).share(content),
};
