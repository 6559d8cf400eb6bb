/*
 * Checks what opening an address reports back, in a browser and on Android. The browser cases
 * replace window.open with a stub that records the windows it opens; the Android cases replace the
 * launcher plugin and use the same stub to show that no browser window opens as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));

// The test setup has already loaded the real plugin; load it again, mocked.
vi.resetModules();
/**
 * Loaded after the reset, so that the plugin held here is the same mocked instance the modules
 * below receive.
 */
const { AppLauncher } = await import('@capacitor/app-launcher');
const { CapacitorAppInfo, WebAppInfo } = await import('./appInfo');
const { WebExternalOpener } = await import('./externalOpener');

const URL_APK = 'https://downloads.example.com/taruvel.apk';

/**
 * window.open as the HTML standard has it: a window that opened comes back, except when
 * "noopener" is asked for, which always gives null; a blocked one gives null.
 */
function stubWindowOpen(blocked = false) {
  const opened: { url: string; target: string; features: string }[] = [];
  // The opener starts as the app's own window, so finding null later proves that the code under
  // test cleared it.
  const child = { opener: window as unknown };
  vi.stubGlobal(
    'open',
    vi.fn((url: string, target = '_blank', features = '') => {
      if (blocked) return null;
      opened.push({ url, target, features });
      // Code that asks for "noopener" gets null here even though the window opened, and so cannot
      // tell success from a blocked window.
      return /noopener/.test(features) ? null : child;
    }),
  );
  return { opened, child };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The call count has to start from zero, since each Android case expects exactly one call.
  vi.mocked(AppLauncher.openUrl).mockReset();
});

describe('opening an address in another window of the browser', () => {
  it.each([
    ['the update installer', () => new WebAppInfo().openUrl(URL_APK, 'external')],
    ['a page of the maker', () => new WebExternalOpener().open(URL_APK)],
  ])('%s: an open that succeeded reads as opened, and the new window cannot reach the app', async (_case, open) => {
    const { opened, child } = stubWindowOpen();
    await expect(open()).resolves.toBe(true);
    expect(opened.map((o) => o.url)).toEqual([URL_APK]);
    expect(child.opener).toBeNull();
  });

  it('the update installer: a blocked window reads as refused', async () => {
    stubWindowOpen(true);
    await expect(new WebAppInfo().openUrl(URL_APK, 'external')).resolves.toBe(false);
  });
});

describe('opening the update installer on Android', () => {
  it.each([
    ['takes', true],
    ['refuses', false],
  ])('hands it to the system once, which %s it', async (_case, completed) => {
    const { opened } = stubWindowOpen();
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed });
    await expect(new CapacitorAppInfo().openUrl(URL_APK, 'external')).resolves.toBe(completed);
    expect(AppLauncher.openUrl).toHaveBeenCalledExactlyOnceWith({ url: URL_APK });
    // Holds for the refused case too: a refusal is reported, not followed by a try through
    // window.open.
    expect(opened).toEqual([]);
  });
});
