import { BuildSettings } from '../../lib/buildSettings';
import { platform } from '../../platform';
import type { ConnectionKind } from '../../platform/connectivity';

const PROBE_TIMEOUT_MS = 4_000;

type Listener = (online: boolean) => void;

/**
 * Whether the farm API can be reached: a network adapter, and an answer from the build's
 * reachability host within 4 s. The host is fixed at build time; it does not follow a
 * server address changed in developer mode.
 */
export class ConnectivityService {
  /** Yes until the first check says otherwise; written only by the checks. */
  static isOnline = true;
  private static readonly _listeners = new Set<Listener>();
  private static _unsubscribe: (() => void) | null = null;

  /** Runs the first check without announcing it, then follows the platform's changes. */
  static async init(): Promise<void> {
    ConnectivityService.isOnline = await ConnectivityService._checkNow();
    ConnectivityService._unsubscribe ??= platform().connectivity.onChange((kinds) => {
      void ConnectivityService._check(kinds).then(ConnectivityService._store);
    });
  }

  /** Checks now; announces the result when it differs from the current flag. */
  static async recheckReal(): Promise<boolean> {
    const online = await ConnectivityService._checkNow();
    ConnectivityService._store(online);
    return online;
  }

  /** Calls back with each change of `isOnline`; returns the unsubscribe. */
  static onChanged(listener: Listener): () => void {
    ConnectivityService._listeners.add(listener);
    return () => {
      ConnectivityService._listeners.delete(listener);
    };
  }

  static async _pingReal(): Promise<boolean> {
    try {
      return await platform().reachability.probe(BuildSettings.reachabilityHost, PROBE_TIMEOUT_MS);
    } catch {
      return false;
    }
  }

  static _hasAdapter(kinds: readonly ConnectionKind[]): boolean {
    return kinds.some((k) => k !== 'none');
  }

  /** The check on a fresh list from the platform; a failing platform counts as offline. */
  private static async _checkNow(): Promise<boolean> {
    let kinds: ConnectionKind[];
    try {
      kinds = await platform().connectivity.check();
    } catch {
      return false;
    }
    return ConnectivityService._check(kinds);
  }

  private static async _check(kinds: readonly ConnectionKind[]): Promise<boolean> {
    if (!ConnectivityService._hasAdapter(kinds)) return false;
    return ConnectivityService._pingReal();
  }

  // Overlapping checks each store their own result when they finish, compared with the
  // value current then: the last to finish wins and no value is announced twice in a row.
  private static _store(online: boolean): void {
    if (online === ConnectivityService.isOnline) return;
    ConnectivityService.isOnline = online;
    for (const l of [...ConnectivityService._listeners]) l(online);
  }

  /** Tests: back to the state of a fresh run. */
  static _resetForTests(): void {
    ConnectivityService._unsubscribe?.();
    ConnectivityService._unsubscribe = null;
    ConnectivityService._listeners.clear();
    ConnectivityService.isOnline = true;
  }
}
