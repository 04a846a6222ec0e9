// Every number shown to the user is written here: Persian digits, "٪" for percent and grouped
// toman amounts. Stored values and texts sent by SMS never pass through this file.

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_INDIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** Every ASCII (and Arabic-Indic) digit of `text` as a Persian digit; other characters are kept. */
export function toPersianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)]).replace(/[٠-٩]/g, (digit) => PERSIAN_DIGITS[ARABIC_INDIC_DIGITS.indexOf(digit)]);
}

/** A whole number in Persian digits without grouping (counts, indexes, versions). */
export function faNumber(value: number): string {
  if (!Number.isFinite(value)) return toPersianDigits(String(value));
  return toPersianDigits(String(Math.trunc(value)));
}

/** An amount with thousands separators in Persian digits: 15000 -> "۱۵٬۰۰۰". */
export function faAmount(value: number): string {
  if (!Number.isFinite(value)) return toPersianDigits(String(value));
  // Grouped here rather than by Intl.NumberFormat('fa-IR'), which writes the same text but costs
  // tens of milliseconds to build on first use, just when the first reply is being drawn, and
  // depends on the engine carrying Persian locale data.
  return toPersianDigits(String(Math.trunc(value)).replace(/\B(?=(\d{3})+$)/g, '٬'));
}

/** A percentage: the whole number in Persian digits and the Persian percent sign, "۱۰۰٪". */
export function faPercent(value: number): string {
  return `${faNumber(Math.floor(value))}٪`;
}

/**
 * A value the panel reports with -1 for "not reported yet": that value shows `unknownText` (the
 * translation of "undefined"), any other goes through `format`.
 */
export function faReported(value: number, unknownText: string, format: (value: number) => string = faNumber): string {
  return value === -1 ? unknownText : format(value);
}
