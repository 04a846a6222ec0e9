import { toAsciiDigits } from '../../core/utils/digits';
import type { Device } from '../../models/device';
import { isPanelReplyLength } from './reply_sender';

/** Tried in this order; the first that occurs in the body, in any letter case, is the amount's unit. */
export const CURRENCY_WORDS = ['RIAL', 'IRR', 'ریال'] as const;

// Found without upper-casing the body: a copy of a long body in capitals is the costly part.
const CURRENCY_PATTERNS = new Map<string, RegExp>(CURRENCY_WORDS.map((word) => [word, new RegExp(word, 'i')]));

function indexOfWord(text: string, word: string): number {
  const pattern = CURRENCY_PATTERNS.get(word);
  return pattern ? text.search(pattern) : text.toUpperCase().indexOf(word.toUpperCase());
}

/** The currency word of a reply body ("rial" is "RIAL"), or null when it names none. */
export function findCurrencyWord(body: string): string | null {
  for (const word of CURRENCY_WORDS) if (indexOfWord(body, word) >= 0) return word;
  return null;
}

/** ASCII, Persian and Arabic-Indic digits. */
function isDigit(char: string): boolean {
  return /[0-9\u06F0-\u06F9\u0660-\u0669]/.test(char);
}

/** What may stand between two digit groups of one amount: "12,345", "12٬345", "12.345", "12 345". */
function isGroupSeparator(char: string): boolean {
  return char === ',' || char === '\u066C' || char === '.' || /\s/.test(char);
}

// A rial amount beyond this has no exact toman value in a JavaScript number.
const MAX_AMOUNT_DIGITS = 17;

/**
 * The credit in toman in front of `word`: the number that directly precedes the word's first
 * occurrence in any letter case (digits in any of the three scripts, groups split by ",", "٬", "." or spaces),
 * divided by 10 with halves rounded away from zero (below 10 rial is 0). Other digits of the
 * body, such as a date, are not part of it. Null when no number stands there, or when it is too
 * large to be held exactly. One backward pass over the text before the word.
 */
export function searchForChargeAmount(text: string, word: string): number | null {
  const at = indexOfWord(text, word);
  let i = (at < 0 ? text.length : at) - 1;
  while (i >= 0 && /\s/.test(text[i])) i--;
  if (i < 0 || !isDigit(text[i])) return null;

  const digits: string[] = [];
  while (i >= 0) {
    const char = text[i];
    if (isDigit(char)) {
      // Read from the right: past the seventeenth digit only zeros may follow (as leading zeros).
      if (digits.length < MAX_AMOUNT_DIGITS) digits.push(char);
      else if (toAsciiDigits(char) !== '0') return null;
      i--;
      continue;
    }
    // A run of separators belongs to the amount only when a digit stands before it too.
    let j = i;
    while (j >= 0 && isGroupSeparator(text[j])) j--;
    if (j === i || j < 0 || !isDigit(text[j])) break;
    i = j;
  }
  if (digits.length === 0) return null;

  const significant = toAsciiDigits(digits.reverse().join('')).replace(/^0+/, '');
  // At most 17 digits: BigInt keeps them exact at a fixed cost.
  const rial = BigInt(significant || '0');
  if (rial < 10n) return 0;
  const toman = rial / 10n + (rial % 10n >= 5n ? 1n : 0n);
  return toman > BigInt(Number.MAX_SAFE_INTEGER) ? null : Number(toman);
}

/**
 * The credit a reply body reports, in toman: null when the body names no currency or has no
 * readable amount in front of it.
 */
export function chargeAmountOf(body: string): number | null {
  if (!isPanelReplyLength(body)) return null;
  const word = findCurrencyWord(body);
  if (word === null) return null;
  return searchForChargeAmount(body, word);
}

/** A copy of `device` carrying the reported credit, or null when the body reports none. */
export function parseChargeReply(body: string, device: Device): Device | null {
  const amount = chargeAmountOf(body);
  return amount === null ? null : device.copyWith({ simChargeAmount: amount });
}
