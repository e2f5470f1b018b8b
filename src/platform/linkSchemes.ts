// Schemes the app opens: web pages and store pages, telephone, e-mail and messaging.
export const DEVICE_SCHEMES = [
  'http',
  'https',
  'mailto',
  'tel',
  'telprompt',
  'sms',
  'whatsapp',
  'market',
  'itms-apps',
] as const;

// A browser can hand these to a page or to the system; the others have no meaning there.
export const BROWSER_SCHEMES = ['http', 'https', 'mailto', 'tel'] as const;

export function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1].toLowerCase();
}

// Refuses script and data addresses and anything else the app has no reason to open.
export function assertOpenable(url: string, allowed: readonly string[]): void {
  const scheme = schemeOf(url);
  if (scheme === undefined || !allowed.includes(scheme)) {
    throw new Error(`Cannot open this address: ${scheme ? `${scheme}:` : url}`);
  }
}
