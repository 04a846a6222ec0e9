/*
 * Puts the browser's document behind the `AppPage` calls. Those that touch the document check for
 * it on each call, and without one do nothing or answer null or false.
 */
import type { AppPage } from './page.types';

interface PressedNode {
  tagName?: string;
  isContentEditable?: boolean;
}

// The guards keep a render without a page (the export's pre-render) from failing.
const hasPage = () => typeof document !== 'undefined';

export const page: AppPage = {
  present: true,
  onKeyDown(listener, capture = false) {
    if (!hasPage()) return () => {};
    document.addEventListener('keydown', listener, capture);
    // Removal must name the same listener and `capture` value as the registration, or the listener
    // stays.
    return () => document.removeEventListener('keydown', listener, capture);
  },
  focused: () => (hasPage() ? (document.activeElement as HTMLElement | null) : null),
  setLanguage(lang, dir) {
    if (!hasPage()) return;
    document.documentElement.dir = dir;
    document.documentElement.lang = lang;
  },
  setTitle(title) {
    if (hasPage()) document.title = title;
  },
  isRtl: () => hasPage() && document.documentElement.dir === 'rtl',
  tappedTextField(event) {
    const press = event as { nativeEvent?: { target?: PressedNode }; target?: PressedNode };
    // The browser event's own target is preferred, with the outer event's as the fallback. Without
    // either, `tag` is undefined and the answer is false.
    const target = press.nativeEvent?.target ?? press.target;
    const tag = target?.tagName?.toUpperCase();
    return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || target?.isContentEditable === true;
  },
};
