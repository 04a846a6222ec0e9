import { toAsciiDigits } from './digits';

/**
 * The national significant number of an Iranian phone number as a panel or the user writes
 * it: ASCII digits, spaces and dashes gone, then "+98", "0098" or "98" of the international
 * form, or the trunk "0", dropped. Anything else (a letter, another country's "+") is kept, so
 * it can never equal a stored number.
 */
export function nationalNumber(phone: string | null | undefined): string {
  if (typeof phone !== 'string') return '';
  const cleaned = toAsciiDigits(phone).replace(/[\s\u200c\u200f\u200e-]/g, '');
  if (cleaned.startsWith('+98')) return cleaned.slice(3);
  if (cleaned.startsWith('0098')) return cleaned.slice(4);
  if (cleaned.startsWith('98') && cleaned.length >= 12) return cleaned.slice(2);
  if (cleaned.startsWith('0')) return cleaned.slice(1);
  return cleaned;
}

/** Two written forms of one subscriber; an empty number matches nothing. */
export function isSamePhoneNumber(a: string | null | undefined, b: string | null | undefined): boolean {
  const left = nationalNumber(a);
  return left.length > 0 && left === nationalNumber(b);
}
