/*
 * Checks the addresses built from contact details for phone, WhatsApp and mail, including values
 * that try to smuggle in extra parameters. The tables pair a raw value and a platform with the
 * exact address expected. Phone and WhatsApp share the same number rules, so their rows overlap on
 * purpose: a change in `internationalNumber` shows up in both. The later tests cover a filled-in
 * message and text with broken surrogate pairs.
 */
import { mailUrl, phoneUrl, whatsappMessageUrl, whatsappUrl } from './contactLinks';

describe('contact addresses', () => {
  // Every number dialled carries the country code; only its digits reach the address.
  test.each([
    ['ios', '9876543210', '+91', 'telprompt:+919876543210'],
    ['android', '9876543210', '+91', 'tel:+919876543210'],
    ['web', '09876543210', '+91', 'tel:+919876543210'],
    ['android', '50 123 4567', '+971', 'tel:+971501234567'],
    ['android', '+44 20 7946 0958', '+91', 'tel:+442079460958'],
    ['android', '', '+91', 'tel:'],
    ['ios', '', '+91', 'telprompt:'],
    ['android', '98765&x=1', '+91', 'tel:+91987651'],
    ['android', 'javascript:alert(1)', '+91', 'tel:+911'],
    // The feed's text may break a line or hold half a surrogate pair: neither reaches the address.
    ['android', '98765\n43210', '+91', 'tel:+919876543210'],
    ['android', '98765\uD800', '+91', 'tel:+9198765'],
  ])('phone on %s for %j with %s', (platform, number, countryCode, expected) => {
    // "98765&x=1" keeps the digits 987651 and gains 91, giving +91987651. "09876543210" loses its
    // leading zero first, and "+44 20 7946 0958" keeps its own country code. With no digits at
    // all, the bare scheme is left.
    expect(phoneUrl(number, countryCode, platform)).toBe(expected);
  });

  // Before: no country code, and a message box filled with two quote characters.
  test.each<[string, string, string, string | null]>([
    ['android', '9876543210', '+91', 'whatsapp://send?phone=919876543210'],
    ['ios', '9876543210', '+91', 'whatsapp://send?phone=919876543210'],
    ['web', '9876543210', '+91', 'https://wa.me/919876543210'],
    ['android', '98765 43210', '+91', 'whatsapp://send?phone=919876543210'],
    ['android', '09876543210', '+91', 'whatsapp://send?phone=919876543210'],
    ['android', '+44 20 7946 0958', '+91', 'whatsapp://send?phone=442079460958'],
    ['web', '0044 20 7946 0958', '+91', 'https://wa.me/442079460958'],
    ['android', '5551234567', '+1', 'whatsapp://send?phone=15551234567'],
    ['android', '', '+91', null],
    ['web', '  ', '+91', null],
    ['android', '98765&text=pay now', '+91', 'whatsapp://send?phone=9198765'],
    ['web', 'javascript:alert(1)', '+91', 'https://wa.me/911'],
  ])('whatsapp on %s for %j with %s', (platform, number, countryCode, expected) => {
    // Unlike the phone address, a number without digits gives null here. "0044 20 7946 0958" drops
    // its 00 and takes no country code, giving 442079460958.
    expect(whatsappUrl(number, countryCode, platform)).toBe(expected);
  });

  test.each([
    ['sales@dealer.example', 'mailto:sales@dealer.example?subject=&body='],
    ['', 'mailto:?subject=&body='],
    ['a@b.example?bcc=c@d.example', 'mailto:a@b.example%3Fbcc%3Dc@d.example?subject=&body='],
    ['x@y.example&body=hi', 'mailto:x@y.example%26body%3Dhi?subject=&body='],
  ])('mail for %j', (address, expected) => {
    // The address is encoded whole and only `%40` is turned back into "@", so "?", "&" and "="
    // inside it cannot start header fields.
    expect(mailUrl(address)).toBe(expected);
  });

  test('a hostile value never adds a query member', () => {
    // Only the digits 1 and 2 survive from the number, and 91 goes before them, hence 9112.
    const url = new URL(whatsappUrl('1&phone=2&text=evil', '+91', 'android')!);
    expect([...url.searchParams.keys()]).toEqual(['phone']);
    expect(url.searchParams.get('phone')).toBe('9112');
  });
});

describe('WhatsApp with a quote filled in', () => {
  // Holds a line break, "&", "?" and a non-ASCII sign, which all have to be encoded to survive as
  // one parameter.
  const text = 'My quote\nTotal to pay: ₹1,49,032 & more?';
  // The number as the contact line's: the dealer's country code before a national number.
  test.each<[string, string, string, string]>([
    ['web', '9876543210', '+91', 'https://wa.me/919876543210?text='],
    ['android', '9876543210', '+91', 'whatsapp://send?phone=919876543210&text='],
    ['ios', '+91 98765 43210', '+971', 'whatsapp://send?phone=919876543210&text='],
    ['android', '050 123 4567', '+971', 'whatsapp://send?phone=971501234567&text='],
    ['web', '98/../x?y=1', '+91', 'https://wa.me/91981?text='],
  ])('%s: %s with %s', (platform, number, countryCode, start) => {
    // The `!` holds because every row has at least one digit, so none gives null.
    const url = whatsappMessageUrl(number, countryCode, text, platform)!;
    // The web address has no query yet, so the text follows "?"; the app's address already has
    // `phone`, so it follows "&". For "98/../x?y=1" the digits 98 and 1 leave 91981.
    expect(url.startsWith(start)).toBe(true);
    // The text is one component: it cannot add parameters, and it comes back as written.
    const sent = url.slice(start.length);
    // Any of these left raw would end the text early or start another parameter or a fragment.
    expect(sent).not.toMatch(/[&?#\s]/);
    expect(decodeURIComponent(sent)).toBe(text);
  });

  test('no number, no address', () => {
    // A lone space holds no digit, so the null from `whatsappUrl` is passed on rather than having
    // text added to it.
    expect(whatsappMessageUrl(' ', '+91', 'hi', 'web')).toBeNull();
  });
});

test('an address or a message with half a surrogate pair still makes an address', () => {
  // `encodeURIComponent` throws on a lone surrogate, so it is replaced by U+FFFD first, which
  // encodes as `%EF%BF%BD`.
  expect(mailUrl('desk\uDC00@d.example')).toBe('mailto:desk%EF%BF%BD@d.example?subject=&body=');
  // The line break stays as `%0A`: a message goes through `wellFormed`, which keeps lines, and not
  // through `oneLine`.
  expect(whatsappMessageUrl('9876543210', '+91', 'Gold \uD83D\nline two', 'web')).toBe(
    'https://wa.me/919876543210?text=Gold%20%EF%BF%BD%0Aline%20two',
  );
});
