/*
 * Gives short touch feedback through the device plugin, the browser's vibration call, or a
 * recorder for tests, all behind one interface.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';

export type ImpactWeight = 'light' | 'medium' | 'heavy';

export interface HapticsAdapter {
  impact(weight: ImpactWeight): Promise<void>;
  selectionClick(): Promise<void>;
}

const STYLE: Record<ImpactWeight, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

export class CapacitorHaptics implements HapticsAdapter {
  async impact(weight: ImpactWeight) {
    await Haptics.impact({ style: STYLE[weight] });
  }
  /**
   * The plugin treats a selection as a session, so the change has to fall between start and end.
   */
  async selectionClick() {
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  }
}

/**
 * Vibration lengths in milliseconds: the browser call takes a duration and no strength, so a
 * heavier impact is a longer one.
 */
const WEB_MS: Record<ImpactWeight, number> = { light: 10, medium: 20, heavy: 35 };

export class WebHaptics implements HapticsAdapter {
  async impact(weight: ImpactWeight) {
    // Where the browser has no `vibrate`, the optional call does nothing and the promise still
    // resolves.
    navigator.vibrate?.(WEB_MS[weight]);
  }
  async selectionClick() {
    navigator.vibrate?.(5);
  }
}

export class FakeHaptics implements HapticsAdapter {
  readonly calls: string[] = [];
  async impact(weight: ImpactWeight) {
    this.calls.push(`impact:${weight}`);
  }
  async selectionClick() {
    this.calls.push('selection');
  }
}
