import { BuildSettings } from '../../lib/buildSettings';
import { MapboxConfigService } from './mapboxConfigService';

/**
 * Makes the Google map component usable and tells whether it is. Resolves, never rejects;
 * false lets the Google map screens show their error panel and offer a retry.
 */
export type GoogleMapsLoader = () => Promise<boolean>;

const CALLBACK = '__taruvelGoogleMapsReady';

let pending: Promise<boolean> | null = null;

function googleMapsPresent(): boolean {
  const g = (window as unknown as { google?: { maps?: unknown } }).google;
  return !!g?.maps;
}

/**
 * Loads the Google Maps JavaScript API once, with the key from the server
 * (`MapboxConfigService.googleToken`). Nothing is loaded before the first call; a failed
 * load is forgotten so the next call tries again.
 */
export const loadGoogleMapsScript: GoogleMapsLoader = () => {
  if (googleMapsPresent()) return Promise.resolve(true);
  if (pending) return pending;
  const key = MapboxConfigService.googleToken;
  const src = BuildSettings.googleMapsScriptUrl;
  if (!key || !src) return Promise.resolve(false);

  const load = new Promise<boolean>((resolve) => {
    let url: URL;
    try {
      url = new URL(src);
    } catch {
      resolve(false);
      return;
    }
    url.searchParams.set('key', key);
    url.searchParams.set('loading', 'async');
    url.searchParams.set('callback', CALLBACK);
    (window as unknown as Record<string, unknown>)[CALLBACK] = () => resolve(true);
    const script = document.createElement('script');
    script.src = url.toString();
    script.async = true;
    script.onerror = () => {
      script.remove();
      resolve(false);
    };
    document.head.appendChild(script);
  }).then((ok) => {
    if (!ok) pending = null;
    return ok;
  });
  pending = load;
  return load;
};

let loader: GoogleMapsLoader = loadGoogleMapsScript;

/** What the Google map screens await before drawing. */
export function ensureGoogleMapsLoaded(): Promise<boolean> {
  return loader();
}

/** Replaces the loader (tests, or a platform whose map view needs no script); null restores it. */
export function setGoogleMapsLoader(next: GoogleMapsLoader | null): void {
  loader = next ?? loadGoogleMapsScript;
}
