// Addresses opened from the contact lines. The numbers and the address come from the feed,
// so each is encoded as one component: it cannot add parameters or change the scheme.
export type PhonePlatform = 'ios' | 'android' | 'web' | string;

export function phoneUrl(number: string, platform: PhonePlatform): string {
  const scheme = platform === 'ios' ? 'telprompt:' : 'tel:';
  return scheme + encodeURIComponent(number);
}

export function whatsappUrl(number: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(number)}&text=""`;
}

export function mailUrl(address: string): string {
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}?subject=&body=`;
}
