/*
 * Drives the app settings section through its rendered page, with HTTP answers faked by msw and
 * preferences held by a fake platform. A test first prepares what the section reads on mount (the
 * storage answer, the developer-mode flag, the stored address), then calls open() and works the
 * controls as a user would. Results are checked where they count: in the message bar, the stored
 * preferences, the HTTP client's base address, the session and the route stack. The services are
 * module-wide, so the hooks around the tests reset or reload them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../core/appNavigator';
import { ApiClient } from '../../../core/network/apiClient';
import { ApiConfigService } from '../../../core/services/apiConfigService';
import { DevMode } from '../../../core/services/devMode';
import { MapProviderService } from '../../../core/services/mapProviderService';
import { snackMessenger } from '../../widgets/appSnackBar';
import { API, recordRequests } from '../../../test/apiTraffic';
import { server } from '../../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../../test/offlineHarness';
import type { FakePlatform } from '../../../platform';
import { AppHolders } from '../../providers/holders';
import { AjustesAppSection, readStorageInfo } from './AjustesAppSection';
import { renderPushed } from '../../../test/renderPushed';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

// The change to another server ends on the sign-in screen, so its module is requested ahead of the
// tests.
loadBeforeTests('presentation/screens/auth/LoginScreen');

let app: OfflineApp;
let holders: AppHolders;
/**
 * Reads through `app` at call time, because beforeEach replaces the app for each test; a map
 * captured once would belong to an earlier one.
 */
const prefs = () => (app.platform as unknown as FakePlatform).preferences.values;

beforeEach(async () => {
  app = await startOfflineApp({ userId: 1 });
  // DevMode is shared by the whole module. Without the reset, a test that turned it on would make
  // the server card appear in the next one.
  DevMode._resetForTests();
  await MapProviderService.load();
});

afterEach(() => {
  // The messenger outlives the rendered page, and a message left showing could satisfy the next
  // test's status lookup.
  snackMessenger.hide();
  // A test that never calls open() may find no holders here, as when the readStorageInfo test runs
  // alone.
  holders?.dispose();
});

/**
 * Call it after the answers and preferences are set: the section asks for storage and developer
 * mode as it mounts. The session is checked before rendering, so the server card meets a signed-in
 * user.
 */
async function open() {
  holders = new AppHolders();
  await holders.get('AuthProvider').checkAuth();
  renderPushed(
    <div data-testid="ajustes">
      <AjustesAppSection />
    </div>,
    holders,
  );
  await screen.findByTestId('ajustes');
}

/**
 * Replaces the storage answer for the running test; `status` lets the same helper produce a
 * failure.
 */
function storageAnswer(body: unknown, status = 200) {
  server.use(http.get(`${API}/storage/info`, () => HttpResponse.json(body as never, { status })));
}

const storage = () => screen.findByTestId('armazenamento');
const status = () => screen.findByRole('status');

describe('storage', () => {
  it('shows the use of the account against its quota, with the bar', async () => {
    storageAnswer({ usado_bytes: 1536, quota_bytes: 5 * 1024 ** 3, percentual: 45 });
    await open();
    const card = await storage();
    // 1536 / 1024 gives 1.5KB, and 5 * 1024 MB gives 5120.0MB: a quota of this size is still
    // written in megabytes.
    expect(card).toHaveTextContent('1.5KB de 5120.0MB');
    expect(within(card).getByTestId('armazenamento-percentual')).toHaveTextContent('45.0%');
    expect(within(card).getByRole('progressbar', { name: 'Uso do armazenamento' })).toHaveAttribute('aria-valuenow', '45');
    expect(card).toHaveTextContent('Arquivos anexados aos plantios (fotos, PDFs, notas fiscais).');
  });

  it.each([
    ['no quota: unlimited and no bar, whatever the percentage', { usado_bytes: 512, percentual: 95 }, '512B de Ilimitado', '95.0%', '#D32F2F', null],
    ['above the quota: the full bar', { usado_bytes: 2048, quota_bytes: 1024, percentual: 120 }, '2.0KB de 1.0KB', '120.0%', '#D32F2F', '100'],
    ['a quota of 0: the bar at the percentage', { usado_bytes: 0, quota_bytes: 0, percentual: 75 }, '0B de 0B', '75.0%', '#E65100', '75'],
    ['a failed request: the starting values', null, '0B de Ilimitado', '0.0%', '#10421B', null],
    ['a value of the wrong type: the starting values', { usado_bytes: '10', quota_bytes: 100, percentual: 1 }, '0B de Ilimitado', '0.0%', '#10421B', null],
  ])('%s', async (_what, body, use, percent, color, bar) => {
    // A null body in the table stands for the failed request, answered with status 500.
    if (body === null) storageAnswer({ message: 'Erro' }, 500);
    else storageAnswer(body);
    await open();
    const card = await storage();
    expect(card).toHaveTextContent(use);
    const p = within(card).getByTestId('armazenamento-percentual');
    expect(p).toHaveTextContent(percent);
    // The colour follows the percentage alone: 95 is red even without a quota, and 75 is orange
    // with a quota of 0.
    expect(p).toHaveAttribute('data-color', color);
    const progress = within(card).queryByRole('progressbar');
    // The bar depends on the quota being present, not on its size. With 120% the text keeps 120.0%
    // while the bar stops at 100.
    if (bar === null) expect(progress).toBeNull();
    else expect(progress).toHaveAttribute('aria-valuenow', bar);
  });

  it('reads "percentual" as any number and absent figures as 0 and no quota', () => {
    expect(readStorageInfo({})).toEqual({ usado: 0, quota: null, percentual: 0 });
    expect(readStorageInfo({ usado_bytes: 3, quota_bytes: null, percentual: 12.5 })).toEqual({ usado: 3, quota: null, percentual: 12.5 });
    // An array is refused as well as a number sent as text; in the card, either throw leaves the
    // starting values in place.
    expect(() => readStorageInfo([])).toThrow();
    expect(() => readStorageInfo({ percentual: '5' })).toThrow();
  });
});

describe('map engine', () => {
  it('stores the chosen engine and says so; choosing the selected one again stores nothing but still says so', async () => {
    await open();
    // The spy is set after opening, so it sees the writes made by the clicks and none from the
    // startup.
    const set = vi.spyOn(app.platform.preferences, 'set');
    const google = screen.getByRole('radio', { name: /Google Maps/ });
    await userEvent.click(google);
    expect(await status()).toHaveTextContent('Mapa: Google Maps');
    expect(prefs().get('map_provider')).toBe('google');
    expect(google).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: /Mapbox/ })).toHaveAttribute('aria-checked', 'false');

    set.mockClear();
    // The first message has to go before the second click, or the same text below would match the
    // old bar.
    act(() => snackMessenger.hide());
    await userEvent.click(google);
    expect(await status()).toHaveTextContent('Mapa: Google Maps');
    expect(set).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('radio', { name: /Mapbox/ }));
    // The Google Maps message may still be showing, so the text is polled until it changes;
    // finding a status element alone would accept the old one.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Mapa: Mapbox'));
  });
});

describe('server address', () => {
  const field = () => screen.getByRole('textbox', { name: 'URL do Servidor' });

  it('is absent while developer mode is off, and shows up as soon as it is turned on', async () => {
    await open();
    expect(screen.queryByText('URL do Servidor')).toBeNull();
    // Turned on with the section already mounted, which checks that the card follows the service's
    // notification and not just its state at mount.
    await act(() => DevMode.ativar());
    expect(field()).toHaveValue(ApiConfigService.baseUrl);
  });

  it('a stored developer mode shows the card with the current address', async () => {
    // Set before open(), since the stored flag is read by the DevMode.init() call made on mount.
    prefs().set('dev_mode', true);
    await open();
    expect(await screen.findByRole('textbox', { name: 'URL do Servidor' })).toHaveValue(import.meta.env.VITE_API_BASE_URL);
  });

  // Three ways to fail: a scheme other than http or https, no scheme at all, and a blank inside
  // the host.
  it.each(['ftp://fazenda.com.br/api', 'fazenda.com.br/api/v1', 'http://fazenda .com.br'])(
    'refuses %j and keeps the stored address',
    async (typed) => {
      prefs().set('dev_mode', true);
      await open();
      await userEvent.clear(await screen.findByRole('textbox', { name: 'URL do Servidor' }));
      await userEvent.type(field(), typed);
      await userEvent.click(screen.getByRole('button', { name: 'Salvar URL' }));
      expect(await status()).toHaveTextContent('URL inválida. Use http:// ou https://');
      expect(prefs().has('api_base_url')).toBe(false);
    },
  );

  it('a field of blanks does nothing', async () => {
    prefs().set('dev_mode', true);
    await open();
    await userEvent.clear(await screen.findByRole('textbox', { name: 'URL do Servidor' }));
    await userEvent.type(field(), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar URL' }));
    // Blanks trim to nothing and end the save silently, with neither an error message nor a stored
    // value.
    expect(screen.queryByRole('status')).toBeNull();
    expect(prefs().has('api_base_url')).toBe(false);
  });

  it('another path on the same server is stored as typed and keeps the session', async () => {
    prefs().set('dev_mode', true);
    await open();
    // The origin is the one in use and just the path differs, which is the case that must not end
    // the session.
    const typed = new URL(API).origin + '/api/v2/';
    await userEvent.clear(await screen.findByRole('textbox', { name: 'URL do Servidor' }));
    await userEvent.type(field(), '  ' + typed);
    await userEvent.click(screen.getByRole('button', { name: 'Salvar URL' }));
    expect(await status()).toHaveTextContent('URL da API atualizada!');
    // The blanks typed in front are trimmed, while the closing slash stays as the user wrote it.
    expect(prefs().get('api_base_url')).toBe(typed);
    expect(ApiClient.http.defaults.baseURL).toBe(typed);
    expect(holders.get('AuthProvider').isAuthenticated).toBe(true);
    // Two routes mean that the pushed page is still open above the root.
    expect(appNavigator.routes).toHaveLength(2);
  });

  it('another server ends the session first and leaves the sign-in screen alone; busy while it runs', async () => {
    prefs().set('dev_mode', true);
    server.use(
      http.post(`${API}/auth/logout`, async () => {
        // The delay holds the logout open long enough for the disabled buttons to be seen below.
        await delay(100);
        return HttpResponse.json({ data: null });
      }),
    );
    await open();
    // Recording starts after the page is open, which leaves the sign-in check out; the GETs that
    // may still arrive are filtered out later.
    const sent = recordRequests();
    // The 3-s bar may be gone by the time the sign-in screen has loaded on a busy machine.
    const bars: string[] = [];
    const stop = snackMessenger.subscribe(() => {
      if (snackMessenger.current) bars.push(snackMessenger.current.message);
    });
    await userEvent.clear(await screen.findByRole('textbox', { name: 'URL do Servidor' }));
    await userEvent.type(field(), 'http://192.168.0.77:8000/api/v1');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar URL' }));
    expect(screen.getByRole('button', { name: 'Salvar URL' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Padrão' })).toBeDisabled();
    await waitFor(() => expect(screen.getByTestId('login')).toBeInTheDocument(), { timeout: 10_000 });
    expect(appNavigator.routes).toHaveLength(1);
    // The order matters: the device's push token is removed first, then the session is closed.
    expect(sent.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /devices/fake-push-token', 'POST /auth/logout']);
    expect(ApiConfigService.baseUrl).toBe('http://192.168.0.77:8000/api/v1');
    expect(holders.get('AuthProvider').user).toBeNull();
    // Exactly one message is expected, so the end of the session must not add a bar of its own.
    expect(bars).toEqual(['URL da API atualizada!']);
    stop();
  });

  it('"Padrão" puts the built-in address back in the field and says so', async () => {
    prefs().set('dev_mode', true);
    await ApiConfigService.setBaseUrl(new URL(API).origin + '/api/v2');
    // The client takes its base address from the configuration on init. Both steps come before
    // open(), because the card copies the address into its field once, on mount.
    ApiClient.init();
    await open();
    expect(await screen.findByRole('textbox', { name: 'URL do Servidor' })).toHaveValue(new URL(API).origin + '/api/v2');
    await userEvent.click(screen.getByRole('button', { name: 'Padrão' }));
    expect(await status()).toHaveTextContent('URL restaurada.');
    expect(field()).toHaveValue(import.meta.env.VITE_API_BASE_URL);
    // Going back to the default removes the stored key instead of saving the built-in address
    // under it.
    expect(prefs().has('api_base_url')).toBe(false);
    expect(ApiClient.http.defaults.baseURL).toBe(import.meta.env.VITE_API_BASE_URL);
  });
});
