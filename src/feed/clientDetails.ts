import { isFlagSet, type ClientDetailRead, type ClientDetailsItem, type Received } from './records';
import { textOf } from '../lib/guards';

// Readers of the "clientDetails" records. Each throws on a payload of the wrong shape, so that the
// relay writes the failure line and the screen keeps what it shows.

/** Element 0 of "Data". */
export function clientDetailOf(read: ClientDetailRead): Received<ClientDetailsItem> {
  if (read.failure !== undefined) throw new TypeError(read.failure);
  return read.detail;
}

type TextField = 'Marquee' | 'Mobile1' | 'whatsapp_no1' | 'Email1';

// A text field: text as sent, a number as its text, absent or null as empty; anything else is
// the wrong shape.
function textField(details: ClientDetailRead, field: TextField): string {
  const value = clientDetailOf(details)[field];
  const text = textOf(value);
  if (text !== undefined) return text;
  if (value === undefined || value === null) return '';
  throw new TypeError(`clientDetails ${field} is not text`);
}

/** "Marquee": the dealer's scrolling notice. */
export function marqueeOf(details: ClientDetailRead): string {
  return textField(details, 'Marquee');
}

/** "RateDisplay": whether the RTGS rates may be shown. */
export function rateDisplayOf(details: ClientDetailRead): boolean {
  return isFlagSet(clientDetailOf(details).RateDisplay);
}

/** "Mobile1": the dealer's telephone number. */
export function mobile1Of(details: ClientDetailRead): string {
  return textField(details, 'Mobile1');
}

/** "whatsapp_no1": the dealer's WhatsApp number. */
export function whatsappNo1Of(details: ClientDetailRead): string {
  return textField(details, 'whatsapp_no1');
}

/** "Email1": the dealer's e-mail address. */
export function email1Of(details: ClientDetailRead): string {
  return textField(details, 'Email1');
}
