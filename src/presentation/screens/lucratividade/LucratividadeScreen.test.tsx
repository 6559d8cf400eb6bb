/*
 * Drives the profitability screen against a mocked endpoint and checks what it asks for and what
 * it shows. Each test picks the answer with `serve`, renders, and waits for content that appears
 * once the load has settled. The query of each request is recorded, so a test can tell both which
 * period was asked for and that no extra load took place. Date is frozen while timers stay real,
 * which keeps period texts fixed without stopping the waits.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../../test/apiTraffic';
import { server } from '../../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../../test/offlineHarness';
import { renderScreen } from '../../../test/renderScreen';
import { LucratividadeScreen } from './LucratividadeScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

// The chart sits in a module of its own; it is named here because the tests look for its texts
// once the content is up.
loadBeforeTests('presentation/screens/lucratividade/LucroChart');

/**
 * Loading passes through several asynchronous steps, so the waits get five seconds in place of
 * Testing Library's default of one.
 */
const SETTLED = { timeout: 5000 };
/**
 * Built in local time, so the day is 15 June in whatever zone the tests run.
 */
const NOW = new Date(2026, 5, 15, 10, 0);

/**
 * The badges follow from these numbers: revenue (12000 - 10000) / 10000 = +20.0%, profit (8000 -
 * 6000) / 6000 = +33.3%. An expense of 0 the month before allows no percentage, hence "novo". The
 * average ticket is 12000 / 3 = 4000. Changing a figure means changing the texts expected below.
 */
const FIGURES = {
  receita_total: 12000,
  despesa_total: 4000,
  lucro_liquido: 8000,
  margem_percentual: 66.67,
  roi: 2,
  lucro_projecao: 96000,
  receita_mes_anterior: 10000,
  despesa_mes_anterior: 0,
  lucro_mes_anterior: 6000,
  num_transacoes: 3,
  historico: [
    { mes: 'Mai', lucro_liquido: 6000 },
    { mes: 'Jun', lucro_liquido: 8000 },
  ],
};

/**
 * One entry per request, in order of arrival; emptied before each test so that indexes and lengths
 * count that test's loads only.
 */
let asked: URLSearchParams[];
let app: OfflineApp;

/**
 * Takes a plain object for a normal JSON answer, or a function when the test needs its own status,
 * as the 422 case does. Call it before rendering, because the screen loads by itself.
 */
function serve(body: Record<string, unknown> | (() => Response)) {
  server.use(
    http.get(`${API}/financeiro/lucratividade`, ({ request }) => {
      // Recorded before the answer is built, so a failed request counts as well.
      asked.push(new URL(request.url).searchParams);
      return typeof body === 'function' ? body() : HttpResponse.json(body);
    }),
  );
}

beforeEach(async () => {
  app = await startOfflineApp();
  // Only Date is faked. With fake timers too, the polling behind `findBy` and `waitFor` would
  // stand still and the tests would time out.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  asked = [];
});

afterEach(() => vi.useRealTimers());

/**
 * Finds a card by its accessible group name, which keeps equal texts in different cards apart.
 */
const card = (label: string) => screen.getByRole('group', { name: label });

describe('LucratividadeScreen', () => {
  it('loads without bounds after its first frame and shows the figures, badges, indicators and insights', async () => {
    serve(FIGURES);
    renderScreen(<LucratividadeScreen />);
    await screen.findByTestId('lucratividade-content', {}, SETTLED);
    // An empty query means the screen sent no dates, although it shows "Últimos 30 dias".
    expect(Object.fromEntries(asked[0])).toEqual({});
    expect(screen.getByTestId('periodo')).toHaveTextContent('Últimos 30 dias até 15/06/2026');
    expect(screen.queryByTestId('em-formacao')).toBeNull();
    // Text content joins neighbouring elements without a space, so amount and badge read as one
    // string. A string argument matches any part of the text, which is why some cards are checked
    // by a fragment.
    expect(card('Receita')).toHaveTextContent('R$ 12.000,00+20.0%');
    expect(card('Despesa')).toHaveTextContent('R$ 4.000,00novo');
    expect(card('Lucro Líquido')).toHaveTextContent('+33.3%');
    expect(card('Margem')).toHaveTextContent('66.7%Acima da meta');
    expect(card('ROI')).toHaveTextContent('Cada R$ 1 investido retorna R$ 2.00');
    expect(card('Ticket Médio')).toHaveTextContent('Receita média por venda (3 no período)R$ 4.000,00');
    expect(screen.getByTestId('grafico-lucro')).toHaveTextContent('Evolução do Lucro');
    // The full list is compared, so the order of the insights matters and an additional one fails
    // the test.
    expect(within(screen.getByTestId('insights')).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '📈 Lucro crescendo! Está em alta de 33.3%',
      '✅ Margem acima da meta (66.7% vs 60%)',
      '🎯 ROI excelente: 2.00x — seu negócio está rentável',
    ]);
  });

  it('before the first revenue shows the formation banner, dashes and no expense insight', async () => {
    // The expense stays at 4000 while revenue is 0, the case where a share of revenue would divide
    // by zero; the last line checks that this insight is left out.
    serve({ ...FIGURES, receita_total: 0, margem_percentual: 0, roi: 0, num_transacoes: 0, historico: [] });
    renderScreen(<LucratividadeScreen />);
    expect(await screen.findByTestId('em-formacao', {}, SETTLED)).toHaveTextContent('Plantio em formação');
    expect(card('Margem')).toHaveTextContent('—Em formação');
    expect(card('ROI')).toHaveTextContent('Disponível após a 1ª colheita');
    expect(card('Ticket Médio')).toHaveTextContent('Nenhuma venda registrada no período—');
    expect(screen.getByTestId('grafico-lucro')).toHaveTextContent('Sem dados históricos');
    expect(screen.getByTestId('insights')).not.toHaveTextContent('Despesas representam');
  });

  it('a failed load shows "Erro ao carregar" with the failure text', async () => {
    // The message in the body must reach the alert, below the general heading.
    serve(() => HttpResponse.json({ message: 'Período inválido.' }, { status: 422 }));
    renderScreen(<LucratividadeScreen />);
    const alert = await screen.findByRole('alert', {}, SETTLED);
    expect(alert).toHaveTextContent('Erro ao carregar');
    expect(alert).toHaveTextContent('Período inválido.');
  });

  it('a chosen period reloads with its bounds and heads the figures; a dismissed picker sends nothing', async () => {
    serve(FIGURES);
    renderScreen(<LucratividadeScreen />);
    await screen.findByTestId('lucratividade-content', {}, SETTLED);
    fireEvent.click(screen.getByRole('button', { name: 'Filtrar período' }));
    let picker = await screen.findByRole('dialog', { name: 'SELECIONAR PERÍODO' });
    // With no period chosen, the picker proposes the 30 days shown in the header: 15 June minus 30
    // days is 16 May.
    expect(within(picker).getByTestId('picker-range')).toHaveTextContent('16 mai. – 15 jun.');
    fireEvent.click(within(picker).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Still the first load alone; cancelling must not trigger another.
    expect(asked).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Filtrar período' }));
    picker = await screen.findByRole('dialog', { name: 'SELECIONAR PERÍODO' });
    expect(picker).toHaveTextContent('maio de 2026');
    // The picker opens on May, the month where the proposed range starts, so one step forward
    // reaches June.
    fireEvent.click(within(picker).getByRole('button', { name: 'Ir para o próximo mês' }));
    // The leading comma and space tie the match to the whole day number: ", 3 de junho" is not
    // found in ", 13 de junho".
    fireEvent.click(within(picker).getByRole('button', { name: /, 3 de junho de 2026/ }));
    fireEvent.click(within(picker).getByRole('button', { name: /, 10 de junho de 2026/ }));
    fireEvent.click(within(picker).getByRole('button', { name: 'Aplicar' }));
    await waitFor(() => expect(asked).toHaveLength(2));
    // The chosen days go out as plain year-month-day text, with both ends sent.
    expect(Object.fromEntries(asked[1])).toEqual({ data_inicio: '2026-06-03', data_fim: '2026-06-10' });
    expect(await screen.findByTestId('periodo', {}, SETTLED)).toHaveTextContent('03/06/2026 até 10/06/2026');
  });

  it('while offline shows the offline banner above the period header', async () => {
    serve(FIGURES);
    renderScreen(<LucratividadeScreen />);
    await screen.findByTestId('lucratividade-content', {}, SETTLED);
    expect(screen.queryByText('Sem conexão — usando dados salvos')).toBeNull();
    // The switch to offline updates React state, so it runs inside `act`, and the result is
    // discarded because `act` expects a callback that returns nothing.
    await act(async () => void (await app.setOnline(false)));
    const strip = await screen.findByText('Sem conexão — usando dados salvos');
    // The bit is set when the period header comes after the strip in the document, which is how
    // "above" is tested without a layout.
    expect(strip.compareDocumentPosition(screen.getByTestId('periodo')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await act(async () => void (await app.setOnline(true)));
  });
});
