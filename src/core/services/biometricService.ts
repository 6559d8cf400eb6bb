import { platform } from '../../platform';
import { getBool } from '../../platform/preferences';
import type { BiometricKind } from '../../platform/biometrics';

/** Preference: the user chose to sign in with biometrics. */
export const BIOMETRIC_ENABLED_KEY = 'biometric_enabled';

export const BIOMETRIC_REASON = 'Use sua digital ou Face ID para entrar no Taruvel';

const PRIMARY_ORDER: readonly BiometricKind[] = ['face', 'fingerprint', 'iris'];

/** The biometric check of the sign-in screen and the user's choice to use it; never fails. */
export class BiometricService {
  /** The device can check biometrics, is supported and has at least one kind enrolled. */
  static async isAvailable(): Promise<boolean> {
    try {
      const bio = platform().biometrics;
      const [canCheck, supported, kinds] = await Promise.all([
        bio.canCheckBiometrics(),
        bio.isDeviceSupported(),
        bio.enrolledKinds(),
      ]);
      return canCheck && supported && kinds.length > 0;
    } catch {
      return false;
    }
  }

  /** The platform's prompt; the device's PIN, pattern or password are accepted too. */
  static async authenticate(): Promise<boolean> {
    try {
      return await platform().biometrics.authenticate({
        reason: BIOMETRIC_REASON,
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      });
    } catch {
      return false;
    }
  }

  /** Face, then fingerprint, then iris; else the first kind enrolled; null when none. */
  static async getPrimaryType(): Promise<BiometricKind | null> {
    try {
      const kinds = await platform().biometrics.enrolledKinds();
      return PRIMARY_ORDER.find((k) => kinds.includes(k)) ?? kinds[0] ?? null;
    } catch {
      return null;
    }
  }

  static async isEnabled(): Promise<boolean> {
    try {
      return (await getBool(platform().preferences, BIOMETRIC_ENABLED_KEY)) ?? false;
    } catch {
      return false;
    }
  }

  static async setEnabled(enabled: boolean): Promise<void> {
    try {
      await platform().preferences.set(BIOMETRIC_ENABLED_KEY, enabled);
    } catch {
      // The choice is asked again next time.
    }
  }
}
