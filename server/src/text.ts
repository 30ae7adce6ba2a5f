// What a terminal or a log viewer would act on instead of showing: C0 controls (line breaks, ESC and
// the rest), DEL, C1 controls (0x9B alone starts an escape sequence on some terminals), the Unicode
// line and paragraph separators, and the bidirectional marks and overrides that reorder a line.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

const REPLACEMENT = '\ufffd';

/**
 * The text with every character above replaced one for one, so lengths stay as they were: C0
 * controls and DEL by their visible Control Pictures (a line break becomes "␊", ESC "␛"), the rest
 * by U+FFFD, as are lone surrogates.
 */
export function printable(text: string): string {
  return text.replace(LONE_SURROGATE, REPLACEMENT).replace(UNPRINTABLE, (char) => {
    const code = char.charCodeAt(0);
    if (code < 0x20) return String.fromCharCode(0x2400 + code);
    if (code === 0x7f) return '\u2421';
    return REPLACEMENT;
  });
}
