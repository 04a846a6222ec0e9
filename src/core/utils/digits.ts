// Persian (U+06F0..U+06F9) and Arabic-Indic (U+0660..U+0669) digits, each run in order 0..9.
const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Persian and Arabic-Indic digits as ASCII; every other character is kept. */
export function toAsciiDigits(text: string): string {
  if (typeof text !== 'string' || text.length === 0) return '';
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_INDIC_ZERO);
  });
}

/** What a number field keeps of typed or pasted text: its digits, as ASCII, nothing else. */
export function digitsOnly(text: string): string {
  return toAsciiDigits(text).replace(/[^0-9]/g, '');
}
