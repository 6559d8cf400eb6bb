/*
 * Exercises the search screen from keystroke to opened result against a mock server. Text typed
 * through the local `user` helper starts a delayed search, the test's clock releases it, and the
 * answer is set per test or comes from the sample farm. The first group is about when requests are
 * sent and which answers count, the second about how results and failures are drawn, the third
 * about the route each kind of result opens. A test that needs its own answer registers it before
 * the search is sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../../test/apiTraffic';
import { resetSampleApi, sampleFarm, server } from '../../../test/mswServer';
import { advance, renderScreen, resetRoadIn, routeIds, storeSession } from '../../../test/renderScreen';
import { BuscaScreen, BUSCA_DEBOUNCE_MS } from './BuscaScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

// Loads the screens that results lead to ahead of the tests, before any timer is faked.
loadBeforeTests(
  'presentation/screens/plantios/PlantioDetailScreen',
  'presentation/screens/comercial/CadastrosScreen',
  'presentation/screens/propriedades/PropriedadesScreen',
  'presentation/screens/maoobra/MaoObraScreen',
  'presentation/screens/comercial/NegociacoesScreen',
  'presentation/screens/comercial/NegociacaoFormScreen',
);

beforeEach(() => {
  resetRoadIn();
  resetSampleApi({ demoRecords: true });
  storeSession();
  // Only the two timeout functions are faked, which is enough to control the search delay. Date
  // and the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

/** Keystrokes and taps as plain events: the delayed search runs on the test's fake clock alone. */
const user = {
  // Appends one character per change event to whatever the field holds now, so a second call
  // continues the text. A delay is waited after every character, the last included. "{Enter}" is
  // not typed; at the end of the text it submits the search form.
  async type(input: HTMLElement, text: string, { delay = 0 }: { delay?: number } = {}) {
    for (const ch of text.replace('{Enter}', '')) {
      fireEvent.change(input, { target: { value: (input as HTMLInputElement).value + ch } });
      if (delay) await advance(delay);
    }
    if (text.endsWith('{Enter}')) fireEvent.submit(screen.getByRole('search'));
  },
  async click(el: HTMLElement) {
    fireEvent.click(el);
    // The empty async act lets promises and state updates started by the click finish before the
    // test goes on.
    await act(async () => {});
  },
};

/** The texts of the searches that reached the API. */
function recordSearches(): string[] {
  const sent: string[] = [];
  server.use(
    http.get(`${API}/busca`, ({ request }) => {
      // The handler returns nothing, so msw passes the request on to the next matching handler.
      // Recording therefore never replaces the answer a test has set, even though this handler is
      // registered later and runs first.
      sent.push(new URL(request.url).searchParams.get('q') ?? '');
    }),
  );
  return sent;
}

/** Lets the answers in flight arrive and the screen redraw. */
const settle = async () => {
  // Four short steps give chained promises several turns to run. Together they take 100 ms, well
  // under the 350 ms search delay, so settling does not release a search that was typed just
  // before it.
  for (let i = 0; i < 4; i++) await advance(25);
};

function open() {
  const view = renderScreen(<BuscaScreen />);
  // Registered after the render but before anything is typed, which is early enough because
  // opening the screen sends no search. `searches` hands out the same growing array, so it can be
  // read again later in a test.
  const sent = recordSearches();
  return { user, ...view, searches: () => sent };
}

const field = () => screen.getByRole('searchbox', { name: 'Buscar em tudo' });
const FIRST_NOTICE = 'Digite pelo menos 2 letras para buscar em plantios, negociações, parceiros e mais.';

/** Answers /busca with `items` for every text, or per text when given a function. */
function answerWith(items: unknown[] | ((q: string) => Promise<Response> | Response)) {
  // The newest handler is asked first, so this one wins over the sample farm's. A function may
  // return a promise, which lets a test hold an answer back; a plain list is wrapped in "data" and
  // given for any text.
  server.use(
    http.get(`${API}/busca`, ({ request }) => {
      const q = new URL(request.url).searchParams.get('q') ?? '';
      return typeof items === 'function' ? items(q) : HttpResponse.json({ data: items });
    }),
  );
}

describe('BuscaScreen typing', () => {
  it('opens focused on the first notice; one letter sends nothing', async () => {
    const { user, searches } = open();
    expect(field()).toHaveFocus();
    expect(screen.getByText(FIRST_NOTICE)).toBeInTheDocument();
    await user.type(field(), 'a');
    // 1000 ms is far beyond the search delay, so the empty list means nothing was scheduled, not
    // that a request is still to come.
    await advance(1000);
    expect(searches()).toEqual([]);
    expect(screen.getByText(FIRST_NOTICE)).toBeInTheDocument();
  });

  it('searches 350 ms after the last keystroke, for the trimmed text', async () => {
    const { user, searches } = open();
    await user.type(field(), ' ab ');
    // 340 ms after the last character nothing may have been sent; 20 ms later, at 360, the delay
    // has passed. The spaces typed around "ab" must not reach the server.
    await advance(BUSCA_DEBOUNCE_MS - 10);
    expect(searches()).toEqual([]);
    await advance(20);
    await settle();
    expect(searches()).toEqual(['ab']);
  });

  it('"a", "ab", "abc" typed quickly send one request, for "abc"', async () => {
    const { user, searches } = open();
    // The letters fall at 0, 100 and 200 ms. Each pause is shorter than the 350 ms delay and
    // restarts it, so only the wait after "c" runs to its end.
    await user.type(field(), 'abc', { delay: 100 });
    await advance(1000);
    expect(searches()).toEqual(['abc']);
  });

  it('a slow answer for "ab" never replaces the results of "abc"', async () => {
    let answerAb!: () => void;
    const heldAb = new Promise<void>((resolve) => (answerAb = resolve));
    answerWith(async (q) => {
      // Only the answer for "ab" is held, so the later search for "abc" overtakes it.
      if (q === 'ab') await heldAb;
      return HttpResponse.json({ data: [{ tipo: 'plantio', id: 1, titulo: `Resultado de ${q}` }] });
    });
    const { user } = open();
    await user.type(field(), 'ab');
    // The full delay passes here so that "ab" is really sent; otherwise the next letter would just
    // cancel it and no late answer would exist.
    await advance(BUSCA_DEBOUNCE_MS);
    await user.type(field(), 'c');
    await advance(BUSCA_DEBOUNCE_MS);
    await settle();
    expect(screen.getByText('Resultado de abc')).toBeInTheDocument();
    // The older answer arrives last. The results must belong to the latest text, not to the latest
    // response.
    answerAb();
    await settle();
    expect(screen.getByText('Resultado de abc')).toBeInTheDocument();
    expect(screen.queryByText('Resultado de ab')).toBeNull();
  });

  it('clearing cancels the pending search: no request fires after it, the first notice is back', async () => {
    const { user, searches } = open();
    await user.type(field(), 'abc');
    // No time has passed since typing, so the search is still waiting on its timer when the field
    // is cleared.
    await user.click(screen.getByRole('button', { name: 'Limpar busca' }));
    await advance(1000);
    expect(searches()).toEqual([]);
    expect(field()).toHaveValue('');
    expect(screen.getByText(FIRST_NOTICE)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).toBeNull();
  });

  it('clearing while a search runs drops its answer', async () => {
    let answerNow!: () => void;
    const held = new Promise<void>((resolve) => (answerNow = resolve));
    answerWith(async () => {
      await held;
      return HttpResponse.json({ data: [{ tipo: 'plantio', id: 1, titulo: 'Talhão tardio' }] });
    });
    const { user } = open();
    await user.type(field(), 'abc');
    await advance(BUSCA_DEBOUNCE_MS);
    // The progress bar shows that the request is already under way, which separates this case from
    // cancelling a search that has not started.
    expect(screen.getByRole('progressbar', { name: 'Buscando' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Limpar busca' }));
    answerNow();
    await settle();
    expect(screen.queryByText('Talhão tardio')).toBeNull();
    expect(screen.getByText(FIRST_NOTICE)).toBeInTheDocument();
  });

  it('the keyboard\'s search action searches at once', async () => {
    const { user, searches } = open();
    await user.type(field(), 'ab{Enter}');
    // Settling advances only 100 ms, too little for the delay to run out, so the request must come
    // from the submit.
    await settle();
    expect(searches()).toEqual(['ab']);
  });
});

/**
 * Opens the screen, types the text and waits until its results are drawn. Answers other than the
 * sample farm's have to be registered before this is called.
 */
async function search(text: string) {
  const opened = open();
  await opened.user.type(field(), text);
  await advance(BUSCA_DEBOUNCE_MS);
  await settle();
  return opened;
}

describe('BuscaScreen results', () => {
  it('groups in the table\'s order whatever the answer\'s order, each in answer order; other kinds are left out', async () => {
    // The worker comes first here but is drawn after the plantings, the unknown kind disappears,
    // and the second planting has no title, so a dash stands in for it and its button reads
    // "—Pérola".
    answerWith([
      { tipo: 'trabalhador', id: 3, titulo: 'João Batista', subtitulo: 'Diarista' },
      { tipo: 'desconhecido', id: 9, titulo: 'Não listado' },
      { tipo: 'plantio', id: 1, titulo: 'Talhão Norte', subtitulo: '' },
      { tipo: 'plantio', id: 2, subtitulo: 'Pérola' },
    ]);
    await search('ta');
    const groups = screen.getAllByRole('region');
    expect(groups.map((g) => within(g).getByRole('heading').textContent)).toEqual(['Plantios (2)', 'Mão de obra (1)']);
    const plantios = within(groups[0]).getAllByRole('button');
    expect(plantios.map((b) => b.textContent)).toEqual(['Talhão Norte', '—Pérola']);
    expect(screen.queryByText('Não listado')).toBeNull();
  });

  it('of 3,000 plantings counts them all and draws only the results in view', async () => {
    answerWith(Array.from({ length: 3000 }, (_, i) => ({ tipo: 'plantio', id: i + 1, titulo: `Talhão ${i + 1}`, subtitulo: '' })));
    await search('ta');
    const plantios = screen.getByRole('region', { name: 'Plantios' });
    expect(within(plantios).getByRole('heading')).toHaveTextContent('Plantios (3000)');
    const drawn = within(plantios).getAllByRole('button');
    // How many rows are drawn depends on the space in view, so the test sets bounds instead of an
    // exact number: more than a token few, far fewer than 3000.
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.length).toBeLessThan(40);
    expect(drawn.slice(0, 2).map((b) => b.textContent)).toEqual(['Talhão 1', 'Talhão 2']);
  });

  it.each([
    ['an empty "data"', { data: [] }],
    ['no "data"', { message: 'ok' }],
  ])('%s shows the nothing-found notice with the text', async (_case, body) => {
    server.use(http.get(`${API}/busca`, () => HttpResponse.json(body)));
    // The leading space checks that the notice quotes the trimmed text.
    await search(' abc');
    expect(screen.getByText('Nada encontrado para "abc".')).toBeInTheDocument();
  });

  // A status of 500, a broken connection and a malformed list all count as failures and share one
  // notice; none may pass for an empty result.
  it.each([
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
    ['an answer that is no list of objects', () => HttpResponse.json({ data: ['plantio'] })],
  ])('%s shows the no-signal notice; the next search clears it', async (_case, answer) => {
    server.use(http.get(`${API}/busca`, answer));
    const { user } = await search('abc');
    expect(screen.getByText('Não foi possível buscar. Verifique sua conexão.')).toBeInTheDocument();
    // Drops the failing answer and the recorder together, so the search for "abcx" is answered by
    // the sample farm again.
    server.resetHandlers();
    await user.type(field(), 'x');
    await advance(BUSCA_DEBOUNCE_MS);
    await settle();
    expect(screen.queryByText('Não foi possível buscar. Verifique sua conexão.')).toBeNull();
  });

  it('the sample farm answers plantings and properties', async () => {
    // No answer is registered, so the sample farm's own search runs. The planting found does not
    // have the searched word in its name.
    await search('Pérola');
    expect(within(screen.getByRole('region', { name: 'Plantios' })).getByText('Talhão Boa Vista')).toBeInTheDocument();
  });
});

describe('BuscaScreen opening a result', () => {
  async function tapResult(item: Record<string, unknown>, loadPlantios = false) {
    answerWith([item]);
    const opened = open();
    // The holders exist only once the screen is rendered, so the plantings are loaded between
    // opening and typing. Whether they are loaded decides if a tapped planting can be matched by
    // its id.
    if (loadPlantios) await act(() => opened.holders.get('PlantioProvider').fetchPlantios());
    await opened.user.type(field(), 'ab');
    await advance(BUSCA_DEBOUNCE_MS);
    await settle();
    await opened.user.click(screen.getByRole('button', { name: /Resultado/ }));
    // Gives the pushed route's transition time to finish before the route list is read.
    await advance(400);
    return opened;
  }

  // A function, because the rows below are built before any beforeEach runs; the id has to be
  // looked up once the sample farm has been reset for the test.
  const demoPlantioId = () => sampleFarm().plantios.find((p) => p.nome === 'Talhão Boa Vista')!.id;

  // The same id as a number and as text must find the same planting.
  it.each([
    ['an integer id', (id: number) => id],
    ['an id given as text', (id: number) => String(id)],
  ])('a planting with %s that is loaded opens its detail, selected', async (_case, idOf) => {
    const { holders } = await tapResult({ tipo: 'plantio', id: idOf(demoPlantioId()), titulo: 'Resultado' }, true);
    expect(holders.get('PlantioProvider').selectedPlantio?.nome).toBe('Talhão Boa Vista');
    // The detail loads on demand, then shows the selected planting.
    await act(() => vi.dynamicImportSettled());
    await advance(20);
    expect(routeIds()).toEqual(['busca', 'plantio-detail']);
    expect(screen.getByRole('heading', { name: 'Talhão Boa Vista', level: 1 })).toBeInTheDocument();
  });

  // The first id cannot be read as a number and the second matches nothing loaded; both fall back
  // to the list instead of an empty detail.
  it.each([
    ['an id that is no number', 'quarenta'],
    ['an id of no loaded planting', 999_999],
  ])('a planting with %s opens the plantings list', async (_case, id) => {
    await tapResult({ tipo: 'plantio', id, titulo: 'Resultado' }, true);
    expect(routeIds()).toEqual(['busca', 'plantios-screen']);
  });

  // With "x" as its id there is no negotiation to ask for, so the tap leaves the search as the
  // only route.
  it.each([
    ['a negotiation without an id', { tipo: 'negociacao', id: 'x' }, ['busca']],
  ])('%s opens %j', async (_case, item, routes) => {
    await tapResult({ ...item, titulo: 'Resultado' });
    expect(routeIds()).toEqual(routes);
  });

  it.each([
    ['a producer', 'produtor', 'cadastros'],
    ['a supplier', 'fornecedor', 'cadastros'],
    ['a property', 'propriedade', 'propriedades'],
    ['a worker', 'trabalhador', 'mao-obra-screen'],
  ])('%s opens its screen, no stand-in', async (_case, tipo, route) => {
    await tapResult({ tipo, id: 1, titulo: 'Resultado' });
    await advance(50);
    // Its code may still be loading on demand.
    expect(routeIds()[0]).toBe('busca');
    // Either the loading placeholder or the finished screen is accepted, since an import's
    // duration is not governed by the fake clock.
    expect(['screen-loading', route]).toContain(routeIds()[1]);
  });

  it('a negotiation the server does not return opens the negotiations list', async () => {
    // Relies on the mock server having no negotiation 7; the next test supplies one for the same
    // id.
    await tapResult({ tipo: 'negociacao', id: 7, titulo: 'Resultado' });
    await advance(50);
    expect(routeIds()[0]).toBe('busca');
    expect(['screen-loading', 'negociacoes']).toContain(routeIds()[1]);
  });

  it('a negotiation the server returns opens its form', async () => {
    // Registered before the tap, which is when the negotiation is requested. The search answer set
    // inside tapResult covers another path and leaves this one alone.
    server.use(http.get(`${API}/cv/negociacoes/7`, () => HttpResponse.json({ data: { id: 7, status: 'aberta' } })));
    await tapResult({ tipo: 'negociacao', id: 7, titulo: 'Resultado' });
    // The form's code loads on demand.
    await vi.waitFor(() => expect(screen.getByRole('heading', { name: 'Negociação #' })).toBeInTheDocument(), { timeout: 15_000, interval: 50 });
  });

  it('going back returns to the search with its text and results', async () => {
    const { user } = await tapResult({ tipo: 'produtor', id: 1, titulo: 'Resultado' });
    // The registers load on demand.
    await vi.waitFor(() => expect(screen.getByTestId('cadastros')).toBeInTheDocument(), { timeout: 20_000, interval: 50 });
    await user.click(within(screen.getByTestId('cadastros')).getByRole('button', { name: 'Voltar' }));
    await advance(400);
    // The search route stayed underneath the whole time, which is why its text and results are
    // still there without a new search.
    expect(routeIds()).toEqual(['busca']);
    expect(field()).toHaveValue('ab');
    expect(screen.getByRole('button', { name: /Resultado/ })).toBeInTheDocument();
  });
});
