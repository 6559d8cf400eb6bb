/*
 * Exercises the planting detail as a whole against the sample API: its header, money card, map
 * card, tabs, swipe deletes and uploads. Most tests seed the in-memory farm, call open to select
 * the planting and wait for the first loads, then act and compare the screen with the recorded
 * requests. Seeding has to come before open, and recorders started after it see only what the test
 * itself causes. The clock is fixed for each test, and the app, the holders and the spies are
 * renewed around it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newId, type FarmRecord } from '../../../../sample-api/farm';
import { useRoute } from '../../../core/NavigatorView';
import { snackMessenger } from '../../widgets/appSnackBar';
import { DespesaModel } from '../../../data/models/despesaModel';
import { PlantioModel } from '../../../data/models/plantioModel';
import type { FakeFiles } from '../../../platform/files';
import { API, recordRequests } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../../test/offlineHarness';
import { afterNextFrame, nextTurn, renderScreen, requestsSettled } from '../../../test/renderScreen';
import { AppHolders } from '../../providers/holders';
import { PolygonResult, registerPolygonEngine } from '../../widgets/mapPolygon';
import { PlantioDetailScreen } from './PlantioDetailScreen';
import { swipeRowAway } from '../../../test/gestures';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

// As the user reads it.
const MSG_AGUARDA_SINCRONIZACAO = 'Este registro ainda não foi sincronizado. Aguarde o envio para editar ou excluir.';

loadBeforeTests('presentation/screens/irrigacao/IrrigacaoScreen');

// Sunday 15 June 2025, 10:00 in Brazil.
const NOW = new Date(2025, 5, 15, 10, 0);
/**
 * An outline of three corners; the map card counts them as "3 pontos", and the viewer tests add a
 * fourth.
 */
const TRIANGLE = [
  { lat: -7.1, lng: -35.1 },
  { lat: -7.1, lng: -35.2 },
  { lat: -7.2, lng: -35.2 },
];

let app: OfflineApp;
let holders: AppHolders;

// Only Date is faked. Real timers keep running, so waitFor, requests and frames still progress
// while today stays 15 June 2025.
beforeEach(async () => {
  app = await startOfflineApp();
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  snackMessenger.hide();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  holders?.dispose();
});

/**
 * Builds the planting first so that its id can be stamped on each expense and input. Overrides are
 * spread last and win over the defaults, and newId keeps the ids distinct within the shared farm.
 */
function seed(plantio: Record<string, unknown>, { despesas = [] as Record<string, unknown>[], insumos = [] as Record<string, unknown>[] } = {}) {
  const farm = sampleFarm();
  const p = { id: newId(farm), user_id: 1, nome: 'Talhão Sede', status: 'em_crescimento', ...plantio } as FarmRecord;
  farm.plantios.push(p);
  for (const d of despesas) farm.despesas.push({ id: newId(farm), user_id: 1, plantio_id: p.id, data: '2025-06-01', categoria: 'Mudas', ...d } as FarmRecord);
  for (const i of insumos) {
    farm.insumos.push({ id: newId(farm), user_id: 1, plantio_id: p.id, tipo: 'Adubo', quantidade: 2, unidade_medida: 'kg', data_aplicacao: '2025-06-01', ...i } as FarmRecord);
  }
  return p;
}

/**
 * Selects the planting with a total of 0, so any other total on screen must have come from the
 * server. Returns only after the first loads have settled, which lets later recorders start from
 * an empty log.
 */
async function open(p: FarmRecord) {
  holders = new AppHolders();
  const provider = holders.get('PlantioProvider');
  provider.selectPlantio(PlantioModel.fromJson({ ...p, total_despesas: 0 }));
  // Recording must begin before the render, or the first requests would be missed and the count of
  // seven never reached.
  const loads = recordRequests();
  renderScreen(<PlantioDetailScreen />, { holders, sheets: true });
  // The planting, its expenses, inputs, attachments, harvests, sales and fertilisings.
  await requestsSettled(loads, 7);
  return provider;
}

/**
 * The query form returns an empty list instead of throwing, so it also works inside waitFor before
 * the first row exists.
 */
const rows = () => screen.queryAllByTestId('despesa-row');
/**
 * Cells share one test id, so the wanted one is found by the label its text starts with.
 */
const summaryCell = (label: string) => screen.getAllByTestId('resumo-item').find((c) => c.textContent?.startsWith(label))!;

/**
 * Searches inside the drawer that holds the heading, so a button of the same name elsewhere cannot
 * be hit. It returns only when the sheet has gone, which leaves the screen ready for the next
 * swipe.
 */
async function answerDeleteSheet(title: string, answer: 'Sim, excluir' | 'Cancelar') {
  const sheet = (await screen.findByRole('heading', { name: title })).closest('.MuiDrawer-paper') as HTMLElement;
  fireEvent.click(within(sheet).getByRole('button', { name: answer }));
  await waitFor(() => expect(screen.queryByRole('heading', { name: title })).toBeNull());
}

describe('PlantioDetailScreen', () => {
  it('loads the planting, its expenses and inputs, and draws the header, the money card and the expense list', async () => {
    const sent = recordRequests();
    const p = seed(
      { variedade: 'Pérola', propriedade_nome: 'Sítio Novo', area_nome: 'Gleba 2', quantidade_mudas: 1000, total_receitas: 0, previsao_colheita: '2025-06-14' },
      { despesas: [{ descricao: 'Ureia', valor: 300 }, { descricao: 'Capina', valor: 200 }] },
    );
    await open(p);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // arrayContaining allows further requests and any order; the test only requires these paths to
    // be among them.
    expect(sent.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual(
      expect.arrayContaining([`/plantios/${p.id}`, `/plantios/${p.id}/despesas`, `/insumos`, `/plantios/${p.id}/anexos`, `/plantios/${p.id}/colheitas`, '/vendas']),
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Talhão Sede');
    expect(screen.getByText('Sítio Novo › Gleba 2')).toBeInTheDocument();
    // The forecast of 14 June lies one day before the fixed today, hence "1d atrasado".
    expect(screen.getByTestId('ciclo-previsao')).toHaveTextContent('14/06/25 (1d atrasado)');
    // The server's total, fetched with the planting.
    await waitFor(() => expect(summaryCell('Total Investido')).toHaveTextContent('R$ 500,00'));
    // 300 + 200 = 500 spread over 1000 seedlings gives 0.5, shown with four decimals because the
    // cost of one seedling is small.
    expect(summaryCell('Custo/Muda')).toHaveTextContent('R$ 0,5000');
    expect(screen.getByTestId('tab-summary')).toHaveTextContent(`2 despesas`);
    expect(screen.getByTestId('tab-summary')).toHaveTextContent('R$ 500,00');
    expect(screen.getByRole('button', { name: 'Nova Despesa' })).toBeInTheDocument();
  });

  it.each([
    { caso: 'a selected planting and no price held', selected: true, held: false, asks: true },
    { caso: 'no selected planting and no price held', selected: false, held: false, asks: true },
    { caso: 'a price already held', selected: true, held: true, asks: false },
  ])('with $caso, the market price is asked for: $asks', async ({ selected, held, asks }) => {
    const p = seed({});
    holders = new AppHolders();
    // Fetched before recording starts, so this request is not counted as one made by the screen.
    if (held) await holders.get('MercadoProvider').fetchAtual();
    if (selected) holders.get('PlantioProvider').selectPlantio(PlantioModel.fromJson(p));
    const sent = recordRequests({ withQuery: true });
    renderScreen(<PlantioDetailScreen />, { holders, sheets: true });
    // The sales request shows that the screen has begun its own loading, so a missing price
    // request afterwards means something.
    if (selected) await waitFor(() => expect(sent.some((r) => r.path === '/vendas')).toBe(true));
    // Without a planting, the market price is the only thing the first frame asks for.
    else await afterNextFrame();
    // Waits for a running price request to end, as the last check reads the price it delivers.
    await waitFor(() => expect(holders.get('MercadoProvider').isLoadingAtual).toBe(false));
    // The empty query is part of the check: the price is asked for without any filter.
    expect(sent.filter((r) => r.path === '/mercado/atual')).toEqual(asks ? [expect.objectContaining({ method: 'GET', query: {} })] : []);
    if (asks) expect(holders.get('MercadoProvider').atual).not.toBeNull();
  });

  it('the planting menu opens the irrigation control of that planting', async () => {
    await open(seed({ nome: 'Talhão Irrigado' }));
    await userEvent.click(screen.getByRole('button', { name: 'Opções do plantio' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Controle de Irrigação' }));
    const irrigacao = await screen.findByTestId('irrigacao-screen');
    expect(within(irrigacao).getByRole('heading', { name: 'Controle de Irrigação' })).toBeVisible();
    expect(irrigacao).toHaveTextContent('Talhão Irrigado');
  });

  it('a closed planting has no floating button and no "Registrar Insumo" in its empty inputs tab', async () => {
    // colhido counts as closed here, so neither the floating button nor the empty tab offers to
    // add records.
    await open(seed({ status: 'colhido' }));
    expect(screen.queryByRole('button', { name: 'Nova Despesa' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Insumos' }));
    expect(await screen.findByText('Nenhum insumo registrado')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Registrar Insumo' })).toBeNull();
  });

  it('a swipe asks first; "Cancelar" keeps the expense, "Sim, excluir" deletes it and lowers the tab total', async () => {
    const p = seed({}, { despesas: [{ descricao: 'Ureia', valor: 300 }, { descricao: 'Capina', valor: 200 }] });
    await open(p);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Started after the loads, so a DELETE in this log can come only from the swipes below.
    const sent = recordRequests();

    swipeRowAway(rows()[0]);
    await answerDeleteSheet('Excluir despesa?', 'Cancelar');
    expect(rows()).toHaveLength(2);
    // The swipe alone must send nothing; the request may go out only after the confirmation.
    expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);

    swipeRowAway(rows()[0]);
    await answerDeleteSheet('Excluir despesa?', 'Sim, excluir');
    expect(await screen.findByText('Despesa excluída.')).toBeInTheDocument();
    expect(rows()).toHaveLength(1);
    expect(screen.getByTestId('tab-summary')).toHaveTextContent('1 despesa');
    // Reads the farm itself to show that the expense is gone from the server side too, not merely
    // hidden on screen.
    expect(sampleFarm().despesas.filter((d) => d.plantio_id === p.id)).toHaveLength(1);
  });

  it('a delete that fails keeps the row and shows the red bar', async () => {
    await open(seed({}, { despesas: [{ descricao: 'Ureia', valor: 300 }] }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Installed after the list has loaded, so that only the deletion fails.
    server.use(http.delete(`${API}/despesas/:id`, () => HttpResponse.json({ message: 'Falhou' }, { status: 500 })));
    swipeRowAway(rows()[0]);
    await answerDeleteSheet('Excluir despesa?', 'Sim, excluir');
    expect(await screen.findByText('Erro ao excluir.')).toBeInTheDocument();
    expect(snackMessenger.current).toMatchObject({ color: '#D32F2F' });
    // The row swiped away has to come back, because the expense still exists.
    expect(rows()).toHaveLength(1);
  });

  it('expenses not yet on the server stay, and say they wait for the replay, when edited or swiped', async () => {
    const provider = await open(seed({}));
    // Builds an expense as it looks before the server has answered: fromJson fills the fields,
    // then the id is set to null and isSynced to false.
    const local = (descricao: string) =>
      new DespesaModel({ ...DespesaModel.fromJson({ descricao, categoria: 'Mudas', valor: 10, data: '2025-06-15' }), id: null, isSynced: false });
    // Writes straight into the provider's private list and notifies by hand, which gives unsynced
    // rows without going offline. act lets React draw them before the next line looks.
    act(() => {
      const held = provider as unknown as { _despesas: DespesaModel[]; notifyListeners(): void };
      held._despesas = [local('Frete'), local('Capina')];
      held.notifyListeners();
    });
    expect(rows()).toHaveLength(2);
    expect(within(rows()[0]).getByTestId('offline-badge')).toBeInTheDocument();
    const sent = recordRequests();
    fireEvent.click(within(rows()[0]).getByRole('button'));
    // Kept to tell the two messages apart: both have the same text, so only a different element
    // proves that the swipe produced its own.
    const first = await screen.findByText(MSG_AGUARDA_SINCRONIZACAO);
    expect(screen.queryByRole('heading', { name: 'Editar Despesa' })).toBeNull();
    swipeRowAway(rows()[1]);
    // The swipe's own answer is a new bar with the same text.
    await waitFor(() => expect(screen.getByText(MSG_AGUARDA_SINCRONIZACAO)).not.toBe(first));
    expect(screen.queryByRole('heading', { name: 'Excluir despesa?' })).toBeNull();
    expect(rows()).toHaveLength(2);
    // Neither the tap nor the swipe may reach the server, since a record without an id cannot be
    // addressed there.
    expect(sent).toEqual([]);
  });

  it('editing an expense of a category outside the list keeps that category', async () => {
    await open(seed({}, { despesas: [{ descricao: 'Calcário', valor: 12.5, categoria: 'Calagem' }] }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    const sent = recordRequests();
    fireEvent.click(within(rows()[0]).getByRole('button'));
    const sheet = (await screen.findByRole('heading', { name: 'Editar Despesa' })).closest('.MuiDrawer-paper') as HTMLElement;
    // The stored 12.5 is shown in Brazilian form, with a comma and two decimals.
    expect(within(sheet).getByRole('textbox', { name: 'Valor (R$) *' })).toHaveValue('12,50');
    expect(within(sheet).getByRole('combobox', { name: 'Categoria' })).toHaveTextContent('Calagem');
    // The trailing letter makes the text no number. The form must refuse it rather than read the
    // leading 12,5, and send nothing.
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Valor (R$) *' }), { target: { value: '12,5a' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Salvar Alterações' }));
    expect(await within(sheet).findByText('Número inválido')).toBeInTheDocument();
    expect(sent).toEqual([]);

    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Valor (R$) *' }), { target: { value: '15,75' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Salvar Alterações' }));
    expect(await screen.findByText('Despesa atualizada!')).toBeInTheDocument();
    // "15,75" is sent as the number 15.75. The category is the one stored, although the list does
    // not offer it, and the untouched description and date go along.
    expect(sent.find((r) => r.method === 'PUT')?.body).toEqual({ descricao: 'Calcário', categoria: 'Calagem', valor: 15.75, data: '2025-06-01' });
  });

  it('"usar a do mapa" sends the map\'s linhas; a failed update shows a red bar', async () => {
    const p = seed({ polygon_coordinates: TRIANGLE, area_hectares: 1, numero_linhas: 3.25 });
    await open(p);
    const card = await screen.findByTestId('map-card');
    // The map gives 3,31 lines for the outline's 1 hectare, while the record says 3.25. The two
    // differ, so the card shows both and offers to take over the map's value.
    expect(card.textContent).toContain('1.0000 ha  ·  3,31 linhas (mapa)  ·  3 pontos');
    expect(card).toHaveTextContent('Cadastro: 3,25 linhas');

    // Applies to one request only: the first tap fails with this answer and the second reaches the
    // sample API.
    server.use(http.put(`${API}/plantios/:id`, () => HttpResponse.json({ message: 'Plantio bloqueado.' }, { status: 422 }), { once: true }));
    fireEvent.click(within(card).getByRole('button', { name: 'usar a do mapa' }));
    expect(await screen.findByText('Plantio bloqueado.')).toBeInTheDocument();
    expect(snackMessenger.current).toMatchObject({ color: '#D32F2F' });

    const sent = recordRequests();
    fireEvent.click(within(card).getByRole('button', { name: 'usar a do mapa' }));
    expect(await screen.findByText('Linhas do cadastro ajustadas para 3,31 (medição do mapa).')).toBeInTheDocument();
    // The value sent is the rounded 3.31 that the card shows, and no other field of the planting
    // goes with it.
    expect(sent.find((r) => r.method === 'PUT')?.body).toEqual({ numero_linhas: 3.31 });
    // Once both values agree, the line with the registered number has nothing left to say and
    // disappears.
    await waitFor(() => expect(screen.getByTestId('map-card')).not.toHaveTextContent('Cadastro:'));
  });
});

describe('a planting with 2,000 expenses', () => {
  // Each costs 10, so 2000 of them add up to the 20.000,00 expected in the tab summary. The number
  // in the name tells which rows are drawn.
  const despesas = Array.from({ length: 2000 }, (_, i) => ({ descricao: `Despesa ${i + 1}`, valor: 10 }));
  const shown = () => rows().map((r) => within(r).getByRole('heading', { level: 3 }).textContent);

  it('counts and sums them all, draws only the rows in view, and later ones as the detail scrolls', async () => {
    // jsdom lays nothing out: the expense list stands 600 px down the detail's scroll.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // The list moves up as the detail scrolls: its top is at 600 when scrollTop is 0, and at 0
      // when scrollTop is 600. Every other element reports 0.
      const scroll = document.querySelector('[data-testid="detail-scroll"]');
      const top = this.getAttribute('data-testid') === 'despesas-list' && scroll ? 600 - scroll.scrollTop : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
    await open(seed({}, { despesas }));
    await waitFor(() => expect(screen.getByTestId('tab-summary')).toHaveTextContent('2000 despesas'));
    expect(screen.getByTestId('tab-summary')).toHaveTextContent('R$ 20.000,00');
    // The lower bound shows that a screenful is drawn, the upper one in the next check that the
    // remaining rows are not. The exact number is left open, as it depends on the window height
    // and on spare rows.
    await waitFor(() => expect(rows().length).toBeGreaterThan(5));
    expect(rows().length).toBeLessThan(40);
    expect(shown().slice(0, 2)).toEqual(['Despesa 1', 'Despesa 2']);

    const scroll = screen.getByTestId('detail-scroll');
    // 600 px reach the list and 1500 rows of 74 px lie above the view, 111,600 px in all, so row
    // 1501 is the first in sight. A changed row height needs a new factor here.
    Object.defineProperty(scroll, 'scrollTop', { configurable: true, value: 600 + 74 * 1500 });
    // Setting the property sends no event, so the scroll has to be announced by hand for the rows
    // to be recomputed.
    fireEvent.scroll(scroll);
    expect(shown()).toContain('Despesa 1501');
    expect(shown()).not.toContain('Despesa 1');
    expect(rows().length).toBeLessThan(40);
  });
});

describe('tabs of a planting with many records', () => {
  // Each case gives the tab, the test id of its rows, a function that stores one record, and the
  // text expected in the first row. Null skips that last check for the attachments.
  it.each([
    [
      'Adubação',
      'adubacao-row',
      (farm: ReturnType<typeof sampleFarm>, plantioId: number, i: number) =>
        farm.adubacoes.push({ id: newId(farm), user_id: 1, plantio_id: plantioId, produto: `Produto ${i + 1}`, tipo: 'NPK', dose: 2, unidade_dose: 'kg', custo: 10, data_aplicacao: '2025-03-05' } as FarmRecord),
      'Produto 1',
    ],
    [
      'Vendas',
      'venda-row',
      (farm: ReturnType<typeof sampleFarm>, plantioId: number, i: number) =>
        farm.vendas.push({ id: newId(farm), user_id: 1, plantio_id: plantioId, cliente: `Cliente ${i + 1}`, data_venda: '2025-03-05', quantidade_vendida: 10, valor_total: 30, status_recebimento: 'recebido' } as FarmRecord),
      'Cliente 1',
    ],
    [
      'Anexos',
      'anexo-card',
      (farm: ReturnType<typeof sampleFarm>, plantioId: number, i: number) =>
        farm.anexos.push({ id: newId(farm), user_id: 1, plantio_id: plantioId, tipo: 'nota_fiscal', arquivo: `anexos/nota-${i + 1}.pdf`, nome_original: `nota-${i + 1}.pdf`, mime_type: 'application/pdf', tamanho: 100, descricao: null, created_at: '2025-03-05T10:00:00' } as FarmRecord),
      null,
    ],
  ])('%s of 600 records draws only those in view', async (tab, testId, add, first) => {
    const p = seed({});
    // All 600 records go in before open, because the screen loads its lists when it first appears.
    for (let i = 0; i < 600; i++) add(sampleFarm(), p.id, i);
    await open(p);
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await waitFor(() => expect(screen.getAllByTestId(testId).length).toBeGreaterThan(3));
    const drawn = screen.getAllByTestId(testId);
    // 600 records with fewer than 40 elements means that this tab also draws only a window of its
    // list.
    expect(drawn.length).toBeLessThan(40);
    if (first) expect(within(drawn[0]).getByText(first)).toBeInTheDocument();
  });
});

describe('header', () => {
  it('keeps its toolbar, with the back arrow and the menu, pinned at the top and the tab bar under it', async () => {
    await open(seed({ nome: 'Talhão Fixo' }));
    const toolbar = screen.getByTestId('detail-toolbar');
    expect(within(toolbar).getByRole('button', { name: 'Voltar' })).toBeInTheDocument();
    expect(within(toolbar).getByRole('button', { name: 'Opções do plantio' })).toBeInTheDocument();
    expect(getComputedStyle(toolbar)).toMatchObject({ position: 'sticky', top: '0px', height: '56px' });
    // The offset equals the toolbar's height of 56px. If one changes without the other, the bar
    // slides under the toolbar or leaves a gap.
    expect(getComputedStyle(screen.getByTestId('detail-tabbar'))).toMatchObject({ position: 'sticky', top: '56px' });
    expect(getComputedStyle(screen.getByTestId('detail-header'))).toMatchObject({ height: '230px' });
  });

  it('scales a money value down to fit its cell, never cutting it', async () => {
    // jsdom lays nothing out: every cell has 100 px of room and a text takes 10 px per character.
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(100);
    // A text's width is simulated as 10 px per character, which makes the expected scale easy to
    // work out.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return (this.textContent ?? '').length * 10;
    });
    // The sample API sums the planting's revenue from its records.
    const p = seed({});
    const farm = sampleFarm();
    farm.receitas.push({ id: newId(farm), user_id: 1, plantio_id: p.id, data: '2025-06-01', descricao: 'Venda', valor: 1234567.89 } as FarmRecord);
    await open(p);
    const value = within(summaryCell('Receita')).getByText('R$ 1.234.567,89');
    expect(getComputedStyle(value)).toMatchObject({ whiteSpace: 'nowrap' });
    expect(getComputedStyle(value).textOverflow).not.toBe('ellipsis');
    // "R$ 1.234.567,89" has 15 characters, so it takes 150 px in a cell of 100 px and must shrink
    // to 100 / 150, about 0.667.
    expect(Number(/^scale\((.+)\)$/.exec(value.style.transform)?.[1])).toBeCloseTo(100 / 150, 3);
  });
});

describe('map viewer', () => {
  // The triangle plus a fourth corner, so a saved edit is recognisable by "4 pontos" on the card.
  const EDITED = [...TRIANGLE, { lat: -7.2, lng: -35.1 }];

  /** A viewer that closes at once with an edited outline. */
  function EditingViewer() {
    const { navigator, key } = useRoute();
    // Closes its own route by key and returns the result, just as a user finishing an edit would.
    // It runs in an effect because navigation must not happen during rendering.
    useEffect(() => void navigator.popRoute(key, new PolygonResult(EDITED, 2.5)), [navigator, key]);
    return null;
  }

  // Takes the place of the tile engine, so a tap on the map card mounts EditingViewer instead of a
  // real map.
  beforeEach(() => registerPolygonEngine('tile', { Picker: () => null, Viewer: EditingViewer }));
  // The registration is global to the module, so it is taken back to keep the fake viewer out of
  // other tests.
  afterEach(() => registerPolygonEngine('tile', undefined));

  it('an edited outline is saved on the planting; a failed save shows a red bar', async () => {
    const p = seed({ polygon_coordinates: TRIANGLE, area_hectares: 1 });
    await open(p);
    // Only the first save is refused; the second tap goes through to the sample API.
    server.use(http.put(`${API}/plantios/:id`, () => HttpResponse.json({ message: 'Sem permissão.' }, { status: 403 }), { once: true }));
    const sent = recordRequests();
    fireEvent.click(within(await screen.findByTestId('map-card')).getByRole('button', { name: /Área demarcada no mapa/ }));
    expect(await screen.findByText('Sem permissão.')).toBeInTheDocument();
    expect(snackMessenger.current).toMatchObject({ color: '#D32F2F' });

    fireEvent.click(within(screen.getByTestId('map-card')).getByRole('button', { name: /Área demarcada no mapa/ }));
    await waitFor(() => expect(screen.getByTestId('map-card')).toHaveTextContent('4 pontos'));
    // Both attempts send the full outline together with its area, so the stored hectares always
    // match the stored corners.
    expect(sent.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
      { polygon_coordinates: EDITED, area_hectares: 2.5 },
      { polygon_coordinates: EDITED, area_hectares: 2.5 },
    ]);
  });
});

describe('inputs tab', () => {
  it('"Registrar Insumo" sends the input of the planting and lists it', async () => {
    const p = seed({});
    await open(p);
    fireEvent.click(screen.getByRole('tab', { name: 'Insumos' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Registrar Insumo' }));
    const sheet = (await screen.findByRole('heading', { name: 'Registrar Insumo' })).closest('.MuiDrawer-paper') as HTMLElement;
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Nome do produto *' }), { target: { value: 'Ureia' } });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Quantidade *' }), { target: { value: '2,5' } });
    // The dot groups thousands and the comma marks decimals: "1.150,00" must arrive as 1150, not
    // as 1.15.
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Valor total (R$) *' }), { target: { value: '1.150,00' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Registrar Insumo' }));
    expect(await screen.findByText('Insumo registrado!')).toBeInTheDocument();
    // Type, unit and date were not touched in the form, so they show its defaults: Adubo, kg and
    // today by the fixed clock.
    expect(sampleFarm().insumos).toMatchObject([{ plantio_id: p.id, nome: 'Ureia', quantidade: 2.5, valor: 1150, tipo: 'Adubo', unidade_medida: 'kg', data_aplicacao: '2025-06-15' }]);
    expect(await screen.findByTestId('insumo-row')).toHaveTextContent('2.5 kg');
    expect(screen.getByTestId('tab-summary')).toHaveTextContent('1 insumo');
  });
});

describe('attachments tab', () => {
  // A function rather than a constant, because app is replaced before each test.
  const files = () => app.platform.files as FakeFiles;
  // Hands over the content as bytes with no path. An empty array therefore stands for a file whose
  // content could not be read.
  const pdf = (bytes: number[]) => ({ name: 'nota.pdf', path: null, bytes: new Uint8Array(bytes) });

  // Waiting for the empty-list text makes sure that the tab has finished loading before a test
  // adds anything.
  async function openAnexos() {
    const p = seed({});
    await open(p);
    fireEvent.click(screen.getByRole('tab', { name: 'Anexos' }));
    expect(await screen.findByText('Nenhum anexo ainda')).toBeInTheDocument();
    return p;
  }

  // Queue the picker's answer before calling this, as the PDF button asks for the file at once. A
  // null type leaves the sheet's preselected one in place.
  async function addPdf(tipo: string | null, descricao: string) {
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar Anexo' }));
    const sheet = (await screen.findByRole('heading', { name: 'Adicionar Anexo' })).closest('.MuiDrawer-paper') as HTMLElement;
    if (tipo) fireEvent.click(within(sheet).getByRole('button', { name: tipo }));
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Descrição (opcional)' }), { target: { value: descricao } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'PDF' }));
  }

  // jsdom cannot hand a multipart body to the sample API; the provider's own tests send it for real.
  it.each([
    ['a PDF given as a photo goes as a receipt, its description trimmed', null, '  Nota de mudas ', 'comprovante', 'Nota de mudas'],
    ['the chosen type is kept, an empty description sent empty', 'Nota Fiscal', '   ', 'nota_fiscal', ''],
  ])('%s', async (_what, tipo, descricao, sentTipo, sentDescricao) => {
    const p = await openAnexos();
    const provider = holders.get('PlantioProvider');
    // Replaced on the same provider object that the screen uses, so the arguments can be read
    // without a real upload.
    const upload = vi.spyOn(provider, 'uploadAnexo').mockResolvedValue(true);
    files().pickAnswers.push(pdf([37, 80, 68, 70]));
    await addPdf(tipo, descricao);
    expect(await screen.findByText('PDF enviado!')).toBeInTheDocument();
    expect(snackMessenger.current).toMatchObject({ color: '#10421B', durationMs: 8000 });
    // With no type chosen the PDF goes as comprovante, while an explicit choice is kept. A
    // description of only spaces is trimmed to an empty string, not to null.
    expect(upload).toHaveBeenCalledWith(p.id, expect.objectContaining({ name: 'nota.pdf' }), sentTipo, sentDescricao);
  });

  it('a failed upload shows the upload error', async () => {
    await openAnexos();
    const provider = holders.get('PlantioProvider');
    vi.spyOn(provider, 'uploadAnexo').mockResolvedValue(false);
    // The upload itself reports only false; the text for the user is read from this getter, so
    // both have to be replaced.
    vi.spyOn(provider, 'lastUploadError', 'get').mockReturnValue('HTTP 413: Arquivo muito grande.');
    files().pickAnswers.push(pdf([1]));
    await addPdf(null, '');
    expect(await screen.findByText('HTTP 413: Arquivo muito grande.')).toBeInTheDocument();
  });

  it('a PDF without content is not sent', async () => {
    await openAnexos();
    const sent = recordRequests();
    files().pickAnswers.push(pdf([]));
    await addPdf(null, '');
    expect(await screen.findByText('Não foi possível ler o PDF.')).toBeInTheDocument();
    expect(snackMessenger.current).toMatchObject({ color: '#F44336', durationMs: 8000 });
    // The empty file is caught before any request, which is why the message speaks of reading and
    // not of sending.
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('an image from the camera goes with the chosen type; a cancelled camera sends nothing', async () => {
    const p = await openAnexos();
    const provider = holders.get('PlantioProvider');
    const upload = vi.spyOn(provider, 'uploadAnexo').mockResolvedValue(true);
    const chooseCamera = async (tipo: string) => {
      fireEvent.click(screen.getByRole('button', { name: 'Adicionar Anexo' }));
      const sheet = (await screen.findByRole('heading', { name: 'Adicionar Anexo' })).closest('.MuiDrawer-paper') as HTMLElement;
      fireEvent.click(within(sheet).getByRole('button', { name: tipo }));
      fireEvent.click(within(sheet).getByRole('button', { name: 'Câmera' }));
      // The sheet must be gone before the next call, which opens another one with the same
      // heading.
      await waitFor(() => expect(screen.queryByRole('heading', { name: 'Adicionar Anexo' })).toBeNull());
    };
    await chooseCamera('Praga/Doença');
    // No answer has been queued for this first call, which the fake camera treats as a cancelled
    // shot.
    await waitFor(() => expect(files().imageSources).toEqual(['camera']));
    // Gives a wrongly started upload a chance to show itself; checking at once could pass too
    // early.
    await nextTurn();
    expect(upload).not.toHaveBeenCalled();
    expect(snackMessenger.current).toBeNull();

    files().pickAnswers.push({ name: 'lavoura.jpg', path: null, bytes: new Uint8Array([1]) });
    await chooseCamera('Nota Fiscal');
    expect(await screen.findByText('Foto enviada!')).toBeInTheDocument();
    // The source is recorded for both calls, so the cancelled one did reach the camera as well.
    expect(files().imageSources).toEqual(['camera', 'camera']);
    expect(upload).toHaveBeenCalledWith(p.id, expect.objectContaining({ name: 'lavoura.jpg' }), 'nota_fiscal', '');
  });

  it('a picker that fails shows the error for 10 s', async () => {
    await openAnexos();
    // An Error in the queue makes the picker itself fail, unlike a cancelled choice, which stays
    // silent.
    files().pickAnswers.push(new Error('Seletor indisponível'));
    await addPdf(null, '');
    expect(await screen.findByText('Erro: Seletor indisponível')).toBeInTheDocument();
    expect(snackMessenger.current).toMatchObject({ durationMs: 10000 });
  });

  it('offline, the upload is queued and shown as waiting; it cannot be deleted until sent', async () => {
    await openAnexos();
    // The tab has loaded while online; only the upload that follows meets the lost connection.
    await app.setOnline(false);
    files().pickAnswers.push(pdf([1, 2, 3]));
    await addPdf(null, '');
    expect(await screen.findByText('PDF enviado!')).toBeInTheDocument();
    // The card appears under the file name although nothing has reached the server yet.
    const card = await screen.findByRole('button', { name: 'nota.pdf' });
    // The context menu event is the gesture that would normally ask to delete an attachment. For a
    // queued one it brings the waiting message instead, and the question does not appear.
    fireEvent.contextMenu(card);
    expect(await screen.findByText(MSG_AGUARDA_SINCRONIZACAO)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Excluir anexo?' })).toBeNull();
  });
});
