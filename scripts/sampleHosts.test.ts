/*
 * Checks how the sample mode's ports are chosen from environment values and how the app's
 * addresses are derived from them. Every case passes its own plain object, so the real process
 * environment is neither read nor changed.
 */
import { describe, expect, it } from 'vitest';
import { appPort, applySampleHosts, sampleApiPort } from './sampleHosts';

describe('sample hosts', () => {
  it.each<[string, Record<string, string>, number]>([
    ['nothing set', {}, 8787],
    ['the API port', { SAMPLE_API_PORT: '8800' }, 8800],
    ['the end-to-end base', { E2E_PORT_BASE: '9800' }, 9800],
    ['both: the API port wins', { SAMPLE_API_PORT: '8800', E2E_PORT_BASE: '9800' }, 8800],
  ])('the API port with %s', (_name, env, port) => {
    expect(sampleApiPort(env)).toBe(port);
  });

  // One value for each way to fail: not a number, below 1, above 65535, and a number that is not
  // made of digits only.
  it.each(['abc', '0', '70000', '88.5'])('a port "%s" is refused', (raw) => {
    expect(() => sampleApiPort({ SAMPLE_API_PORT: raw })).toThrow('SAMPLE_API_PORT inválida');
    expect(() => appPort({ APP_PORT: raw })).toThrow('APP_PORT inválida');
  });

  it('the app port is APP_PORT, else 5173', () => {
    expect(appPort({})).toBe(5173);
    expect(appPort({ APP_PORT: '5200' })).toBe(5200);
  });

  it('every host follows the API port, and a VITE_ value already set is kept', () => {
    // The forecast address is set beforehand and must survive; the other addresses are missing and
    // get filled in from port 8800.
    const env: Record<string, string | undefined> = { SAMPLE_API_PORT: '8800', VITE_FORECAST_HOST: 'http://10.0.0.9/clima' };
    applySampleHosts(env);
    // The same object is changed in place, so the comparison also shows that SAMPLE_API_PORT stays
    // as it was.
    expect(env).toEqual({
      SAMPLE_API_PORT: '8800',
      VITE_API_BASE_URL: 'http://127.0.0.1:8800/api/v1',
      VITE_REACHABILITY_HOST: '127.0.0.1:8800',
      VITE_INSTALLER_URL: 'http://127.0.0.1:8800/download/taruvel.apk',
      VITE_STREET_TILE_HOST: 'http://127.0.0.1:8800/tiles',
      VITE_FORECAST_HOST: 'http://10.0.0.9/clima',
      VITE_GEOCODING_HOST: 'http://127.0.0.1:8800/geocoding',
      VITE_MAKER_SITE_URL: 'http://127.0.0.1:8800',
    });
  });
});
