/*
 * Checks how the map tokens are fetched from the server and turned into tile addresses. Requests
 * go through the real ApiClient to mocked endpoints, and a counting handler records each one, so
 * the cases can tell a skipped request from a repeated one. The service keeps its tokens in static
 * fields, which is why they are reset before each case.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSampleApi, server } from '../../test/mswServer';
import { AppConstants } from '../constants/appConstants';
import { ApiClient } from '../network/apiClient';
import { MapboxConfigService } from './mapboxConfigService';

const TOKENS = `${import.meta.env.VITE_API_BASE_URL}/config/tokens`;

/** Counts the token requests and hands each to the sample API unless told otherwise. */
function countTokenRequests(answer?: () => Response | Promise<Response>) {
  const seen: (string | null)[] = [];
  // This handler is tried before the sample API's. Returning undefined makes msw go on to the next
  // matching handler, so the request is counted and still gets the sample answer.
  server.use(
    http.get(TOKENS, async ({ request }) => {
      seen.push(request.headers.get('Authorization'));
      return answer ? answer() : undefined;
    }),
  );
  return seen;
}

const tokens = () => [MapboxConfigService.mapboxToken, MapboxConfigService.googleToken, MapboxConfigService.loaded];

beforeEach(() => {
  MapboxConfigService._resetForTests();
  ApiClient._resetForTests();
  ApiClient.init();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('MapboxConfigService.load', () => {
  it('takes both tokens through the shared client and then asks no more', async () => {
    resetSampleApi({ mapboxToken: 'pk.teste', googleToken: 'AIza-teste' });
    await ApiClient.setToken('acesso');
    const seen = countTokenRequests();

    await MapboxConfigService.load();
    expect(tokens()).toEqual(['pk.teste', 'AIza-teste', true]);
    await MapboxConfigService.load();
    // The single entry proves two things: the second load sent nothing, and the first carried the
    // access token.
    expect(seen).toEqual(['Bearer acesso']);
  });

  it('keeps a Google key without a Mapbox token and asks again next time', async () => {
    resetSampleApi({ googleToken: 'AIza-teste' });
    const seen = countTokenRequests();

    await MapboxConfigService.load();
    // Only a Mapbox token sets loaded, so the Google key is kept while the next load still goes to
    // the server.
    expect(tokens()).toEqual(['', 'AIza-teste', false]);
    await MapboxConfigService.load();
    expect(seen).toHaveLength(2);
  });

  it.each([
    ['a server error', () => HttpResponse.json({ message: 'Erro' }, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
    ['a list', () => HttpResponse.json([{ mapbox: 'pk.x' }])],
    ['text', () => HttpResponse.text('ok')],
  ])('changes nothing and does not fail on %s', async (_case, answer) => {
    // An old key shows that a failed answer leaves the fields alone; a valid object without a
    // Google key would have emptied it.
    MapboxConfigService.googleToken = 'AIza-antigo';
    countTokenRequests(answer);
    await expect(MapboxConfigService.load()).resolves.toBeUndefined();
    expect(tokens()).toEqual(['', 'AIza-antigo', false]);
  });

  it('reads missing or non-text keys as empty', async () => {
    // The number 12 is not text and google is absent, so both read as empty and loaded stays
    // false.
    countTokenRequests(() => HttpResponse.json({ mapbox: 12 }));
    await MapboxConfigService.load();
    expect(tokens()).toEqual(['', '', false]);
  });

  it('gives up after 5 s', async () => {
    vi.useFakeTimers();
    countTokenRequests(async () => {
      await delay(60_000);
      return HttpResponse.json({ mapbox: 'pk.tarde', google: 'g' });
    });
    let done = false;
    const loading = MapboxConfigService.load().then(() => (done = true));
    // The answer would take 60 s. At 4,999 ms the load is still waiting; one more millisecond
    // reaches the 5,000 ms limit and load resolves with nothing taken.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(tokens()).toEqual(['', '', false]);
  });
});

describe('tile templates', () => {
  it('are empty until a Mapbox token is known', () => {
    vi.stubEnv('VITE_MAPBOX_TILE_HOST', 'https://tiles.example.com');
    expect([MapboxConfigService.streetsUrl, MapboxConfigService.satelliteStreetsUrl]).toEqual(['', '']);
    expect([AppConstants.mapboxStreets, AppConstants.mapboxSatelliteStreets]).toEqual(['', '']);
  });

  it.each([
    ['https://tiles.example.com/', 'https://tiles.example.com'],
    ['tiles.example.com', 'https://tiles.example.com'],
  ])('follow the token on the tile host %s', (host, origin) => {
    // A trailing slash is dropped and a host without a scheme gets https, so the two rows lead to
    // the same template.
    vi.stubEnv('VITE_MAPBOX_TILE_HOST', host);
    MapboxConfigService.mapboxToken = 'pk.abc';
    const streets = `${origin}/styles/v1/mapbox/streets-v12/tiles/256/{z}/{x}/{y}?access_token=pk.abc`;
    const satellite = `${origin}/styles/v1/mapbox/satellite-streets-v12/tiles/256/{z}/{x}/{y}?access_token=pk.abc`;
    expect([MapboxConfigService.streetsUrl, MapboxConfigService.satelliteStreetsUrl]).toEqual([streets, satellite]);
    expect([AppConstants.mapboxStreets, AppConstants.mapboxSatelliteStreets]).toEqual([streets, satellite]);
  });

  it('are empty when the build names no tile host', () => {
    vi.stubEnv('VITE_MAPBOX_TILE_HOST', '');
    // The token is set here, so the empty template can only come from the missing host.
    MapboxConfigService.mapboxToken = 'pk.abc';
    expect(AppConstants.mapboxStreets).toBe('');
  });
});
