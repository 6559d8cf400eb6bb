/*
 * Drives the Google Maps script loader through the document head: the cases set a key and an
 * address, look for the script tag, then fire its error event or call its ready callback by hand.
 * The loader keeps its pending promise at module level, so a success in one case is still there in
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ensureGoogleMapsLoaded, loadGoogleMapsScript, setGoogleMapsLoader } from './mapLoader';
import { MapboxConfigService } from './mapboxConfigService';

const scripts = () => [...document.head.querySelectorAll('script')];

// Clears the keys, the environment, the chosen loader and the script tags, but cannot reach the
// loader's remembered promise.
afterEach(() => {
  MapboxConfigService._resetForTests();
  vi.unstubAllEnvs();
  setGoogleMapsLoader(null);
  for (const s of scripts()) s.remove();
});

// One file, one page: the cases run in order, as the loader remembers a successful load.
describe('loadGoogleMapsScript', () => {
  it('loads nothing until called, and nothing without a key or an address', async () => {
    vi.stubEnv('VITE_GOOGLE_MAPS_SCRIPT_URL', 'https://maps.example.com/maps/api/js');
    expect(scripts()).toEqual([]);
    expect(await ensureGoogleMapsLoaded()).toBe(false);

    // Now the key is there and the address is empty; either one missing is enough for false.
    MapboxConfigService.googleToken = 'AIza-teste';
    vi.stubEnv('VITE_GOOGLE_MAPS_SCRIPT_URL', '');
    expect(await ensureGoogleMapsLoaded()).toBe(false);
    expect(scripts()).toEqual([]);
  });

  it('forgets a failed load so the next call tries again', async () => {
    vi.stubEnv('VITE_GOOGLE_MAPS_SCRIPT_URL', 'https://maps.example.com/maps/api/js');
    MapboxConfigService.googleToken = 'AIza-teste';
    // The tag is appended synchronously inside the call, so it can be found before the promise is
    // awaited.
    const first = ensureGoogleMapsLoaded();
    const [script] = scripts();
    script.dispatchEvent(new Event('error'));
    expect(await first).toBe(false);
    expect(scripts()).toEqual([]);

    const second = ensureGoogleMapsLoaded();
    expect(scripts()).toHaveLength(1);
    scripts()[0].dispatchEvent(new Event('error'));
    expect(await second).toBe(false);
  });

  it('adds the script once with the key and resolves when it reports ready', async () => {
    vi.stubEnv('VITE_GOOGLE_MAPS_SCRIPT_URL', 'https://maps.example.com/maps/api/js');
    MapboxConfigService.googleToken = 'AIza-teste';
    const a = loadGoogleMapsScript();
    const b = loadGoogleMapsScript();
    expect(scripts()).toHaveLength(1);
    const url = new URL(scripts()[0].src);
    expect(url.origin + url.pathname).toBe('https://maps.example.com/maps/api/js');
    expect(url.searchParams.get('key')).toBe('AIza-teste');

    // The loader puts its ready function on window under the name it passes in the URL; calling it
    // plays the part of the Maps script.
    const ready = (window as unknown as Record<string, () => void>)[url.searchParams.get('callback')!];
    ready();
    expect([await a, await b]).toEqual([true, true]);
  });

  it('can be replaced, and restored', async () => {
    // The load above is remembered as a success: the replacement answers otherwise.
    const replacement = vi.fn(async () => false);
    setGoogleMapsLoader(replacement);
    expect(await ensureGoogleMapsLoaded()).toBe(false);
    expect(replacement).toHaveBeenCalledOnce();
    expect(scripts()).toEqual([]);

    // The restored loader answers from the promise remembered in the case above, so this await
    // ends without a new script.
    setGoogleMapsLoader(null);
    await ensureGoogleMapsLoaded();
    expect(replacement).toHaveBeenCalledOnce();
  });
});
