import { platform } from '../../platform';
import { ConnectivityService } from '../../core/services/connectivityService';
import { SyncManager, type SyncResult } from '../../core/offline/syncManager';
import type { SyncOperation } from '../../core/offline/syncOperation';
import { SyncQueueService, type FailureRecord } from '../../core/offline/syncQueueService';
import { UserScope } from '../../core/services/userScope';
import { AppLog } from '../../core/utils/appLog';
import { ChangeNotifier } from '../../core/changeNotifier';

/** How often the holder rechecks the connection and replays pending work. */
export const SYNC_CHECK_INTERVAL_MS = 30_000;

/** "1 operação sincronizada", "3 operações sincronizadas". */
export function syncedMessage(synced: number): string {
  return synced === 1 ? `${synced} operação sincronizada` : `${synced} operações sincronizadas`;
}

/**
 * What the screens know of the offline layer: the connection, a running replay, the
 * writes waiting and those rejected, and a message after a replay that sent something.
 * It also drives replays: every 30 s, when the app comes back to the foreground and
 * when the connection returns with work pending.
 */
export class SyncProvider extends ChangeNotifier {
  private _isOnline = true;
  private _isSyncing = false;
  private _pendingCount = 0;
  private _failureCount = 0;
  private _lastSyncMessage: string | null = null;
  private readonly _subscriptions: (() => void)[] = [];
  private _timer: ReturnType<typeof setInterval> | null = null;

  get isOnline(): boolean {
    return this._isOnline;
  }

  get isSyncing(): boolean {
    return this._isSyncing;
  }

  get pendingCount(): number {
    return this._pendingCount;
  }

  get failureCount(): number {
    return this._failureCount;
  }

  /** Set after every replay that sent at least one write; never cleared. */
  get lastSyncMessage(): string | null {
    return this._lastSyncMessage;
  }

  get hasPending(): boolean {
    return this._pendingCount > 0;
  }

  get hasFailures(): boolean {
    return this._failureCount > 0;
  }

  /** The signed-in user's queued writes, in replay order. */
  get pendingOps(): SyncOperation[] {
    return SyncQueueService.pendingFor(UserScope.currentUserId());
  }

  /** The signed-in user's rejected writes, newest first. */
  get failures(): FailureRecord[] {
    return SyncQueueService.failuresFor(UserScope.currentUserId());
  }

  /** Whether some of the signed-in user's failed writes can be sent again. */
  get hasResendable(): boolean {
    return this.failures.some((f) => f.op !== undefined);
  }

  init(): void {
    this._isOnline = ConnectivityService.isOnline;
    this._recount();
    this._subscriptions.push(platform().lifecycle.onResume(() => void this._checkAndSync()));
    this._subscriptions.push(
      ConnectivityService.onChanged((online) => {
        this._isOnline = online;
        this._recount();
        this.notifyListeners();
        if (online && this._pendingCount > 0) void this.syncNow();
      }),
    );
    this._subscriptions.push(SyncManager.onSyncComplete((result) => this._onSyncComplete(result)));
    this._subscriptions.push(SyncQueueService.pendingCount.subscribe(this._onQueueCounts));
    this._subscriptions.push(SyncQueueService.failureCount.subscribe(this._onQueueCounts));
    this._timer = setInterval(() => void this._checkAndSync(), SYNC_CHECK_INTERVAL_MS);
  }


  /** Replays the queue now, unless one runs already or nothing waits. */
  async syncNow(): Promise<void> {
    if (this._isSyncing || this._pendingCount === 0) return;
    this._isOnline = ConnectivityService.isOnline;
    if (!this._isOnline) {
      this.notifyListeners();
      return;
    }
    this._isSyncing = true;
    this.notifyListeners();
    try {
      await SyncManager.syncNow();
    } catch (e) {
      AppLog.warn('syncProvider.syncNow', e);
    }
    this._isSyncing = false;
    this._recount();
    this.notifyListeners();
  }

  /** Discards the signed-in user's failure records. */
  async clearFailures(): Promise<void> {
    const owner = UserScope.currentUserId();
    await SyncQueueService.clearFailures(owner);
    this._failureCount = SyncQueueService.failureCountFor(owner);
    this.notifyListeners();
  }

  /** Puts the writes given up after their retries back into the queue and replays them. */
  async resendFailures(): Promise<void> {
    await SyncQueueService.requeueResendable(UserScope.currentUserId());
    this._recount();
    this.notifyListeners();
    await this.syncNow();
  }

  override dispose(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
    super.dispose();
  }

  // Counts the writes the replay would send, as the queue publishes them: another
  // user's stay queued for their next sign-in and must neither show as pending here
  // nor start a replay every 30 s.
  private _recount(): void {
    try {
      SyncQueueService.refreshCounts();
      this._pendingCount = SyncQueueService.pendingCount.value;
      this._failureCount = SyncQueueService.failureCount.value;
    } catch (e) {
      // Boxes not open (yet): keep the last counts rather than fail the caller.
      AppLog.warn('syncProvider.recount', e);
    }
  }

  private readonly _onQueueCounts = (): void => {
    this._pendingCount = SyncQueueService.pendingCount.value;
    this._failureCount = SyncQueueService.failureCount.value;
    this.notifyListeners();
  };

  private _onSyncComplete(result: SyncResult): void {
    this._isSyncing = false;
    this._recount();
    if (result.synced > 0) this._lastSyncMessage = syncedMessage(result.synced);
    this.notifyListeners();
  }

  private async _checkAndSync(): Promise<void> {
    const wasOnline = this._isOnline;
    this._isOnline = await ConnectivityService.recheckReal();
    if (this.disposed) return;
    this._recount();
    if (this._isOnline !== wasOnline) this.notifyListeners();
    if (this._isOnline && this._pendingCount > 0 && !this._isSyncing) void this.syncNow();
  }
}
