import { isRecord } from '../lib/guards';
// The service reads one member "Obj": a single-quoted string around the JSON text of the parameters.
export type ServiceParameters = Readonly<Record<string, string | number>>;

const ENVELOPE_OPEN = "{'Obj':'";
const ENVELOPE_CLOSE = "'}";

// Backslashes are doubled before apostrophes gain theirs, so the added escapes stay single.
export function quoteForEnvelope(jsonText: string): string {
  return jsonText.replace(/\\/g, '\\\\').replace(/'/g, "\\'");
}

export function RequestEnvelope(parameters: ServiceParameters): string {
  return ENVELOPE_OPEN + quoteForEnvelope(JSON.stringify(parameters)) + ENVELOPE_CLOSE;
}

export type DecodedAnswer = { ok: true; payload: unknown } | { ok: false; reason: string };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Body, then its member "d", then the JSON text that "d" holds.
export function decodeAnswer(body: string): DecodedAnswer {
  let outer: unknown;
  try {
    outer = JSON.parse(body);
  } catch (error) {
    return { ok: false, reason: `body is not JSON: ${describe(error)}` };
  }
  if (!isRecord(outer) || !('d' in outer)) {
    return { ok: false, reason: 'answer has no member "d"' };
  }
  const inner = (outer as { d: unknown }).d;
  if (typeof inner !== 'string') {
    return { ok: false, reason: 'member "d" does not hold JSON text' };
  }
  try {
    return { ok: true, payload: JSON.parse(inner) };
  } catch (error) {
    return { ok: false, reason: `member "d" is not JSON: ${describe(error)}` };
  }
}
