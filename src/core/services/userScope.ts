import { platform } from '../../platform';
import { getNumber } from '../../platform/preferences';
import { AppLog } from '../utils/appLog';
import { OfflineCacheService } from '../offline/offlineCacheService';
import { SyncManager } from '../offline/syncManager';
import { NotificationService } from './notificationService';

/** Preference holding the id of the last user who signed in on this device. */
export const LAST_USER_KEY = 'last_user_id';

const OFFLINE_COPY_BOX = 'offline_cache';
const DASHBOARD_COPY_KEY = 'dashboard_cache';

/** Empties a holder's lists; may be asynchronous. */
export type UserResetCallback = () => void | Promise<void>;

/**
 * Whose data the device holds. The response cache, the dashboard's offline copy and the
 * holders' lists belong to one user; they are emptied at sign-out and when someone else
 * signs in. Queued writes are kept, stamped with their owner: the replay sends only the
 * signed-in user's.
 */
export class UserScope {
  private static readonly _resets = new Set<UserResetCallback>();
  private static _current: () => number | null = () => null;

  /**
   * Installed by the sign-in holder: who is signed in now. Queued writes record it and
   * the replay sends only that user's writes.
   */
  static setCurrentUser(resolver: () => number | null): void {
    UserScope._current = resolver;
    SyncManager.setOwnerResolver(resolver);
  }

  static currentUserId(): number | null {
    try {
      const id = UserScope._current();
      return Number.isInteger(id) ? id : null;
    } catch {
      return null;
    }
  }

  /** A holder empties its lists when the user's data is cleared; returns the unregister. */
  static onReset(callback: UserResetCallback): () => void {
    UserScope._resets.add(callback);
    return () => {
      UserScope._resets.delete(callback);
    };
  }

  /** The id of the last user who signed in on this device, kept across restarts. */
  static async lastUserId(): Promise<number | null> {
    try {
      const id = await getNumber(platform().preferences, LAST_USER_KEY);
      return Number.isInteger(id) ? id : null;
    } catch (e) {
      AppLog.warn('userScope', e);
      return null;
    }
  }

  /**
   * Called when a user's session opens. Clears the device's data when it belonged to
   * another user; an unknown previous user counts as another one when `unknownIsOther`
   * (a fresh sign-in), not when a stored session is resumed. Returns whether it cleared.
   */
  static async enterUser(userId: number | null, { unknownIsOther }: { unknownIsOther: boolean }): Promise<boolean> {
    if (userId === null) return false;
    const last = await UserScope.lastUserId();
    const other = last === null ? unknownIsOther : last !== userId;
    if (other) await UserScope.clearUserData();
    if (last !== userId) {
      try {
        await platform().preferences.set(LAST_USER_KEY, userId);
      } catch (e) {
        AppLog.warn('userScope', e);
      }
    }
    return other;
  }

  /**
   * Cancels the reminder notifications handed to the device, then empties the response
   * cache, the dashboard's offline copy and every registered holder; never fails.
   */
  static async clearUserData(): Promise<void> {
    await UserScope._quietly(() => NotificationService.cancelForLeavingUser());
    await UserScope._quietly(() => OfflineCacheService.instance.clearAll());
    await UserScope._quietly(async () => {
      const box = await platform().boxes.openBox(OFFLINE_COPY_BOX);
      await box.delete(DASHBOARD_COPY_KEY);
    });
    for (const reset of [...UserScope._resets]) await UserScope._quietly(reset);
  }

  private static async _quietly(step: () => void | Promise<void>): Promise<void> {
    try {
      await step();
    } catch (e) {
      AppLog.warn('userScope', e);
    }
  }

  /** Tests: back to the state of a fresh run. */
  static _resetForTests(): void {
    UserScope._resets.clear();
    UserScope._current = () => null;
  }
}
