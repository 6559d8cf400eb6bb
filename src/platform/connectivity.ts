import { Network } from '@capacitor/network';

/** Kinds of network adapter the device reports. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'satellite' | 'other' | 'none';

/** The device's network adapters, without saying whether the internet is reachable. */
export interface ConnectivityAdapter {
  check(): Promise<ConnectionKind[]>;
  /** Calls back with the new list on every change; returns the unsubscribe. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/**
 * Whether a host answers. A web view cannot resolve names, so this asks the host over HTTP:
 * any answer counts as reachable; failure or no answer within the limit does not.
 */
export interface Reachability {
  probe(host: string, timeoutMs: number): Promise<boolean>;
}

function fromNetworkType(connected: boolean, type: string): ConnectionKind[] {
  if (!connected) return ['none'];
  switch (type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export class CapacitorConnectivity implements ConnectivityAdapter {
  async check() {
    const s = await Network.getStatus();
    return fromNetworkType(s.connected, s.connectionType);
  }
  onChange(listener: (kinds: ConnectionKind[]) => void) {
    const handle = Network.addListener('networkStatusChange', (s) =>
      listener(fromNetworkType(s.connected, s.connectionType)),
    );
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}

export class WebConnectivity implements ConnectivityAdapter {
  private current(): ConnectionKind[] {
    return navigator.onLine ? ['other'] : ['none'];
  }
  async check() {
    return this.current();
  }
  onChange(listener: (kinds: ConnectionKind[]) => void) {
    const fire = () => listener(this.current());
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
    };
  }
}

export class FakeConnectivity implements ConnectivityAdapter {
  kinds: ConnectionKind[] = ['wifi'];
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();
  async check() {
    return [...this.kinds];
  }
  onChange(listener: (kinds: ConnectionKind[]) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Test helper: the platform reports a change. */
  emit(kinds: ConnectionKind[]) {
    this.kinds = kinds;
    for (const l of [...this.listeners]) l([...kinds]);
  }
}

export class HttpReachability implements Reachability {
  async probe(host: string, timeoutMs: number) {
    if (!host) return false;
    const url = /^https?:\/\//.test(host) ? host : `${location.protocol === 'https:' ? 'https' : 'http'}://${host}/`;
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), timeoutMs);
    try {
      // An opaque answer is still an answer: the host was reached.
      await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: ctrl.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

export class FakeReachability implements Reachability {
  reachable = true;
  /** When set, the probe waits this long (tests with fake timers). */
  delayMs = 0;
  readonly probes: string[] = [];
  probe(host: string, timeoutMs: number) {
    this.probes.push(host);
    const answer = this.reachable;
    if (this.delayMs <= 0) return Promise.resolve(answer);
    return new Promise<boolean>((resolve) => {
      if (this.delayMs >= timeoutMs) setTimeout(() => resolve(false), timeoutMs);
      else setTimeout(() => resolve(answer), this.delayMs);
    });
  }
}
