import { Linking } from 'react-native';
import type { Dialer } from './dialer.types';

// The browser hands "tel:" to whatever the system calls with; expo-linking adds nothing here.
export function createDialer(): Dialer {
  return {
    async call(phone) {
      await Linking.openURL('tel:' + phone);
    },
  };
}
