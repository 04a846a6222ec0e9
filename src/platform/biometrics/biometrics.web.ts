import type { Biometrics } from './biometrics.types';

/** A browser has no biometric sensor the app can use. */
export function createBiometrics(): Biometrics {
  return {
    isDeviceSupported: async () => false,
    canCheckBiometrics: async () => false,
    getAvailableBiometrics: async () => [],
    authenticate: async () => false,
  };
}
