import type { ContactsPicker } from './contacts_picker.types';

/** A browser offers the page no address book. */
export function createContactsPicker(): ContactsPicker {
  return {
    isAvailable: () => false,
    pick: async () => null,
  };
}
