import { platform } from '../../platform';

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Haptic patterns; failures of the device service are ignored. */
export const Haptic = {
  async light(): Promise<void> {
    await platform().haptics.impact('light').catch(() => {});
  },
  async medium(): Promise<void> {
    await platform().haptics.impact('medium').catch(() => {});
  },
  async heavy(): Promise<void> {
    await platform().haptics.impact('heavy').catch(() => {});
  },
  async selection(): Promise<void> {
    await platform().haptics.selectionClick().catch(() => {});
  },
  /** After a failed save or a refused validation: two heavy impacts 80 ms apart. */
  async error(): Promise<void> {
    await Haptic.heavy();
    await pause(80);
    await Haptic.heavy();
  },
};
