import { isFlagSet, readClientDetails, type ClientDetailsItem, type Received } from './records';
import { textOf } from '../lib/guards';

// Readers of the "clientDetails" payload. Each throws on a payload of the wrong shape, so that the
// relay writes the failure line and the screen keeps what it shows.

/** Element 0 of "Data". */
export function clientDetailOf(payload: unknown): Received<ClientDetailsItem> {
  const read = readClientDetails(payload);
  if (read.failure !== undefined) throw new TypeError(read.failure);
  return read.detail;
}

type TextField = 'Marquee' | 'Mobile1' | 'whatsapp_no1' | 'Email1';

// A text field: text as sent, a number as its text, absent or null as empty; anything else is
// the wrong shape.
function textField(payload: unknown, field: TextField): string {
  const value = clientDetailOf(payload)[field];
  const text = textOf(value);
  if (text !== undefined) return text;
  if (value === undefined || value === null) return '';
  throw new TypeError(`clientDetails ${field} is not text`);
}

/** "Marquee": the dealer's scrolling notice. */
export function marqueeOf(payload: unknown): string {
  return textField(payload, 'Marquee');
}

/** "RateDisplay": whether the RTGS rates may be shown. */
export function rateDisplayOf(payload: unknown): boolean {
  return isFlagSet(clientDetailOf(payload).RateDisplay);
}

/** "Mobile1": the dealer's telephone number. */
export function mobile1Of(payload: unknown): string {
  return textField(payload, 'Mobile1');
}

/** "whatsapp_no1": the dealer's WhatsApp number. */
export function whatsappNo1Of(payload: unknown): string {
  return textField(payload, 'whatsapp_no1');
}

/** "Email1": the dealer's e-mail address. */
export function email1Of(payload: unknown): string {
  return textField(payload, 'Email1');
}
