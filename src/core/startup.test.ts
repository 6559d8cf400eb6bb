/*
 * Checks the order of start-up and what a slow or failing step does to the rest. recordingSteps
 * replaces the real steps with stubs that write their names into one list, and startApp runs on
 * them. Tests that need a delay or a failure override a single step, and some hold a promise open
 * through a release function to see what goes on meanwhile.
 */
import { describe, expect, it, vi } from 'vitest';
import { startApp, type StartupSteps } from './startup';

function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  const names: (keyof StartupSteps)[] = [
    'bindToolkit',
    'initBoxStore',
    'loadDateSymbols',
    'loadApiConfig',
    'loadMapProvider',
    'initOfflineCache',
    'openOfflineCacheBox',
    'initSyncQueue',
    'initConnectivity',
    'initApiClient',
    'initSyncManager',
    'loadMapboxConfig',
    'initNotifications',
    'initPushApp',
    'registerPushBackgroundHandler',
    'lockPortrait',
    'setStatusBarStyle',
    'runApp',
  ];
  // Steps that return nothing in StartupSteps; their stubs record at once, the others after a
  // yield.
  const sync = new Set(['bindToolkit', 'initApiClient', 'initSyncManager', 'registerPushBackgroundHandler', 'setStatusBarStyle']);
  const steps = {} as Record<string, unknown>;
  for (const n of names) {
    steps[n] = sync.has(n)
      ? () => {
          calls.push(n);
        }
      : async () => {
          // A yield between steps shows whether the next one waited for this one.
          await Promise.resolve();
          calls.push(n);
        };
  }
  // Records itself before running the runner, so 'runApp' comes after it only if the app was
  // handed in as that runner.
  steps.startObservability = async (runner: () => Promise<void>) => {
    calls.push('startObservability');
    await runner();
  };
  // Overrides are spread last and replace the recording stub, so an overridden step is missing
  // from calls unless it records itself.
  return { calls, steps: { ...(steps as unknown as StartupSteps), ...overrides } };
}

describe('startApp', () => {
  it('runs every step in its fixed order and shows the app inside crash reporting', async () => {
    const { calls, steps } = recordingSteps();
    await startApp(steps);
    expect(calls).toEqual([
      'bindToolkit',
      'initBoxStore',
      'loadDateSymbols',
      'loadApiConfig',
      'loadMapProvider',
      'initOfflineCache',
      'openOfflineCacheBox',
      'initSyncQueue',
      'initConnectivity',
      'initApiClient',
      'initSyncManager',
      'loadMapboxConfig',
      'initNotifications',
      'initPushApp',
      'registerPushBackgroundHandler',
      'lockPortrait',
      'setStatusBarStyle',
      'startObservability',
      'runApp',
    ]);
  });

  it('opens the three boxes side by side; the connectivity check waits for all of them', async () => {
    let release!: () => void;
    const { calls, steps } = recordingSteps({
      initOfflineCache: () =>
        new Promise<void>((resolve) => {
          release = () => {
            calls.push('initOfflineCache');
            resolve();
          };
        }),
    });
    // Not awaited: start-up can't finish until release is called.
    const done = startApp(steps);
    // The queue stub recording while the cache is still held shows that the boxes don't wait for
    // one another.
    await vi.waitFor(() => expect(calls).toContain('initSyncQueue'));
    expect(calls).toContain('openOfflineCacheBox');
    expect(calls).not.toContain('initConnectivity');
    release();
    await done;
    expect(calls.indexOf('initConnectivity')).toBeGreaterThan(calls.indexOf('initOfflineCache'));
  });

  it('prints the push failure and goes on without the background handler', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { calls, steps } = recordingSteps({
      initPushApp: async () => {
        throw new Error('sem configuração');
      },
    });
    await startApp(steps);
    // The text after the colon is String(e), which puts the error's name before its message.
    expect(log).toHaveBeenCalledWith('Firebase init falhou: Error: sem configuração');
    expect(calls).not.toContain('registerPushBackgroundHandler');
    expect(calls.slice(-3)).toEqual(['setStatusBarStyle', 'startObservability', 'runApp']);
  });

  it('does not wait for the map tokens: the app shows while they load, and their failure stops nothing', async () => {
    let release!: () => void;
    const { calls, steps } = recordingSteps({
      loadMapboxConfig: () =>
        new Promise<void>((_, reject) => {
          release = () => reject(new Error('offline'));
        }),
    });
    // Resolves although the token load is still pending, which proves that nothing awaits it.
    await startApp(steps);
    expect(calls).toContain('runApp');
    // Rejects after start-up is over; startApp's own catch on that promise swallows it.
    release();
  });

  it('an unguarded step failing stops start-up before the app is shown', async () => {
    const { calls, steps } = recordingSteps({
      initSyncQueue: async () => {
        throw new Error('IndexedDB');
      },
    });
    // The step's error arrives wrapped in StorageUnavailableError, whose message includes the
    // cause's text, so this partial match still holds.
    await expect(startApp(steps)).rejects.toThrow('IndexedDB');
    expect(calls).not.toContain('runApp');
  });
});
