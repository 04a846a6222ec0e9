import type { Dialer } from './dialer.types';

/** A browser on a phone or tablet: one that is touched rather than pointed with a mouse. */
function canPlaceCalls(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
}

/**
 * A phone's browser hands "tel:" to its dialer through a link's click, which leaves the page as
 * it was (setting the page's location to it, what Linking does, starts leaving the page). A
 * desktop browser has no dialer: the address would only start an abandoned unload that leaves
 * the page drawing and answering taps badly, so it is refused and the caller says so.
 */
export function createDialer(): Dialer {
  return {
    async call(phone) {
      if (typeof document === 'undefined' || !canPlaceCalls()) throw new Error('this browser places no calls');
      const link = document.createElement('a');
      // A stored number is digits and a leading "+"; nothing else reaches the address.
      link.href = 'tel:' + phone.replace(/[^0-9+]/g, '');
      link.style.display = 'none';
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
      }
    },
  };
}
