import { wordsToNumber } from '@persian-tools/persian-tools';
import { toAsciiDigits } from '../core/utils/digits';

const kNumberWords = new Set([
  'صفر', 'یک', 'یه', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'شیش', 'هفت', 'هشت', 'نه',
  'ده', 'یازده', 'دوازده', 'سیزده', 'چهارده', 'پانزده', 'پونزده', 'شانزده', 'شونزده', 'هفده', 'هجده', 'هیجده', 'نوزده',
  'بیست', 'سی', 'چهل', 'پنجاه', 'شصت', 'هفتاد', 'هشتاد', 'نود',
  'صد', 'یکصد', 'دویست', 'سیصد', 'چهارصد', 'پانصد', 'پونصد', 'ششصد', 'هفتصد', 'هشتصد', 'نهصد',
  'هزار', 'میلیون', 'میلیارد',
]);
const kMultipliers = new Set(['هزار', 'میلیون', 'میلیارد']);
const kColloquial: Record<string, string> = { یه: 'یک', شیش: 'شش', پونزده: 'پانزده', شونزده: 'شانزده', هیجده: 'هجده', پونصد: 'پانصد' };
const PHONE_LENGTH = 11;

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
    if (!kNumberWords.has(token)) return null;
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
    const value = Number(wordsToNumber<number>(group.join(' و ').replace(/ و (هزار|میلیون|میلیارد)/g, ' $1')));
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
