/*
 * Checks both directions of the service's format: parameters quoted into the Obj member, and an
 * answer whose member d holds JSON text of its own. Envelopes are checked by a round trip through
 * a small reader, which shows that awkward text survives, and against exact strings, which fix the
 * number of backslashes sent.
 */
import { decodeAnswer, RequestEnvelope } from './envelope';

// Reads the envelope the way the dealer's service does: a single-quoted string in which a
// backslash takes the next character literally.
function readEnvelope(body: string): string {
  const open = "{'Obj':'";
  if (!body.startsWith(open)) throw new Error('envelope does not open with the Obj member');
  let text = '';
  let i = open.length;
  for (; i < body.length; i += 1) {
    const c = body[i];
    if (c === '\\') {
      // Whatever follows a backslash is taken without a look at it, so an escaped apostrophe does
      // not end the string and a doubled backslash gives one.
      i += 1;
      if (i >= body.length) throw new Error('dangling backslash');
      text += body[i];
    } else if (c === "'") {
      break;
    } else {
      text += c;
    }
  }
  // The loop stops at the first bare apostrophe, so one left unescaped inside a value leaves more
  // than the closing two characters here. A missing end leaves an empty rest and fails too.
  if (body.slice(i) !== "'}") throw new Error(`unexpected envelope end: ${body.slice(i)}`);
  return text;
}

describe('RequestEnvelope', () => {
  test.each<[string, Record<string, string | number>]>([
    ['plain news request', { Type: 4, ClientId: '1' }],
    [
      'apostrophe in a city',
      { ClientId: '1', Name: 'Ann', Mobile: '9876543210', City: "Sa'nt Jo'hn", DeviceType: 'android' },
    ],
    ['double quote in a password', { ClientId: '1', Mobile: '9876543210', Password: 'pa"ss', Mac: 'abc' }],
    ['one backslash in a password', { ClientId: '1', Mobile: '9876543210', Password: 'a\\b', Mac: '' }],
    ['backslash before an apostrophe', { ClientId: '1', Mobile: '1', Password: "\\'", Mac: "'\\" }],
    [
      'non-Latin name',
      { ClientId: '1', Name: 'राम कुमार', Mobile: '9876543210', City: '東京 Ελλάδα 😀', DeviceType: 'ios' },
    ],
    ['control characters', { ClientId: '1', OTP: 'a\nb\tc\r\u0001\u001f', Mobile: '\u2028' }],
    ['empty values', { ClientId: '', Mobile: '', Password: '', Mac: '' }],
  ])('%s reaches the service unchanged and in order', (_name, parameters) => {
    const body = RequestEnvelope(parameters);
    const decoded = JSON.parse(readEnvelope(body));
    expect(decoded).toEqual(parameters);
    // toEqual ignores the order of members, so the order is compared by itself.
    expect(Object.keys(decoded)).toEqual(Object.keys(parameters));
  });

  test('plain values give exactly the compact JSON between the quotes', () => {
    expect(RequestEnvelope({ Type: 4, ClientId: '1' })).toBe(`{'Obj':'{"Type":4,"ClientId":"1"}'}`);
  });

  // In these template literals two backslashes stand for one in the body. For a"b, JSON gives one
  // backslash before the quote and the envelope doubles it; for a single backslash JSON gives two
  // and the envelope four.
  test.each([
    ['apostrophe gets one backslash', "O'Neil", `"O\\'Neil"`],
    ['double quote: JSON escape, then doubled', 'a"b', `"a\\\\"b"`],
    ['one backslash is sent as four', 'a\\b', `"a\\\\\\\\b"`],
    ['non-ASCII as itself', 'ग्राहक', `"ग्राहक"`],
    ['newline as a doubled JSON escape', 'a\nb', `"a\\\\nb"`],
  ])('%s', (_name, value, embedded) => {
    expect(RequestEnvelope({ P: value })).toBe(`{'Obj':'{"P":${embedded}}'}`);
  });
});

describe('decodeAnswer', () => {
  test.each<[string, string, unknown]>([
    ['an array payload', JSON.stringify({ d: '[{"UserName":"A","id":7}]' }), [{ UserName: 'A', id: 7 }]],
    ['an empty array', JSON.stringify({ d: '[]' }), []],
    ['a plain text payload', JSON.stringify({ d: '"OK"' }), 'OK'],
    ['a null payload', JSON.stringify({ d: 'null' }), null],
  ])('decodes %s', (_name, body, payload) => {
    expect(decodeAnswer(body)).toEqual({ ok: true, payload });
  });

  // The reason is what the caller writes to the debug console.
  test.each([
    ['a body that is not JSON', '<html>Server Error</html>', /^body is not JSON: \S/],
    ['an empty body', '', /^body is not JSON: \S/],
    ['a body without "d"', '{"e":"[]"}', /^answer has no member "d"$/],
    ['a body that is an array', '["d"]', /^answer has no member "d"$/],
    ['a body that is null', 'null', /^answer has no member "d"$/],
    ['"d" that is not text', '{"d":[1,2]}', /^member "d" does not hold JSON text$/],
    ['"d" whose text is not JSON', '{"d":"Thank you"}', /^member "d" is not JSON: \S/],
  ])('fails on %s', (_name, body, reason) => {
    // The patterns ask only for some text after the colon, because the wording of a JSON parse
    // error differs between engines.
    expect(decodeAnswer(body)).toEqual({ ok: false, reason: expect.stringMatching(reason) });
  });
});
