// Text from the feed put into shared text or an address: it must not start a line of its own
// (a forged "Total to pay" above the real one), nor hold half a character, which makes
// encodeURIComponent throw.

const HIGH = /[\uD800-\uDBFF]/;
const LOW = /[\uDC00-\uDFFF]/;

/** The text with every lone half of a surrogate pair replaced by U+FFFD, the replacement character. */
export function wellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (HIGH.test(c) && i + 1 < text.length && LOW.test(text[i + 1])) {
      i += 1;
    } else if (HIGH.test(c) || LOW.test(c)) {
      out += `${text.slice(from, i)}\uFFFD`;
      from = i + 1;
    }
  }
  return from === 0 ? text : out + text.slice(from);
}

// Control characters (line breaks and tabs among them), the line and paragraph separators, and
// the marks that reorder text on screen.
const BREAKS = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]+/g;
const REORDERING = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The text as one well-formed line: breaks and controls become one space, reordering marks go. */
export function oneLine(text: string): string {
  return wellFormed(text).replace(REORDERING, '').replace(BREAKS, ' ').replace(/ {2,}/g, ' ').trim();
}
