import type { Device } from '../../models/device';

/** Tried in this order; the first that occurs in the upper-cased body is the amount's unit. */
export const CURRENCY_WORDS = ['RIAL', 'IRR', 'ریال'] as const;

/** The currency word of an upper-cased reply body, or null when it names none. */
export function findCurrencyWord(upperBody: string): string | null {
  for (const word of CURRENCY_WORDS) if (upperBody.includes(word)) return word;
  return null;
}

/**
 * The credit in toman in front of `word`: every ASCII digit before the word's first occurrence,
 * joined into one rial amount, divided by 10 with halves rounded away from zero (below 10 rial
 * is 0). Null when there is no digit, or when the amount is too large to be held exactly.
 */
export function searchForChargeAmount(text: string, word: string): number | null {
  const at = text.indexOf(word);
  const before = at < 0 ? text : text.substring(0, at);
  const digits = before.replace(/[^0-9]/g, '');
  if (digits.length === 0) return null;
  const rial = BigInt(digits);
  if (rial < 10n) return 0;
  const toman = rial / 10n + (rial % 10n >= 5n ? 1n : 0n);
  if (toman > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  return Number(toman);
}

/**
 * The credit a reply body reports, in toman: null when the body names no currency or has no
 * readable amount in front of it.
 */
export function chargeAmountOf(body: string): number | null {
  const upper = body.toUpperCase();
  const word = findCurrencyWord(upper);
  if (word === null) return null;
  return searchForChargeAmount(upper, word);
}

/** A copy of `device` carrying the reported credit, or null when the body reports none. */
export function parseChargeReply(body: string, device: Device): Device | null {
  const amount = chargeAmountOf(body);
  return amount === null ? null : device.copyWith({ simChargeAmount: amount });
}
