import { afterEach, beforeEach, vi } from 'vitest';
import { startOfflineApp, type OfflineApp } from './offlineHarness';
import { AppHolders } from '../presentation/providers/holders';
import { snackMessenger } from '../presentation/widgets/appSnackBar';

/** The offline core over the sample API, a clock pinned at `now` and fresh holders for each test. */
export function fertiliserScreenSetup(now: Date): { readonly app: OfflineApp; readonly holders: AppHolders } {
  const ctx = {} as { app: OfflineApp; holders: AppHolders };
  beforeEach(async () => {
    ctx.app = await startOfflineApp();
    vi.useFakeTimers({ toFake: ['Date'], now });
    snackMessenger.hide();
    ctx.holders = new AppHolders();
  });
  afterEach(() => {
    vi.useRealTimers();
    ctx.holders.dispose();
  });
  return ctx;
}
