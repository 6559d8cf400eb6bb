/*
 * Checks which tile address template the map screens get for combinations of token, street host,
 * Mapbox host and satellite choice, and whether the layer button is offered. The token lives in a
 * static service and the hosts in environment variables, so both are set before the calls and
 * undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapboxConfigService } from '../../../core/services/mapboxConfigService';
import { hasMapToken, tileUrl } from './tileUrl';

afterEach(() => {
  vi.unstubAllEnvs();
  MapboxConfigService._resetForTests();
});

describe('the tile template', () => {
  // A token alone is not enough: with an empty Mapbox host the street server is used and the
  // layers are off. A bare street host gains https, while one that already has a scheme and path
  // keeps them.
  it.each([
    ['no token: the street-map server', '', 'tiles.exemplo.test', 'tiles.mapbox.test', true, 'https://tiles.exemplo.test/{z}/{x}/{y}.png', false],
    ['no token and no street host: nothing is called', '', '', 'tiles.mapbox.test', true, '', false],
    ['a token: Mapbox satellite', 'pk.abc', 'tiles.exemplo.test', 'tiles.mapbox.test', true, 'https://tiles.mapbox.test/styles/v1/mapbox/satellite-streets-v12/tiles/256/{z}/{x}/{y}?access_token=pk.abc', true],
    ['a token: Mapbox streets', 'pk.abc', 'tiles.exemplo.test', 'tiles.mapbox.test', false, 'https://tiles.mapbox.test/styles/v1/mapbox/streets-v12/tiles/256/{z}/{x}/{y}?access_token=pk.abc', true],
    ['a token without a Mapbox host: the street-map server', 'pk.abc', 'http://127.0.0.1:8787/tiles', '', true, 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png', false],
  ])('%s', (_, token, streetHost, mapboxHost, satellite, url, layers) => {
    vi.stubEnv('VITE_STREET_TILE_HOST', streetHost);
    vi.stubEnv('VITE_MAPBOX_TILE_HOST', mapboxHost);
    MapboxConfigService.mapboxToken = token;
    expect(tileUrl(satellite)).toBe(url);
    expect(hasMapToken()).toBe(layers);
  });
});
