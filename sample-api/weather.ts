/*
 * Answers forecast and city searches from constants in memory. A forecast query must match the
 * expected parameters exactly and gets the demo days with its own coordinates echoed back; a
 * search filters the city list by folded name. Nothing is stored between requests, and the clock
 * affects only the dates. weatherRoutes returns two separate routers for the caller to mount.
 */
import { Hono, type Context } from 'hono';

// Stand-ins for the public forecast and city-search services, with the same query contract
// and fixed demo answers, so the dashboard shows a forecast without internet.

const CURRENT = 'temperature_2m,apparent_temperature,weathercode,windspeed_10m,precipitation,relative_humidity_2m';
/**
 * Both lists are compared with the query as whole strings, so the order of the names counts too:
 * the same variables in another order get a 400.
 */
const DAILY =
  'weathercode,temperature_2m_max,temperature_2m_min,precipitation_sum,precipitation_probability_max,windspeed_10m_max';
/**
 * An optional minus, one to three digits and exactly four decimals: "-10.1843" passes, "-10.18"
 * and "10" do not. Only the form is checked, not the range.
 */
const COORD = /^-?\d{1,3}\.\d{4}$/;

/** The services' own error body. */
function reject(c: Context, reason: string) {
  return c.json({ error: true, reason }, 400);
}

/** Today's date in Brazil, as the service gives days with timezone America/Sao_Paulo. */
function brazilDay(offset: number, now: Date): string {
  // The en-CA locale writes dates as year-month-day, which the split below relies on. At 01:00 UTC
  // on 10 March it is still 9 March in São Paulo, and that is the day used.
  const text = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(now);
  const [y, m, d] = text.split('-').map(Number);
  // Date.UTC carries overflowing days into the next month: 30 March with an offset of 3 becomes
  // day 33, that is 2 April. Building and printing both in UTC keeps the server's own time zone
  // out of the result.
  const day = new Date(Date.UTC(y, m - 1, d + offset));
  return day.toISOString().slice(0, 10);
}

// Six demo days: showers at first, a thunderstorm on the third, then dry.
const DEMO_DAYS = [
  { code: 80, max: 31.4, min: 22.1, rain: 3.2, prob: 70, wind: 14.0 },
  { code: 61, max: 29.8, min: 21.6, rain: 4.1, prob: 80, wind: 16.2 },
  { code: 95, max: 30.5, min: 22.0, rain: 1.6, prob: 55, wind: 18.4 },
  { code: 2, max: 32.7, min: 21.2, rain: 0.0, prob: 10, wind: 11.3 },
  { code: 1, max: 33.4, min: 21.8, rain: 0.0, prob: 0, wind: 9.8 },
  { code: 0, max: 34.1, min: 22.3, rain: 0.0, prob: 0, wind: 8.5 },
];

/**
 * The daily arrays run in parallel: index i in each of them is the day i days after today. The
 * zero coordinates are replaced by the forecast route, and "now" can be passed in to fix the
 * dates.
 */
export function demoForecast(now: Date = new Date()) {
  return {
    latitude: 0,
    longitude: 0,
    timezone: 'America/Sao_Paulo',
    current: {
      time: `${brazilDay(0, now)}T12:00`,
      temperature_2m: 28.6,
      apparent_temperature: 31.2,
      weathercode: 2,
      windspeed_10m: 12.4,
      precipitation: 0.0,
      relative_humidity_2m: 68,
    },
    daily: {
      time: DEMO_DAYS.map((_, i) => brazilDay(i, now)),
      weathercode: DEMO_DAYS.map((d) => d.code),
      temperature_2m_max: DEMO_DAYS.map((d) => d.max),
      temperature_2m_min: DEMO_DAYS.map((d) => d.min),
      precipitation_sum: DEMO_DAYS.map((d) => d.rain),
      precipitation_probability_max: DEMO_DAYS.map((d) => d.prob),
      windspeed_10m_max: DEMO_DAYS.map((d) => d.wind),
    },
  };
}

/**
 * The route spreads a city into the search result as it is, so these field names are also the
 * names the client receives.
 */
interface DemoCity {
  name: string;
  admin1: string;
  latitude: number;
  longitude: number;
}

const CITIES: DemoCity[] = [
  { name: 'Palmas', admin1: 'Tocantins', latitude: -10.1844, longitude: -48.3336 },
  { name: 'Porto Nacional', admin1: 'Tocantins', latitude: -10.7081, longitude: -48.4172 },
  { name: 'Miranorte', admin1: 'Tocantins', latitude: -9.5292, longitude: -48.5922 },
  { name: 'Floresta do Araguaia', admin1: 'Pará', latitude: -7.5533, longitude: -49.7125 },
  { name: 'Conceição do Araguaia', admin1: 'Pará', latitude: -8.2578, longitude: -49.2647 },
  { name: 'Monte Alegre de Minas', admin1: 'Minas Gerais', latitude: -18.8706, longitude: -48.8811 },
  { name: 'Frutal', admin1: 'Minas Gerais', latitude: -20.0244, longitude: -48.9406 },
  { name: 'Santa Rita', admin1: 'Paraíba', latitude: -7.1139, longitude: -34.9781 },
  { name: 'Pedras de Fogo', admin1: 'Paraíba', latitude: -7.4019, longitude: -35.1164 },
  { name: 'João Pessoa', admin1: 'Paraíba', latitude: -7.115, longitude: -34.8631 },
  { name: 'Recife', admin1: 'Pernambuco', latitude: -8.0539, longitude: -34.8811 },
  { name: 'Salvador', admin1: 'Bahia', latitude: -12.9711, longitude: -38.5108 },
  { name: 'Itaberaba', admin1: 'Bahia', latitude: -12.5275, longitude: -40.3069 },
  { name: 'Goiânia', admin1: 'Goiás', latitude: -16.6786, longitude: -49.2539 },
  { name: 'São Paulo', admin1: 'São Paulo', latitude: -23.5475, longitude: -46.6361 },
  { name: 'Santo Antônio', admin1: 'Rio Grande do Norte', latitude: -6.3106, longitude: -35.4789 },
];

/**
 * NFD splits an accented letter into the letter and its combining mark, and the replace drops the
 * marks: "São Paulo" becomes "sao paulo". Query and city name must both pass through here to be
 * comparable.
 */
function fold(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** GET /v1/forecast below the forecast host, GET /v1/search below the city-search host. */
export function weatherRoutes(): { forecast: Hono; geocoding: Hono } {
  const forecast = new Hono();
  forecast.get('/v1/forecast', (c) => {
    const q = c.req.query();
    // A missing coordinate becomes an empty string, which fails the pattern and gets the same 400
    // as a malformed one.
    if (!COORD.test(q.latitude ?? '') || !COORD.test(q.longitude ?? '')) {
      return reject(c, 'Latitude and longitude must be numbers with four decimals');
    }
    if (q.current !== CURRENT || q.daily !== DAILY) return reject(c, 'Unknown current or daily variables');
    if (q.timezone !== 'America/Sao_Paulo' || q.forecast_days !== '6') return reject(c, 'Unexpected timezone or forecast_days');
    // The order matters: the coordinates come after the spread so that they overwrite its zeros.
    return c.json({ ...demoForecast(), latitude: Number(q.latitude), longitude: Number(q.longitude) });
  });

  const geocoding = new Hono();
  geocoding.get('/v1/search', (c) => {
    const { name = '', count = '10', language, format } = c.req.query();
    // Comes before the format check, so a name shorter than two characters gets a 200 without
    // "results" whatever the other parameters are.
    if (name.trim().length < 2) return c.json({ generationtime_ms: 0.1 });
    if (format !== 'json' || language !== 'pt') return reject(c, 'Unsupported format or language');
    const wanted = fold(name.trim());
    // A count that is not a number, or is 0, falls back to 10, and a negative one is raised to 1;
    // "2" keeps the first two matches in list order.
    const found = CITIES.filter((city) => fold(city.name).includes(wanted)).slice(0, Math.max(1, Number(count) || 10));
    // Like the real service, no match leaves "results" out.
    if (found.length === 0) return c.json({ generationtime_ms: 0.2 });
    return c.json({
      results: found.map((city, i) => ({ id: 3400000 + i, ...city, country_code: 'BR', country: 'Brasil' })),
      generationtime_ms: 0.3,
    });
  });
  return { forecast, geocoding };
}
