import { platform } from '../../platform';
import { getString } from '../../platform/preferences';
import { ChangeNotifier } from '../changeNotifier';

/** The two map engines, stored by name. */
export const MapProvider = { mapbox: 'mapbox', google: 'google' } as const;
export type MapProvider = (typeof MapProvider)[keyof typeof MapProvider];

const KEY = 'map_provider';

/** The map engine the user chose; the map screens read it when they open. */
export class MapProviderSettings extends ChangeNotifier {
  private _provider: MapProvider = MapProvider.mapbox;

  get provider(): MapProvider {
    return this._provider;
  }

  /** Reads the stored choice without notifying. */
  async load(): Promise<void> {
    const stored = await getString(platform().preferences, KEY);
    this._provider = stored === MapProvider.google ? MapProvider.google : MapProvider.mapbox;
  }

  async setProvider(provider: MapProvider): Promise<void> {
    if (provider === this._provider) return;
    this._provider = provider;
    await platform().preferences.set(KEY, provider);
    this.notifyListeners();
  }
}

export const MapProviderService = new MapProviderSettings();
