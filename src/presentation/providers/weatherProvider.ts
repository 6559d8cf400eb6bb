/*
 * Keeps one place with its forecast and tells subscribers when the status changes. A load starts
 * in `_begin`, which announces it and stops builds without a forecast service; the coordinates
 * then come from the preferences, the device or a chosen city, and a last notification reports the
 * outcome. A place is saved before its forecast is requested, so it survives a failed request and
 * a later `fetch` can try it again. `data` changes only on a successful forecast or in
 * `clearCity`, so it may hold an earlier forecast during loading or after an error.
 */
import { ChangeNotifier } from '../../core/changeNotifier';
import { WeatherService, type CityResult } from '../../core/services/weatherService';
import type { WeatherData } from '../../data/models/weatherModel';
import { platform } from '../../platform';
import { getNumber, getString } from '../../platform/preferences';

export const WeatherStatus = {
  initial: 'initial',
  loading: 'loading',
  loaded: 'loaded',
  noPermission: 'noPermission',
  error: 'error',
} as const;
/**
 * Shares its name with the object above: as a type it is the union of that object's values.
 */
export type WeatherStatus = (typeof WeatherStatus)[keyof typeof WeatherStatus];

/**
 * The three keys describe one place and are written and removed together. Both coordinates are
 * needed for it to count; the name may be absent.
 */
export const PREF_WEATHER_LAT = 'weather_lat';
export const PREF_WEATHER_LON = 'weather_lon';
export const PREF_WEATHER_CITY = 'weather_city';

/**
 * Saved like a city name, so later calls to `fetch` reuse the stored coordinates instead of asking
 * the device again.
 */
export const LOCALIZACAO_ATUAL = 'Localização atual';
export const MSG_WEATHER_FAILED = 'Não foi possível obter a previsão do tempo.';
/** The build names no forecast service. */
export const MSG_WEATHER_UNAVAILABLE = 'Previsão do tempo indisponível nesta versão do app.';

export function cityFailedText(name: string): string {
  return `Não foi possível obter a previsão para ${name}.`;
}

/** Where the forecast is for (a saved place, else the device) and the last forecast read. */
export class WeatherProvider extends ChangeNotifier {
  status: WeatherStatus = WeatherStatus.initial;
  data: WeatherData | null = null;
  error: string | null = null;
  cityName: string | null = null;

  constructor(private readonly service: WeatherService = WeatherService.instance) {
    super();
  }

  /** The forecast for the saved place, else for the device's position (asked only once saved nothing). */
  async fetch(): Promise<void> {
    // Works because `_begin` sets the status with no await in between, so a second call in the
    // same tick already sees it.
    if (this.status === WeatherStatus.loading) return;
    if (!this._begin()) return;
    try {
      const prefs = platform().preferences;
      const lat = await getNumber(prefs, PREF_WEATHER_LAT);
      const lon = await getNumber(prefs, PREF_WEATHER_LON);
      if (lat !== null && lon !== null) {
        // Null when only coordinates were saved. It is set before the request, so a failed
        // forecast still leaves the place named.
        this.cityName = await getString(prefs, PREF_WEATHER_CITY);
        this.data = await this.service.fetchWeather(lat, lon);
        this.status = WeatherStatus.loaded;
      } else {
        const pos = await this.service.getPosition();
        if (pos) {
          await prefs.set(PREF_WEATHER_LAT, pos.latitude);
          await prefs.set(PREF_WEATHER_LON, pos.longitude);
          await prefs.set(PREF_WEATHER_CITY, LOCALIZACAO_ATUAL);
          this.cityName = LOCALIZACAO_ATUAL;
          this.data = await this.service.fetchWeather(pos.latitude, pos.longitude);
          this.status = WeatherStatus.loaded;
        } else {
          // No position is an outcome of its own, not an error: nothing is saved and `error` stays
          // null.
          this.status = WeatherStatus.noPermission;
        }
      }
    } catch {
      // A failure in any step above ends here, preferences included.
      this.status = WeatherStatus.error;
      this.error = MSG_WEATHER_FAILED;
    }
    this.notifyListeners();
  }

  /** Saves the place and loads its forecast. */
  async fetchByCity(city: CityResult): Promise<void> {
    // Unlike `fetch`, this does not look for a load under way, so a chosen city is requested at
    // once.
    if (!this._begin()) return;
    try {
      const prefs = platform().preferences;
      await prefs.set(PREF_WEATHER_LAT, city.latitude);
      await prefs.set(PREF_WEATHER_LON, city.longitude);
      await prefs.set(PREF_WEATHER_CITY, city.displayName);
      this.cityName = city.displayName;
      this.data = await this.service.fetchWeather(city.latitude, city.longitude);
      this.status = WeatherStatus.loaded;
    } catch {
      this.status = WeatherStatus.error;
      this.error = cityFailedText(city.name);
    }
    this.notifyListeners();
  }

  /** Forgets the saved place; the card offers the city search again. */
  async clearCity(): Promise<void> {
    const prefs = platform().preferences;
    await prefs.remove(PREF_WEATHER_LAT);
    await prefs.remove(PREF_WEATHER_LON);
    await prefs.remove(PREF_WEATHER_CITY);
    this.cityName = null;
    this.data = null;
    this.status = WeatherStatus.noPermission;
    this.notifyListeners();
  }

  /** Shows the load under way; false (and the error status) when the build has no forecast service. */
  private _begin(): boolean {
    this.status = WeatherStatus.loading;
    this.error = null;
    this.notifyListeners();
    // When this is false, subscribers have seen loading and now get the error as well, so the
    // callers return without notifying again.
    if (this.service.available) return true;
    this.status = WeatherStatus.error;
    this.error = MSG_WEATHER_UNAVAILABLE;
    this.notifyListeners();
    return false;
  }
}
