import type { SimSubscriptions } from './sim_subscriptions.types';

/** For platforms whose SMS never leave from a SIM the app picks. */
export function createNoSimSubscriptions(): SimSubscriptions {
  return { canChoose: false, active: async () => [] };
}
