import { createInstance } from 'i18next';
import fa from '../../assets/i18n/fa.json';

const table = fa as Record<string, string>;

const i18next = createInstance();

void i18next.init({
  lng: 'fa',
  fallbackLng: 'fa',
  supportedLngs: ['fa'],
  resources: { fa: { translation: table } },
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  showSupportNotice: false,
});

export { i18next };

/**
 * The Persian text of a translation key (the key itself when the table lacks it); `values` fill
 * the text's "{{name}}" places.
 */
export function tr(key: string, values?: Record<string, string>): string {
  return values ? i18next.t(key, values) : i18next.t(key);
}

export function hasTranslation(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}
