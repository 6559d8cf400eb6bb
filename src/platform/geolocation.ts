import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';

/**
 * The app's location permission. `denied` can still be asked for; `deniedForever` only
 * the system settings can change; `undetermined` lets a position request ask by itself.
 */
export type LocationPermissionState = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'undetermined';

export interface PositionRequest {
  /** GPS instead of the network position. */
  highAccuracy?: boolean;
  /** Longest wait for a fix, in ms. */
  timeoutMs?: number;
  /** Oldest cached fix accepted, in ms; 0 asks for a fresh one. */
  maximumAgeMs?: number;
}

export interface GeoFix {
  lat: number;
  lng: number;
  /** Radius of the fix's uncertainty, in metres. */
  accuracy: number;
}

/** Why a position could not be read. */
export class GeolocationError extends Error {
  readonly kind: 'permission' | 'unavailable' | 'timeout';
  constructor(kind: GeolocationError['kind'], message: string) {
    super(message);
    this.name = 'GeolocationError';
    this.kind = kind;
  }
}

export interface GeolocationAdapter {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermissionState>;
  /** Asks the user once; answers the state afterwards. */
  requestPermission(): Promise<LocationPermissionState>;
  /** One fix; rejects with a `GeolocationError`. */
  getCurrentPosition(request?: PositionRequest): Promise<GeoFix>;
  /** The app's page in the system settings, where a blocked permission is given back. */
  openAppSettings(): Promise<void>;
}

const DEFAULT_TIMEOUT_MS = 20_000;

/** Capacitor's states: "denied" is only answered once asking again is no longer possible. */
function fromCapacitor(state: string): LocationPermissionState {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

function errorOf(e: unknown): GeolocationError {
  if (e instanceof GeolocationError) return e;
  const text = e instanceof Error ? e.message : String(e);
  if (/timeout|timed out/i.test(text)) return new GeolocationError('timeout', text);
  if (/permission|denied/i.test(text)) return new GeolocationError('permission', text);
  return new GeolocationError('unavailable', text);
}

export class CapacitorGeolocation implements GeolocationAdapter {
  async isServiceEnabled() {
    // The plugin refuses to check while the location service is off.
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }
  async checkPermission() {
    return fromCapacitor((await Geolocation.checkPermissions()).location);
  }
  async requestPermission() {
    return fromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  }
  async getCurrentPosition(request: PositionRequest = {}) {
    try {
      const p = await Geolocation.getCurrentPosition({
        enableHighAccuracy: request.highAccuracy ?? true,
        timeout: request.timeoutMs ?? DEFAULT_TIMEOUT_MS,
        maximumAge: request.maximumAgeMs ?? 0,
      });
      return { lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy };
    } catch (e) {
      throw errorOf(e);
    }
  }
  async openAppSettings() {
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  }
}

export class WebGeolocation implements GeolocationAdapter {
  async isServiceEnabled() {
    return typeof navigator !== 'undefined' && !!navigator.geolocation;
  }
  async checkPermission(): Promise<LocationPermissionState> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      // A browser asks again only when the user changes the site's settings.
      if (status.state === 'denied') return 'deniedForever';
    } catch {
      // No permissions API: the position request asks by itself.
    }
    return 'undetermined';
  }
  async requestPermission() {
    // A browser has no separate request; reading a position asks.
    return this.checkPermission();
  }
  getCurrentPosition(request: PositionRequest = {}): Promise<GeoFix> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new GeolocationError('unavailable', 'geolocation unavailable'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy }),
        (e) => {
          const kind = e.code === e.PERMISSION_DENIED ? 'permission' : e.code === e.TIMEOUT ? 'timeout' : 'unavailable';
          reject(new GeolocationError(kind, e.message));
        },
        {
          enableHighAccuracy: request.highAccuracy ?? true,
          timeout: request.timeoutMs ?? DEFAULT_TIMEOUT_MS,
          maximumAge: request.maximumAgeMs ?? 0,
        },
      );
    });
  }
  async openAppSettings() {
    // A web page cannot open the browser's site settings.
  }
}

/**
 * A scripted device: tests set the service, the permission, what a request answers and the
 * next fixes. `holdPositions` keeps each position request open until `releasePosition`.
 */
export class FakeGeolocation implements GeolocationAdapter {
  serviceEnabled = true;
  permission: LocationPermissionState = 'whileInUse';
  /** What the one request changes the permission to; none leaves it. */
  requestAnswer: LocationPermissionState | null = null;
  /** Served in turn; the last one stays. An Error rejects. */
  fixes: (GeoFix | Error)[] = [{ lat: -10.18, lng: -48.33, accuracy: 5 }];
  holdPositions = false;
  readonly calls: string[] = [];
  readonly requests: PositionRequest[] = [];
  private readonly held: (() => void)[] = [];

  async isServiceEnabled() {
    this.calls.push('isServiceEnabled');
    return this.serviceEnabled;
  }
  async checkPermission() {
    this.calls.push('checkPermission');
    return this.permission;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    if (this.requestAnswer) this.permission = this.requestAnswer;
    return this.permission;
  }
  getCurrentPosition(request: PositionRequest = {}): Promise<GeoFix> {
    this.calls.push('getCurrentPosition');
    this.requests.push(request);
    const next = this.fixes.length > 1 ? this.fixes.shift()! : this.fixes[0];
    const answer = () => (next instanceof Error ? Promise.reject(errorOf(next)) : Promise.resolve({ ...next }));
    if (!this.holdPositions) return answer();
    return new Promise((resolve, reject) => this.held.push(() => answer().then(resolve, reject)));
  }
  /** Lets the oldest held position request answer. */
  releasePosition(): void {
    this.held.shift()?.();
  }
  get heldCount(): number {
    return this.held.length;
  }
  async openAppSettings() {
    this.calls.push('openAppSettings');
  }
}
