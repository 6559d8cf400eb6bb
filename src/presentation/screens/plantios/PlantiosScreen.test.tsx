/*
 * Renders the plantings list against a mocked HTTP API and checks what the user reads, which
 * requests go out and which screens open. A test puts records into the sample farm with seed, or
 * replaces the whole answer with answerPlantios, then calls renderList and awaits shown before it
 * looks at cards. Handlers added with server.use stand before the general ones and must be in
 * place before the load they are meant for; request recorders likewise start before the action
 * they count. The date is frozen, since day counts and late marks depend on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../core/appNavigator';
import { newId, type FarmRecord } from '../../../../sample-api/farm';
import { API, recordRequests } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../../test/offlineHarness';
import { AppHolders } from '../../providers/holders';
import { PlantiosScreen, type PlantiosFiltro } from './PlantiosScreen';
import { renderScreen } from '../../../test/renderScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

// As the user reads it.
const OFFLINE_NEW_TEXT = 'Sem conexão — o plantio será salvo e sincronizado quando a internet voltar.';

loadBeforeTests('presentation/screens/plantios/PlantioDetailScreen', 'presentation/screens/plantios/PlantioFormScreen');

/**
 * A written-out amount has this no-break space after "R$"; a plain space would fail the exact
 * comparison of the money columns.
 */
const NBSP = '\u00A0';
// Sunday 15 June 2025, 10:00 in Brazil.
const NOW = new Date(2025, 5, 15, 10, 0, 0);

let app: OfflineApp;
let holders: AppHolders;

// Only Date is faked, so the timers behind waitFor, the findBy queries and delay keep running;
// with setTimeout faked as well, those waits would stall. Date itself stands still at NOW for the
// whole test.
beforeEach(async () => {
  app = await startOfflineApp();
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
  holders?.dispose();
});

/** Plantings of the signed-in user on the sample farm, in the order given. */
function seed(...records: Record<string, unknown>[]): FarmRecord[] {
  const farm = sampleFarm();
  // The spread comes last, so a test can override the id, the owner or the status. Without a
  // status the planting is preparando_terra, which the Ativos filter lets through.
  const made = records.map((r) => ({ id: newId(farm), user_id: 1, status: 'preparando_terra', ...r }) as FarmRecord);
  farm.plantios.push(...made);
  // These are the objects that now lie in the farm, not copies, so a test can read from them what
  // a later request changed.
  return made;
}

/** The plantings answered as they are, money included (the sample API sums expenses itself). */
function answerPlantios(records: Record<string, unknown>[]) {
  server.use(http.get(`${API}/plantios`, () => HttpResponse.json({ data: records })));
}

/**
 * Fresh holders for each call keep one test's plantings out of the next. The provider is returned
 * so that a test can read its state directly.
 */
function renderList(filter?: PlantiosFiltro) {
  holders = new AppHolders();
  const home = <PlantiosScreen filter={filter} />;
  renderScreen(home, { width: null, holders, sheets: true });
  return holders.get('PlantioProvider');
}

/** How many times the list has been loaded from here on. */
function countLoads(): () => number {
  // Recording starts at this call, so it has to come before renderList if the screen's own load is
  // to count as 1. The returned function filters the recorded list anew each time; the exact path
  // leaves out requests for a single planting.
  const sent = recordRequests();
  return () => sent.filter((r) => r.method === 'GET' && r.path === '/plantios').length;
}

const cards = () => screen.queryAllByTestId('plantio-card');
/**
 * Goes from the button that carries the planting's name up to the enclosing card. The name must
 * match in full; a missing or repeated one makes the query throw.
 */
const cardOf = (name: string) => screen.getByRole('button', { name }).closest('article') as HTMLElement;
/**
 * Names come in document order, so comparing them checks the order of the cards as well.
 */
const cardNames = () => cards().map((c) => within(c).getByRole('heading').textContent);
/**
 * textContent joins the two parts of the line without a space, hence expected texts such as "4
 * plantiosde 7 total".
 */
const countText = () => screen.getByTestId('plantios-count').textContent;

/**
 * Waits for the placeholders to go, which happens after a failed load too, so it does not promise
 * any cards. The first frame already draws placeholders, so the wait cannot end before the load
 * has begun.
 */
async function shown() {
  await waitFor(() => expect(screen.queryByTestId('plantios-loading')).toBeNull());
}

/**
 * The button is looked up inside the one card, as other cards have a button with the same label;
 * the entry is looked up in the whole document.
 */
async function openMenu(name: string, entry: string) {
  await userEvent.click(within(cardOf(name)).getByRole('button', { name: 'Opções do plantio' }));
  await userEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('list texts', () => {
  // One planting is colhido and two are encerrado, which leaves 7 - 3 = 4 for ativos. The two with
  // the variety Pérola differ in status, so search and filter can be told apart.
  const sete = [
    { nome: 'Talhão Boa Vista', status: 'em_crescimento', variedade: 'Pérola' },
    { nome: 'Lote Cachoeira', status: 'encerrado' },
    { nome: 'Área Nova', status: 'colhido' },
    { nome: 'Quadra 7', status: 'induzido' },
    { nome: 'Encosta', status: 'encerrado', variedade: 'Pérola' },
    { nome: 'Baixada', status: 'plantado' },
    { nome: 'Morro', status: 'pronto_colheita' },
  ];

  it.each([
    ['todos', ['Talhão Boa Vista', 'Lote Cachoeira', 'Área Nova', 'Quadra 7', 'Encosta', 'Baixada', 'Morro'], '7 plantios'],
    ['ativos', ['Talhão Boa Vista', 'Quadra 7', 'Baixada', 'Morro'], '4 plantiosde 7 total'],
    ['colhido', ['Área Nova'], '1 plantiode 7 total'],
    ['encerrado', ['Lote Cachoeira', 'Encosta'], '2 plantiosde 7 total'],
  ] as const)('opened with %s', async (filter, names, count) => {
    seed(...sete);
    renderList(filter);
    await shown();
    // The rows beyond the first screen follow the first paint.
    await waitFor(() => expect(cardNames()).toEqual(names));
    expect(countText()).toBe(count);
    expect(screen.getByRole('button', { name: { todos: 'Todos', ativos: 'Ativos', colhido: 'Colhidos', encerrado: 'Encerrados' }[filter] })).toHaveAttribute('aria-pressed', 'true');
  });

  it('draws closed plantings at half opacity without shadow', async () => {
    seed(...sete);
    renderList('encerrado');
    await shown();
    for (const c of cards()) expect(c).toHaveStyle({ opacity: '0.5', boxShadow: 'none' });
  });

  it('searches as typed, ignoring case, narrows the count and clears with the round button', async () => {
    seed(...sete);
    renderList();
    await shown();
    const field = screen.getByRole('textbox', { name: 'Buscar plantio' });
    // No name contains "pér": both hits come from the variety Pérola, whose capital has to match
    // the lower-case p.
    await userEvent.type(field, 'pér');
    expect(cardNames()).toEqual(['Talhão Boa Vista', 'Encosta']);
    expect(countText()).toBe('2 plantiosde 7 total');

    await userEvent.click(screen.getByRole('button', { name: 'Encerrados' }));
    expect(cardNames()).toEqual(['Encosta']);

    await userEvent.clear(field);
    await userEvent.type(field, 'zzz');
    expect(screen.getByText('Nenhum plantio encontrado')).toBeVisible();
    expect(screen.getByText('Tente mudar os filtros ou o termo de busca.')).toBeVisible();
    // Only the add button: the panel has no action.
    expect(screen.getAllByRole('button', { name: 'Novo Plantio' })).toHaveLength(1);
    expect(countText()).toBe('0 plantiosde 7 total');

    await userEvent.click(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Todos' }));
    await waitFor(() => expect(cards()).toHaveLength(7));
    expect(countText()).toBe('7 plantios');
  });

  it('shows the first-harvest panel without a count line when there are no plantings at all', async () => {
    renderList();
    await shown();
    expect(screen.getByText('Comece sua primeira safra')).toBeVisible();
    expect(screen.getByText(/Cadastre seu primeiro plantio e acompanhe\s+cada etapa da sua lavoura de perto\./)).toBeVisible();
    // The line depends on the number of all plantings, not of the visible ones: the search without
    // hits above still had "0 plantiosde 7 total", while here the line is absent.
    expect(screen.queryByTestId('plantios-count')).toBeNull();
    // The panel's action and the add button both open the form.
    expect(screen.getAllByRole('button', { name: 'Novo Plantio' })).toHaveLength(2);
  });

  // The first answer has no estimate, so the deficit is worked out on the client: 1500 - 900 =
  // 600, written as a positive amount. 1500 is shortened to 1.5k, while 600 and 900 are written in
  // full. In the second case the given 18500 fills the third column. An estimate of 0 without
  // money must not bring up the row.
  it.each([
    [
      'expenses above revenues, no estimate',
      { total_despesas: 1500, total_receitas: 900 },
      [['Despesas', 'R$1.5k'], ['Receitas', `R$${NBSP}900,00`], ['Déficit', `R$${NBSP}600,00`]],
    ],
    [
      "the server's estimate",
      { total_despesas: 12000, total_receitas: 30500, lucro_estimado: 18500 },
      [['Despesas', 'R$12.0k'], ['Receitas', 'R$30.5k'], ['Lucro', 'R$18.5k']],
    ],
    ['an estimate of 0 and no money', { lucro_estimado: 0 }, null],
  ])('money row with %s', async (_case, money, columns) => {
    answerPlantios([{ id: 1, nome: 'Talhão Boa Vista', ...money }]);
    renderList();
    await shown();
    const card = cardOf('Talhão Boa Vista');
    if (columns === null) {
      expect(within(card).queryByTestId('money-row')).toBeNull();
      return;
    }
    // Compared through textContent because toHaveTextContent folds white space, which would leave
    // the no-break space unchecked.
    for (const [caption, amount] of columns) expect(within(card).getByTestId(`money-${caption}`).textContent).toBe(amount);
  });

  // All counts are taken from 15 June 2025. 5 June is 10 days back, 3 June makes the harvest 12
  // days late, and 15 June 2024 is 365 days ago. 20 January 2026 lies seven months and five days
  // ahead and reads as "7 meses". The planting without fields must get no chips at all, rather
  // than chips with zeros.
  it.each([
    ['850 seedlings, started 10 days ago, harvest ahead', { quantidade_mudas: 850, data_inicio: '2025-06-05', previsao_colheita: '2026-01-20' }, ['850 mudas', '10 dias', '20/01/26'], '7 meses'],
    ['32400 seedlings, 12 days late', { quantidade_mudas: 32400, data_inicio: '2024-06-15', previsao_colheita: '2025-06-03' }, ['32k mudas', '365 dias', 'Atrasado 12d'], 'Atrasado 12d'],
    ['no dates nor seedlings', {}, [], null],
  ])('chips of a planting with %s', async (_case, fields, chips, time) => {
    answerPlantios([{ id: 1, nome: 'Talhão Boa Vista', ...fields }]);
    renderList();
    await shown();
    const card = cardOf('Talhão Boa Vista');
    expect(within(card).queryAllByTestId('card-chip').map((c) => c.textContent)).toEqual(chips);
    if (time === null) expect(within(card).queryByTestId('cycle-time')).toBeNull();
    else expect(within(card).getByTestId('cycle-time')).toHaveTextContent(time);
  });

  it('joins variety, property and area on the second line, and marks a planting made offline', async () => {
    // The second planting has a negative id and is the one expected to wear the offline badge; the
    // first, with id 1, must not.
    answerPlantios([
      { id: 1, nome: 'Talhão Boa Vista', variedade: 'Pérola', propriedade_nome: 'Sítio Alegre', area_nome: 'Talhão 3', status: 'induzido' },
      { id: -1749990000000, nome: 'Roça Nova' },
    ]);
    renderList();
    await shown();
    const card = cardOf('Talhão Boa Vista');
    expect(within(card).getByText('Pérola • Sítio Alegre › Talhão 3')).toBeVisible();
    expect(within(card).getAllByText('Induzido (TIF)')).toHaveLength(2);
    expect(within(card).queryByTestId('offline-badge')).toBeNull();
    expect(within(cardOf('Roça Nova')).getByTestId('offline-badge')).toHaveTextContent('offline');
  });
});

describe('loading', () => {
  it('shows five placeholders while a load runs, also over a list already shown', async () => {
    seed({ nome: 'Talhão Boa Vista' });
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // A handler that returns undefined makes MSW pass the request on to the next matching one, so
    // the sample API gives the answer once held has resolved.
    server.use(http.get(`${API}/plantios`, async () => void (await held)));
    renderList();
    const loading = await screen.findByTestId('plantios-loading');
    expect(loading.children).toHaveLength(5);
    expect(cards()).toHaveLength(0);
    await act(async () => release());
    await shown();
    expect(cards()).toHaveLength(1);

    // Stands in front of the held handler, whose promise is resolved by now: the second load waits
    // about 50 ms and then falls through to the sample API. That gap lets the placeholders be seen
    // in place of a card already shown.
    server.use(http.get(`${API}/plantios`, async () => void (await delay(50))));
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(screen.getByTestId('plantios-loading').children).toHaveLength(5);
    expect(cards()).toHaveLength(0);
    await shown();
    expect(cards()).toHaveLength(1);
  });

  it('shows the error panel with the server text after a failed load, and retries from it', async () => {
    seed({ nome: 'Talhão Boa Vista' });
    // With once, the first load uses the handler up, so the retry reaches the sample API and
    // succeeds.
    server.use(http.get(`${API}/plantios`, () => HttpResponse.json({ message: 'Servidor em manutenção' }, { status: 503 }), { once: true }));
    renderList();
    expect(await screen.findByText('Não foi possível carregar')).toBeVisible();
    expect(screen.getByText('Servidor em manutenção')).toBeVisible();
    expect(cards()).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await shown();
    expect(screen.queryByText('Não foi possível carregar')).toBeNull();
    expect(cardNames()).toEqual(['Talhão Boa Vista']);
  });

  // Two loads in flight: the screen's own and one from the refresh button. Whichever answer
  // arrives last decides between the list and the panel.
  it.each([
    { order: 'the failure first, the success last', failFirst: true, panel: false },
    { order: 'the success first, the failure last', failFirst: false, panel: true },
  ])('with two loads overlapping, $order, the last answer wins', async ({ failFirst, panel }) => {
    seed({ nome: 'Talhão Boa Vista' });
    // Resolvers are kept in order of arrival: the first belongs to the screen's own load, the
    // second to the refresh button.
    const gates: Array<() => void> = [];
    let calls = 0;
    server.use(
      http.get(`${API}/plantios`, async () => {
        // Counted before the wait, so arrival and not release decides which request fails. The
        // first answers 503; the later one falls through to the sample API.
        const first = calls++ === 0;
        await new Promise<void>((r) => gates.push(r));
        if (first) return HttpResponse.json({ message: 'Servidor em manutenção' }, { status: 503 });
        return undefined;
      }),
    );
    renderList();
    await waitFor(() => expect(gates).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    await waitFor(() => expect(gates).toHaveLength(2));
    // With failFirst the 503 is let go first and the list follows; otherwise the list appears
    // first and the late 503 puts the panel in its place.
    const [own, refresh] = gates;
    const firstGate = failFirst ? own : refresh;
    const lastGate = failFirst ? refresh : own;
    await act(async () => firstGate());
    // One answer ends the placeholders although the other request is still held. Waiting for its
    // result here makes sure it has been applied before the second gate opens.
    if (failFirst) expect(await screen.findByText('Não foi possível carregar')).toBeVisible();
    else await waitFor(() => expect(cardNames()).toEqual(['Talhão Boa Vista']));
    await act(async () => lastGate());
    if (panel) {
      expect(await screen.findByText('Não foi possível carregar')).toBeVisible();
    } else {
      await waitFor(() => expect(screen.queryByText('Não foi possível carregar')).toBeNull());
      expect(cardNames()).toEqual(['Talhão Boa Vista']);
    }
  });

  it('reloads on a pull from the top past the trigger, not on a short one', async () => {
    seed({ nome: 'Talhão Boa Vista' });
    const loads = countLoads();
    renderList();
    await shown();
    expect(loads()).toBe(1);
    const list = screen.getByTestId('plantios-list');

    // Drags from y = 100 and leaves the finger down, so the indicator can be read before touchEnd
    // decides. To 180 is 80 px, short of the trigger; to 300 is 200 px, past it.
    const pull = (to: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: to }] });
    };
    pull(180);
    expect(screen.getByTestId('pull-indicator')).toHaveAttribute('data-ready', 'false');
    fireEvent.touchEnd(list);
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
    expect(loads()).toBe(1);

    pull(300);
    expect(screen.getByTestId('pull-indicator')).toHaveAttribute('data-ready', 'true');
    fireEvent.touchEnd(list);
    await waitFor(() => expect(loads()).toBe(2));
    await shown();
  });

  it('draws only the cards near the visible part of 2,000 plantings', async () => {
    answerPlantios(Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, nome: `Talhão ${i + 1}`, status: 'em_crescimento' })));
    renderList();
    await shown();
    expect(countText()).toBe('2000 plantios');
    const first = cards().length;
    // The lower bound catches a list that draws next to nothing, the upper one a list that draws
    // all its rows.
    expect(first).toBeGreaterThan(3);
    expect(first).toBeLessThan(20);
    expect(cardNames()[0]).toBe('Talhão 1');

    const list = screen.getByTestId('plantios-list');
    // 236 is the row height the screen gives its list as an estimate, so this offset lies a
    // thousand estimated rows down, where Talhão 1001 is due. The position is set before the event
    // is fired, as the event itself carries none.
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 236 * 1000 });
    fireEvent.scroll(list);
    const names = cardNames();
    expect(names.length).toBeLessThan(20);
    expect(names).toContain('Talhão 1001');
    expect(names).not.toContain('Talhão 1');
  });
});

describe('offline banner', () => {
  it('stands under the title bar, above the search, while offline, and goes when the connection is back', async () => {
    seed({ nome: 'Talhão Boa Vista' });
    renderList();
    await shown();
    expect(screen.queryByText('Sem conexão — usando dados salvos')).toBeNull();
    await act(async () => void (await app.setOnline(false)));
    const strip = await screen.findByText('Sem conexão — usando dados salvos');
    const search = screen.getByRole('textbox', { name: 'Buscar plantio' });
    const title = screen.getByRole('heading', { name: 'Meus Plantios' });
    // a.compareDocumentPosition(b) has the FOLLOWING bit set when b comes after a, so the two
    // checks fix the order title, strip, search field.
    expect(title.compareDocumentPosition(strip) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(strip.compareDocumentPosition(search) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await act(async () => void (await app.setOnline(true)));
    await waitFor(() => expect(screen.queryByText('Sem conexão — usando dados salvos')).toBeNull());
  });
});

describe('title bar', () => {
  it('scrolls away with the list and comes back whole on any scroll up', async () => {
    answerPlantios(Array.from({ length: 40 }, (_, i) => ({ id: i + 1, nome: `Talhão ${i + 1}` })));
    renderList();
    await shown();
    const bar = screen.getByRole('heading', { name: 'Meus Plantios' }).closest('header')!.parentElement!;
    const list = screen.getByTestId('plantios-list');
    const scrollTo = (top: number) => {
      // configurable lets the next call define the property again with another value; without it
      // that call would throw.
      Object.defineProperty(list, 'scrollTop', { configurable: true, value: top });
      fireEvent.scroll(list);
    };
    expect(bar).toHaveStyle({ height: '56px' });
    // Moving from 0 to 20 hides 20 of the 56 px and leaves 36. The jump of 480 is capped at the
    // full 56, so the height ends at 0. Going back by 10 restores the whole bar, not just 10 px of
    // it.
    scrollTo(20);
    expect(bar).toHaveStyle({ height: '36px' });
    scrollTo(500);
    expect(bar).toHaveStyle({ height: '0px' });
    scrollTo(490);
    expect(bar).toHaveStyle({ height: '56px' });
  });
});

describe('status change', () => {
  it('sends the chosen status, tells of it and redraws the card', async () => {
    const [p] = seed({ nome: 'Talhão Boa Vista', status: 'em_crescimento', variedade: 'Pérola' });
    const sent = recordRequests();
    renderList();
    await shown();
    await openMenu('Talhão Boa Vista', 'Mudar Status');
    const sheet = await screen.findByTestId('status-sheet');
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Preparando Terra',
      'Plantando',
      'Plantado',
      'Em Crescimento',
      'Em Manutenção',
      'Induzido (TIF)',
      'Pronto para Colheita',
      'Colhido',
      'Encerrado',
    ]);
    expect(within(sheet).getByRole('button', { name: 'Em Crescimento' })).toHaveAttribute('aria-current', 'true');

    await userEvent.click(within(sheet).getByRole('button', { name: 'Colhido' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Status atualizado!');
    // The change carries only the new status; the rest of the planting stays as it was.
    expect(sent.filter((r) => r.method === 'PUT')).toEqual([{ method: 'PUT', path: `/plantios/${p.id}`, body: { status: 'colhido' } }]);
    expect(p).toMatchObject({ status: 'colhido', nome: 'Talhão Boa Vista', variedade: 'Pérola' });
    expect(cardOf('Talhão Boa Vista')).toHaveAttribute('data-status', 'colhido');
  });

  it('only closes the sheet when the current status is chosen', async () => {
    seed({ nome: 'Talhão Boa Vista', status: 'plantado' });
    const sent = recordRequests();
    renderList();
    await shown();
    await openMenu('Talhão Boa Vista', 'Mudar Status');
    await userEvent.click(within(await screen.findByTestId('status-sheet')).getByRole('button', { name: 'Plantado' }));
    await waitFor(() => expect(screen.queryByTestId('status-sheet')).toBeNull());
    expect(sent.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens the sheet at 55 % of the screen and pulls it up by its title to 85 % at most', async () => {
    seed({ nome: 'Talhão Boa Vista' });
    renderList();
    await shown();
    await openMenu('Talhão Boa Vista', 'Mudar Status');
    const sheet = await screen.findByTestId('status-sheet');
    const height = () => Number.parseFloat(getComputedStyle(sheet).height);
    // The opening height is 55 % of the screen, so opened / 0.55 is the full height and 0.85 of
    // that the upper limit: on a screen of 800 px, 440 and 680.
    const opened = height();
    const title = within(sheet).getByRole('heading', { name: 'Mudar Status' });
    // Moving up from 600 to 500 adds 100 px. The moves to -2000 and 5000 go far past both ends:
    // the height stops at 85 % and, after the release, is back at the opening 55 %.
    fireEvent.pointerDown(title, { clientY: 600, pointerId: 1 });
    fireEvent.pointerMove(title, { clientY: 500, pointerId: 1 });
    expect(height()).toBeCloseTo(opened + 100, 0);
    fireEvent.pointerMove(title, { clientY: -2000, pointerId: 1 });
    expect(height()).toBeCloseTo((opened / 0.55) * 0.85, 0);
    fireEvent.pointerMove(title, { clientY: 5000, pointerId: 1 });
    fireEvent.pointerUp(title, { pointerId: 1 });
    expect(height()).toBeCloseTo(opened, 0);
  });

  it('tells a refused change in a red bar and keeps the loaded list, also at later redraws', async () => {
    seed({ nome: 'Talhão Boa Vista', status: 'plantado' }, { nome: 'Lote Cachoeira' });
    server.use(http.put(`${API}/plantios/:id`, () => HttpResponse.json({ message: 'Plantio bloqueado para edição' }, { status: 409 })));
    const provider = renderList();
    await shown();
    await openMenu('Talhão Boa Vista', 'Mudar Status');
    await userEvent.click(within(await screen.findByTestId('status-sheet')).getByRole('button', { name: 'Colhido' }));
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent('Plantio bloqueado para edição');
    expect(bar).toHaveStyle({ backgroundColor: 'rgb(211, 47, 47)' });
    // The refusal is kept in errorMessage, while the screen picks its error panel by loadError;
    // the redraws below check that the two stay apart.
    expect(provider.errorMessage).toBe('Plantio bloqueado para edição');

    // A redraw (typing, a filter) still shows the list, not the load-error panel.
    await userEvent.type(screen.getByRole('textbox', { name: 'Buscar plantio' }), 'a');
    // Both names contain an "a" and both statuses count as active, so neither the term nor the
    // filter may hide a card.
    await userEvent.click(screen.getByRole('button', { name: 'Ativos' }));
    expect(screen.queryByText('Não foi possível carregar')).toBeNull();
    expect(cardNames()).toEqual(['Talhão Boa Vista', 'Lote Cachoeira']);
    expect(cardOf('Talhão Boa Vista')).toHaveAttribute('data-status', 'plantado');
  });
});

describe('delete', () => {
  it('asks first, removes the planting and tells of it', async () => {
    const [p] = seed({ nome: 'Talhão Boa Vista' }, { nome: 'Lote Cachoeira' });
    renderList();
    await shown();
    await openMenu('Talhão Boa Vista', 'Excluir');
    expect(await screen.findByText('Excluir plantio?')).toBeVisible();
    expect(screen.getByText('"Talhão Boa Vista"')).toBeVisible();
    expect(screen.getByText('Despesas e insumos vinculados também serão removidos.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Sim, excluir' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Plantio excluído.');
    expect(cardNames()).toEqual(['Lote Cachoeira']);
    expect(sampleFarm().plantios.some((r) => r.id === p.id)).toBe(false);
  });

  it('sends nothing when the sheet is cancelled', async () => {
    seed({ nome: 'Talhão Boa Vista' });
    const sent = recordRequests();
    renderList();
    await shown();
    await openMenu('Talhão Boa Vista', 'Excluir');
    await userEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));
    // The sheet must be gone before the requests are read, or a delete sent while it closes could
    // go unnoticed.
    await waitFor(() => expect(screen.queryByText('Excluir plantio?')).toBeNull());
    expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(cards()).toHaveLength(1);
  });

  // The second answer is HTML without a message field, so there is no server text to show and the
  // fixed wording takes its place.
  it.each([
    ['the server text', () => HttpResponse.json({ message: 'Plantio com vendas não pode ser excluído' }, { status: 422 }), 'Plantio com vendas não pode ser excluído'],
    ['the fixed text', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }), 'Erro ao excluir.'],
  ])('tells a failed delete with %s and keeps the list', async (_case, answer, text) => {
    seed({ nome: 'Talhão Boa Vista' }, { nome: 'Lote Cachoeira' });
    server.use(http.delete(`${API}/plantios/:id`, answer));
    renderList();
    await shown();
    await openMenu('Talhão Boa Vista', 'Excluir');
    await userEvent.click(await screen.findByRole('button', { name: 'Sim, excluir' }));
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent(text);
    expect(bar).toHaveStyle({ backgroundColor: 'rgb(211, 47, 47)' });
    expect(cardNames()).toEqual(['Talhão Boa Vista', 'Lote Cachoeira']);
    expect(screen.queryByText('Não foi possível carregar')).toBeNull();
  });
});

describe('screens opened from the list', () => {
  it('selects the tapped planting for the detail and reloads when it closes', async () => {
    seed({ nome: 'Talhão Boa Vista' }, { nome: 'Lote Cachoeira' });
    const loads = countLoads();
    const provider = renderList();
    await shown();
    await userEvent.click(screen.getByRole('button', { name: 'Lote Cachoeira' }));
    // The selection has to be made by the tap itself, as the route is pushed without the planting.
    expect(provider.selectedPlantio?.nome).toBe('Lote Cachoeira');
    // The detail loads on demand.
    expect(await screen.findByRole('heading', { name: 'Lote Cachoeira', level: 1 })).toBeInTheDocument();
    expect(appNavigator.routes).toHaveLength(2);

    // Popping settles the promise that the push returned, and the reload waits for that promise:
    // load 1 is the screen's own, load 2 this one.
    await act(async () => void appNavigator.pop());
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('warns before the form when offline, then opens it; an offline load after it shows the cached list', async () => {
    seed({ nome: 'Talhão Boa Vista' });
    renderList();
    await shown();
    // The connection goes after the list has loaded once, which gives the offline reload at the
    // end something cached to show.
    await act(async () => void (await app.setOnline(false)));
    await userEvent.click(screen.getByRole('button', { name: 'Novo Plantio' }));
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent(OFFLINE_NEW_TEXT);
    expect(bar).toHaveStyle({ backgroundColor: 'rgb(25, 118, 210)' });
    expect(await screen.findByTestId('plantio-form')).toBeVisible();

    await act(async () => void appNavigator.pop());
    await shown();
    expect(cardNames()).toEqual(['Talhão Boa Vista']);
  });

  // Functions rather than elements, as the buttons do not exist until the screen is drawn. Both
  // have the same label; the panel comes before the add button in the document, so the first match
  // is the panel's action and the last the add button.
  it.each([
    ['the add button', () => screen.getAllByRole('button', { name: 'Novo Plantio' }).at(-1)!],
    ["the empty panel's action", () => screen.getAllByRole('button', { name: 'Novo Plantio' })[0]],
  ])('opens the new-planting form from %s without a warning while online, and reloads when it closes', async (_case, button) => {
    const loads = countLoads();
    renderList();
    await shown();
    await userEvent.click(button());
    const form = await screen.findByTestId('plantio-form');
    expect(within(form).getByRole('heading', { name: 'Novo Plantio' })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();

    await act(async () => void appNavigator.pop());
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('opens the form with the planting from the menu entry "Editar"', async () => {
    seed({ nome: 'Talhão Boa Vista' });
    renderList();
    await shown();
    // This entry hands the planting to the form, so the title changes to "Editar Plantio" and the
    // name is already filled in.
    await openMenu('Talhão Boa Vista', 'Editar');
    const form = await screen.findByTestId('plantio-form');
    expect(within(form).getByRole('heading', { name: 'Editar Plantio' })).toBeVisible();
    expect(within(form).getByDisplayValue('Talhão Boa Vista')).toBeVisible();
  });
});
