import { digitsArToEn, digitsFaToEn } from '@persian-tools/persian-tools';

/** Persian and Arabic-Indic digits as ASCII; every other character is kept. */
export function toAsciiDigits(text: string): string {
  if (typeof text !== 'string' || text.length === 0) return '';
  return digitsFaToEn(digitsArToEn(text));
}

/** What a number field keeps of typed or pasted text: its digits, as ASCII, nothing else. */
export function digitsOnly(text: string): string {
  return toAsciiDigits(text).replace(/[^0-9]/g, '');
}
