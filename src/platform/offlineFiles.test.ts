/*
 * Checks when the service worker is registered: only for a built web app in a browser that
 * supports it, with failures handed to the caller. The host is passed in as a plain object, so no
 * real browser or build setting is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerOfflineFiles, type OfflineFilesHost } from './offlineFiles';

describe('registerOfflineFiles', () => {
  it.each<[string, Partial<OfflineFilesHost>, boolean]>([
    ['a built web app', {}, true],
    ['the Android app, which serves its files from the device', { native: true }, false],
    ['the development server', { built: false }, false],
    ['a browser without service workers', { serviceWorker: undefined }, false],
  ])('%s: registered %s', async (_case, patch, registered) => {
    const register = vi.fn().mockResolvedValue({});
    // The defaults describe the one case that registers; each row's patch comes last and overrides
    // a single condition.
    const host: OfflineFilesHost = { built: true, native: false, serviceWorker: { register }, base: '/', ...patch };
    expect(await registerOfflineFiles(host)).toBe(registered);
    // With base '/', the script path is the base plus 'sw.js', giving '/sw.js'.
    if (registered) expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    else expect(register).not.toHaveBeenCalled();
  });

  it('passes a failed registration on to the caller', async () => {
    const register = vi.fn().mockRejectedValue(new Error('SecurityError'));
    await expect(registerOfflineFiles({ built: true, native: false, serviceWorker: { register }, base: '/' })).rejects.toThrow('SecurityError');
  });
});
