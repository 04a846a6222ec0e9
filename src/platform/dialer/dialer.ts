import { Linking } from 'react-native';
import type { Dialer } from './dialer.types';

// React Native's own Linking hands "tel:" to the system dialer on the phones and to the browser
// on the web, so one implementation serves every platform.
export function createDialer(): Dialer {
  return {
    async call(phone) {
      await Linking.openURL('tel:' + phone);
    },
  };
}
