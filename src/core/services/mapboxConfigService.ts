import { BuildSettings } from '../../lib/buildSettings';
import { isJsonMap } from '../../lib/jsonMap';
import { ApiClient } from '../network/apiClient';

const TOKENS_TIMEOUT_MS = 5_000;

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * The map keys the server hands out, kept in memory for the run, and the Mapbox tile
 * templates built from them.
 */
export class MapboxConfigService {
  static mapboxToken = '';
  static googleToken = '';
  /** Set once a Mapbox token arrived; from then on the server is not asked again. */
  static loaded = false;

  /** Never fails: without an answer the tokens stay as they are. */
  static async load(): Promise<void> {
    if (MapboxConfigService.loaded) return;
    let body: unknown;
    try {
      // Through the shared client, so a stored answer serves offline.
      body = (await ApiClient.http.get('/config/tokens', { timeout: TOKENS_TIMEOUT_MS })).data;
    } catch {
      return;
    }
    if (!isJsonMap(body)) return;
    const { mapbox, google } = body;
    MapboxConfigService.googleToken = text(google);
    if (text(mapbox) !== '') {
      MapboxConfigService.mapboxToken = text(mapbox);
      MapboxConfigService.loaded = true;
    }
  }

  static get streetsUrl(): string {
    return MapboxConfigService._tiles('streets-v12');
  }

  static get satelliteStreetsUrl(): string {
    return MapboxConfigService._tiles('satellite-streets-v12');
  }

  /** Empty without a token or without a tile host: the maps then use the public tiles. */
  private static _tiles(style: string): string {
    const host = BuildSettings.mapboxTileHost;
    const token = MapboxConfigService.mapboxToken;
    if (!token || !host) return '';
    return `${host}/styles/v1/mapbox/${style}/tiles/256/{z}/{x}/{y}?access_token=${encodeURIComponent(token)}`;
  }

  /** Tests: back to the state of a fresh run. */
  static _resetForTests(): void {
    MapboxConfigService.mapboxToken = '';
    MapboxConfigService.googleToken = '';
    MapboxConfigService.loaded = false;
  }
}
