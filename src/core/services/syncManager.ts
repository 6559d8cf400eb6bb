type RefreshAction = () => Promise<void> | void;

/** Replays the write queue. For now it only keeps the refresh actions, in registration order. */
export class SyncManager {
  private static readonly _refresh = new Map<string, RefreshAction>();

  static init(): void {}

  static registerRefresh(key: string, action: RefreshAction): void {
    SyncManager._refresh.set(key, action);
  }

  static unregisterRefresh(key: string): void {
    SyncManager._refresh.delete(key);
  }

  /** Awaits every refresh action in registration order. */
  static async runRefreshActions(): Promise<void> {
    for (const action of [...SyncManager._refresh.values()]) await action();
  }

  static get refreshKeys(): string[] {
    return [...SyncManager._refresh.keys()];
  }
}
