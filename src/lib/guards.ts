// Guards for values that arrive untyped (the feed, the web service, storage, push data), below
// every layer so that each reads them by the same rules.

/** A value with fields: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A value as text where it names or identifies something (a mobile number, an id, a device, a push
 * data value): a text as sent, a finite number as its text, anything else none. A flag, a list or
 * a record is no name, and converting one would run its own toString.
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A value as it is shown: text exactly as sent, a number or flag as its text, anything else empty. */
export function showValue(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}
