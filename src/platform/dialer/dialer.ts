import * as Linking from 'expo-linking';
import type { Dialer } from './dialer.types';

export function createDialer(): Dialer {
  return {
    async call(phone) {
      await Linking.openURL('tel:' + phone);
    },
  };
}
