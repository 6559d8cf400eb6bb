import { AppConstants } from '../../../core/constants/appConstants';
import { BuildSettings } from '../../../lib/buildSettings';
import { MapboxConfigService } from '../../../core/services/mapboxConfigService';

/** Whether the Mapbox imagery (and so the layer button) is available: a token, and a tile host to use it on. */
export function hasMapToken(): boolean {
  return MapboxConfigService.mapboxToken !== '' && AppConstants.mapboxStreets !== '';
}

/**
 * The tile template of the map screens: Mapbox satellite or streets once a token is known,
 * else the street-map server of the build settings; empty when neither is set, so no
 * outside host is called.
 */
export function tileUrl(satellite: boolean): string {
  if (hasMapToken()) return satellite ? AppConstants.mapboxSatelliteStreets : AppConstants.mapboxStreets;
  const host = BuildSettings.streetTileHost;
  return host ? `${host}/{z}/{x}/{y}.png` : '';
}
