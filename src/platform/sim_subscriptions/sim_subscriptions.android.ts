import { SmsLink } from '../../../modules/sms-link';
import type { SimSubscriptions } from './sim_subscriptions.types';

export function createSimSubscriptions(): SimSubscriptions {
  return {
    // Without the native module every SMS leaves from the default SIM anyway.
    canChoose: SmsLink !== null,
    async active() {
      if (!SmsLink) return [];
      const subscriptions = await SmsLink.activeSubscriptions();
      return [...subscriptions].sort((a, b) => a.slot - b.slot);
    },
  };
}
