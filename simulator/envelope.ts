import { isRecord } from '../src/lib/guards';
// Reads a request body the way the dealer's service does: an object literal whose one member "Obj"
// is a quoted string (single or double quotes, backslash escapes) holding the JSON text of the
// call's parameters.

export class EnvelopeError extends Error {}

const SIMPLE_ESCAPES: Record<string, string> = {
  '\\': '\\',
  "'": "'",
  '"': '"',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Reader {
  pos = 0;
  constructor(readonly text: string) {}

  skipSpace(): void {
    while (this.pos < this.text.length && /\s/.test(this.text[this.pos])) this.pos++;
  }

  expect(ch: string): void {
    this.skipSpace();
    if (this.text[this.pos] !== ch) throw new EnvelopeError(`expected ${ch} at ${this.pos}`);
    this.pos++;
  }

  peek(): string | undefined {
    this.skipSpace();
    return this.text[this.pos];
  }

  quoted(): string {
    this.skipSpace();
    const quote = this.text[this.pos];
    if (quote !== "'" && quote !== '"') throw new EnvelopeError(`expected a quoted string at ${this.pos}`);
    this.pos++;
    let out = '';
    for (;;) {
      if (this.pos >= this.text.length) throw new EnvelopeError('unterminated string');
      const ch = this.text[this.pos++];
      if (ch === quote) return out;
      if (ch !== '\\') {
        out += ch;
        continue;
      }
      const esc = this.text[this.pos++];
      if (esc === undefined) throw new EnvelopeError('unterminated escape');
      if (esc === 'u') {
        const hex = this.text.slice(this.pos, this.pos + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new EnvelopeError(`bad \\u escape at ${this.pos}`);
        out += String.fromCharCode(parseInt(hex, 16));
        this.pos += 4;
      } else if (esc in SIMPLE_ESCAPES) {
        out += SIMPLE_ESCAPES[esc];
      } else {
        throw new EnvelopeError(`unknown escape \\${esc} at ${this.pos - 1}`);
      }
    }
  }
}

/** The text of "Obj" in an envelope; throws EnvelopeError for anything else. */
export function readEnvelopeText(body: string): string {
  const r = new Reader(body);
  r.expect('{');
  const key = r.quoted();
  if (key !== 'Obj') throw new EnvelopeError(`unknown member ${JSON.stringify(key)}`);
  r.expect(':');
  const value = r.quoted();
  r.expect('}');
  r.skipSpace();
  if (r.pos !== body.length) throw new EnvelopeError('text after the envelope');
  return value;
}

/** The call's parameter object; throws EnvelopeError when the envelope or its JSON is malformed. */
export function decodeEnvelope(body: string): Record<string, unknown> {
  const text = readEnvelopeText(body);
  let params: unknown;
  try {
    params = JSON.parse(text);
  } catch (e) {
    throw new EnvelopeError(`Obj is not JSON: ${(e as Error).message}`);
  }
  if (!isRecord(params)) {
    throw new EnvelopeError('Obj is not a JSON object');
  }
  return params as Record<string, unknown>;
}

/** @internal The envelope a well-behaved client sends, for the simulator's tests and the journeys. */
export function encodeEnvelope(params: Record<string, unknown>): string {
  const json = JSON.stringify(params).replace(/\\/g, '\\\\').replace(/'/g, "\\'");
  return `{'Obj':'${json}'}`;
}
