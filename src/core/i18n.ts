import fa from '../../assets/i18n/fa.json';

/** The translation set-up: the packaged tables by language, and the language a missing one falls back to. */
export const kTranslations = {
  supportedLanguages: ['fa'],
  fallbackLanguage: 'fa',
} as const;

const table = fa as Record<string, string>;

const PLACE = /\{\{\s*(\w+)\s*\}\}/g;

/**
 * The Persian text of a translation key (the key itself when the table lacks it); `values` fill
 * the text's "{{name}}" places, and a place without a value stays as written.
 */
export function tr(key: string, values?: Record<string, string>): string {
  const text = hasTranslation(key) ? table[key] : key;
  if (!values) return text;
  return text.replace(PLACE, (place, name: string) => (Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : place));
}

export function hasTranslation(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}
