/*
 * Runs a real WeatherProvider against mocked HTTP and a fake platform, checking where the
 * forecast's coordinates come from, what is saved and which status each outcome leaves.
 * Preferences and geolocation are reached through `fakePlatform()`, so a case seeds them before
 * calling the provider and reads them back afterwards. Forecast requests go to the mock server,
 * where a case may put its own handler in front to record them or make them fail. The first group
 * covers `fetch`, the second the choice of a city and its removal.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { CityResult, WeatherService } from '../../core/services/weatherService';
import { BuildSettings } from '../../lib/buildSettings';
import { server } from '../../test/mswServer';
import { fakePlatform } from '../../test/setup';
import { MSG_WEATHER_FAILED, MSG_WEATHER_UNAVAILABLE, WeatherProvider, WeatherStatus } from './weatherProvider';

const FORECAST = `${BuildSettings.forecastHost}/v1/forecast`;

/** Notes the coordinates each forecast request was for. */
function forecastRequests(): string[] {
  const asked: string[] = [];
  // The resolver returns nothing, so msw goes on to the next matching handler for the actual
  // forecast; this one merely records.
  server.use(
    http.get(FORECAST, ({ request }) => {
      const q = new URL(request.url).searchParams;
      asked.push(`${q.get('latitude')},${q.get('longitude')}`);
    }),
  );
  // Handed out while still empty: it fills as requests arrive, so read it after awaiting the
  // provider.
  return asked;
}

function prefs() {
  return fakePlatform().preferences.values;
}

/**
 * The cases below expect "Recife, Pernambuco" as its display name, without the country, while the
 * failure text uses the bare "Recife".
 */
const RECIFE = new CityResult('Recife', 'Brasil', 'Pernambuco', -8.0539, -34.8811);

describe('WeatherProvider.fetch', () => {
  it('loads the saved place without asking for the position', async () => {
    prefs().set('weather_lat', -7.1139).set('weather_lon', -34.9781).set('weather_city', 'Santa Rita, Paraíba');
    const asked = forecastRequests();
    const p = new WeatherProvider();
    await p.fetch();
    expect([p.status, p.cityName, p.error]).toEqual([WeatherStatus.loaded, 'Santa Rita, Paraíba', null]);
    expect(p.data?.daily).toHaveLength(6);
    // The exact pair shows that the saved coordinates went into the request unrounded.
    expect(asked).toEqual(['-7.1139,-34.9781']);
    expect(fakePlatform().geolocation.calls).toEqual([]);
  });

  it('with saved coordinates but no name, loads and leaves the name null', async () => {
    prefs().set('weather_lat', -7.1).set('weather_lon', -34.9);
    const p = new WeatherProvider();
    await p.fetch();
    expect([p.status, p.cityName]).toEqual([WeatherStatus.loaded, null]);
  });

  it('without a saved place, saves the device position as "Localização atual"', async () => {
    fakePlatform().geolocation.fixes = [{ lat: -10.18, lng: -48.33, accuracy: 900 }];
    const p = new WeatherProvider();
    await p.fetch();
    expect([p.status, p.cityName]).toEqual([WeatherStatus.loaded, 'Localização atual']);
    // Comparing the entries as an array checks their order too: latitude, longitude, then name, as
    // the provider writes them.
    expect([...prefs().entries()]).toEqual([
      ['weather_lat', -10.18],
      ['weather_lon', -48.33],
      ['weather_city', 'Localização atual'],
    ]);
  });

  it('with a latitude saved but no longitude, asks for the position', async () => {
    // A lone latitude counts as no saved place, because `fetch` needs both numbers.
    prefs().set('weather_lat', -7.1);
    await new WeatherProvider().fetch();
    expect(fakePlatform().geolocation.calls).toContain('getCurrentPosition');
  });

  it('with location refused, ends in noPermission and saves nothing', async () => {
    // Both the standing permission and the answer to a new request are refusals, so asking again
    // cannot produce a position.
    Object.assign(fakePlatform().geolocation, { permission: 'denied', requestAnswer: 'denied' });
    const p = new WeatherProvider();
    await p.fetch();
    expect([p.status, p.data, p.error]).toEqual([WeatherStatus.noPermission, null, null]);
    expect(prefs().size).toBe(0);
  });

  it('on a failed forecast: error with its text, the place stays saved, data kept', async () => {
    prefs().set('weather_lat', -7.1).set('weather_lon', -34.9);
    const p = new WeatherProvider();
    await p.fetch();
    // The provider assigns `data` only once a forecast has arrived, so this value must outlive the
    // failure that follows.
    const before = p.data;
    // Registered after the first load, so that one succeeded; the newer handler takes precedence
    // from here on.
    server.use(http.get(FORECAST, () => HttpResponse.json({ error: true }, { status: 500 })));
    await p.fetch();
    expect([p.status, p.error, p.data]).toEqual([WeatherStatus.error, MSG_WEATHER_FAILED, before]);
    expect(prefs().get('weather_lat')).toBe(-7.1);
  });

  it('two calls in a row start one load; the status passes through loading', async () => {
    prefs().set('weather_lat', -7.1).set('weather_lon', -34.9);
    const asked = forecastRequests();
    const p = new WeatherProvider();
    const seen: string[] = [];
    p.subscribe(() => seen.push(p.status));
    // The first call sets the loading status before its first await, so the second finds it set
    // and returns without a request or a notification.
    await Promise.all([p.fetch(), p.fetch()]);
    expect(asked).toHaveLength(1);
    expect(seen).toEqual([WeatherStatus.loading, WeatherStatus.loaded]);
  });

  it('a build without a forecast service asks nothing and says so', async () => {
    const service = new WeatherService();
    // The stubbed service is passed in through the constructor, in place of the provider's default
    // instance.
    vi.spyOn(service, 'available', 'get').mockReturnValue(false);
    const asked = forecastRequests();
    const p = new WeatherProvider(service);
    await p.fetch();
    expect([p.status, p.error]).toEqual([WeatherStatus.error, MSG_WEATHER_UNAVAILABLE]);
    expect(asked).toEqual([]);
    expect(fakePlatform().geolocation.calls).toEqual([]);
  });
});

describe('WeatherProvider.fetchByCity and clearCity', () => {
  it('saves the chosen place and loads its forecast', async () => {
    const asked = forecastRequests();
    const p = new WeatherProvider();
    await p.fetchByCity(RECIFE);
    expect([p.status, p.cityName]).toEqual([WeatherStatus.loaded, 'Recife, Pernambuco']);
    expect([...prefs().entries()]).toEqual([
      ['weather_lat', -8.0539],
      ['weather_lon', -34.8811],
      ['weather_city', 'Recife, Pernambuco'],
    ]);
    expect(asked).toEqual(['-8.0539,-34.8811']);
  });

  it('a failed city forecast names the place; the place stays saved', async () => {
    // Simulates a network failure rather than an HTTP error status; the provider's catch treats
    // both alike.
    server.use(http.get(FORECAST, () => HttpResponse.error()));
    const p = new WeatherProvider();
    await p.fetchByCity(RECIFE);
    expect([p.status, p.error]).toEqual([WeatherStatus.error, 'Não foi possível obter a previsão para Recife.']);
    expect(prefs().get('weather_city')).toBe('Recife, Pernambuco');
  });

  it('runs even while a load is under way', async () => {
    const asked = forecastRequests();
    const p = new WeatherProvider();
    prefs().set('weather_lat', -7.1).set('weather_lon', -34.9);
    // `fetch` has already set the loading status when `fetchByCity` starts, but only `fetch`
    // checks it, hence two requests.
    await Promise.all([p.fetch(), p.fetchByCity(RECIFE)]);
    expect(asked).toHaveLength(2);
  });

  it('clearCity forgets the place: no data, noPermission, the next fetch asks the device', async () => {
    const p = new WeatherProvider();
    await p.fetchByCity(RECIFE);
    await p.clearCity();
    expect([p.status, p.data, p.cityName]).toEqual([WeatherStatus.noPermission, null, null]);
    expect(prefs().size).toBe(0);
    // noPermission does not block a new load, and with the preferences empty the provider turns to
    // the device.
    await p.fetch();
    expect(p.cityName).toBe('Localização atual');
  });
});
