/*
 * Tests the loadings screen as a user meets it, with requests answered by a mock server, and the
 * calendar's date bounds as a plain function. In the main group each test signs in, sets the rows
 * with `answer` and only then renders, since `answer` also starts the request record that the load
 * and delete counts read. The offline test instead starts its own app on the sample farm's records
 * and cuts the connection halfway.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../../../../sample-api/farm';
import { ApiClient } from '../../../core/network/apiClient';
import { ApiConfigService } from '../../../core/services/apiConfigService';
import { AppColors } from '../../../core/theme/appColors';
import { UserScope } from '../../../core/services/userScope';
import { apiDateText } from '../../../lib/dates';
import { API, recordRequests, type SentRequest } from '../../../test/apiTraffic';
import { resetSampleApi, sampleFarm, server } from '../../../test/mswServer';
import { startOfflineApp } from '../../../test/offlineHarness';
import { renderScreen } from '../../../test/renderScreen';
import { swipeSideways } from '../../../test/gestures';
import { CarregamentosScreen, limitesCalendario } from './CarregamentosScreen';

// As the user reads it.
const MSG_FINALIZADO_OFFLINE = 'Carregamento finalizado offline. A negociação será gerada ao sincronizar.';

type Json = Record<string, unknown>;
/**
 * Replaced by each `answer`, so counts start from nothing in each test that calls it.
 */
let sent: SentRequest[];

const hoje = apiDateText(new Date());
/**
 * Dated today, so the card shows on the day the calendar opens on, without a click. `over` is
 * spread last and replaces whole values: `produtor: null` removes the grower altogether.
 */
const load = (over: Json) => ({ id: 1, data: hoje, hora: '05:30', status: 'agendado', produtor: { nome: 'Sítio A' }, caminhao: { placa: 'ABC1D23' }, motorista: { nome: 'João' }, ...over });

async function signIn() {
  ApiConfigService._resetForTests();
  ApiClient._resetForTests();
  ApiClient.init();
  await ApiClient.setToken(issueTokens(sampleFarm(), 1).access_token);
}

/** The loadings the server answers; then what reaches it. */
function answer(rows: Json[], ...handlers: Parameters<typeof server.use>) {
  // Handlers added with `use` come before the server's standing ones. This one gives the same rows
  // on each load, even after a delete.
  server.use(http.get(`${API}/cv/carregamentos`, () => HttpResponse.json({ data: rows })), ...handlers);
  sent = recordRequests();
}

/**
 * Gives an empty list where `getAllBy` would throw, so a test can expect no cards.
 */
const cards = () => screen.queryAllByTestId('carregamento-card');
/**
 * The path must match exactly, so a delete on `/cv/carregamentos/7` is not counted as a load.
 */
const loads = () => sent.filter((s) => s.method === 'GET' && s.path === '/cv/carregamentos').length;
/**
 * Computed styles report colours as `rgb(...)`, so the theme's hex is converted for comparison:
 * "#FF8000" gives rgb(255, 128, 0).
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
/** The calendar day of `day` of the shown month. */
const dayButton = (ymd: string) => screen.getByTestId('calendario').querySelector(`[data-day="${ymd}"] button`) as HTMLElement;

describe('calendar bounds', () => {
  // Months count from 0, so `5` is June. The rows fit two rules: the start is the earlier of 1
  // January 2024 and 1 January of last year, and the end is the later of 1 January 2028 and 1
  // January three years on. For 2024 that gives 2023 and, as 2027 is too early, 2028.
  it.each([
    ['long after 2024: from 1 January 2024', new Date(2031, 5, 10), new Date(2024, 0, 1), new Date(2034, 0, 1)],
    ['in 2026: from 1 January 2024', new Date(2026, 4, 1), new Date(2024, 0, 1), new Date(2029, 0, 1)],
    ['in 2024: from 1 January of last year, to 1 January 2028', new Date(2024, 6, 1), new Date(2023, 0, 1), new Date(2028, 0, 1)],
    ['before 2024: from 1 January of last year', new Date(2023, 2, 1), new Date(2022, 0, 1), new Date(2028, 0, 1)],
  ])('with today %s', (_case, hoje, first, last) => {
    const b = limitesCalendario(hoje, hoje);
    expect([b.first, b.last, b.initial]).toEqual([first, last, hoje]);
  });

  // Today stays 10 June 2031, so the bounds are 1 January 2024 and 1 January 2034; a focused day
  // outside them moves to the nearer bound.
  it.each([
    ['a focused day inside them', new Date(2031, 5, 10), new Date(2031, 5, 10)],
    ['a focused day before them', new Date(2020, 0, 1), new Date(2024, 0, 1)],
    ['a focused day after them', new Date(2040, 0, 1), new Date(2034, 0, 1)],
  ])('hold %s', (_case, focado, shown) => {
    expect(limitesCalendario(new Date(2031, 5, 10), focado).initial).toEqual(shown);
  });
});

describe('CarregamentosScreen', () => {
  beforeEach(signIn);

  it('shows the calendar even when empty, and the empty state only in the list', async () => {
    answer([]);
    renderScreen(<CarregamentosScreen />, { sheets: true });
    await waitFor(() => expect(loads()).toBe(1));
    expect(screen.getByTestId('calendario')).toBeInTheDocument();
    expect(screen.getByText('Nenhum carregamento neste dia')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ver lista' }));
    // `getByText` matches the whole text, so the longer message for an empty day would not satisfy
    // this.
    expect(screen.getByText('Nenhum carregamento')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ver calendário' })).toBeInTheDocument();
  });

  it('a finger swipe across the calendar shows the next month, and back', async () => {
    answer([]);
    renderScreen(<CarregamentosScreen />, { sheets: true });
    await waitFor(() => expect(loads()).toBe(1));
    const next = new Date();
    // The day goes to 1 before the month moves: from 31 January, a month more would be 31
    // February, which `Date` rolls over into March.
    next.setDate(1);
    next.setMonth(next.getMonth() + 1);
    swipeSideways(dayButton(hoje), -120);
    // The cast in `dayButton` hides that it gives null for a day that is not drawn; a button found
    // here means the calendar has moved on.
    expect(dayButton(apiDateText(next))).not.toBeNull();
    swipeSideways(dayButton(apiDateText(next)), 120);
    expect(dayButton(hoje)).not.toBeNull();
  });

  it('marks a day with at most three dots, lists all its loadings, and the status filter narrows both', async () => {
    // Four scheduled and one finalised: five cards but three dots, then one of each under
    // "Finalizados".
    answer([1, 2, 3, 4, 5].map((id) => load({ id, status: id === 5 ? 'finalizado' : 'agendado' })));
    renderScreen(<CarregamentosScreen />, { sheets: true });
    await waitFor(() => expect(cards()).toHaveLength(5));
    // A function, so each check looks at the calendar as it is now; `queryBy` because a day
    // without loadings has no dots element at all.
    const pontos = () => within(dayButton(hoje)).queryByTestId('pontos');
    expect(pontos()).toHaveAttribute('data-count', '3');
    await userEvent.click(screen.getByRole('button', { name: 'Finalizados' }));
    expect(cards()).toHaveLength(1);
    expect(pontos()).toHaveAttribute('data-count', '1');
    await userEvent.click(screen.getByRole('button', { name: 'Cancelados' }));
    expect(pontos()).toBeNull();
    expect(screen.getByText('Nenhum carregamento neste dia')).toBeInTheDocument();
  });

  it.each([
    ['a full loading', load({}), ['05:30', 'Sítio A', 'ABC1D23 · João', 'Agendado']],
    ['one without grower or driver', load({ produtor: null, motorista: null, hora: null }), ['— produtor', 'ABC1D23', 'Agendado']],
    ['one with an empty date and an unknown status', load({ data: '', status: 'perdido' }), ['—', 'Sítio A', 'ABC1D23 · João', '—']],
  ])('the list card of %s', async (_case, row, texts) => {
    answer([row]);
    renderScreen(<CarregamentosScreen />, { sheets: true });
    // The list is needed here, as the row with an empty date belongs to no calendar day.
    await userEvent.click(screen.getByRole('button', { name: 'Ver lista' }));
    const card = await screen.findByTestId('carregamento-card');
    // `getAllByText`, because the last row shows "—" more than once and `getByText` throws on
    // several matches.
    for (const t of texts) expect(within(card).getAllByText(t).length).toBeGreaterThan(0);
    await userEvent.click(screen.getByRole('button', { name: 'Agendados' }));
    expect(cards()).toHaveLength(row.status === 'agendado' ? 1 : 0);
  });

  it('schedules on the day selected in the calendar, in either view', async () => {
    answer([]);
    renderScreen(<CarregamentosScreen />, { sheets: true });
    // The 15th exists in every month and lies in the month shown at the start.
    const dia15 = apiDateText(new Date(new Date().getFullYear(), new Date().getMonth(), 15));
    const [y, m] = dia15.split('-');
    fireEvent.click(dayButton(dia15));
    expect(screen.getByTestId('dia-selecionado')).toHaveTextContent(`15/${m}/${y}`);
    await userEvent.click(screen.getByRole('button', { name: 'Ver lista' }));
    await userEvent.click(screen.getByRole('button', { name: 'Agendar' }));
    // The date on the form's button shows that the selected day outlived the switch to the list
    // and reached the new loading.
    expect(await screen.findByRole('button', { name: `Data: 15/${m}/${y}` }, { timeout: 20000 })).toBeInTheDocument();
  });

  it.each([
    ['with its negotiation number', { negociacao: { numero: 12 } }, 'Negociação: #12'],
    ['without a number', { negociacao: null }, null],
  ])('a finalised loading %s has no buttons, only the note', async (_case, over, row) => {
    answer([load({ status: 'finalizado', quantidade_prevista: 1500, ...over })]);
    renderScreen(<CarregamentosScreen />, { sheets: true });
    await userEvent.click(await screen.findByTestId('carregamento-card'));
    const sheet = within(await screen.findByTestId('carregamento-detalhe'));
    // Comparing the whole list also fixes the order, and proves that without a negotiation there
    // is no such line, not even a blank one.
    expect(sheet.getAllByTestId('detalhe-linha').map((l) => l.textContent)).toEqual(
      ['Produtor: Sítio A', 'Motorista: João', 'Caminhão: ABC1D23', 'Qtd. prevista: 1.500', ...(row ? [row] : [])],
    );
    expect(sheet.getByText('Carregamento finalizado — negociação gerada.')).toBeInTheDocument();
    expect(sheet.queryAllByRole('button')).toHaveLength(0);
  });

  it('deletes from the sheet without asking; a failed delete says so in red', async () => {
    // Read by the handler at each request, so clearing it later lets the second delete succeed
    // without a new handler.
    let fail = true;
    answer([load({ id: 7 })], http.delete(`${API}/cv/carregamentos/7`, () => (fail ? HttpResponse.json({ message: 'Carregamento não encontrado.' }, { status: 404 }) : HttpResponse.json({ data: null }))));
    renderScreen(<CarregamentosScreen />, { sheets: true });
    await userEvent.click(await screen.findByTestId('carregamento-card'));
    await userEvent.click(within(await screen.findByTestId('carregamento-detalhe')).getByRole('button', { name: 'Excluir' }));
    expect(screen.queryByRole('dialog', { name: 'Excluir?' })).toBeNull();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Carregamento não encontrado.');
    expect(getComputedStyle(alert).backgroundColor).toBe(rgb(AppColors.error));
    fail = false;
    await userEvent.click(screen.getByTestId('carregamento-card'));
    await userEvent.click(within(await screen.findByTestId('carregamento-detalhe')).getByRole('button', { name: 'Excluir' }));
    // One refused and one accepted: each press sent its request with no question in between.
    await waitFor(() => expect(sent.filter((s) => s.method === 'DELETE')).toHaveLength(2));
  });

  it('reloads the loadings when the detail sheet is closed without an action', async () => {
    answer([load({})]);
    renderScreen(<CarregamentosScreen />, { sheets: true });
    await userEvent.click(await screen.findByTestId('carregamento-card'));
    await screen.findByTestId('carregamento-detalhe');
    // Counted with the sheet already open, so the one extra load can only come after this point.
    const before = loads();
    fireEvent.keyDown(screen.getByTestId('carregamento-detalhe'), { key: 'Escape' });
    await waitFor(() => expect(loads()).toBe(before + 1));
  });
});

describe('finalising offline', () => {
  // Listeners left on the shared server would outlive this test.
  afterEach(() => server.events.removeAllListeners());

  it('shows the offline message, opens no form, and the card turns "Finalizado"', async () => {
    // The records and the user scope are reset before the app starts, so that it starts from them.
    resetSampleApi({ demoRecords: true });
    UserScope._resetForTests();
    const app = await startOfflineApp();
    renderScreen(<CarregamentosScreen />, { sheets: true });
    await userEvent.click(screen.getByRole('button', { name: 'Ver lista' }));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // The status matters as much as the name: a finalised loading has no "Finalizar" button in its
    // detail sheet.
    const agendado = cards().find((c) => c.textContent?.includes('Agendado') && c.textContent.includes('Sítio São Benedito'))!;
    await userEvent.click(agendado);
    await userEvent.click(within(await screen.findByTestId('carregamento-detalhe')).getByRole('button', { name: 'Finalizar' }));
    await screen.findByRole('heading', { name: 'Finalizar carregamento' });
    // Only now, so that the list and both sheets open while online and the save alone meets the
    // lost connection.
    await act(() => app.setOnline(false));
    // Saved untouched: the totals are still blank, which the form accepts and sends as 0.
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText(MSG_FINALIZADO_OFFLINE)).toBeInTheDocument();
    expect(screen.getByTestId('carregamentos')).toBeInTheDocument();
    // The offline branch of `finalizarFluxo` returns before any form is pushed.
    expect(screen.queryByTestId('negociacao-form')).toBeNull();
    // The demo farm had one finalised loading already.
    await waitFor(() => expect(cards().filter((c) => c.textContent?.includes('Finalizado'))).toHaveLength(2));
  });
});
