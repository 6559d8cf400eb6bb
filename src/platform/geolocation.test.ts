/*
 * Checks the web geolocation adapter against a stubbed browser: how permission states are
 * translated, which options a position request passes on, and how browser errors become typed
 * ones. Each test replaces the global navigator before it builds the adapter, and the adapter
 * reads that global when it is called, so the stub must be in place first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeolocationError, WebGeolocation } from './geolocation';

// The browser's answers, as the web adapter reads them.

function stubPermissions(query: () => Promise<{ state: string }>) {
  vi.stubGlobal('navigator', { ...navigator, permissions: { query }, geolocation: navigator.geolocation ?? {} });
}

/**
 * Returns the mock so that a test can inspect the arguments the adapter passed, while `answer`
 * decides which callback fires.
 */
function stubPosition(answer: (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => void) {
  const getCurrentPosition = vi.fn(answer);
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
  return getCurrentPosition;
}

const CODES = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };

// The stubs are global, so one left behind would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the web geolocation adapter', () => {
  it.each([
    ['granted', 'whileInUse'],
    // A browser asks again only when the user changes the site's settings.
    ['denied', 'deniedForever'],
    ['prompt', 'undetermined'],
  ])('reads the permission %s as %s', async (state, expected) => {
    stubPermissions(async () => ({ state }));
    await expect(new WebGeolocation().checkPermission()).resolves.toBe(expected);
  });

  it('lets the position request ask when the browser has no permissions query', async () => {
    // An async function that throws gives a rejected promise, which the adapter catches and reads
    // as undetermined.
    stubPermissions(async () => {
      throw new TypeError('geolocation is not a valid permission name');
    });
    await expect(new WebGeolocation().checkPermission()).resolves.toBe('undetermined');
  });

  it('asks for a fresh fix at high accuracy and answers it with its accuracy', async () => {
    const get = stubPosition((ok) => ok({ coords: { latitude: -10.2, longitude: -48.3, accuracy: 7 } } as GeolocationPosition));
    await expect(new WebGeolocation().getCurrentPosition({ timeoutMs: 5000 })).resolves.toEqual({ lat: -10.2, lng: -48.3, accuracy: 7 });
    // The request set only the timeout; high accuracy and the zero maximum age are the adapter's
    // defaults.
    expect(get.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 });
  });

  it.each([
    [CODES.PERMISSION_DENIED, 'permission'],
    [CODES.POSITION_UNAVAILABLE, 'unavailable'],
    [CODES.TIMEOUT, 'timeout'],
  ])('rejects the browser error %i as %s', async (code, kind) => {
    // The adapter compares `code` with the constants on the error object itself, so they are
    // spread in; without them every code would read as unavailable.
    stubPosition((_ok, fail) => fail({ code, message: 'x', ...CODES } as GeolocationPositionError));
    // Turns the rejection into a value; a request that wrongly resolved would then fail the
    // instance check.
    const error = await new WebGeolocation().getCurrentPosition().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeolocationError);
    expect((error as GeolocationError).kind).toBe(kind);
  });
});
