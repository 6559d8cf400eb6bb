/*
 * Checks which base address the service answers with after start-up, after a choice and after a
 * reset. The cases seed the preference directly or through the service, and `restart` drops the
 * in-memory copy and loads again, so what survives came from the preference.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/setup';
import { ApiConfigService } from './apiConfigService';

const BUILT_IN = import.meta.env.VITE_API_BASE_URL;
const prefs = () => fakePlatform().preferences.values;

/** A new run: memory forgotten, the preference read again. */
async function restart() {
  ApiConfigService._resetForTests();
  await ApiConfigService.load();
}

// The address is held in a static field, which would otherwise carry over from one case to the
// next.
beforeEach(() => ApiConfigService._resetForTests());

describe('ApiConfigService', () => {
  it('starts on the built-in address', async () => {
    expect(ApiConfigService.baseUrl).toBe(BUILT_IN);
    await restart();
    expect(ApiConfigService.baseUrl).toBe(BUILT_IN);
  });

  it.each(['http://localhost:8000/api/v1', 'http://127.0.0.1:8787/api/v1', 'http://10.0.2.2/api/v1'])(
    'drops the stored local address %s at start-up',
    async (address) => {
      prefs().set('api_base_url', address);
      await restart();
      expect(ApiConfigService.baseUrl).toBe(BUILT_IN);
      expect(prefs().has('api_base_url')).toBe(false);
    },
  );

  it('uses any other stored address unchanged', async () => {
    prefs().set('api_base_url', 'https://outra.fazenda.example.com/api/v1');
    await restart();
    expect(ApiConfigService.baseUrl).toBe('https://outra.fazenda.example.com/api/v1');
  });

  it('keeps a chosen address across runs until it is reset', async () => {
    await ApiConfigService.setBaseUrl('https://teste.example.com/api/v1');
    expect(ApiConfigService.baseUrl).toBe('https://teste.example.com/api/v1');
    await restart();
    expect(ApiConfigService.baseUrl).toBe('https://teste.example.com/api/v1');

    await ApiConfigService.resetToDefault();
    expect(ApiConfigService.baseUrl).toBe(BUILT_IN);
    expect(prefs().has('api_base_url')).toBe(false);
    await restart();
    expect(ApiConfigService.baseUrl).toBe(BUILT_IN);
  });

  it('falls back to the built-in address for a blank stored one', async () => {
    // Two spaces are loaded as they are; `baseUrl` trims them to an empty text, which is falsy,
    // and takes the built-in address.
    prefs().set('api_base_url', '  ');
    await restart();
    expect(ApiConfigService.baseUrl).toBe(BUILT_IN);
  });
});
