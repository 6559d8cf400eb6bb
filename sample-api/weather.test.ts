/*
 * Checks the query contract of the forecast and city-search routes and the shape of their answers.
 * Every request goes to a new API and carries no token, so these routes have to answer without
 * sign-in.
 */
import { describe, expect, it } from 'vitest';
import { createSampleApi } from './app';

const ORIGIN = 'http://127.0.0.1:8787';
const CURRENT = 'temperature_2m,apparent_temperature,weathercode,windspeed_10m,precipitation,relative_humidity_2m';
const DAILY =
  'weathercode,temperature_2m_max,temperature_2m_min,precipitation_sum,precipitation_probability_max,windspeed_10m_max';

async function get(path: string) {
  const res = await createSampleApi().app.fetch(new Request(ORIGIN + path));
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

function forecastPath(lat: string, lon: string, extra = '') {
  // The coordinates come in as strings because their number of decimals is part of what is tested;
  // a number would lose trailing zeros.
  return `/weather/v1/forecast?latitude=${lat}&longitude=${lon}&current=${CURRENT}&daily=${DAILY}&timezone=America/Sao_Paulo&forecast_days=6${extra}`;
}

describe('forecast stand-in', () => {
  it('answers six days from today with the current conditions', async () => {
    const { status, json } = await get(forecastPath('-10.1843', '-48.3336'));
    expect(status).toBe(200);
    const daily = json.daily as Record<string, unknown[]>;
    expect(daily.time).toHaveLength(6);
    for (const key of ['weathercode', 'temperature_2m_max', 'precipitation_probability_max']) expect(daily[key]).toHaveLength(6);
    expect(json.current).toMatchObject({ temperature_2m: expect.any(Number), weathercode: expect.any(Number) });
  });

  // Each row spoils one parameter of a query that is otherwise accepted. In the second,
  // "weathercode" is followed by "temperature_2m_max" only in the daily list, so the replacement
  // leaves the current list intact.
  it.each([
    ['coordinates without four decimals', forecastPath('-10.18', '-48.3336')],
    ['another set of variables', forecastPath('-10.1843', '-48.3336').replace('weathercode,temperature_2m_max', 'weathercode')],
    ['a missing forecast_days', forecastPath('-10.1843', '-48.3336').replace('&forecast_days=6', '')],
  ])('refuses %s with 400', async (_, path) => {
    expect((await get(path)).status).toBe(400);
  });
});

describe('city search stand-in', () => {
  it('finds places by part of the name, accents aside, capped by count', async () => {
    // "sao" has to find "São Paulo", which works only if both sides are compared without accents
    // and case.
    const { json } = await get('/geocoding/v1/search?name=sao&count=8&language=pt&format=json');
    expect((json.results as { name: string }[]).map((r) => r.name)).toContain('São Paulo');
    // A single letter is too short to search, so the answer has no "results" even though many city
    // names contain an "a".
    const few = await get('/geocoding/v1/search?name=a&count=8&language=pt&format=json');
    expect(few.json.results).toBeUndefined();
    const capped = await get('/geocoding/v1/search?name=ar&count=2&language=pt&format=json');
    expect(capped.json.results).toHaveLength(2);
  });

  it('leaves "results" out when nothing matches', async () => {
    const { status, json } = await get('/geocoding/v1/search?name=zzzz&count=8&language=pt&format=json');
    expect(status).toBe(200);
    expect(json).not.toHaveProperty('results');
  });
});
