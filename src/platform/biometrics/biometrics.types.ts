export type BiometricKind = 'fingerprint' | 'face' | 'iris' | 'weak' | 'strong';

export interface AuthenticateOptions {
  localizedReason: string;
  signInTitle: string;
  biometricHint: string;
  useErrorDialogs: boolean;
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
  biometricOnly: boolean;
}

export interface Biometrics {
  isDeviceSupported(): Promise<boolean>;
  canCheckBiometrics(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  authenticate(options: AuthenticateOptions): Promise<boolean>;
}
