/*
 * Checks WeatherService against request handlers that stand for the forecast and search addresses,
 * and against a fake device. Forecast tests build a body with answer, then either put it behind
 * serveForecast and call the service, or hand it straight to readForecast when only the reading
 * matters. Search tests do the same with their own serveSearch. Position tests set fields on the
 * fake geolocation, call getPosition and then look at the calls the fake recorded. Handlers and
 * fake fields must be in place before the service is called.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../../lib/buildSettings';
import { server } from '../../test/mswServer';
import { fakePlatform } from '../../test/setup';
import { CityResult, WeatherService, readForecast } from './weatherService';

const FORECAST = `${BuildSettings.forecastHost}/v1/forecast`;
const SEARCH = `${BuildSettings.geocodingHost}/v1/search`;

/**
 * Builds a valid two-day body and lets a test bend it. A patch object is merged over its block, so
 * { temperature_2m_max: [31] } replaces that array alone. A member patched with undefined stays as
 * a key without a value, which readForecast treats as missing.
 */
function answer(patch: { current?: Record<string, unknown> | null; daily?: Record<string, unknown> | null } = {}) {
  const body: Record<string, unknown> = {
    current: {
      temperature_2m: 28.4,
      apparent_temperature: 30.1,
      weathercode: 3,
      windspeed_10m: 9.5,
      precipitation: 0.2,
      relative_humidity_2m: 71,
    },
    daily: {
      time: ['2025-03-10', '2025-03-11'],
      weathercode: [3, 61],
      temperature_2m_max: [31.2, 29],
      temperature_2m_min: [21, 20.5],
      precipitation_sum: [0, null],
      precipitation_probability_max: [10, 80.7],
      windspeed_10m_max: [12, null],
    },
  };
  for (const key of ['current', 'daily'] as const) {
    // Null drops the whole block, while a key left out of the patch passes both branches and keeps
    // the default block.
    if (patch[key] === null) delete body[key];
    else if (patch[key]) body[key] = { ...(body[key] as object), ...patch[key] };
  }
  return body;
}

/** Serves one body at the forecast address and keeps the query texts it was asked with. */
function serveForecast(body: unknown, status = 200): string[] {
  // Handed back while still empty and filled as requests arrive, so read it after awaiting the
  // call.
  const queries: string[] = [];
  server.use(
    http.get(FORECAST, ({ request }) => {
      // The raw text is kept rather than parsed parameters, because the test compares the order
      // and the unescaped commas and slash.
      queries.push(new URL(request.url).search);
      return HttpResponse.json(body as object, { status });
    }),
  );
  return queries;
}

describe('fetchWeather', () => {
  // The third row pins the rounding: toFixed works on the exact binary value, and 48.33365 is held
  // slightly under the half, so it becomes 48.3336 and not 48.3337.
  it.each([
    [-23.55052, -46.63331, 'latitude=-23.5505&longitude=-46.6333'],
    [-8.0, -34.9, 'latitude=-8.0000&longitude=-34.9000'],
    [10.18436, 48.33365, 'latitude=10.1844&longitude=48.3336'],
  ])('sends %s, %s with four decimals, then the variables in order', async (lat, lon, coords) => {
    const queries = serveForecast(answer());
    await new WeatherService().fetchWeather(lat, lon);
    expect(queries).toEqual([
      `?${coords}` +
        '&current=temperature_2m,apparent_temperature,weathercode,windspeed_10m,precipitation,relative_humidity_2m' +
        '&daily=weathercode,temperature_2m_max,temperature_2m_min,precipitation_sum,precipitation_probability_max,windspeed_10m_max' +
        '&timezone=America/Sao_Paulo&forecast_days=6',
    ]);
  });

  it('reads the current conditions and the days, nulls as 0 and the probability truncated', async () => {
    serveForecast(answer());
    const w = await new WeatherService().fetchWeather(-10, -48);
    expect([w.temperature, w.apparentTemperature, w.weathercode, w.windspeed, w.precipitation, w.humidity]).toEqual([
      28.4, 30.1, 3, 9.5, 0.2, 71,
    ]);
    // The second day holds the edge cases: null rain and wind become 0, and 80.7 is cut to 80, not
    // rounded to 81. Hour 0 shows that the date text is read as local midnight; read as UTC it
    // would fall on the day before in zones west of Greenwich.
    expect(w.daily.map((d) => [d.date.getDate(), d.date.getHours(), d.precipitationSum, d.precipitationProbability, d.windspeedMax])).toEqual([
      [10, 0, 0, 10, 12],
      [11, 0, 0, 80, 0],
    ]);
  });

  it('takes missing rain and humidity now as 0, and days without probability', () => {
    const w = readForecast(
      answer({
        current: { precipitation: undefined, relative_humidity_2m: undefined },
        daily: { precipitation_probability_max: undefined },
      }),
    );
    expect([w.precipitation, w.humidity]).toEqual([0, 0]);
    expect(w.daily.map((d) => d.precipitationProbability)).toEqual([null, null]);
  });

  // Probability is the one daily array allowed to be shorter than "time"; a short maximum array
  // fails the read in the table below.
  it('leaves days past a short probability array without a probability', () => {
    const w = readForecast(answer({ daily: { precipitation_probability_max: [40] } }));
    expect(w.daily.map((d) => d.precipitationProbability)).toEqual([40, null]);
  });

  // Each row but the last spoils one thing in an otherwise valid body, so a throw can be put down
  // to that one thing.
  it.each([
    ['no "current"', answer({ current: null })],
    ['no "daily"', answer({ daily: null })],
    ['a real weather code now', answer({ current: { weathercode: 3.5 } })],
    ['no temperature now', answer({ current: { temperature_2m: undefined } })],
    ['a temperature as text', answer({ current: { temperature_2m: '28' } })],
    ['a null maximum', answer({ daily: { temperature_2m_max: [31, null] } })],
    ['a shorter maximum array', answer({ daily: { temperature_2m_max: [31] } })],
    ['a day that is no date', answer({ daily: { time: ['2025-03-10', 'amanhã'] } })],
    ['a real daily weather code', answer({ daily: { weathercode: [3, 61.5] } })],
    ['a body that is a list', []],
  ])('fails the whole read on %s', (_, body) => {
    expect(() => readForecast(body)).toThrow();
  });

  it.each([
    ['a status outside 2xx', 502],
    ['a not found', 404],
  ])('fails on %s', async (_, status) => {
    serveForecast({ error: true }, status);
    await expect(new WeatherService().fetchWeather(-10, -48)).rejects.toThrow();
  });

  it('fails on a connection error', async () => {
    // Makes the request itself fail, so there is no status to judge, unlike the 502 and 404 above.
    server.use(http.get(FORECAST, () => HttpResponse.error()));
    await expect(new WeatherService().fetchWeather(-10, -48)).rejects.toThrow();
  });

  it('owns a client with a 10 s limit, shared by every caller', () => {
    expect(WeatherService.instance).toBe(WeatherService.instance);
    // Looked at on a separately made service, since the client belongs to each object and not to
    // the shared instance.
    expect(new WeatherService().http.defaults.timeout).toBe(10_000);
  });
});

describe('searchCity', () => {
  function serveSearch(body: unknown, status = 200): URLSearchParams[] {
    const sent: URLSearchParams[] = [];
    server.use(
      http.get(SEARCH, ({ request }) => {
        sent.push(new URL(request.url).searchParams);
        return HttpResponse.json(body as object, { status });
      }),
    );
    return sent;
  }

  it('sends nothing for one letter between blanks', async () => {
    // The handler is there to catch a request that must not happen: '  a ' trims to one letter,
    // under the minimum of two.
    const sent = serveSearch({ results: [] });
    expect(await new WeatherService().searchCity('  a ')).toEqual([]);
    expect(sent).toHaveLength(0);
  });

  it('sends two letters alone, with count, language and format in order', async () => {
    // A body without "results" counts as nothing found.
    const sent = serveSearch({});
    expect(await new WeatherService().searchCity(' re ')).toEqual([]);
    expect([...sent[0].entries()]).toEqual([
      ['name', 're'],
      ['count', '8'],
      ['language', 'pt'],
      ['format', 'json'],
    ]);
  });

  it('lists a place without region and country with country ""', async () => {
    serveSearch({
      results: [
        { name: 'Recife', admin1: 'Pernambuco', country: 'Brasil', latitude: -8.05, longitude: -34.88 },
        { name: 'Lugar', latitude: 1, longitude: 2 },
      ],
    });
    const found = await new WeatherService().searchCity('re');
    // With no region the name falls back to the country, here '', which leaves 'Lugar, ' with its
    // comma and blank.
    expect(found.map((c) => [c.displayName, c.country])).toEqual([
      ['Recife, Pernambuco', 'Brasil'],
      ['Lugar, ', ''],
    ]);
  });

  // Transport and reading failures end alike. In the first row the latitude is text, which num
  // refuses.
  it.each([
    ['a malformed place', { results: [{ name: 'Recife', latitude: '-8' , longitude: -34 }] }, 200],
    ['a server error', { error: true }, 500],
    ['results that are no list', { results: 'x' }, 200],
  ])('gives an empty list on %s', async (_, body, status) => {
    serveSearch(body, status);
    expect(await new WeatherService().searchCity('recife')).toEqual([]);
  });

  it('reaches the sample service and finds Palmas', async () => {
    // No handler is set in this test, so the answer comes from what the shared server already
    // serves.
    const found = await new WeatherService().searchCity('palm');
    expect(found[0]).toBeInstanceOf(CityResult);
    expect(found[0].displayName).toBe('Palmas, Tocantins');
  });
});

describe('getPosition', () => {
  it('asks for a fix at low accuracy with an 8 s limit', async () => {
    const geo = fakePlatform().geolocation;
    geo.fixes = [{ lat: -10.5, lng: -48.2, accuracy: 500 }];
    expect(await new WeatherService().getPosition()).toEqual({ latitude: -10.5, longitude: -48.2 });
    expect(geo.requests).toEqual([{ highAccuracy: false, timeoutMs: 8000 }]);
  });

  // The last column lists the calls expected in order; a refusal must end the sequence before
  // getCurrentPosition.
  it.each([
    ['the service switched off', { serviceEnabled: false }, []],
    ['denied, and denied again when asked', { permission: 'denied', requestAnswer: 'denied' }, ['requestPermission']],
    ['denied, then denied for ever', { permission: 'denied', requestAnswer: 'deniedForever' }, ['requestPermission']],
    ['denied for ever: nothing asked', { permission: 'deniedForever' }, []],
    ['a failed fix', { fixes: [new Error('timeout')] }, ['getCurrentPosition']],
  ] as const)('gives nothing with %s', async (_, setup, calls) => {
    Object.assign(fakePlatform().geolocation, setup);
    expect(await new WeatherService().getPosition()).toBeNull();
    // Only the prompt and the fix are compared; the service and permission checks that come before
    // them are left out.
    const made = fakePlatform().geolocation.calls.filter((c) => c === 'requestPermission' || c === 'getCurrentPosition');
    expect(made).toEqual(calls);
  });

  it('asks once when denied and reads the fix when allowed', async () => {
    Object.assign(fakePlatform().geolocation, { permission: 'denied', requestAnswer: 'whileInUse' });
    expect(await new WeatherService().getPosition()).not.toBeNull();
    expect(fakePlatform().geolocation.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
  });

  it('gives up after 10 s in all', async () => {
    // Must come before getPosition, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    try {
      fakePlatform().geolocation.holdPositions = true;
      // Not awaited yet: the fix is held back, so the promise settles only once the clock is
      // moved.
      const pending = new WeatherService().getPosition();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await pending).toBeNull();
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});
