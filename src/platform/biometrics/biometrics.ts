import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';
import type { AuthenticateOptions, BiometricKind, Biometrics } from './biometrics.types';

const KIND_OF_TYPE: Record<number, BiometricKind> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

export function createBiometrics(): Biometrics {
  return {
    // Supported when the phone has biometric hardware or at least a screen-lock credential.
    async isDeviceSupported() {
      if (await LocalAuthentication.hasHardwareAsync()) return true;
      return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
    },
    canCheckBiometrics() {
      return LocalAuthentication.hasHardwareAsync();
    },
    async getAvailableBiometrics() {
      if (!(await LocalAuthentication.isEnrolledAsync())) return [];
      const kinds = (await LocalAuthentication.supportedAuthenticationTypesAsync())
        .map((type) => KIND_OF_TYPE[type])
        .filter((kind): kind is BiometricKind => kind !== undefined);
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG) kinds.push('strong');
      if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_WEAK) kinds.push('weak');
      return kinds;
    },
    async authenticate(options: AuthenticateOptions) {
      // Android shows the prompt's title and a description; iOS shows only the reason.
      const result = await LocalAuthentication.authenticateAsync(
        Platform.OS === 'android'
          ? {
              promptMessage: options.signInTitle,
              promptDescription: options.localizedReason,
              disableDeviceFallback: options.biometricOnly,
              requireConfirmation: options.sensitiveTransaction,
              biometricsSecurityLevel: 'weak',
            }
          : { promptMessage: options.localizedReason, disableDeviceFallback: options.biometricOnly },
      );
      return result.success;
    },
  };
}
