import { Linking } from 'react-native';
import type { Dialer } from './dialer.types';

// React Native's own Linking hands "tel:" to the system dialer on both phones (the web build has
// its own file).
export function createDialer(): Dialer {
  return {
    async call(phone) {
      await Linking.openURL('tel:' + phone);
    },
  };
}
