import { platform } from '../../platform';
import { getBool } from '../../platform/preferences';

/** Preference of the reminders switch in the profile. */
export const LEMBRETES_ATIVOS_KEY = 'notif_lembretes_ativos';

/** Reminder notifications. For now nothing is scheduled. */
export class NotificationService {
  static async init(): Promise<void> {}

  /** Whether the user lets the app post notifications; nothing asks the system yet. */
  static async requestPermission(): Promise<boolean> {
    return false;
  }

  /** The reminders switch: on unless the user turned it off. */
  static async isEnabled(): Promise<boolean> {
    return (await getBool(platform().preferences, LEMBRETES_ATIVOS_KEY)) !== false;
  }

  /** Stores the switch; on asks for the permission, off cancels what is scheduled. */
  static async setEnabled(enabled: boolean): Promise<void> {
    await platform().preferences.set(LEMBRETES_ATIVOS_KEY, enabled);
    if (enabled) await NotificationService.requestPermission();
    else await NotificationService.cancelAll();
  }

  /** Cancels every scheduled local notification; none are scheduled yet. */
  static async cancelAll(): Promise<void> {}
}
