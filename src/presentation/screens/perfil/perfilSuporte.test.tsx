/*
 * Drives the support part of the profile screen through its real entries and sheets, on a fake
 * platform and a mocked server. Each test sets up stored preferences or app info first, opens the
 * screen, clicks an entry and then works inside the sheet or page that appears. Effects are read
 * from the shown text and from what the fakes recorded, such as shared reports, opened addresses
 * and the sample user's alert settings. The tap counter and the report text are also tested
 * directly as functions, without a screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevMode } from '../../../core/services/devMode';
import { NotificationService } from '../../../core/services/notificationService';
import { snackMessenger } from '../../widgets/appSnackBar';
import { BuildSettings } from '../../../lib/buildSettings';
import type { FakePlatform } from '../../../platform';
import { API } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../../test/offlineHarness';
import { AppHolders } from '../../providers/holders';
import { PerfilScreen } from './PerfilScreen';
import { relatorioProblema, toqueNoIcone } from './perfilSuporte';
import { renderPushed } from '../../../test/renderPushed';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

loadBeforeTests(
  'presentation/screens/perfil/LicencasScreen',
  'presentation/screens/ajuda/GlossarioScreen',
  'presentation/screens/perfil/NovidadesScreen',
);

let app: OfflineApp;
let holders: AppHolders;
/**
 * A function rather than a constant, because beforeEach replaces the app for each test. The cast
 * through unknown turns off type checking, so it relies on the harness running on the fake
 * platform.
 */
const device = () => app.platform as unknown as FakePlatform;

// Developer mode is state held on the class itself and would outlive a test that turns it on, so
// it is reset next to the fresh app.
beforeEach(async () => {
  app = await startOfflineApp({ userId: 1 });
  DevMode._resetForTests();
});

// A message left showing would break later tests that expect no alert. The optional call covers
// the tests of plain functions that run before open() has ever set holders.
afterEach(() => {
  snackMessenger.hide();
  holders?.dispose();
});

/**
 * The sign-in check finishes before the screen is rendered, so the profile starts with its user
 * known; without it nobody is signed in. Preferences and app info a test relies on must be set
 * before this call.
 */
async function open({ signedIn = true } = {}) {
  holders = new AppHolders();
  if (signedIn) await holders.get('AuthProvider').checkAuth();
  renderPushed(<PerfilScreen />, holders);
  await screen.findByTestId('perfil');
}

/**
 * Matches just the start of the accessible name, so a subtitle after the title does no harm. The
 * title goes into the pattern unescaped: one with a bracket or question mark would need escaping.
 */
const entry = (title: string) => screen.getByRole('button', { name: new RegExp('^' + title) });
const sheetNamed = (label: string) => screen.findByLabelText(label, { selector: '.MuiDrawer-paper' });
/**
 * Throws while the sheet is still in the document, which lets waitFor repeat it until the closing
 * animation has ended.
 */
const noSheet = (label: string) => expect(screen.queryByLabelText(label, { selector: '.MuiDrawer-paper' })).toBeNull();
/**
 * Waits for an alert to exist, but compares its text once, without retrying. An earlier message
 * must already have been replaced when this is called.
 */
const alertText = async (text: string) => expect(await screen.findByRole('alert')).toHaveTextContent(text);

describe('developer-mode gesture', () => {
  it.each([
    ['six taps', 6, false, [false, false, false, false, false, false]],
    ['seven taps', 7, false, [false, false, false, false, false, false, true]],
    ['nine taps: only the seventh', 9, false, [false, false, false, false, false, false, true, false, false]],
    ['seven taps with developer mode already on', 7, true, [false, false, false, false, false, false, false]],
  ])('%s', (_what, taps, ativo, want) => {
    // The function keeps no state: the caller hands each returned count back in with the next tap,
    // as this loop does.
    let count = 0;
    const seen: boolean[] = [];
    for (let i = 0; i < taps; i++) {
      const t = toqueNoIcone(count, ativo);
      count = t.count;
      seen.push(t.ativar);
    }
    expect(seen).toEqual(want);
  });

  async function openAbout() {
    await userEvent.click(entry('Sobre o Taruvel'));
    return sheetNamed('Sobre o Taruvel');
  }

  async function tapTile(sheet: HTMLElement, n: number) {
    for (let i = 0; i < n; i++) await userEvent.click(within(sheet).getByRole('button', { name: 'Taruvel' }));
  }

  // The count belongs to one opening of the sheet. Twelve taps split 6 and 6 leave the mode off;
  // the next one is the thirteenth overall but the seventh of this opening, and turns it on.
  it('6 taps, closing the sheet and 6 more do nothing; 7 in one opening turn it on once and show the server card', async () => {
    await open();
    let sheet = await openAbout();
    await tapTile(sheet, 6);
    await userEvent.keyboard('{Escape}');
    // Without this wait, the next lookup could find the old sheet while it is still closing.
    await waitFor(() => noSheet('Sobre o Taruvel'));
    sheet = await openAbout();
    await tapTile(sheet, 6);
    expect(DevMode.ativo).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();

    await tapTile(sheet, 1);
    await alertText('Modo desenvolvedor ativado — ajustes de servidor liberados.');
    expect(DevMode.ativo).toBe(true);
    await waitFor(() => expect(device().preferences.values.get('dev_mode')).toBe(true));
    // The open sheet hides the screen behind it from role queries, so it has to close before the
    // server field can be found.
    await userEvent.keyboard('{Escape}');
    expect(await screen.findByRole('textbox', { name: 'URL do Servidor' })).toBeInTheDocument();
  });

  it('with developer mode already on, seven taps show no message', async () => {
    device().preferences.values.set('dev_mode', true);
    await open();
    // The stored flag is read asynchronously. Tapping before it has arrived would count as taps
    // with the mode off, and the seventh would show the message.
    await waitFor(() => expect(DevMode.ativo).toBe(true));
    const sheet = await openAbout();
    await tapTile(sheet, 7);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the version and the maker, opens the maker’s pages outside the app and the licences inside', async () => {
    device().appInfo.info = { version: '2.0.1', build: '42' };
    await open();
    await screen.findByText('Taruvel • v2.0.1 (build 42)');
    const sheet = await openAbout();
    expect(within(sheet).getByText('v2.0.1 (build 42)')).toBeVisible();
    expect(within(sheet).getByText(`Desenvolvido por Velmaro Sistemas · CNPJ ${BuildSettings.makerCnpj}`)).toBeVisible();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Termos de uso' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Política de privacidade' }));
    // Compares the whole list, so it also proves the order and that no other address was opened.
    expect(device().externalOpener.opened).toEqual([`${BuildSettings.makerSiteUrl}/termos.html`, `${BuildSettings.makerSiteUrl}/privacidade.html`]);

    await userEvent.click(within(sheet).getByRole('button', { name: 'Licenças de código aberto' }));
    const page = await screen.findByTestId('licencas', {}, { timeout: 10_000 });
    expect(within(page).getByText('v2.0.1 (build 42)')).toBeVisible();
    // The page is in the accessible tree only once the sheet above it has closed.
    const libs = within(await within(page).findByRole('list', { name: 'Bibliotecas' }, { timeout: 5_000 }));
    expect(libs.getByText('react')).toBeVisible();
    expect(libs.getByText('@mui/material')).toBeVisible();
  });
});

describe('problem report', () => {
  // The seven lines include the two empty ones. Blanks around the description are trimmed, and a
  // missing e-mail leaves its label in place with nothing after it.
  it.each([
    ['with an e-mail', 'maria@taruvel.dev', 'Usuário: maria@taruvel.dev\n'],
    ['without an e-mail', '', 'Usuário: \n'],
  ])('writes its seven lines %s', (_what, email, last) => {
    const report = relatorioProblema('  O mapa não abre  ', { version: '1.2.0', build: '7' }, email);
    expect(report).toBe('*Problema no app Taruvel*\n\nO mapa não abre\n\n—\nVersão: 1.2.0 (build 7)\n' + last);
  });

  it('a description of blanks keeps the sheet open with the message; a real one goes to the share sheet', async () => {
    await open();
    await userEvent.click(entry('Reportar problema'));
    const sheet = await sheetNamed('Reportar Problema');
    const field = within(sheet).getByRole('textbox', { name: 'Descrição do problema' });
    await userEvent.type(field, '   ');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Enviar Relatório' }));
    await alertText('Descreva o problema antes de enviar.');
    expect(sheet).toBeVisible();
    expect(device().share.shared).toEqual([]);

    // The three blanks typed earlier are still in the field, so this text is added after them.
    await userEvent.type(field, 'Não salva a despesa');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Enviar Relatório' }));
    await waitFor(() => expect(device().share.shared).toHaveLength(1));
    expect(device().share.shared[0].subject).toBe('Problema no app Taruvel');
    expect(device().share.shared[0].text).toContain('Não salva a despesa\n');
    expect(device().share.shared[0].text).toMatch(/Usuário: produtor@taruvel\.dev\n$/);
  });
});

describe('notification preferences', () => {
  async function openSheet() {
    await userEvent.click(entry('Notificações'));
    return sheetNamed('Notificações');
  }

  it('the reminders switch reads the preference and says what it stored; a spinner stands in while it stores', async () => {
    // The replaced setEnabled stays pending until the test calls release, which keeps the spinner
    // on screen long enough to check. Each call stores a new resolver, so the second switch-over
    // needs its own release.
    let release = () => {};
    const setEnabled = vi.spyOn(NotificationService, 'setEnabled').mockImplementation(
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    device().preferences.values.set('notif_lembretes_ativos', false);
    await open();
    const sheet = await openSheet();
    const toggle = await within(sheet).findByRole('switch', { name: 'Lembretes no aparelho' });
    expect(toggle).not.toBeChecked();
    expect(within(sheet).getByText('Desligado')).toBeVisible();

    await userEvent.click(toggle);
    expect(within(sheet).queryByRole('switch', { name: 'Lembretes no aparelho' })).toBeNull();
    expect(within(sheet).getByRole('progressbar', { name: 'Salvando lembretes' })).toBeVisible();
    // Wrapped in act so that the updates following the resolved promise are applied before the
    // message is looked for.
    await act(async () => release());
    await alertText('Lembretes ativados.');
    expect(setEnabled).toHaveBeenCalledWith(true);
    expect(within(sheet).getByText('Ligado')).toBeVisible();

    // Looked up again, because the spinner took the place of the switch found earlier.
    await userEvent.click(within(sheet).getByRole('switch', { name: 'Lembretes no aparelho' }));
    await act(async () => release());
    await alertText('Lembretes desativados.');
    expect(setEnabled).toHaveBeenLastCalledWith(false);
  });

  it('a remote alert is sent at once and moves back, silently, when the server refuses it', async () => {
    await open();
    const sheet = await openSheet();
    const clima = within(sheet).getByRole('switch', { name: 'Alerta de clima' });
    await userEvent.click(clima);
    await waitFor(() => expect(sampleFarm().users[0].push_clima).toBe(false));
    expect(clima).not.toBeChecked();

    // Takes precedence over the normal handler from here on. It is installed after the climate
    // alert was saved, as it would refuse that request too.
    server.use(http.put(`${API}/auth/notificacoes`, () => HttpResponse.json({ message: 'Erro' }, { status: 500 })));
    const preco = within(sheet).getByRole('switch', { name: 'Alerta de preço' });
    await userEvent.click(preco);
    await waitFor(() => expect(preco).toBeChecked());
    // The refused change never reached the sample user, so the switch and the server agree again.
    expect(sampleFarm().users[0].push_preco).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('with nobody signed in the heading stands above an empty area', async () => {
    await open({ signedIn: false });
    const sheet = await openSheet();
    expect(within(sheet).getByRole('heading', { name: 'Alertas remotos' })).toBeVisible();
    expect(within(sheet).queryByRole('switch', { name: 'Alerta de clima' })).toBeNull();
  });
});

describe('help', () => {
  // Comparing the full list of level 3 headings fixes the order of the cards as well as their
  // number.
  it('lists the four guide cards', async () => {
    await open();
    await userEvent.click(entry('Como usar o app'));
    const sheet = await sheetNamed('Como usar o app');
    expect(within(sheet).getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Plantios', 'Financeiro', 'Propriedades', 'Insumos']);
  });
});

describe('support menu pages', () => {
  it.each([
    ['Ajuda e glossário', 'glossario'],
    ['Novidades', 'novidades'],
  ])('"%s" opens its page over the profile', async (title, testId) => {
    await open();
    await userEvent.click(entry(title));
    // The longer limit gives the page time to load and open, well beyond the library's default of
    // one second.
    expect(await screen.findByTestId(testId, {}, { timeout: 10_000 })).toBeInTheDocument();
  });
});
