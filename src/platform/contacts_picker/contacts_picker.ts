import { Contact, requestPermissionsAsync } from 'expo-contacts';
import type { ContactsPicker, PickedContact } from './contacts_picker.types';

/**
 * The system address-book picker, for one contact; its first number is the one taken. A contact
 * without a number still gives its name (the card takes the name and keeps its phone).
 */
export function createContactsPicker(): ContactsPicker {
  return {
    isAvailable: () => true,
    async pick(): Promise<PickedContact | null> {
      // Reading the picked contact's numbers needs read access on both phones; the picker
      // itself still opens when the user refuses, and a failed read surfaces as an error.
      await requestPermissionsAsync();
      const contact = await Contact.presentPicker();
      if (!contact) return null;
      const phones = await contact.getPhones();
      const phone = phones.map((entry) => entry.number ?? '').find((number) => number.trim().length > 0) ?? '';
      const name = (await contact.getFullName()) ?? '';
      return { name, phone };
    },
  };
}
