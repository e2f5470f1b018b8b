import { mailUrl, phoneUrl, whatsappMessageUrl, whatsappUrl } from './contactLinks';

describe('contact addresses', () => {
  test.each([
    ['ios', '9876543210', 'telprompt:9876543210'],
    ['android', '9876543210', 'tel:9876543210'],
    ['web', '9876543210', 'tel:9876543210'],
    ['android', '', 'tel:'],
    ['ios', '', 'telprompt:'],
    ['android', '98765&x=1', 'tel:98765%26x%3D1'],
    ['android', 'javascript:alert(1)', 'tel:javascript%3Aalert(1)'],
  ])('phone on %s for %j', (platform, number, expected) => {
    expect(phoneUrl(number, platform)).toBe(expected);
  });

  test.each([
    ['9876543210', 'whatsapp://send?phone=9876543210&text=""'],
    ['', 'whatsapp://send?phone=&text=""'],
    ['98765&text=pay now', 'whatsapp://send?phone=98765%26text%3Dpay%20now&text=""'],
    ['1#frag', 'whatsapp://send?phone=1%23frag&text=""'],
  ])('whatsapp for %j', (number, expected) => {
    expect(whatsappUrl(number)).toBe(expected);
  });

  test.each([
    ['sales@dealer.example', 'mailto:sales@dealer.example?subject=&body='],
    ['', 'mailto:?subject=&body='],
    ['a@b.example?bcc=c@d.example', 'mailto:a@b.example%3Fbcc%3Dc@d.example?subject=&body='],
    ['x@y.example&body=hi', 'mailto:x@y.example%26body%3Dhi?subject=&body='],
  ])('mail for %j', (address, expected) => {
    expect(mailUrl(address)).toBe(expected);
  });

  test('a hostile value never adds a query member', () => {
    const url = new URL(whatsappUrl('1&phone=2&text=evil'));
    expect(url.searchParams.getAll('phone')).toEqual(['1&phone=2&text=evil']);
    expect(url.searchParams.getAll('text')).toEqual(['""']);
  });
});

describe('WhatsApp with a quote filled in', () => {
  const text = 'My quote\nTotal to pay: ₹1,49,032 & more?';
  test.each<[string, string, string]>([
    ['web', '9876543210', 'https://wa.me/919876543210?text='],
    ['android', '9876543210', 'whatsapp://send?phone=919876543210&text='],
    ['ios', '+91 98765 43210', 'whatsapp://send?phone=919876543210&text='],
  ])('%s: %s', (platform, number, start) => {
    const url = whatsappMessageUrl(number, text, platform);
    expect(url.startsWith(start)).toBe(true);
    // The text is one component: it cannot add parameters, and it comes back as written.
    const sent = url.slice(start.length);
    expect(sent).not.toMatch(/[&?#\s]/);
    expect(decodeURIComponent(sent)).toBe(text);
  });

  test('a number that cannot become an address puts nothing but its digits in it', () => {
    expect(whatsappMessageUrl('98/../x?y=1', 'hi', 'web')).toBe('https://wa.me/981?text=hi');
  });
});
