import { platform } from '../../../platform';
import type { GeoFix } from '../../../platform/geolocation';
import { ensureGpsPermission, type GpsMessageSink } from '../mapPolygon';

/** A fix is never waited for longer than this. */
const FIX_TIMEOUT_MS = 20_000;

/** The permission routine of the map screens, on the device's location service. */
export function gpsPermission(showMsg: GpsMessageSink, silent: boolean): Promise<boolean> {
  return ensureGpsPermission(platform().geolocation, showMsg, { silent });
}

/** One fresh fix at high accuracy. */
export function requestFix(): Promise<GeoFix> {
  return platform().geolocation.getCurrentPosition({ highAccuracy: true, timeoutMs: FIX_TIMEOUT_MS, maximumAgeMs: 0 });
}
