/*
 * Fetches the forecast, searches for cities and reads the device position, turning outside data
 * into checked objects. A forecast goes from fetchWeather through one GET to readForecast, whose
 * small helpers throw on the first value of the wrong shape. The three calls treat failure
 * differently: fetchWeather rejects, searchCity gives an empty list and getPosition gives null.
 * Callers that must tell "nothing found" from "failed" can do so only for the forecast.
 */
import axios, { type AxiosInstance } from 'axios';
import { DailyForecast, WeatherData } from '../../data/models/weatherModel';
import { JsonFormatError } from '../../data/models/json';
import { parseStoredDate } from '../../lib/dates';
import { BuildSettings } from '../../lib/buildSettings';
import { platform } from '../../platform';
import { isJsonMap } from '../../lib/jsonMap';

/** One place found by the city search. */
export class CityResult {
  constructor(
    readonly name: string,
    readonly country: string,
    /** State or region. */
    readonly admin1: string | null,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /**
   * Region first, country only when the region is null: 'Recife, Pernambuco' although the country
   * is 'Brasil'.
   */
  get displayName(): string {
    return `${this.name}, ${this.admin1 ?? this.country}`;
  }
}

/** The build has no forecast service: nothing is asked. */
export class WeatherUnavailableError extends Error {
  constructor() {
    super('forecast service not configured');
    this.name = 'WeatherUnavailableError';
  }
}

export interface Position {
  latitude: number;
  longitude: number;
}

const TIMEOUT_MS = 10_000;
/**
 * Limit handed to the platform for the fix alone; POSITION_WAIT_MS also covers the service check
 * and the permission prompt, so it has to be the longer one.
 */
const POSITION_LIMIT_MS = 8_000;
const POSITION_WAIT_MS = 10_000;

/**
 * These names and those in DAILY are the keys readForecast looks up, so a variable added or
 * dropped must change in both places.
 */
const CURRENT = 'temperature_2m,apparent_temperature,weathercode,windspeed_10m,precipitation,relative_humidity_2m';
const DAILY =
  'weathercode,temperature_2m_max,temperature_2m_min,precipitation_sum,precipitation_probability_max,windspeed_10m_max';

/**
 * The never return type is what lets the compiler narrow a value after a failed check, so callers
 * need no return or else after it.
 */
function bad(what: string): never {
  throw new JsonFormatError(`previsão: ${what}`);
}

/**
 * Takes real finite numbers only: '28' as text, null and a missing value all fail.
 */
function num(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) bad(`${what} não é número`);
  return v;
}

/**
 * Number.isInteger refuses 61.5 and non-numbers, but it doesn't narrow the type, hence the cast.
 */
function int(v: unknown, what: string): number {
  if (!Number.isInteger(v)) bad(`${what} não é inteiro`);
  return v as number;
}

/**
 * Null or missing becomes 0, while a value of the wrong type still fails through num.
 */
function numOrZero(v: unknown, what: string): number {
  return v === null || v === undefined ? 0 : num(v, what);
}

function list(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) bad(`${what} não é lista`);
  return v;
}

/** Element i of a daily array that must be as long as "time". */
function at(arr: unknown[], i: number, what: string): unknown {
  // Without this check a short array would yield undefined, which numOrZero would pass off as a
  // measured 0.
  if (i >= arr.length) bad(`${what} mais curta que "time"`);
  return arr[i];
}

/** The forecast answer as the app reads it; any shape it does not expect fails the whole read. */
export function readForecast(body: unknown): WeatherData {
  if (!isJsonMap(body)) bad('resposta não é objeto');
  const current = body.current;
  const daily = body.daily;
  if (!isJsonMap(current)) bad('"current" ausente');
  if (!isJsonMap(daily)) bad('"daily" ausente');

  const time = list(daily.time, 'time');
  const codes = list(daily.weathercode, 'weathercode');
  const max = list(daily.temperature_2m_max, 'temperature_2m_max');
  const min = list(daily.temperature_2m_min, 'temperature_2m_min');
  const rain = list(daily.precipitation_sum, 'precipitation_sum');
  const wind = list(daily.windspeed_10m_max, 'windspeed_10m_max');
  // A missing probability array becomes an empty one, so each day then finds no entry and gets
  // null.
  const prob = daily.precipitation_probability_max == null ? [] : list(daily.precipitation_probability_max, 'probabilidade');

  // "time" sets the number of days and the other arrays are read by the same index; extra entries
  // in them are ignored.
  const days = time.map((t, i) => {
    const date = typeof t === 'string' ? parseStoredDate(t) : null;
    if (!date) bad(`dia ${i} não é data`);
    // Past the end of a short array the day has no probability. Null is kept apart from 0, which
    // would claim that no rain is expected.
    const p = i < prob.length ? prob[i] : null;
    return new DailyForecast(
      date,
      int(at(codes, i, 'weathercode'), 'weathercode'),
      num(at(max, i, 'temperature_2m_max'), 'temperature_2m_max'),
      num(at(min, i, 'temperature_2m_min'), 'temperature_2m_min'),
      numOrZero(at(rain, i, 'precipitation_sum'), 'precipitation_sum'),
      p === null || p === undefined ? null : Math.trunc(num(p, 'probabilidade')),
      numOrZero(at(wind, i, 'windspeed_10m_max'), 'windspeed_10m_max'),
    );
  });

  return new WeatherData(
    num(current.temperature_2m, 'temperature_2m'),
    num(current.apparent_temperature, 'apparent_temperature'),
    int(current.weathercode, 'weathercode'),
    num(current.windspeed_10m, 'windspeed_10m'),
    numOrZero(current.precipitation, 'precipitation'),
    numOrZero(current.relative_humidity_2m, 'relative_humidity_2m'),
    days,
  );
}

function readCity(v: unknown): CityResult {
  if (!isJsonMap(v)) bad('local não é objeto');
  if (typeof v.name !== 'string') bad('local sem nome');
  // A missing country becomes '' and a missing region null, because displayName falls back to the
  // country on null alone.
  const country = v.country == null ? '' : v.country;
  const admin1 = v.admin1 == null ? null : v.admin1;
  if (typeof country !== 'string' || (admin1 !== null && typeof admin1 !== 'string')) bad('local com texto inválido');
  return new CityResult(v.name, country, admin1, num(v.latitude, 'latitude'), num(v.longitude, 'longitude'));
}

/**
 * Settles with the work or rejects after ms, whichever comes first. The work isn't cancelled; it
 * runs on and its late result is dropped.
 */
function timeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('time limit')), ms);
  });
  // Clears the timer when the work wins, so none is left running for the rest of the limit.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The weather's only gateway: the device position, the public forecast and its city search. */
export class WeatherService {
  private static _instance: WeatherService | null = null;

  /** The one instance of the run, made on first use. */
  static get instance(): WeatherService {
    WeatherService._instance ??= new WeatherService();
    return WeatherService._instance;
  }

  /** Its own client: no base address, no hooks, no cache or queue of the farm API. */
  readonly http: AxiosInstance = axios.create({ timeout: TIMEOUT_MS });

  /** Whether the build names a forecast service. */
  get available(): boolean {
    return BuildSettings.forecastHost !== '';
  }

  /** The device's position, or null for any refusal, switched-off service, time-out or error. */
  async getPosition(): Promise<Position | null> {
    const geo = platform().geolocation;
    try {
      // The await matters: returning the bare promise would let a rejection, the time limit
      // included, slip past the catch below.
      return await timeLimit(
        (async () => {
          if (!(await geo.isServiceEnabled())) return null;
          let permission = await geo.checkPermission();
          // A permanent refusal returns without a prompt; a plain 'denied' is asked about once.
          if (permission === 'deniedForever') return null;
          if (permission === 'denied') {
            permission = await geo.requestPermission();
            if (permission === 'denied' || permission === 'deniedForever') return null;
          }
          const fix = await geo.getCurrentPosition({ highAccuracy: false, timeoutMs: POSITION_LIMIT_MS });
          return { latitude: fix.lat, longitude: fix.lng };
        })(),
        POSITION_WAIT_MS,
      );
    } catch {
      return null;
    }
  }

  /** Current weather and six days at the coordinate; fails with the transport or reading error. */
  async fetchWeather(latitude: number, longitude: number): Promise<WeatherData> {
    const host = BuildSettings.forecastHost;
    if (!host) throw new WeatherUnavailableError();
    // The query is written by hand, so its commas and slash go out unescaped. Four decimals:
    // -23.55052 is sent as -23.5505.
    const query =
      `latitude=${latitude.toFixed(4)}&longitude=${longitude.toFixed(4)}` +
      `&current=${CURRENT}&daily=${DAILY}&timezone=America/Sao_Paulo&forecast_days=6`;
    // axios rejects on a status outside 2xx, so readForecast sees successful answers only.
    const res = await this.http.get<unknown>(`${host}/v1/forecast?${query}`);
    return readForecast(res.data);
  }

  /** Places matching the typed name; empty for short text and for every failure. */
  async searchCity(typed: string): Promise<CityResult[]> {
    const name = typed.trim();
    const host = BuildSettings.geocodingHost;
    // Counted after trimming, so ' re ' is searched and '  a ' is not.
    if (name.length < 2 || !host) return [];
    try {
      const res = await this.http.get<unknown>(`${host}/v1/search`, {
        params: { name, count: 8, language: 'pt', format: 'json' },
      });
      if (!isJsonMap(res.data)) return [];
      const results = res.data.results;
      if (results === null || results === undefined) return [];
      // One malformed place makes readCity throw, which empties the whole list rather than
      // skipping that place.
      return list(results, 'results').map(readCity);
    } catch {
      return [];
    }
  }
}
