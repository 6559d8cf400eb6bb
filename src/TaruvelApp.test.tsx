/*
 * Exercises the app's root with the real holders: when they are created, when the refresh actions
 * are registered and removed, and where the session's end leads. It also checks the theme built
 * with and without the Portuguese texts. `SyncManager` and `SessionEvents` are shared by the whole
 * module, so tests that register something there also undo it, by unmounting or by calling the
 * returned stop functions.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './core/appNavigator';
import { SyncManager } from './core/offline/syncManager';
import { SessionEvents } from './core/sessionEvents';
import { LoginScreen } from './presentation/screens/auth/LoginScreen';
import { SyncProvider } from './presentation/providers/syncProvider';
import { defaultHolderFactories } from './presentation/providers/holderFactories';
import { AppHolders, HOLDER_ORDER, type HolderFactories } from './presentation/providers/holders';
import { ptBR } from '@mui/material/locale';
import { scaleRoot } from './core/ScreenScale';
import { AppTheme } from './core/theme/appTheme';
import { showSignInOnSessionEnd, TaruvelApp, withRootLocale } from './TaruvelApp';

/**
 * Wraps each default factory so that its name is recorded before the real holder is built.
 * `created` therefore shows which holders were asked for, and in what order, while the app still
 * gets working ones.
 */
function countingFactories() {
  const created: string[] = [];
  const factories = {} as Record<string, () => unknown>;
  for (const name of HOLDER_ORDER) {
    factories[name] = () => {
      created.push(name);
      return defaultHolderFactories[name]();
    };
  }
  return { created, factories: factories as HolderFactories };
}

describe('TaruvelApp', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('creates holders only when read, and registers the four refresh actions after the first frame', async () => {
    // Only frames and `setTimeout` are faked. Promises stay real, so the dynamic import awaited
    // below can still finish.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    const { created, factories } = countingFactories();
    const holders = new AppHolders(factories);
    const { unmount } = render(<TaruvelApp holders={holders} />);

    // Before the first frame nothing is registered.
    expect(SyncManager.refreshKeys).toEqual([]);
    // Moves the faked clock to the next frame, inside `act` so that React handles the updates it
    // causes.
    await act(async () => {
      vi.advanceTimersToNextFrame();
    });
    // The actions load beside the splash.
    await act(async () => {
      // Importing the same module waits until it has loaded, so its actions are registered before
      // the check.
      await import('./rootRefresh');
    });
    expect(SyncManager.refreshKeys).toEqual(['plantios', 'dashboard', 'vendas', 'adubacao']);
    // The four the root reads (the splash reads the sign-in holder); none of the others.
    expect(created.filter((n) => n !== 'AuthProvider')).toEqual([
      'PlantioProvider',
      'DashboardProvider',
      'VendaProvider',
      'AdubacaoProvider',
    ]);

    // A replay calls each action on the holder the root created, in order.
    const order: string[] = [];
    // These spies replace methods on holders that already exist, after the actions were
    // registered. They are reached only because an action looks its method up when it runs, on the
    // same holder instance that `get` returns here.
    vi.spyOn(holders.get('PlantioProvider'), 'fetchPlantios').mockImplementation(async () => void order.push('plantios'));
    vi.spyOn(holders.get('DashboardProvider'), 'fetchDashboard').mockImplementation(async () => void order.push('dashboard'));
    vi.spyOn(holders.get('VendaProvider'), 'fetchVendas').mockImplementation(async () => void order.push('vendas'));
    vi.spyOn(holders.get('AdubacaoProvider'), 'fetchAdubacoes').mockImplementation(async () => void order.push('adubacao'));
    await SyncManager.runRefreshActions();
    expect(order).toEqual(['plantios', 'dashboard', 'vendas', 'adubacao']);

    unmount();
    // Unmounting must take the actions away, or they would stay in the shared manager and keep
    // pointing at this test's holders.
    expect(SyncManager.refreshKeys).toEqual([]);
  });

  it('runs the sync status holder\'s init once, when it is first read', () => {
    // The spy sits on the prototype because no holder exists yet; it still calls the real `init`.
    // Building `AppHolders` must not trigger it, and the second read must reuse the first holder.
    const init = vi.spyOn(SyncProvider.prototype, 'init');
    const holders = new AppHolders();
    expect(init).not.toHaveBeenCalled();
    holders.get('SyncProvider');
    holders.get('SyncProvider');
    expect(init).toHaveBeenCalledOnce();
  });

  it('makes the sign-in screen the only route when the session ends, and goes nowhere without a navigator', async () => {
    const empty = new AppNavigator();
    const navigator = new AppNavigator();
    // This navigator starts with two routes, the home and the pushed profile, so ending with one
    // shows that the stack was replaced and not added to.
    navigator.setHome('início');
    void navigator.push('perfil');
    const stops = [showSignInOnSessionEnd(empty), showSignInOnSessionEnd(navigator)];
    SessionEvents.announceSessionEnded();
    // The subscriptions end right after the announcement, while the sign-in screen may still be
    // loading; the navigation already under way must still complete.
    stops.forEach((stop) => stop());
    // The sign-in screen loads when first needed.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    // Compares the component itself, so the remaining route has to be the sign-in screen and not
    // the old home.
    expect((navigator.routes[0].element as { type: unknown }).type).toBe(LoginScreen);
    // By now the screen has loaded for both: the one without a route still has none.
    await import('./presentation/screens/auth/LoginScreen');
    // Gives callbacks waiting on the loaded screen a turn to run, so that the empty navigator is
    // not checked too early.
    await Promise.resolve();
    expect(empty.routes).toHaveLength(0);
  });
});

describe('withRootLocale', () => {
  // A null locale stands for the time before the texts arrive; the container has to be right in
  // that state too.
  it.each([
    ['before the pt-BR texts load', null],
    ['with the pt-BR texts', ptBR],
  ])('%s, sheets and menus open in the scaled box and the theme keeps its own component looks', (_, locale) => {
    const base = AppTheme.lightTheme;
    const theme = withRootLocale(base, locale);
    for (const name of ['MuiModal', 'MuiPopper', 'MuiPopover'] as const) expect(theme.components?.[name]?.defaultProps).toMatchObject({ container: scaleRoot });
    // `toBe` asks for the same object, so the locale step must carry over the base theme's popover
    // styles and palette as they are, not rebuild them.
    expect(theme.components?.MuiPopover?.styleOverrides).toBe(base.components?.MuiPopover?.styleOverrides);
    expect(theme.palette).toBe(base.palette);
    // This label comes from the pt-BR texts alone, so it shows whether they were merged; without
    // them it stays undefined.
    expect(theme.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe(locale ? 'Linhas por página:' : undefined);
  });
});
