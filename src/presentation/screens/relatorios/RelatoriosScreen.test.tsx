/*
 * Tests the reports from the data hook up to the PDF export, with msw answering the HTTP requests.
 * The hook is first run alone to pin down its queries, its reading of odd bodies and its handling
 * of overlapping loads; the whole screen is then rendered over fixed reports to check figures,
 * tabs and notices. Handlers added inside a test take precedence over those already registered,
 * and one that returns nothing lets the request fall through to the next match. The export tests
 * replace the report service's `generate`, so no PDF is produced.
 */
import { act, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PdfReportService } from '../../../core/services/pdfReportService';
import { API } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { startOfflineApp } from '../../../test/offlineHarness';
import { advance, nextTurn, renderScreen } from '../../../test/renderScreen';
import { RequestActivity } from '../../../core/network/requestActivity';
import { RelatoriosScreen } from './RelatoriosScreen';
import { ERRO_RELATORIOS, useRelatoriosData } from './useRelatoriosData';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

loadBeforeTests(
  'presentation/screens/relatorios/CategoryPieChart',
  'presentation/screens/relatorios/PlantioBarChart',
  'core/services/pdfReportService',
);

// Answers can take a while on a busy machine.
const SETTLED = { timeout: 5000 };

// Awaited so that the app's test setup is complete before a test renders or sends anything.
beforeEach(async () => {
  await startOfflineApp();
});

// The spies sit on shared objects, the `PdfReportService` instance and `console`, and one test
// swaps the clock; left in place, they would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Mounts the hook and waits for its first load to end, whether it succeeded or failed. It returns
 * the live `result` holder, so callers must read `result.current` afresh after each change instead
 * of keeping a copy.
 */
async function loaded() {
  const hook = renderHook(() => useRelatoriosData());
  await waitFor(() => expect(hook.result.current.loading).toBe(false), SETTLED);
  return hook.result;
}

describe('useRelatoriosData', () => {
  it('asks the five reports without a query, then with only the start', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${API}/*`, ({ request }) => {
        // Only records the path and query. With no response returned, the request goes on to the
        // regular handler and is answered as usual.
        const url = new URL(request.url);
        asked.push(url.pathname.replace('/api/v1', '') + url.search);
      }),
    );
    const result = await loaded();
    // Sorted because the requests may arrive in any order. Full equality also proves that no query
    // string was added while no period is set.
    expect(asked.sort()).toEqual([
      '/financeiro/resumo',
      '/relatorios/gastos-por-categoria',
      '/relatorios/gastos-por-plantio',
      '/relatorios/insumos',
      '/relatorios/producao',
    ]);
    // Emptied in place, since the handler above keeps pushing to this same array.
    asked.length = 0;
    // Months count from 0 in `Date`, so 2 is March and the query must read 2026-03-01.
    act(() => result.current.setPeriod(new Date(2026, 2, 1), null));
    await waitFor(() => expect(result.current.loading).toBe(false), SETTLED);
    // `endsWith` from the question mark on means that the start is the only parameter. `every` is
    // also true for an empty list, so the length check below is what proves that the reports were
    // asked again.
    expect(asked.every((p) => p.endsWith('?data_inicio=2026-03-01'))).toBe(true);
    expect(asked).toHaveLength(5);
  });

  it('keeps the reports as the server sends them', async () => {
    // Seeds the farm behind the regular handlers: one expense of 120 tied to planting 40 must come
    // back as one category with total 120 and count 1, and as that planting's expenses.
    sampleFarm().plantios.push({ id: 40, user_id: 1, nome: 'Talhão Sul' });
    sampleFarm().despesas.push({ id: 50, user_id: 1, plantio_id: 40, categoria: 'Mudas', valor: 120, data: '2026-03-10' });
    const result = await loaded();
    expect(result.current.porCategoria).toEqual([{ categoria: 'Mudas', total: 120, quantidade: 1 }]);
    expect(result.current.porPlantio[0]).toMatchObject({ plantio: 'Talhão Sul', total_despesas: 120 });
    expect(result.current.error).toBeNull();
  });

  // Pins the lenient side of the parsing: an object whose `data` is null or absent counts as an
  // empty list and sets no error.
  it.each([
    ['"data" null', { data: null }],
    ['no "data"', { message: 'ok' }],
  ])('a report with %s is empty, not a failure', async (_, body) => {
    server.use(http.get(`${API}/relatorios/producao`, () => HttpResponse.json(body)));
    const result = await loaded();
    expect(result.current.producao).toEqual([]);
    expect(result.current.error).toBeNull();
  });

  // The strict side: a body or `data` of the wrong shape is an error, even though the status is
  // 200. One bad report out of the five is enough to set the shared failure text.
  it.each([
    ['a body that is a list', '/relatorios/insumos', []],
    ['a "data" that is no list', '/relatorios/gastos-por-plantio', { data: { a: 1 } }],
    ['a summary that is a list', '/financeiro/resumo', [1]],
  ])('fails the load on %s', async (_, path, body) => {
    server.use(http.get(`${API}${path}`, () => HttpResponse.json(body)));
    const result = await loaded();
    expect(result.current.error).toBe(ERRO_RELATORIOS);
  });

  it('drops the answers of a load started before the latest one', async () => {
    const result = await loaded();
    // The promise executor runs at once, so `releaseStale` is assigned by the time the handler or
    // the test uses it; the `!` tells the compiler so.
    let releaseStale!: () => void;
    const staleHeld = new Promise<void>((resolve) => (releaseStale = resolve));
    server.use(
      http.get(`${API}/relatorios/gastos-por-categoria`, async ({ request }) => {
        // The query tells the loads apart: only a request carrying both bounds belongs to the
        // latest one and answers "Nova"; any other is held and later answers "Velha".
        const q = new URL(request.url).searchParams;
        const both = q.has('data_inicio') && q.has('data_fim');
        // The earlier load answers only once the latest one has been taken in.
        if (!both) await staleHeld;
        return HttpResponse.json({ data: [{ categoria: both ? 'Nova' : 'Velha' }] });
      }),
    );
    // Both setters run in one `act`, so the end date is set while nothing has answered for the
    // start date alone.
    act(() => {
      result.current.setInicio(new Date(2026, 2, 1));
      result.current.setFim(new Date(2026, 2, 31));
    });
    // Loading must end although an older answer may still be held back, so the latest load alone
    // decides it.
    await waitFor(() => expect(result.current.loading).toBe(false), SETTLED);
    expect(result.current.porCategoria).toEqual([{ categoria: 'Nova' }]);
    releaseStale();
    // Waits until no request is in flight, then one more turn, so that a late "Velha" has had its
    // chance to reach the hook. Without these waits the last check could pass simply by running
    // too early.
    await waitFor(() => expect(RequestActivity.inFlight).toBe(0));
    await nextTurn();
    expect(result.current.porCategoria).toEqual([{ categoria: 'Nova' }]);
  });
});

describe('RelatoriosScreen', () => {
  it('shows "Carregando relatórios…" with the export off, then the four tabs', async () => {
    // Delays one report by 60 ms and then falls through to its regular answer, which keeps the
    // loading state up long enough for the checks made right after rendering.
    server.use(
      http.get(`${API}/relatorios/producao`, async () => {
        await delay(60);
      }),
    );
    renderScreen(<RelatoriosScreen />);
    expect(screen.getByText('Carregando relatórios…')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Exportar PDF' })).toBeDisabled();
    expect(await screen.findByTestId('relatorios-tab')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Financeiro', 'Por Plantio', 'Produção', 'Insumos']);
    expect(screen.getByRole('button', { name: 'Exportar PDF' })).toBeEnabled();
  });

  it('a failed load shows its text in the tab', async () => {
    // The inputs report fails, yet the text appears on the first tab, because all tabs are given
    // the same error.
    server.use(http.get(`${API}/relatorios/insumos`, () => new Response('x', { status: 500 })));
    renderScreen(<RelatoriosScreen />);
    expect(await screen.findByText(ERRO_RELATORIOS)).toBeInTheDocument();
  });
});

/**
 * Expenses of 2000 against income of 500 give a result of -1500, and so an ROI of -1500 / 2000 =
 * -75.0%.
 */
const RESUMO = { total_despesas: 2000, total_receitas: 500, lucro: -1500 };
/**
 * The totals add up to the 2000 of the summary, giving shares of 75% and 25%. The first name is
 * long enough to be cut in the legend.
 */
const CATEGORIAS = [
  { categoria: 'Fertilizantes foliares', total: 1500, quantidade: 3 },
  { categoria: 'Mudas', total: 500, quantidade: 1 },
];
/**
 * One planting has no expenses, which would make its ROI a division by zero, and the other has no
 * income.
 */
const PLANTIOS = [
  { plantio: 'Talhão Norte', total_receitas: 500, total_despesas: 0, lucro: 500 },
  { plantio: 'Área Nova', total_receitas: 0, total_despesas: 2000, lucro: -2000 },
];
/**
 * The second harvest has losses but no fruits, date, sizes or cost, to exercise the absent fields.
 */
const PRODUCAO = [
  { plantio: 'Talhão Norte', data: '03/06/2026', total: 900, pequeno: 300, medio: 400, grande: 200, perdas: 100, custo: 250 },
  { plantio: 'Área Nova', total: 0, perdas: 12 },
];
/**
 * The second input carries its name under `insumo` and has no quantity. Together they total 400,
 * so the shares are 75% and 25%.
 */
const INSUMOS = [
  { nome: 'Ureia', categoria: 'Fertilizante', total: 300, quantidade: '50 kg' },
  { insumo: 'Calcário', total: 100 },
];

/**
 * Answers the five reports with the fixtures above. `over` is spread last, so a test replaces
 * whole bodies by path and keeps the rest.
 */
function serveReports(over: Record<string, JsonBodyType> = {}) {
  const bodies: Record<string, JsonBodyType> = {
    '/financeiro/resumo': RESUMO,
    '/relatorios/gastos-por-categoria': { data: CATEGORIAS },
    '/relatorios/gastos-por-plantio': { data: PLANTIOS },
    '/relatorios/producao': { data: PRODUCAO },
    '/relatorios/insumos': { data: INSUMOS },
    ...over,
  };
  server.use(...Object.entries(bodies).map(([path, body]) => http.get(`${API}${path}`, () => HttpResponse.json(body))));
}

/**
 * The tabs are there even during loading, but the panel is drawn only once the load has ended, so
 * the second wait covers both the switch and the load. Asking for the panel by name makes sure it
 * belongs to the clicked tab.
 */
async function openTab(name: string) {
  await userEvent.click(await screen.findByRole('tab', { name }, SETTLED));
  return screen.findByRole('tabpanel', { name });
}

describe('report tabs', () => {
  it('"Financeiro": a loss shows "A Recuperar" with its amount, the ROI and the category rows', async () => {
    serveReports();
    renderScreen(<RelatoriosScreen />);
    const balanco = await screen.findByTestId('balanco', {}, SETTLED);
    expect(balanco).toHaveAttribute('data-positivo', 'false');
    expect(balanco).toHaveTextContent('A Recuperar');
    // The loss is shown without its sign, as the label already tells it. `toHaveTextContent` folds
    // whitespace, so a plain space matches the non-breaking one in the amount.
    expect(balanco).toHaveTextContent('R$ 1.500,00');
    expect(balanco).toHaveTextContent('-75.0%');
    expect(screen.getByRole('group', { name: 'Receitas' })).toHaveTextContent('R$ 500,00');
    // The legend keeps 12 characters of the long name and adds an ellipsis, while the rows below
    // show it in full.
    expect(within(screen.getByRole('list', { name: 'Legenda' })).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Fertilizante…',
      'Mudas',
    ]);
    const rows = screen.getAllByTestId('categoria-linha');
    // Raw `textContent` is compared here, so the non-breaking space must be written out and
    // neighbouring cells join without a gap.
    expect(rows.map((r) => r.textContent)).toEqual(['Fertilizantes foliaresR$\u00a01.500,0075.0%3 reg.', 'MudasR$\u00a0500,0025.0%1 reg.']);
    expect(screen.getByRole('meter', { name: 'Fertilizantes foliares: parte das despesas' })).toHaveAttribute('aria-valuenow', '75');
    expect(screen.getByRole('meter', { name: 'Mudas: parte das despesas' })).toHaveAttribute('aria-valuenow', '25');
  });

  it('"Financeiro" without categories shows the cards and "Nenhuma despesa registrada"', async () => {
    serveReports({ '/relatorios/gastos-por-categoria': { data: [] }, '/financeiro/resumo': { total_despesas: 0, total_receitas: 0, lucro: 0 } });
    renderScreen(<RelatoriosScreen />);
    expect(await screen.findByText('Nenhuma despesa registrada', {}, SETTLED)).toBeInTheDocument();
    // A result of exactly 0 counts as a profit, and zero expenses give an ROI of 0.0% instead of
    // NaN or infinity.
    expect(screen.getByTestId('balanco')).toHaveTextContent('Lucro Total');
    expect(screen.getByTestId('balanco')).toHaveTextContent('0.0%');
  });

  it('"Por Plantio": one result card per planting, with its pill, result and ROI', async () => {
    serveReports();
    renderScreen(<RelatoriosScreen />);
    const tab = await openTab('Por Plantio');
    expect(within(tab).getByRole('heading', { name: 'Receitas vs Despesas' })).toBeInTheDocument();
    const norte = within(tab).getByRole('article', { name: 'Talhão Norte' });
    expect(norte).toHaveTextContent('Com Retorno');
    // Income of 500 over expenses of 0 has no ratio, so both the ROI and the meter fall back to 0
    // even though the planting made a profit.
    expect(norte).toHaveTextContent('ROI 0.0%');
    expect(within(norte).getByRole('meter', { name: 'Talhão Norte: receitas sobre despesas' })).toHaveAttribute('aria-valuenow', '0');
    const nova = within(tab).getByRole('article', { name: 'Área Nova' });
    expect(nova).toHaveTextContent('Em Investimento');
    expect(nova).toHaveTextContent('A RecuperarR$ 2.000,00');
    expect(nova).toHaveTextContent('ROI -100.0%');
  });

  it('"Produção": the totals, the loss rate and a yield line only where fruits were harvested', async () => {
    serveReports();
    renderScreen(<RelatoriosScreen />);
    const tab = await openTab('Produção');
    expect(within(tab).getByRole('group', { name: 'Total Colhido' })).toHaveTextContent('900 frutos');
    expect(within(tab).getByRole('group', { name: 'Total Perdas' })).toHaveTextContent('112 frutos');
    // 112 lost out of 900 + 112 fruits is 11.07%, shown as 11.1%.
    expect(within(tab).getByRole('group', { name: 'Taxa de Perda' })).toHaveTextContent('11.1%');
    const [norte, nova] = within(tab).getAllByTestId('colheita-card');
    expect(norte).toHaveTextContent('03/06/2026');
    expect(norte).toHaveTextContent('Total: 900Pequeno: 300Médio: 400Grande: 200Perdas: 100');
    // 900 kept out of 900 + 100 is 90.0%, and that loss is already marked as high.
    expect(within(norte).getByTestId('aproveitamento')).toHaveTextContent('90.0%');
    expect(within(norte).getByTestId('aproveitamento')).toHaveAttribute('data-alta', 'true');
    expect(within(nova).queryByTestId('aproveitamento')).toBeNull();
  });

  it('"Insumos": the total and each input\'s share, named by "nome" or "insumo"', async () => {
    serveReports();
    renderScreen(<RelatoriosScreen />);
    const tab = await openTab('Insumos');
    expect(tab).toHaveTextContent('Total em InsumosR$ 400,00');
    // The quantity is printed as the server sends it, so "50 kg" stands before the fixed "reg.".
    expect(within(tab).getByRole('article', { name: 'Ureia' })).toHaveTextContent('75.0%50 kg reg.');
    expect(within(tab).getByRole('article', { name: 'Calcário' })).toHaveTextContent('25.0%');
  });

  it.each([
    ['Por Plantio', 'Nenhum plantio com dados financeiros'],
    ['Produção', 'Nenhuma colheita registrada'],
    ['Insumos', 'Nenhum insumo registrado'],
  ])('"%s" empty shows "%s"; after a failed load it shows the failure text', async (name, empty) => {
    serveReports({ '/relatorios/gastos-por-plantio': { data: [] }, '/relatorios/producao': { data: [] }, '/relatorios/insumos': { data: [] } });
    const view = renderScreen(<RelatoriosScreen />);
    expect(await openTab(name)).toHaveTextContent(empty);
    view.unmount();
    // Only the summary fails now; the three lists would still be empty. Each tab must then prefer
    // the failure text to its own notice. The first screen is unmounted beforehand so that the
    // queries find a single one.
    server.use(http.get(`${API}/financeiro/resumo`, () => new Response('x', { status: 500 })));
    renderScreen(<RelatoriosScreen />);
    expect(await openTab(name)).toHaveTextContent(ERRO_RELATORIOS);
  });
});

describe('report export', () => {
  it('hands the five reports to the report service in its order, busy while it runs', async () => {
    serveReports();
    // Lets the test hold the export open: the mocked `generate` stays pending until `finish` is
    // called, so the busy state can be examined.
    let finish!: () => void;
    const generate = vi.spyOn(PdfReportService.instance, 'generate').mockImplementation(() => new Promise<void>((r) => (finish = r)));
    renderScreen(<RelatoriosScreen />);
    await screen.findByTestId('balanco', {}, SETTLED);
    await userEvent.click(screen.getByRole('button', { name: 'Exportar PDF' }));
    await waitFor(() => expect(generate).toHaveBeenCalledTimes(1));
    // The arguments follow neither the tab order nor the load order: inputs come before
    // production, and the summary comes last. Four of them are lists, so a swap could go unnoticed
    // without this check.
    expect(generate).toHaveBeenCalledWith(CATEGORIAS, PLANTIOS, INSUMOS, PRODUCAO, RESUMO);
    expect(screen.queryByRole('button', { name: 'Exportar PDF' })).toBeNull();
    expect(screen.getByLabelText('Exportando')).toBeInTheDocument();
    act(() => finish());
    expect(await screen.findByRole('button', { name: 'Exportar PDF' })).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('with every report empty and no summary still exports four empty lists and null', async () => {
    // Mixes the forms of "nothing": an empty list, a null `data`, an object without `data` and a
    // null summary body. Lists must arrive as `[]`, while the summary stays null.
    serveReports({
      '/financeiro/resumo': null,
      '/relatorios/gastos-por-categoria': { data: [] },
      '/relatorios/gastos-por-plantio': { data: null },
      '/relatorios/producao': {},
      '/relatorios/insumos': { data: [] },
    });
    const generate = vi.spyOn(PdfReportService.instance, 'generate').mockResolvedValue();
    renderScreen(<RelatoriosScreen />);
    await screen.findByTestId('balanco', {}, SETTLED);
    await userEvent.click(screen.getByRole('button', { name: 'Exportar PDF' }));
    await waitFor(() => expect(generate).toHaveBeenCalledWith([], [], [], [], null));
  });

  it('shows "Erro: " and the failure for 10 s, and the action is usable again', async () => {
    serveReports();
    // `shouldAdvanceTime` keeps the fake clock moving with real time; without it, the waits and
    // clicks that depend on timers would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const generate = vi.spyOn(PdfReportService.instance, 'generate').mockRejectedValue(new Error('Fonte indisponível'));
    renderScreen(<RelatoriosScreen />);
    await screen.findByTestId('balanco', {}, SETTLED);
    await userEvent.click(screen.getByRole('button', { name: 'Exportar PDF' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Erro: Fonte indisponível');
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^PDF ERROR: Fonte indisponível\n/));
    expect(screen.getByRole('button', { name: 'Exportar PDF' })).toBeEnabled();
    // The bar lasts 10 000 ms. At 9000 it must still be there, and a further 1500 takes the clock
    // past the limit; the margin on both sides absorbs the time that passes by itself.
    await advance(9000);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await advance(1500);
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // A second click reaching `generate` shows that the failure did not leave the export stuck as
    // busy.
    await userEvent.click(screen.getByRole('button', { name: 'Exportar PDF' }));
    await waitFor(() => expect(generate).toHaveBeenCalledTimes(2));
  });
});
