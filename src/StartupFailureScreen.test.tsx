/*
 * Runs the real start-up sequence with a broken IndexedDB, checks the failure screen it leads to,
 * then repairs the storage and retries from the button. Only the box store steps do real work; the
 * others are empty, so a failure can be traced to storage. The `shown` array records whether the
 * app step was reached. A last case renders the screen directly for a failure unrelated to
 * storage.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { startWithRecovery, StorageUnavailableError, type StartupSteps } from './core/startup';
import { IdbBoxStore } from './platform/boxes';
import { StartupFailureScreen, STORAGE_FAILED_TITLE } from './StartupFailureScreen';

/** Start-up steps that do nothing but open the box store and show the app. */
function steps(boxes: IdbBoxStore, shown: string[]): StartupSteps {
  const none = async () => {};
  return {
    bindToolkit: () => {},
    initBoxStore: () => boxes.init(),
    loadDateSymbols: none,
    loadApiConfig: none,
    loadMapProvider: none,
    // `void` discards the opened box, so the step resolves to nothing.
    initOfflineCache: async () => void (await boxes.openBox('api_cache')),
    openOfflineCacheBox: none,
    initSyncQueue: none,
    initConnectivity: none,
    initApiClient: () => {},
    initSyncManager: () => {},
    loadMapboxConfig: none,
    initNotifications: none,
    initPushApp: none,
    registerPushBackgroundHandler: () => {},
    lockPortrait: none,
    setStatusBarStyle: () => {},
    startObservability: (runner) => runner(),
    runApp: async () => void shown.push('app'),
  };
}

describe('a start-up that cannot open the device storage', () => {
  // Each row breaks storage its own way and returns what the call gave back: the spy for a failing
  // `open`, or the `vi` object for the stubbed global.
  it.each([
    ['missing', () => vi.stubGlobal('indexedDB', undefined)],
    ['failing to open', () => vi.spyOn(indexedDB, 'open').mockImplementation(() => { throw new DOMException('negado', 'SecurityError'); })],
  ])('with IndexedDB %s ends on the storage screen, and its retry starts again', async (_case, breakStorage) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const undo = breakStorage();
    const shown: string[] = [];
    // The random prefix keeps one case from finding boxes stored by another.
    const boxes = new IdbBoxStore('t_' + crypto.randomUUID() + '_');
    let failure: unknown = null;
    await startWithRecovery(() => steps(boxes, shown), (error, again) => {
      failure = error;
      render(<StartupFailureScreen storage={error instanceof StorageUnavailableError} onRetry={again} />);
    });
    expect(failure).toBeInstanceOf(StorageUnavailableError);
    expect(shown).toEqual([]);
    expect(screen.getByRole('heading', { name: STORAGE_FAILED_TITLE })).toBeVisible();
    // Nothing may be written to localStorage as a substitute when IndexedDB fails.
    expect(localStorage.length).toBe(0);

    // Storage has to work again before the click, since the retry calls `init` on the same store
    // object. This line undoes the missing global; the next undoes the spy, recognised by its
    // `mockRestore`.
    vi.unstubAllGlobals();
    if (undo && 'mockRestore' in undo) undo.mockRestore();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeDisabled();
    // The retry runs on after the click returns, so the result is polled. Exactly one entry means
    // the app was shown once, by the second attempt.
    await vi.waitFor(() => expect(shown).toEqual(['app']));
  });

  it('names any other failure without blaming the storage', () => {
    render(<StartupFailureScreen storage={false} onRetry={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Não foi possível iniciar o Taruvel' })).toBeVisible();
  });
});
