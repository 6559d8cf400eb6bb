/*
 * Renders the whole dashboard against mocked HTTP answers and checks what its sections show and
 * where taps lead. A test first calls answer to install the replies and then renders, usually
 * through show; in the reverse order the screen could ask before the replies are in place. The
 * holders built in beforeEach are shared through a module variable, so a test can read provider
 * state that a tap on the screen has changed. The date is fixed at 10 March 2025, and the expected
 * day counts and relative dates depend on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../platform';
import { API } from '../../../test/apiTraffic';
import { server } from '../../../test/mswServer';
import { startOfflineApp } from '../../../test/offlineHarness';
import { appNavigator } from '../../../core/appNavigator';
import { renderScreen, routeIds } from '../../../test/renderScreen';
import { AppHolders } from '../../providers/holders';
import { DashboardScreen } from './DashboardScreen';
import type { JsonMap } from '../../../lib/jsonMap';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

loadBeforeTests(
  'presentation/screens/dashboard/DashboardChartCards',
  'presentation/screens/plantios/PlantioDetailScreen',
  'presentation/screens/calculadora/CalculadoraScreen',
);

// Lazily loaded screens can take long on a loaded machine.
const SETTLED = { timeout: 20_000 };

/**
 * The amounts give easy percentages: spending of 1200 against 1000 reads +20%, income of 700
 * against 1000 reads -30%, and a profit of 1234 on 10,000 invested is 12.34%, shown as +12.3%.
 * Around the fixed date, 8 March is overdue and 11 March is tomorrow. The second activity has a
 * blank planting name, so its row is expected to end at the title.
 */
const FIGURES = {
  plantios_ativos: 2,
  total_mudas: 12_400,
  total_linhas: 120,
  custo_por_linha: 25.4,
  custo_medio: 0.8,
  total_investido: 10_000,
  total_gasto_mes: 1200,
  gasto_mes_anterior: 1000,
  receita_mes: 700,
  receita_mes_anterior: 1000,
  total_receitas: 3000,
  lucro_estimado: 1234,
  proximas_atividades: [
    { titulo: 'Controle de cochonilha', tipo: 'praga', plantio_nome: 'Talhão Sul', data_iso: '2025-03-08', data: '08/03/2025', atrasado: true },
    { titulo: 'Adubação de cobertura', tipo: 'adubacao', plantio_nome: '', data_iso: '2025-03-11', data: '11/03/2025', atrasado: false },
  ],
  plantios_recentes: [{ id: 1, nome: 'Talhão Sul', status: 'pronto_colheita', previsao_colheita: '2025-03-12' }],
  gastos_por_categoria: [],
  evolucao_mensal: [],
  receita_mensal: [],
};

/**
 * The extra fields are spread last, so a test overrides a default by naming its key. The default
 * start lies 100 days before the fixed date: 31 days to 31 December, then 31, 28 and 10.
 */
const plantio = (id: number, nome: string, extra: JsonMap = {}): JsonMap => ({
  id,
  nome,
  status: 'em_crescimento',
  data_inicio: '2024-11-30',
  previsao_colheita: '2025-03-20',
  quantidade_mudas: 6000,
  total_despesas: 1800,
  ...extra,
});

let holders: AppHolders;

/**
 * A figures argument replaces the default set as a whole and is not merged with it, so passing {}
 * makes the dashboard reply carry no fields.
 */
function answer(plantios: JsonMap[], figures: JsonMap = FIGURES) {
  // Handlers added with use are tried before those the server already has. The expenses route
  // gives the same three rows for any planting id: two in one category, 100 and 50, and one of 30
  // with no category at all.
  server.use(
    http.get(`${API}/dashboard`, () => HttpResponse.json(figures)),
    http.get(`${API}/plantios`, () => HttpResponse.json({ data: plantios })),
    http.get(`${API}/plantios/:id/despesas`, () =>
      HttpResponse.json({
        data: [
          { categoria: 'Adubação', valor: 100 },
          { categoria: 'Adubação', valor: 50 },
          { valor: 30 },
        ],
      }),
    ),
  );
}

beforeEach(async () => {
  // Faking Date alone leaves the timers real, so findBy, waitFor and the setTimeout used below
  // still make progress. The month counts from zero, so 2 is March. The clock is set first, so
  // that start-up code already reads the fixed date.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 10, 10, 0) });
  await startOfflineApp();
  await platform().boxes.openBox('offline_cache');
  // New holders for each test keep a planting selected in one test from showing up in the next.
  holders = new AppHolders();
});
afterEach(() => {
  holders.dispose();
  vi.useRealTimers();
});

/**
 * Waits for both the situation block and the planting strip, so callers can go on with plain getBy
 * queries for these. The test without plantings renders by itself, because it waits for the empty
 * card instead.
 */
async function show() {
  const view = renderScreen(<DashboardScreen />, { holders, sheets: true });
  await screen.findByTestId('dashboard-situacao', {}, SETTLED);
  await screen.findByTestId('dashboard-plantios-strip', {}, SETTLED);
  return view;
}

describe('the dashboard sections', () => {
  it('shows the situation with its alerts, the quick stats, the cards and the strip', async () => {
    answer([plantio(1, 'Talhão Sul', { status: 'pronto_colheita' }), plantio(2, 'Talhão da Baixada', { status: 'induzido', previsao_colheita: '2025-03-09' })]);
    await show();
    const situacao = screen.getByTestId('dashboard-situacao');
    expect(within(situacao).getByRole('list', { name: 'Alertas' })).toHaveTextContent('1 lembrete atrasado');
    expect(situacao).toHaveTextContent('"Talhão Sul" pronto p/ colheita!');
    // The text of neighbouring elements is joined without a space, which is why the number runs
    // straight into its label here and in the checks below.
    expect(situacao).toHaveTextContent('2Atividades programadas');
    expect(situacao).toHaveTextContent('2Pendências críticas');

    const stats = screen.getByTestId('dashboard-quick-stats');
    expect(stats).toHaveTextContent('2Plantios ativos');
    expect(stats).toHaveTextContent('12 MilTotal de mudas2 plantios');
    expect(stats).toHaveTextContent('R$25Custo/linha120 linhas');

    const cards = screen.getByTestId('dashboard-financial-cards');
    expect(within(cards).getByTestId('roi-pill')).toHaveTextContent('ROI +12.3%');
    expect(cards).toHaveTextContent('+20% vs mês passado');
    expect(cards).toHaveTextContent('-30% vs mês passado');
    expect(within(cards).getByTestId('retorno-card')).toHaveTextContent('Retorno Estimado');
    expect(within(cards).getByTestId('roi-column')).toHaveTextContent('+12.3%');

    const strip = screen.getByRole('list', { name: 'Plantios ativos' });
    const baixada = within(strip).getByRole('button', { name: 'Talhão da Baixada' });
    // The forecast of 9 March is one day before the fixed date, hence the day of delay. From the
    // start to that forecast is 99 days, of which 100 have passed, so the expected 66% is not the
    // elapsed share of that span.
    expect(baixada).toHaveTextContent('Induzido (TIF)');
    expect(baixada).toHaveTextContent('100d');
    expect(baixada).toHaveTextContent('66%');
    expect(within(baixada).getByRole('progressbar', { name: 'Progresso do ciclo' })).toHaveAttribute('aria-valuetext', '66%');
    expect(baixada).toHaveTextContent('6 Mil mudas');
    expect(baixada).toHaveTextContent('1d atrasado');
    expect(within(strip).getByRole('button', { name: 'Novo Plantio' })).toBeInTheDocument();

    const atividades = screen.getByTestId('dashboard-atividades');
    // Comparing the full array fixes the order of the rows as well as their text: the overdue
    // activity comes before tomorrow's.
    expect(within(atividades).getAllByRole('listitem').map((r) => r.textContent)).toEqual([
      '8 MARControle de cochonilhaTalhão Sul',
      'AmanhãAdubação de cobertura',
    ]);
    expect(within(atividades).getAllByTestId('atividade-linha')).toHaveLength(1);
  });

  it('tapping a planting alert opens its detail with the planting selected', async () => {
    answer([plantio(1, 'Talhão Sul', { status: 'pronto_colheita' })]);
    await show();
    const alertas = screen.getByRole('list', { name: 'Alertas' });
    act(() => within(alertas).getByText('"Talhão Sul" pronto p/ colheita!').click());
    // The selection is checked in the provider before the route, since the detail screen is loaded
    // lazily and may need the longer timeout.
    await waitFor(() => expect(holders.get('PlantioProvider').selectedPlantio?.id).toBe(1));
    await waitFor(() => expect(routeIds()).toEqual(['dashboard-screen', 'plantio-detail']), SETTLED);
  });

  it('a tap whose screen arrives after the dashboard has gone opens nothing', async () => {
    answer([plantio(1, 'Talhão Sul', { status: 'pronto_colheita' })]);
    const view = await show();
    act(() => within(screen.getByRole('list', { name: 'Alertas' })).getByText('"Talhão Sul" pronto p/ colheita!').click());
    view.unmount();
    // Awaiting the same module the tap loads, and then one more timer turn, gives the pending tap
    // time to continue. Without this wait the check below would pass merely because nothing had
    // happened yet.
    await import('../plantios/plantiosRoutes');
    await new Promise((r) => setTimeout(r, 0));
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('a chosen planting replaces the cards with its summary, grouped by category; tapping it again brings them back', async () => {
    answer([plantio(1, 'Talhão Sul', { quantidade_mudas: 1000 }), plantio(2, 'Talhão da Baixada')]);
    await show();
    const chips = screen.getByRole('group', { name: 'Filtrar por plantio' });
    act(() => within(chips).getByRole('button', { name: 'Talhão Sul' }).click());
    const resumo = await screen.findByTestId('dashboard-resumo-plantio');
    expect(screen.queryByTestId('dashboard-financial-cards')).toBeNull();
    expect(resumo).toHaveTextContent('1 MilMudas');
    expect(resumo).toHaveTextContent('R$ 1.800,00Total Gasto');
    // The total of 1800 over the 1000 seedlings set for this planting gives 1.80 for each.
    expect(resumo).toHaveTextContent('R$ 1,80Custo/Muda');
    const rows = await within(resumo).findAllByTestId('resumo-categoria', {}, SETTLED);
    // These strings are compared raw, so the no-break space after R$ has to be written out. The
    // toHaveTextContent checks above collapse whitespace and can use a plain space.
    expect(rows.map((r) => r.textContent)).toEqual(['AdubaçãoR$\u00A0150,00', 'OutrosR$\u00A030,00']);
    // The bar is the category's share of the listed expenses: 150 of 180 is 83.33%. The pattern
    // leaves the remaining decimals open.
    expect(within(rows[0]).getByTestId('resumo-barra').style.width).toMatch(/^83\.3/);
    act(() => within(chips).getByRole('button', { name: 'Talhão Sul' }).click());
    expect(await screen.findByTestId('dashboard-financial-cards')).toBeInTheDocument();
    expect(screen.queryByTestId('dashboard-resumo-plantio')).toBeNull();
  });

  it('a farm of 2,000 plantings draws only the cards in view', async () => {
    answer(Array.from({ length: 2000 }, (_, i) => plantio(i + 1, `Talhão ${i + 1}`)));
    await show();
    const strip = screen.getByRole('list', { name: 'Plantios ativos' });
    const drawn = within(strip).getAllByRole('listitem').length;
    // A range is checked instead of an exact count, so a small change in card width or margin does
    // not break the test, while drawing all 2000 does.
    expect(drawn).toBeGreaterThan(2);
    expect(drawn).toBeLessThan(12);
  });

  it('the menu lists its entries, narrows them by the search, and opens the one tapped after closing', async () => {
    answer([plantio(1, 'Talhão Sul')]);
    await show();
    act(() => screen.getByRole('button', { name: 'Menu de acesso rápido' }).click());
    const menu = await screen.findByRole('list', { name: 'Módulos' });
    expect(within(menu).getAllByRole('button')).toHaveLength(13);
    // "Lançar Gasto" has a cedilla, so finding nothing for "lanc" shows that the search does not
    // fold accents. The next query shows that it does ignore case and outer spaces.
    fireEvent.change(screen.getByRole('textbox', { name: 'Buscar no menu' }), { target: { value: 'lanc' } });
    expect(await screen.findByText('Nenhum item encontrado')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Buscar no menu' }), { target: { value: ' CALC ' } });
    act(() => screen.getByRole('button', { name: 'Calculadora' }).click());
    expect(await screen.findByTestId('calculadora', {}, SETTLED)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Módulos' })).toBeNull());
  });

  it('with no figures and no planting: zeros, "Em formação", no ROI column, the empty planting card', async () => {
    answer([], {});
    // With an empty reply and an empty list, missing figures must read as zero and the comparisons
    // must disappear. The cost tile also falls back from cost per line to cost per seedling.
    renderScreen(<DashboardScreen />, { holders, sheets: true });
    expect(await screen.findByTestId('dashboard-plantios-empty', {}, SETTLED)).toHaveTextContent('Nenhum plantio ativo');
    expect(screen.getByTestId('dashboard-quick-stats')).toHaveTextContent('R$0Custo/mudapor muda');
    // The lower sections come a task after the upper ones.
    const cards = await screen.findByTestId('dashboard-financial-cards');
    expect(cards).toHaveTextContent('Em formação');
    expect(within(cards).queryByTestId('roi-column')).toBeNull();
    expect(within(cards).queryByTestId('delta-chip')).toBeNull();
    expect(screen.getByTestId('dashboard-sem-atividades')).toHaveTextContent('Nada agendado');
    expect(screen.getByTestId('dashboard-situacao').dataset.ok).toBe('sim');
    expect(screen.queryByRole('group', { name: 'Filtrar por plantio' })).toBeNull();
  });
});
