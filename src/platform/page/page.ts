/*
 * Answers for the phones, where there is no page, with neutral values.
 */
import type { AppPage } from './page.types';

export const page: AppPage = {
  present: false,
  // Still returns a function, so callers can unsubscribe without a check.
  onKeyDown: () => () => {},
  focused: () => null,
  setLanguage: () => {},
  setTitle: () => {},
  isRtl: () => false,
  tappedTextField: () => false,
};
