import type { Dialer } from './dialer.types';

/**
 * The browser hands "tel:" to whatever the system has for calls. It goes through a link's click:
 * setting the page's location to it (what Linking does) starts a navigation that leaves the page
 * unable to take taps until a reload.
 */
export function createDialer(): Dialer {
  return {
    async call(phone) {
      if (typeof document === 'undefined') throw new Error('no page to call from');
      const link = document.createElement('a');
      // A stored number is digits and a leading "+"; nothing else reaches the address.
      link.href = 'tel:' + phone.replace(/[^0-9+]/g, '');
      link.rel = 'noopener';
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
