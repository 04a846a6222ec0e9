import type { AuthenticateOptions, BiometricKind, Biometrics } from './biometrics.types';

export interface FakeBiometrics extends Biometrics {
  supported: boolean;
  canCheck: boolean;
  kinds: BiometricKind[];
  /** What `authenticate` answers. */
  answer: boolean;
  /** Makes every query reject, as a platform error does. */
  failWith?: Error;
  readonly requests: AuthenticateOptions[];
}

export function createFakeBiometrics(initial: Partial<Pick<FakeBiometrics, 'supported' | 'canCheck' | 'kinds' | 'answer'>> = {}): FakeBiometrics {
  const fake: FakeBiometrics = {
    supported: initial.supported ?? false,
    canCheck: initial.canCheck ?? false,
    kinds: initial.kinds ?? [],
    answer: initial.answer ?? false,
    requests: [],
    async isDeviceSupported() {
      if (fake.failWith) throw fake.failWith;
      return fake.supported;
    },
    async canCheckBiometrics() {
      if (fake.failWith) throw fake.failWith;
      return fake.canCheck;
    },
    async getAvailableBiometrics() {
      if (fake.failWith) throw fake.failWith;
      return [...fake.kinds];
    },
    async authenticate(options) {
      fake.requests.push(options);
      if (fake.failWith) throw fake.failWith;
      return fake.answer;
    },
  };
  return fake;
}
