/**
 * What the app may keep in its key-value store (AsyncStorage on a phone, localStorage in a
 * browser), in UTF-8 bytes. Android fails to read back a value of about 2 MB and a browser gives
 * an origin about 5 M characters, so no value is over 1 MB and all of them together stay under
 * 2.5 MB: the last value of each rate list at most 200 KB (a larger list is not kept), each of the
 * two rate histories at most 600 KB (the oldest minutes are left out), the rest a few KB.
 */
export const STORAGE_BOUNDS = Object.freeze({
  valueBytes: 1_000_000,
  totalBytes: 2_500_000,
  lastListBytes: 200_000,
  historyBytes: 600_000,
});

/** A text's size in UTF-8 bytes, as a store on disk holds it (a lone surrogate as three bytes). */
export function utf8Bytes(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    bytes += c < 0x800 ? 1 : 2;
    // A pair is two code units and four bytes: its second half adds nothing more.
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i += 1;
    }
  }
  return bytes;
}
