/*
 * Checks that the service turns the device's biometric state into plain answers and does not let a
 * platform error through. The cases change fields of the fake sensor, call the service and compare
 * its answer, or look at the recorded prompts and the stored preference.
 */
import { describe, expect, it } from 'vitest';
import type { BiometricKind } from '../../platform/biometrics';
import { fakePlatform } from '../../test/setup';
import { BIOMETRIC_ENABLED_KEY, BIOMETRIC_REASON, BiometricService } from './biometricService';

const bio = () => fakePlatform().biometrics;

describe('BiometricService', () => {
  // The empty override leaves the fake's defaults, which must pass all three checks; each other
  // row breaks just one of them.
  it.each<[string, Partial<{ canCheck: boolean; supported: boolean; kinds: BiometricKind[] }>, boolean]>([
    ['hardware, support and an enrolment', {}, true],
    ['hardware with nothing enrolled', { kinds: [] }, false],
    ['no biometric hardware', { canCheck: false }, false],
    ['an unsupported device', { supported: false }, false],
  ])('isAvailable with %s is %s', async (_case, device, expected) => {
    Object.assign(bio(), device);
    expect(await BiometricService.isAvailable()).toBe(expected);
  });

  // The fixed order face, fingerprint, iris beats the order of enrolment. Neither "weak" nor
  // "strong" is in it, so the first enrolled kind, "weak", is the answer.
  it.each<[BiometricKind[], BiometricKind | null]>([
    [['fingerprint', 'iris'], 'fingerprint'],
    [['iris', 'fingerprint', 'face'], 'face'],
    [['iris'], 'iris'],
    [['weak', 'strong'], 'weak'],
    [[], null],
  ])('getPrimaryType of %j is %s', async (kinds, expected) => {
    bio().kinds = kinds;
    expect(await BiometricService.getPrimaryType()).toBe(expected);
  });

  it('prompts with the sign-in reason, accepting the device PIN too, and answers the platform', async () => {
    expect(await BiometricService.authenticate()).toBe(true);
    bio().answer = false;
    expect(await BiometricService.authenticate()).toBe(false);
    expect(bio().prompts[0]).toEqual({
      reason: BIOMETRIC_REASON,
      useErrorDialogs: true,
      stickyAuth: true,
      sensitiveTransaction: true,
      biometricOnly: false,
    });
  });

  it('answers the neutral result on any platform error', async () => {
    // One failure covers the three calls, each of which catches it and gives its own fallback:
    // false, false and null.
    bio().failure = new Error('sensor indisponível');
    expect(await BiometricService.isAvailable()).toBe(false);
    expect(await BiometricService.authenticate()).toBe(false);
    expect(await BiometricService.getPrimaryType()).toBeNull();
  });

  it('keeps the choice in the preference "biometric_enabled", false when absent', async () => {
    expect(await BiometricService.isEnabled()).toBe(false);
    await BiometricService.setEnabled(true);
    // Reads the raw value, so the key and the boolean form are both held fixed.
    expect(fakePlatform().preferences.values.get(BIOMETRIC_ENABLED_KEY)).toBe(true);
    expect(await BiometricService.isEnabled()).toBe(true);
  });
});
