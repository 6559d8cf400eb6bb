/*
 * Renders the dashboard against a mocked HTTP server and checks what the user sees while it loads,
 * fails, refreshes, goes offline or reports a sync. The set-up before each test starts an offline
 * app, opens the cache box and builds a new set of holders. Rendering passes that same set to the
 * screen, so a test can read or drive the very providers the screen listens to. Tests that need a
 * slow or failing answer put their own handler in front of the usual one for that path, before the
 * request they mean to catch.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityService } from '../../../core/services/connectivityService';
import { snackMessenger } from '../../widgets/appSnackBar';
import { platform } from '../../../platform';
import { API } from '../../../test/apiTraffic';
import { server } from '../../../test/mswServer';
import { pullToRefresh } from '../../../test/gestures';
import { startOfflineApp, type OfflineApp } from '../../../test/offlineHarness';
import { renderScreen } from '../../../test/renderScreen';
import { AppHolders } from '../../providers/holders';
import { DashboardScreen } from './DashboardScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

// As the user reads it.
const OFFLINE_NOTICE = 'Dados salvos offline. Conecte-se para atualizar.';

// The screen reaches this module only through lazy imports, so loading it here keeps its first
// load out of the waiting time of a test.
loadBeforeTests('presentation/screens/dashboard/DashboardChartCards');

// Answers can take a while on a busy machine.
const SETTLED = { timeout: 5000 };

/**
 * Not constant within a test: the offline case swaps in a second set, and both the render helper
 * and the clean-up use whichever set is current.
 */
let holders: AppHolders;
let app: OfflineApp;

beforeEach(async () => {
  app = await startOfflineApp();
  // Start-up opens the box of the dashboard's offline copy.
  await platform().boxes.openBox('offline_cache');
  holders = new AppHolders();
});
afterEach(() => holders.dispose());

function show() {
  return renderScreen(<DashboardScreen />, { holders });
}

describe('DashboardScreen', () => {
  it('shows the skeleton while the first load runs, then the content with the weather', async () => {
    server.use(
      http.get(`${API}/dashboard`, async () => {
        // The handler returns nothing, so after 80 ms msw hands the request to the next matching
        // handler, which gives the real answer. The delay just holds the load open long enough for
        // the skeleton to be found.
        await delay(80);
      }),
    );
    show();
    expect(await screen.findByTestId('dashboard-skeleton')).toBeInTheDocument();
    expect(await screen.findByTestId('dashboard-content')).toBeInTheDocument();
    expect(screen.queryByTestId('dashboard-skeleton')).toBeNull();
    // The greeting depends on the hour at which the test runs, so all three forms are accepted.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^(Bom dia|Boa tarde|Boa noite), /);
    expect(await screen.findByTestId('weather-content')).toBeInTheDocument();
  });

  it('without data, a failed load shows its text with "Tentar novamente", which loads again', async () => {
    // With once set, the 503 is used up by the first load, and the retry reaches the usual handler
    // and succeeds.
    server.use(http.get(`${API}/dashboard`, () => HttpResponse.json({ message: 'x' }, { status: 503 }), { once: true }));
    show();
    const error = await screen.findByTestId('dashboard-error');
    expect(error).toHaveTextContent('Erro no servidor (503). Tente novamente em instantes.');
    act(() => screen.getByRole('button', { name: 'Tentar novamente' }).click());
    expect(await screen.findByTestId('dashboard-content')).toBeInTheDocument();
  });

  it('a pull starts both loads and spins until both have ended', async () => {
    show();
    await screen.findByTestId('dashboard-content');
    // The or-expression is false only when neither provider is loading. The first loads must be
    // over before the gated handlers go in, or those could record a request that the pull did not
    // make.
    await waitFor(() => expect(holders.get('DashboardProvider').isLoading || holders.get('PlantioProvider').isLoading).toBe(false), SETTLED);
    const gate = () => {
      let resolve = () => {};
      // A promise runs its executor at once, so resolve already holds the real function when the
      // object below is built.
      const promise = new Promise<void>((r) => (resolve = r));
      return { promise, resolve };
    };
    const gates = { dashboard: gate(), plantios: gate() };
    const asked: string[] = [];
    server.use(
      http.get(`${API}/dashboard`, async () => {
        asked.push('dashboard');
        await gates.dashboard.promise;
        // Returning undefined passes the request on to the usual handler once the gate is open.
        return undefined;
      }),
      http.get(`${API}/plantios`, async () => {
        asked.push('plantios');
        await gates.plantios.promise;
        return undefined;
      }),
    );
    pullToRefresh(screen.getByTestId('dashboard-scroll'));
    // The two requests may arrive in either order, hence the sort. Both gates are still shut here,
    // so seeing both names shows that neither load waits for the other.
    await waitFor(() => expect(asked.sort()).toEqual(['dashboard', 'plantios']));
    const indicator = screen.getByTestId('pull-indicator');
    expect(indicator).toHaveAttribute('data-refreshing', 'true');
    gates.dashboard.resolve();
    await waitFor(() => expect(holders.get('DashboardProvider').isLoading).toBe(false), SETTLED);
    // One load has ended and the other is still held at its gate, so the indicator must keep
    // spinning.
    expect(screen.getByTestId('pull-indicator')).toHaveAttribute('data-refreshing', 'true');
    gates.plantios.resolve();
    await waitFor(() => expect(screen.queryByTestId('pull-indicator')).toBeNull(), SETTLED);
  });

  it('a failed refresh keeps the figures on screen', async () => {
    show();
    await screen.findByTestId('dashboard-content');
    // The first load has to finish before the failing handler is added, so that the 500 meets the
    // refresh and figures are already held.
    await waitFor(() => expect(holders.get('DashboardProvider').isLoading).toBe(false), SETTLED);
    server.use(http.get(`${API}/dashboard`, () => HttpResponse.json({}, { status: 500 })));
    await act(() => holders.get('DashboardProvider').fetchDashboard());
    expect(screen.getByTestId('dashboard-content')).toBeInTheDocument();
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
  });

  it('offline after a first load shows the saved copy with the offline notice', async () => {
    // This online load is what leaves a saved copy behind for the second set of holders to find.
    await holders.get('DashboardProvider').fetchDashboard();
    ConnectivityService.isOnline = false;
    // A new set holds no figures in memory, so whatever it shows while offline has to come from
    // the saved copy.
    const fresh = new AppHolders();
    holders.dispose();
    holders = fresh;
    show();
    expect(await screen.findByTestId('dashboard-offline-notice')).toHaveTextContent(OFFLINE_NOTICE);
  });

  it('shows each distinct sync message once', async () => {
    // The spy has no replacement behaviour, so messages still reach the real messenger while the
    // calls are recorded.
    const shown = vi.spyOn(snackMessenger, 'show');
    show();
    // The first frame starts the loads, the weather's last, then listens to the replays.
    await waitFor(() => expect(holders.get('WeatherProvider').status).not.toBe('initial'));
    const sync = holders.get('SyncProvider');
    let text: string | null = null;
    // The getter reads the variable on each access, so assigning text later changes what the
    // screen sees at the next notification.
    vi.spyOn(sync, 'lastSyncMessage', 'get').mockImplementation(() => text);
    const notify = () => (sync as unknown as { notifyListeners(): void }).notifyListeners();
    text = '1 alteração sincronizada';
    // A bar left from the loads would hold the message back until it goes.
    act(() => snackMessenger.hide());
    act(notify);
    // With the bar gone, the second notification can be held back only by the screen's own memory
    // of the last text, which is what the count below checks.
    act(() => snackMessenger.hide());
    act(notify);
    expect(shown.mock.calls.filter((c) => c[1] === text)).toHaveLength(1);
  });
});

describe('offline banner', () => {
  it('stands at the top of the dashboard, above the greeting, while offline, and goes when the connection is back', async () => {
    show();
    await screen.findByTestId('dashboard-content');
    expect(screen.queryByText('Sem conexão — usando dados salvos')).toBeNull();
    await act(async () => void (await app.setOnline(false)));
    const strip = await screen.findByText('Sem conexão — usando dados salvos');
    const greeting = screen.getByRole('heading', { level: 1 });
    // The result is a bit mask that describes where the greeting lies relative to the strip. The
    // bit for following is 4, so a greeting further down the document gives 4 & 4 = 4, which is
    // truthy.
    expect(strip.compareDocumentPosition(greeting) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const page = screen.getByTestId('dashboard-screen');
    expect(page.firstElementChild).toBe(screen.getByTestId('offline-banner'));
    await act(async () => void (await app.setOnline(true)));
    await waitFor(() => expect(screen.queryByText('Sem conexão — usando dados salvos')).toBeNull());
  });
});
