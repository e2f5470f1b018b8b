/*
 * Checks the readers of the dealer's details on a well-formed payload and on misshapen ones. Each
 * payload passes through readAs and then a reader, which either returns element 0's field or
 * throws the reason the reading recorded. A field of the wrong type is refused later, by the text
 * reader itself.
 */
import { email1Of, marqueeOf, mobile1Of, rateDisplayOf, whatsappNo1Of } from './clientDetails';
import { readAs } from '../testing/deliveries';

/**
 * The second record shows that later elements never win, and the mixed types exercise the text
 * conversion.
 */
const details = {
  Data: [
    {
      Marquee: 'Gold steady',
      RateDisplay: '1',
      Mobile1: '9000000003',
      whatsapp_no1: 9000000004,
      Email1: null,
    },
    { Marquee: 'ignored' },
  ],
};

test('reads element 0 of Data', () => {
  expect(marqueeOf(readAs('clientDetails', details))).toBe('Gold steady');
  expect(rateDisplayOf(readAs('clientDetails', details))).toBe(true);
  expect(mobile1Of(readAs('clientDetails', details))).toBe('9000000003');
  // Sent as a number, 9000000004 comes back as its text.
  expect(whatsappNo1Of(readAs('clientDetails', details))).toBe('9000000004');
  // Null reads as empty text, as does the absent Marquee below, instead of throwing.
  expect(email1Of(readAs('clientDetails', details))).toBe('');
  expect(rateDisplayOf(readAs('clientDetails', { Data: [{ RateDisplay: 0 }] }))).toBe(false);
  expect(marqueeOf(readAs('clientDetails', { Data: [{}] }))).toBe('');
});

// The reason goes into the failure line's error.
test.each<[string, unknown, string]>([
  ['empty Data', { Data: [] }, 'clientDetails Data has no record in element 0'],
  ['Data not a list', { Data: { Marquee: 'x' } }, 'clientDetails has no Data list'],
  ['no Data', {}, 'clientDetails has no Data list'],
  ['element 0 null', { Data: [null] }, 'clientDetails Data has no record in element 0'],
  ['element 0 a list', { Data: [['x']] }, 'clientDetails Data has no record in element 0'],
  ['element 0 a text', { Data: ['x'] }, 'clientDetails Data has no record in element 0'],
  ['a list', [{ Marquee: 'x' }], 'clientDetails has no Data list'],
  ['a text', 'x', 'clientDetails payload is not a record'],
  ['null', null, 'clientDetails payload is not a record'],
  ['Marquee an object', { Data: [{ Marquee: { text: 'x' } }] }, 'clientDetails Marquee is not text'],
])('throws on %s', (_name, payload, reason) => {
  // Given an error object, toThrow compares the whole message, so rewording a reason breaks its
  // row.
  expect(() => marqueeOf(readAs('clientDetails', payload))).toThrow(new TypeError(reason));
});
