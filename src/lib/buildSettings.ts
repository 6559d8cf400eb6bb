/** Settings fixed when the app is built (VITE_… variables; see .env.example). */
function env(name: string): string {
  // Scripts run outside the bundler (bench, tools) have no build settings.
  const v = ((import.meta.env ?? {}) as Record<string, string | undefined>)[name];
  return typeof v === 'string' ? v.trim() : '';
}

/** A host with or without its scheme, as an origin without a trailing slash (https by default). */
function origin(host: string): string {
  if (!host) return '';
  return (/^https?:\/\//i.test(host) ? host : 'https://' + host).replace(/\/+$/, '');
}

export const BuildSettings = {
  /** Default farm API address; its path ends in "/api/v1". */
  get apiBaseUrl(): string {
    return env('VITE_API_BASE_URL');
  },
  /** Crash-report address with its key; empty turns reporting off. */
  get sentryDsn(): string {
    return env('VITE_SENTRY_DSN');
  },
  /** Where a forced update sends the user for the installer. */
  get installerUrl(): string {
    return env('VITE_INSTALLER_URL');
  },
  /** Build number of a browser build (the Android shell reports its own). */
  get appBuild(): string {
    return env('VITE_APP_BUILD');
  },
  /**
   * Host probed to decide whether the device is online; without one set, the origin of
   * the default API address (a build without it would otherwise be offline for ever).
   */
  get reachabilityHost(): string {
    const host = env('VITE_REACHABILITY_HOST');
    if (host !== '') return host;
    try {
      return new URL(env('VITE_API_BASE_URL')).origin + '/';
    } catch {
      return '';
    }
  },
  /** Origin of the Mapbox raster tile service; empty leaves the maps on the public tiles. */
  get mapboxTileHost(): string {
    return origin(env('VITE_MAPBOX_TILE_HOST'));
  },
  /** Origin of the public street-map tile server (maps without a Mapbox token). */
  get streetTileHost(): string {
    return origin(env('VITE_STREET_TILE_HOST'));
  },
  /** Address of the public forecast service (its path "/v1/forecast" is added); empty: no forecast. */
  get forecastHost(): string {
    return origin(env('VITE_FORECAST_HOST'));
  },
  /** Address of the public city-search service (its path "/v1/search" is added); empty: no search. */
  get geocodingHost(): string {
    return origin(env('VITE_GEOCODING_HOST'));
  },
  /** The maker's web site (no final slash), whose /termos.html and /privacidade.html the about sheet opens. */
  get makerSiteUrl(): string {
    return env('VITE_MAKER_SITE_URL').replace(/\/+$/, '');
  },
  /** The maker's company registration number (CNPJ), shown in the about sheet and printed on the management report's cover. */
  get makerCnpj(): string {
    return env('VITE_MAKER_CNPJ');
  },
  /** Address of the Google Maps JavaScript API; empty: the Google engine cannot load. */
  get googleMapsScriptUrl(): string {
    return env('VITE_GOOGLE_MAPS_SCRIPT_URL');
  },
};
