import { tr } from '../i18n';

export const Validators = {
  /** Only the empty text is refused; a single space passes. */
  isTextEmpty(text: string): string | undefined {
    return text.length === 0 ? tr('insert_something_desc') : undefined;
  },
};
