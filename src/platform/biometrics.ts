import { BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';

/** Biometric kinds a device may have enrolled. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

export interface BiometricPromptOptions {
  reason: string;
  /** The platform's own error dialogs are shown. */
  useErrorDialogs: boolean;
  /** The prompt survives the app going to the background and back. */
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
  /** False: the device's PIN, pattern or password are accepted too. */
  biometricOnly: boolean;
}

/** The device's biometric check. */
export interface BiometricsAdapter {
  /** The device has biometric hardware the app can use. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device supports local authentication at all (biometrics or a secure lock screen). */
  isDeviceSupported(): Promise<boolean>;
  /** Kinds with at least one enrolment. */
  enrolledKinds(): Promise<BiometricKind[]>;
  /** True when the user passed the prompt. */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}

const KINDS: Partial<Record<BiometryType, BiometricKind[]>> = {
  [BiometryType.TOUCH_ID]: ['fingerprint'],
  [BiometryType.FINGERPRINT]: ['fingerprint'],
  [BiometryType.FACE_ID]: ['face'],
  [BiometryType.FACE_AUTHENTICATION]: ['face'],
  [BiometryType.IRIS_AUTHENTICATION]: ['iris'],
  // Android reports a fingerprint beside a face or iris sensor as one value.
  [BiometryType.MULTIPLE]: ['face', 'fingerprint'],
};

export class CapacitorBiometrics implements BiometricsAdapter {
  async canCheckBiometrics() {
    const r = await NativeBiometric.isAvailable({ useFallback: false });
    return r.isAvailable || r.biometryType !== BiometryType.NONE;
  }
  async isDeviceSupported() {
    const r = await NativeBiometric.isAvailable({ useFallback: true });
    return r.isAvailable || r.deviceIsSecure;
  }
  async enrolledKinds() {
    const r = await NativeBiometric.isAvailable({ useFallback: false });
    if (!r.isAvailable) return [];
    return KINDS[r.biometryType] ?? ['strong'];
  }
  async authenticate(options: BiometricPromptOptions) {
    // The plugin shows its own error dialogs and keeps the prompt across a switch of apps;
    // it has no switch for the other two options.
    try {
      await NativeBiometric.verifyIdentity({
        reason: options.reason,
        title: 'Taruvel',
        description: options.reason,
        useFallback: !options.biometricOnly,
      });
      return true;
    } catch {
      return false;
    }
  }
}

/** A browser has no biometric check. */
export class WebBiometrics implements BiometricsAdapter {
  async canCheckBiometrics() {
    return false;
  }
  async isDeviceSupported() {
    return false;
  }
  async enrolledKinds(): Promise<BiometricKind[]> {
    return [];
  }
  async authenticate() {
    return false;
  }
}

export class FakeBiometrics implements BiometricsAdapter {
  canCheck = true;
  supported = true;
  kinds: BiometricKind[] = ['fingerprint'];
  /** What the prompt answers. */
  answer = true;
  /** When set, every call fails with it. */
  failure: Error | null = null;
  readonly prompts: BiometricPromptOptions[] = [];
  private check() {
    if (this.failure) throw this.failure;
  }
  async canCheckBiometrics() {
    this.check();
    return this.canCheck;
  }
  async isDeviceSupported() {
    this.check();
    return this.supported;
  }
  async enrolledKinds() {
    this.check();
    return [...this.kinds];
  }
  async authenticate(options: BiometricPromptOptions) {
    this.check();
    this.prompts.push(options);
    return this.answer;
  }
}
