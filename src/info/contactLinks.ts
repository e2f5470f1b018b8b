// Addresses opened from the contact lines. The numbers and the address come from the feed,
// so each is one line encoded as one component: it cannot add parameters or change the scheme.
import { oneLine, wellFormed } from '../lib/oneLine';

export type PhonePlatform = 'ios' | 'android' | 'web' | string;

/** The dialled address, with the number in international form: only digits and its "+". */
export function phoneUrl(number: string, countryCode: string, platform: PhonePlatform): string {
  const scheme = platform === 'ios' ? 'telprompt:' : 'tel:';
  const phone = internationalNumber(number, countryCode);
  return phone === '' ? scheme : `${scheme}+${phone}`;
}

/**
 * The number in international form, digits only: a national number gets the dealer's country
 * code (its trunk zeros dropped); one written with "+" or "00" already is international.
 */
export function internationalNumber(number: string, countryCode: string): string {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return '';
  if (trimmed.startsWith('+')) return digits;
  if (digits.startsWith('00')) return digits.slice(2);
  return countryCode.replace(/\D/g, '') + digits.replace(/^0+/, '');
}

/**
 * The WhatsApp chat with a number, with no text filled in: the app's own address on a phone, the
 * web address in a browser, which cannot open the app's. None without a number.
 */
export function whatsappUrl(number: string, countryCode: string, platform: PhonePlatform): string | null {
  const phone = internationalNumber(number, countryCode);
  if (phone === '') return null;
  return platform === 'web' ? `https://wa.me/${phone}` : `whatsapp://send?phone=${phone}`;
}

export function mailUrl(address: string): string {
  return `mailto:${encodeURIComponent(oneLine(address)).replace(/%40/g, '@')}?subject=&body=`;
}

/**
 * The same chat with a message filled in, the text one component of the address; none without a
 * number.
 */
export function whatsappMessageUrl(
  number: string,
  countryCode: string,
  text: string,
  platform: PhonePlatform,
): string | null {
  const chat = whatsappUrl(number, countryCode, platform);
  if (chat === null) return null;
  return `${chat}${platform === 'web' ? '?' : '&'}text=${encodeURIComponent(wellFormed(text))}`;
}
