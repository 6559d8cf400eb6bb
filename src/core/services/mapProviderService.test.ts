/*
 * Checks the stored choice of map engine: how stored values are read, and when a choice is written
 * and announced. Each case starts from a new MapProviderSettings, whose engine is mapbox until
 * load or setProvider changes it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test/setup';
import { MapProvider, MapProviderSettings } from './mapProviderService';

describe('MapProviderService', () => {
  it.each([
    [undefined, 'mapbox'],
    ['google', 'google'],
    ['mapbox', 'mapbox'],
    ['osm', 'mapbox'],
    [true, 'mapbox'],
  ] as const)('reads the stored %s as %s without notifying', async (stored, expected) => {
    // The undefined row leaves the key unset. Only the exact text google selects Google, so osm
    // and the boolean true both end as mapbox.
    if (stored !== undefined) fakePlatform().preferences.values.set('map_provider', stored);
    const service = new MapProviderSettings();
    const listener = vi.fn();
    service.subscribe(listener);
    await service.load();
    expect(service.provider).toBe(expected);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stores and announces a new engine, and the next run reads it', async () => {
    const service = new MapProviderSettings();
    const listener = vi.fn();
    service.subscribe(listener);
    await service.setProvider(MapProvider.google);
    expect(service.provider).toBe('google');
    expect(fakePlatform().preferences.values.get('map_provider')).toBe('google');
    expect(listener).toHaveBeenCalledTimes(1);

    const nextRun = new MapProviderSettings();
    await nextRun.load();
    expect(nextRun.provider).toBe('google');
  });

  it('choosing the engine in use writes nothing and notifies nobody', async () => {
    const service = new MapProviderSettings();
    const listener = vi.fn();
    service.subscribe(listener);
    const set = vi.spyOn(fakePlatform().preferences, 'set');
    // Mapbox is already the starting value, so setProvider returns before both the write and the
    // notification.
    await service.setProvider(MapProvider.mapbox);
    expect(set).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });
});
