import { toAsciiDigits } from '../core/utils/digits';

// Every number word people say in a phone number, with its value; the multipliers scale what
// was said before them in the same group.
const kNumberWords = new Map<string, number>([
  ['صفر', 0], ['یک', 1], ['دو', 2], ['سه', 3], ['چهار', 4], ['پنج', 5], ['شش', 6], ['هفت', 7], ['هشت', 8], ['نه', 9],
  ['ده', 10], ['یازده', 11], ['دوازده', 12], ['سیزده', 13], ['چهارده', 14], ['پانزده', 15], ['شانزده', 16], ['هفده', 17], ['هجده', 18], ['نوزده', 19],
  ['بیست', 20], ['سی', 30], ['چهل', 40], ['پنجاه', 50], ['شصت', 60], ['هفتاد', 70], ['هشتاد', 80], ['نود', 90],
  ['صد', 100], ['یکصد', 100], ['دویست', 200], ['سیصد', 300], ['چهارصد', 400], ['پانصد', 500], ['ششصد', 600], ['هفتصد', 700], ['هشتصد', 800], ['نهصد', 900],
]);
const kMultipliers = new Map<string, number>([['هزار', 1e3], ['میلیون', 1e6], ['میلیارد', 1e9]]);
const kColloquial: Record<string, string> = { یه: 'یک', شیش: 'شش', پونزده: 'پانزده', شونزده: 'شانزده', هیجده: 'هجده', پونصد: 'پانصد' };
const PHONE_LENGTH = 11;

/** The value of one group's words: a sum, each multiplier scaling the sum said since the last one. */
function groupValue(words: readonly string[]): number {
  let total = 0;
  let pending = 0;
  for (const word of words) {
    const multiplier = kMultipliers.get(word);
    if (multiplier === undefined) {
      pending += kNumberWords.get(word) ?? 0;
      continue;
    }
    total += (pending === 0 ? 1 : pending) * multiplier;
    pending = 0;
  }
  return total + pending;
}

/**
 * The digits a text spells out in Persian number words, or null when it holds anything else.
 * People say a phone number in groups ("صفر نهصد و دوازده صد و بیست و سه ..."), so each group of
 * words joined by "و" (a multiplier word joins the group before it) is read as one number, and
 * the groups' digits follow each other; "صفر" is a zero of its own.
 */
export function digitsFromNumberWords(text: string): string | null {
  const tokens = text.replace(/[،,.]/g, ' ').split(/\s+/).filter((token) => token.length > 0);
  if (tokens.length === 0) return null;
  const groups: string[][] = [];
  let joinNext = false;
  for (const raw of tokens) {
    if (raw === 'و') {
      if (groups.length === 0 || joinNext) return null;
      joinNext = true;
      continue;
    }
    const token = kColloquial[raw] ?? raw;
    if (!kNumberWords.has(token) && !kMultipliers.has(token)) return null;
    const last = groups[groups.length - 1];
    if (last && (joinNext || kMultipliers.has(token)) && last[0] !== 'صفر') last.push(token);
    else if (joinNext) return null;
    else groups.push([token]);
    joinNext = false;
  }
  if (joinNext) return null;
  let digits = '';
  for (const group of groups) {
    if (group.length === 1 && group[0] === 'صفر') {
      digits += '0';
      continue;
    }
    const value = groupValue(group);
    if (!Number.isSafeInteger(value) || value <= 0) return null;
    digits += String(value);
  }
  return digits;
}

/**
 * The phone number in a spoken answer, by the phone rule: Persian and Arabic-Indic digits become
 * Latin ones; a text of digits and inner spaces gives its digits; otherwise the text is read as
 * Persian number words. Eleven characters are a phone; twelve with "1" in third place lose that
 * "1". Anything else is no phone (null).
 */
export function phoneFromSpeech(text: string): string | null {
  if (typeof text !== 'string') return null;
  const converted = toAsciiDigits(text);
  let candidate: string | null;
  if (/^\s*[0-9]+(?: +[0-9]+)*\s*$/.test(converted)) candidate = converted.replace(/\s/g, '');
  else candidate = digitsFromNumberWords(converted);
  if (candidate === null) return null;
  if (candidate.length === PHONE_LENGTH) return candidate;
  if (candidate.length === PHONE_LENGTH + 1 && candidate[2] === '1') return candidate.slice(0, 2) + candidate.slice(3);
  return null;
}
