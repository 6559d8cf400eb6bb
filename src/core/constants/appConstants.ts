import { MapboxConfigService } from '../services/mapboxConfigService';

/** App-wide values the map components ask for in one place. */
export class AppConstants {
  /** Mapbox street tiles; empty until a Mapbox token is known. */
  static get mapboxStreets(): string {
    return MapboxConfigService.streetsUrl;
  }

  /** Mapbox satellite tiles with streets; empty until a Mapbox token is known. */
  static get mapboxSatelliteStreets(): string {
    return MapboxConfigService.satelliteStreetsUrl;
  }
}
