/*
 * Checks the loading form and the flow that finalises a loading into a negotiation. `horaDe` and
 * `valoresCarregamento` are called directly; the rest runs through sheets opened over a bare home
 * screen, judged by what is shown and by the requests in `sent`. The setup answers each partner
 * list as empty and accepts saves. A test that needs other replies calls `answerWith`, which also
 * restarts the recording, so it has to come before the sheet opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { issueTokens } from '../../../../sample-api/farm';
import { appNavigator } from '../../../core/appNavigator';
import { ApiClient } from '../../../core/network/apiClient';
import { ApiConfigService } from '../../../core/services/apiConfigService';
import { CvCarregamento } from '../../../data/models/cvRecords';
import { apiDateText } from '../../../lib/dates';
import { API, recordRequests, type SentRequest } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { renderScreen, routeIds } from '../../../test/renderScreen';
import { finalizarFluxo, horaDe, showCarregamentoForm, valoresCarregamento } from './CarregamentoFormSheet';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

loadBeforeTests('presentation/screens/comercial/NegociacaoFormScreen');

type Json = Record<string, unknown>;
let sent: SentRequest[];

// The client is initialised before it is given the token, and both services are reset first
// because their state lives on the class and would carry over between tests.
beforeEach(async () => {
  ApiConfigService._resetForTests();
  ApiClient._resetForTests();
  ApiClient.init();
  await ApiClient.setToken(issueTokens(sampleFarm(), 1).access_token);
  // Partner lists stay empty unless a test gives them; writes are taken.
  for (const p of ['produtores', 'fornecedores', 'motoristas', 'caminhoes', 'carregamentos']) {
    server.use(http.get(`${API}/cv/${p}`, () => HttpResponse.json({ data: [] })));
  }
  server.use(
    http.post(`${API}/cv/carregamentos`, () => HttpResponse.json({ data: null }, { status: 201 })),
    http.put(`${API}/cv/carregamentos/:id`, () => HttpResponse.json({ data: null })),
  );
  // Starts after the handlers are in place and gives each test an empty recording of its own.
  sent = recordRequests();
});

/**
 * A complete loading built through the model's own JSON reader. `over` is spread last, so `load({
 * hora: '0705' })` changes the time and keeps the rest.
 */
const load = (over: Json = {}) =>
  CvCarregamento.fromJson({
    id: 9,
    data: '2025-03-15',
    hora: '07:05',
    status: 'agendado',
    produtor_id: 1,
    fornecedor_id: 2,
    motorista_id: 3,
    caminhao_id: 4,
    produtor: { nome: 'Sítio A' },
    fornecedor: { razao_social: 'Frutas Ltda', nome_fantasia: null },
    quantidade_prevista: 1500,
    observacoes: 'Levar lona',
    ...over,
  });
/**
 * Counts whatever is not a GET, so the DELETE of the bin icon and the finalising POST are
 * included.
 */
const writes = () => sent.filter((s) => s.method !== 'GET');
/** Answers in front of the ones above, still noting what is sent. */
function answerWith(...handlers: Parameters<typeof server.use>) {
  // The newest handlers are tried first, while the earlier ones stay in place for the paths not
  // named here.
  server.use(...handlers);
  sent = recordRequests();
}
const salvar = () => userEvent.click(screen.getByRole('button', { name: 'Salvar' }));

/** The app with a home screen; `open` runs inside it. */
type Holders = ReturnType<typeof renderScreen>['holders'];
/**
 * The promise comes back inside an object because it settles only when the opened flow ends; a
 * test awaits `result` after it has saved, deleted or dismissed.
 */
function withApp<T>(open: (holders: Holders) => Promise<T>): { result: Promise<T> } {
  const { holders } = renderScreen(<div data-testid="home" />, { sheets: true });
  // The `!` holds because `act` runs its callback synchronously, so the value is set before the
  // return.
  let result!: Promise<T>;
  act(() => {
    result = open(holders);
  });
  return { result };
}

describe('loading form', () => {
  it.each([
    ['07:05', { h: 7, m: 5 }],
    ['7:5:00', { h: 7, m: 5 }],
    ['ab:05', { h: 0, m: 5 }],
    ['0705', null],
    [null, null],
  ])('reads the time %j as %j', (text, hora) => {
    // Only hour and minute count, so '7:5:00' drops its seconds. An hour that is no number becomes
    // 0, but a text without a colon gives null, meaning no time at all.
    expect(horaDe(text)).toEqual(hora);
  });

  it.each([
    ['a new loading from the calendar', null, new Date(2025, 2, 15), '2025-03-15'],
    ['a new loading from the quick actions', null, null, 'today'],
    ['an edit with an unreadable date', load({ data: '15/03' }), new Date(2025, 0, 1), 'today'],
    ['an edit keeps its date', load(), new Date(2025, 0, 1), '2025-03-15'],
  ])('%s opens on its day', (_case, c, dataInicial, day) => {
    // A fixed day, 1 June 2026 since months count from 0, so the 'today' cases do not depend on
    // the clock.
    const hoje = new Date(2026, 5, 1);
    // An edit never takes the calendar's day: with the unreadable '15/03' it falls back to today,
    // not to the 1 January 2025 passed in.
    expect(apiDateText(valoresCarregamento(c, dataInicial, hoje).data)).toBe(day === 'today' ? '2026-06-01' : day);
  });

  it('saves a new loading with nothing filled as today, no time, no partners and no quantity', async () => {
    withApp(() => showCarregamentoForm({ dataInicial: new Date(2025, 2, 15) }));
    await screen.findByRole('heading', { name: 'Agendar carregamento' });
    expect(screen.queryByRole('button', { name: 'Excluir' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Data: 15/03/2025' })).toBeInTheDocument();
    // The placeholder stands for "no time", which must be saved as null and not as midnight.
    expect(screen.getByTestId('hora')).toHaveTextContent('Selecionar');
    await salvar();
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0]).toEqual({
      method: 'POST',
      path: '/cv/carregamentos',
      body: { data: '2025-03-15', hora: null, produtor_id: null, fornecedor_id: null, motorista_id: null, caminhao_id: null, quantidade_prevista: null, observacoes: '' },
    });
  });

  it('saves an edited loading unchanged while the partner lists are still empty, and takes a picked time', async () => {
    // The lists answer empty, so ids 1 to 4 match no option in the dropdowns. The save must still
    // send them, or opening and saving a loading would wipe its partners.
    withApp(() => showCarregamentoForm({ carregamento: load() }));
    await screen.findByRole('heading', { name: 'Editar carregamento' });
    expect(screen.getByRole('textbox', { name: 'Quantidade prevista (frutas)' })).toHaveValue('1.500');
    expect(screen.getByTestId('hora')).toHaveTextContent('07:05');
    await salvar();
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0]).toMatchObject({
      method: 'PUT',
      path: '/cv/carregamentos/9',
      body: { data: '2025-03-15', hora: '07:05', produtor_id: 1, fornecedor_id: 2, motorista_id: 3, caminhao_id: 4, quantidade_prevista: 1500, observacoes: 'Levar lona' },
    });

    // Both sheets carry the same heading, so the first must be gone before the second opens, or
    // the next lookup could find the old one.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Editar carregamento' })).toBeNull());
    act(() => void showCarregamentoForm({ carregamento: load({ hora: '0705' }) }));
    await screen.findByRole('heading', { name: 'Editar carregamento' });
    expect(screen.getByTestId('hora')).toHaveTextContent('Selecionar');
    fireEvent.change(screen.getByLabelText('Hora'), { target: { value: '09:30' } });
    expect(screen.getByTestId('hora')).toHaveTextContent('09:30');
    await salvar();
    // The recording goes on across both sheets, which puts the second save at index 1.
    await waitFor(() => expect(writes()).toHaveLength(2));
    expect(writes()[1].body).toMatchObject({ hora: '09:30' });
  });

  it('takes the time the picker offers when it is confirmed as it is', async () => {
    // Only `Date` is faked; the real timers keep running, because `findBy` and `waitFor` depend on
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => void vi.useRealTimers());
    vi.setSystemTime(new Date(2025, 2, 10, 7, 5));
    withApp(() => showCarregamentoForm());
    const hora = await screen.findByLabelText('Hora');
    expect(screen.getByTestId('hora')).toHaveTextContent('Selecionar');
    // The platform opens an empty time input at the current time; confirming it is a change.
    fireEvent.click(hora);
    // The field must stay empty on the click. If it were filled with 07:05 at this point,
    // confirming 07:05 would change nothing and the time would not be taken.
    expect(hora).toHaveValue('');
    fireEvent.change(hora, { target: { value: '07:05' } });
    expect(screen.getByTestId('hora')).toHaveTextContent('07:05');
  });

  it('lists the partners after "—" and sends the one chosen; a quantity that does not read is refused', async () => {
    answerWith(http.get(`${API}/cv/caminhoes`, () => HttpResponse.json({ data: [{ id: 4, placa: 'ABC1D23' }, { id: 5, placa: 'XYZ9K88' }] })));
    withApp(() => showCarregamentoForm());
    await userEvent.click(await screen.findByRole('combobox', { name: 'Caminhão' }));
    const options = await screen.findAllByRole('option');
    // The dash comes first and is the choice for no partner, so index 2 is the second truck,
    // XYZ9K88 with id 5.
    expect(options.map((o) => o.textContent)).toEqual(['—', 'ABC1D23', 'XYZ9K88']);
    await userEvent.click(options[2]);
    await userEvent.type(screen.getByRole('textbox', { name: 'Quantidade prevista (frutas)' }), '12a');
    await salvar();
    expect(await screen.findByText('Quantidade prevista (frutas): número inválido')).toBeInTheDocument();
    expect(writes()).toHaveLength(0);
    // The refused save leaves the sheet open with the chosen truck, so clearing the quantity is
    // enough for the next save to send id 5 and null.
    await userEvent.clear(screen.getByRole('textbox', { name: 'Quantidade prevista (frutas)' }));
    await salvar();
    await waitFor(() => expect(writes()[0]?.body).toMatchObject({ caminhao_id: 5, quantidade_prevista: null }));
  });

  it('refuses a negative planned quantity under the field and sends nothing', async () => {
    // Without handlers this only starts a new recording.
    answerWith();
    withApp(() => showCarregamentoForm());
    await userEvent.type(await screen.findByRole('textbox', { name: 'Quantidade prevista (frutas)' }), '-1.500');
    expect(screen.getByText('O valor não pode ser negativo')).toBeInTheDocument();
    await salvar();
    expect(await screen.findByText('Quantidade prevista (frutas): número inválido')).toBeInTheDocument();
    expect(writes()).toHaveLength(0);
  });

  it('the bin icon asks before deleting', async () => {
    // The shared setup has no reply for DELETE, so the test brings its own.
    answerWith(http.delete(`${API}/cv/carregamentos/9`, () => HttpResponse.json({ data: null })));
    const { result } = withApp(() => showCarregamentoForm({ carregamento: load() }));
    await userEvent.click(await screen.findByRole('button', { name: 'Excluir' }));
    const dialog = screen.getByRole('dialog', { name: 'Excluir?' });
    expect(writes()).toHaveLength(0);
    // The sheet and the dialog both have a button named Excluir; searching inside the dialog picks
    // the one that confirms.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Excluir' }));
    await result;
    expect(writes()).toEqual([{ method: 'DELETE', path: '/cv/carregamentos/9', body: null }]);
  });
});

describe('finalisation', () => {
  const NEG = { id: 77, numero: 12, data: '2025-03-15', status: 'aberta', valor_venda: 15000 };

  // Opens the flow on loading 9 with the given reply to its finalising request. Handlers a test
  // added earlier stay active, as `answerWith` adds to them. The notes are padded with spaces so
  // that a test can see them trimmed.
  function finalise(answer: () => Response) {
    answerWith(http.post(`${API}/cv/carregamentos/9/finalizar`, answer));
    const messages: string[] = [];
    const app = withApp((holders) =>
      finalizarFluxo({
        comercial: holders.get('ComercialProvider'),
        navigator: appNavigator,
        carregamento: load({ observacoes: '  Levar lona ' }),
        // Tells the flow that the screen it was started from is still showing, so no test here
        // covers a caller that has gone away.
        stillShown: () => true,
        avisar: (t) => messages.push(t),
      }),
    );
    return { ...app, messages };
  }

  it.each(['Quantidade carregada (frutas)', 'Valor total de compra (R$)', 'Valor total de venda (R$)'])('refuses a negative "%s" under the field and sends nothing', async (name) => {
    finalise(() => HttpResponse.json({ data: NEG }));
    await screen.findByRole('heading', { name: 'Finalizar carregamento' });
    // The quantity opens filled with the planned 1.500 and typing appends to it, so it has to be
    // emptied first.
    await userEvent.clear(screen.getByRole('textbox', { name }));
    await userEvent.type(screen.getByRole('textbox', { name }), '-3');
    expect(screen.getByText('O valor não pode ser negativo')).toBeInTheDocument();
    await salvar();
    expect(await screen.findByText(`${name}: número inválido`)).toBeInTheDocument();
    expect(writes()).toHaveLength(0);
  });

  it('sends blank totals as none and zeros, and refuses a total that does not read', async () => {
    finalise(() => HttpResponse.json({ message: 'Recusado pelo servidor.' }, { status: 422 }));
    await screen.findByRole('heading', { name: 'Finalizar carregamento' });
    expect(screen.getByTestId('finalizar-info')).toHaveTextContent('15/03/2025 · Sítio A → Frutas Ltda');
    const quantidade = screen.getByRole('textbox', { name: 'Quantidade carregada (frutas)' });
    expect(quantidade).toHaveValue('1.500');
    await userEvent.clear(quantidade);
    await userEvent.type(screen.getByRole('textbox', { name: 'Valor total de venda (R$)' }), '1.2.3');
    await salvar();
    expect(await screen.findByText('Valor total de venda (R$): número inválido')).toBeInTheDocument();
    expect(writes()).toHaveLength(0);
    await userEvent.clear(screen.getByRole('textbox', { name: 'Valor total de venda (R$)' }));
    await salvar();
    expect(await screen.findByText('Recusado pelo servidor.')).toBeInTheDocument();
    // Blank fields differ here: the quantity goes as null, but the two totals go as 0.
    expect(writes()[0]).toEqual({
      method: 'POST',
      path: '/cv/carregamentos/9/finalizar',
      body: { quantidade_carregada: null, valor_compra: 0, valor_venda: 0, observacoes: 'Levar lona' },
    });
    // The sheet stays open with what was typed.
    expect(screen.getByRole('heading', { name: 'Finalizar carregamento' })).toBeInTheDocument();
  });

  // The reply to the finalising request already carries number 12, so the form can open on it when
  // fetching the negotiation answers 500; both cases therefore expect the same heading.
  it.each([
    ['the fetched negotiation', true, 'Negociação #12'],
    ['the answered negotiation when the fetch fails', false, 'Negociação #12'],
  ])('opens the form on %s', async (_case, fetched, heading) => {
    answerWith(
      http.get(`${API}/cv/negociacoes/77`, () =>
        fetched ? HttpResponse.json({ data: { ...NEG, itens: [{ tamanho: 'G', quantidade: 1000, preco_unitario: 15 }] } }) : HttpResponse.json({ message: 'x' }, { status: 500 }),
      ),
    );
    const { result } = finalise(() => HttpResponse.json({ data: NEG }));
    await screen.findByRole('heading', { name: 'Finalizar carregamento' });
    await userEvent.type(screen.getByRole('textbox', { name: 'Valor total de venda (R$)' }), '15.000');
    await salvar();
    expect(await screen.findByRole('heading', { name: heading }, { timeout: 20000 })).toBeInTheDocument();
    expect(routeIds()).toEqual(['home', 'negociacao-form']);
    // '15.000' is read as 15000, and the untouched quantity goes as the planned 1500.
    expect(writes().find((w) => w.path.endsWith('/finalizar'))?.body).toMatchObject({ valor_venda: 15000, quantidade_carregada: 1500 });
    // The flow is still waiting on the form it opened, so `result` settles only after this pop.
    act(() => void appNavigator.pop());
    await result;
    // At least two requests for the loadings must have gone out by the end; the wait allows for
    // one still under way when `result` settles.
    await waitFor(() => expect(sent.filter((s) => s.path === '/cv/carregamentos').length).toBeGreaterThanOrEqual(2));
  });

  it('dismissed, it sends nothing and opens nothing', async () => {
    const { result, messages } = finalise(() => HttpResponse.json({ data: NEG }));
    await screen.findByRole('heading', { name: 'Finalizar carregamento' });
    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    // Closing the sheet must also settle the promise; if it stayed pending, the test would time
    // out here.
    await result;
    expect(writes()).toHaveLength(0);
    expect(messages).toEqual([]);
    expect(routeIds()).toEqual(['home']);
  });
});
