// The secure store takes only keys made of letters, digits, ".", "-" and "_". App keys such as
// "@userData" are written with every other character, and "_" itself, as "_<hex code>_":
// "@userData" is stored as "_40_userData", "a_b" as "a_5f_b". Two different app keys never share a
// stored key.

const PLAIN = /[A-Za-z0-9.-]/;

export function toSecureKey(key: string): string {
  if (key === '') throw new Error('A secure store key cannot be empty');
  let stored = '';
  for (const char of key) {
    stored += PLAIN.test(char) ? char : `_${char.codePointAt(0)!.toString(16)}_`;
  }
  return stored;
}
