import { email1Of, marqueeOf, mobile1Of, rateDisplayOf, whatsappNo1Of } from './clientDetails';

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
  expect(marqueeOf(details)).toBe('Gold steady');
  expect(rateDisplayOf(details)).toBe(true);
  expect(mobile1Of(details)).toBe('9000000003');
  expect(whatsappNo1Of(details)).toBe('9000000004');
  expect(email1Of(details)).toBe('');
  expect(rateDisplayOf({ Data: [{ RateDisplay: 0 }] })).toBe(false);
  expect(marqueeOf({ Data: [{}] })).toBe('');
});

test.each<[string, unknown]>([
  ['empty Data', { Data: [] }],
  ['Data not a list', { Data: { Marquee: 'x' } }],
  ['no Data', {}],
  ['element 0 null', { Data: [null] }],
  ['a list', [{ Marquee: 'x' }]],
  ['a text', 'x'],
  ['null', null],
  ['Marquee an object', { Data: [{ Marquee: { text: 'x' } }] }],
])('throws on %s', (_name, payload) => {
  expect(() => marqueeOf(payload)).toThrow(TypeError);
});
