/*
 * Drives the worker list and the worker's detail screen through the rendered page, against a
 * sample API whose farm each test fills first. `seedWorker` writes the records, `openList` or
 * `openDetail` renders and waits for the load, and the test then acts as a user would. Requests
 * are recorded after the screen is open, so the assertions on them concern what the user's action
 * sent. Balances follow from the seeded data: day wages add, advances and payments subtract. The
 * clock is fixed at 15 June 2025, which is the date the forms send.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newId, type FarmRecord } from '../../../../sample-api/farm';
import { appNavigator } from '../../../core/appNavigator';
import { OfflineCacheService } from '../../../core/offline/offlineCacheService';
import { inFrontOfApi, recordRequests } from '../../../test/apiTraffic';
import { sampleFarm } from '../../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../../test/offlineHarness';
import { renderScreen, routeIds } from '../../../test/renderScreen';
import { swipeRowAway } from '../../../test/gestures';
import { AppLog } from '../../../core/utils/appLog';
import { snackMessenger } from '../../widgets/appSnackBar';
import type { FakeShare } from '../../../platform/share';
import { MaoObraScreen } from './MaoObraScreen';
import { TrabalhadorDetailScreen } from './TrabalhadorDetailScreen';

// As the user reads it.
const SALVO_OFFLINE = 'Salvo offline. Sincroniza quando a conexão voltar.';

/**
 * Replaced before each test; tests use it to go offline and to read what was shared.
 */
let app: OfflineApp;
/**
 * Testing Library gives up after one second by default; waits that span a save and a reload, or a
 * long statement, get this limit instead.
 */
const SLOW = { timeout: 20_000 };

// Only `Date` is faked, so real timers still run and `waitFor` can poll. Months count from 0, so 5
// is June. The messenger is shared between tests, and hiding its message keeps an earlier one from
// satisfying a later assertion.
beforeEach(async () => {
  app = await startOfflineApp();
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 15, 10, 0) });
  snackMessenger.hide();
});
// Gives the real clock back, so the fixed date does not leak into whatever runs next.
afterEach(() => vi.useRealTimers());

/**
 * Puts a worker straight into the sample farm, so call it before the screen loads. Each day wage
 * is [date, quantity, unit value] and each movement is [kind, date, value].
 */
function seedWorker(w: Record<string, unknown>, diarias: [string, number, number][] = [], movimentos: [string, string, number][] = []): FarmRecord {
  const farm = sampleFarm();
  // `w` is spread last, so a test can replace any default, even `id` with a value the model
  // refuses.
  const rec: FarmRecord = { id: newId(farm), user_id: 1, nome: 'Antônio', telefone: null, valor_diaria: 80, ativo: true, created_at: '2025-01-01T10:00:00', ...w };
  farm.trabalhadores.push(rec);
  for (const [data, quantidade, valor_unitario] of diarias) {
    farm.diarias.push({ id: newId(farm), user_id: 1, trabalhador_id: rec.id, plantio_id: null, data, atividade: 'Capina', quantidade, valor_unitario, observacao: null, created_at: `${data}T10:00:00` });
  }
  // Movements are stamped an hour after day wages, so on the same date a movement is the later
  // entry.
  for (const [tipo, data, valor] of movimentos) {
    farm.movimentosTrabalho.push({ id: newId(farm), user_id: 1, trabalhador_id: rec.id, tipo, data, valor, observacao: null, created_at: `${data}T11:00:00` });
  }
  return rec;
}

/**
 * Queries afresh on each call and gives an empty array when there are no cards, so it can be
 * polled inside `waitFor`.
 */
const cards = () => screen.queryAllByTestId('trabalhador-card');

/**
 * The skeleton is there from the first render, so its absence means that the load has ended. With
 * a count of 0 there are no cards to wait for, and the test checks the empty state itself.
 */
async function openList(count: number) {
  const view = renderScreen(<MaoObraScreen />, { sheets: true });
  await waitFor(() => expect(screen.queryByTestId('mao-obra-skeleton')).toBeNull());
  if (count > 0) await waitFor(() => expect(cards()).toHaveLength(count));
  return view;
}

// Cards come out by name and not in the order of seeding, which is why the tests destructure them
// alphabetically.
describe('MaoObraScreen', () => {
  it.each([
    ['an id that is no number', { id: 'x', nome: null }],
    ['a number sent as text where a number is due', { id: '77' }],
  ])('one record with %s is left out and logged once; the others show', async (_case, bad) => {
    // Silences the log and records its calls, so the test can count the warnings about list
    // records.
    const warn = vi.spyOn(AppLog, 'warn').mockImplementation(() => {});
    seedWorker({ nome: 'Mariana' });
    // `bad` overrides the id, and in the first case the name as well; Bruno is the record that
    // must not show, so two cards are expected of three.
    seedWorker({ nome: 'Bruno', ...bad });
    seedWorker({ nome: 'José' });
    await openList(2);
    const [jose, mariana] = cards();
    expect(jose).toHaveTextContent('José');
    expect(mariana).toHaveTextContent('Mariana');
    expect(screen.queryByText('Nenhum trabalhador cadastrado')).toBeNull();
    // Other parts may warn too, so the count is limited to contexts that begin with the list's own
    // prefix.
    expect(warn.mock.calls.filter(([context]) => context.startsWith('trabalhadores['))).toHaveLength(1);
    warn.mockRestore();
  });

  it('shows balances by state, the total to pay of every worker whatever the search, and inactive workers', async () => {
    // Mariana is owed 2 × 100 = 200, Ana Paula has had 120 in advance and earned nothing, and José
    // stands at 0: one worker for each of the three balance states.
    seedWorker({ nome: 'Mariana' }, [['2025-06-01', 2, 100]]);
    seedWorker({ nome: 'ANA PAULA', valor_diaria: 0, ativo: false }, [], [['adiantamento', '2025-06-02', 120]]);
    seedWorker({ nome: 'José' });
    await openList(3);
    const [ana, jose, mariana] = cards();
    // The balance of −120 is shown without its sign, and the label tells the direction.
    // `toHaveTextContent` collapses white space, so a plain space here matches the non-breaking
    // one in the amount.
    expect(ana).toHaveTextContent('ANA PAULAInativoDiária a definirR$ 120,00Adiantado');
    expect(jose).toHaveTextContent('Quitado');
    expect(mariana).toHaveTextContent('Diária R$ 80,00R$ 200,00A pagar');
    // The total stays at 200 and not 200 − 120 = 80: an advance to one worker does not reduce what
    // is owed to another.
    expect(screen.getByTestId('total-a-pagar')).toHaveTextContent('Total a pagarR$ 200,00');

    // "ana" matches both "ANA PAULA" and "Mariana", so the search ignores case and looks inside
    // the name. The total below must not change with it.
    fireEvent.change(screen.getByRole('textbox', { name: 'Buscar trabalhador' }), { target: { value: 'ana' } });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByTestId('total-a-pagar')).toHaveTextContent('R$ 200,00');
    // "José" is written with an s, so "zé" matches nobody and the wording for a search without
    // results appears.
    fireEvent.change(screen.getByRole('textbox', { name: 'Buscar trabalhador' }), { target: { value: 'zé' } });
    expect(await screen.findByText('Nenhum trabalhador encontrado')).toBeInTheDocument();
    expect(screen.getByText('Tente outro nome.')).toBeInTheDocument();
  });

  it('with nobody: the empty state, no total, and "Diária em lote" off', async () => {
    await openList(0);
    expect(await screen.findByText('Nenhum trabalhador cadastrado')).toBeInTheDocument();
    expect(screen.getByText('Toque em "Trabalhador" para cadastrar o primeiro.')).toBeInTheDocument();
    expect(screen.queryByTestId('total-a-pagar')).toBeNull();
    // There is nobody to tick, so the batch sheet cannot be opened.
    expect(screen.getByRole('button', { name: 'Diária em lote' })).toBeDisabled();
  });

  it.each([
    ['a failed load', () => Response.json({ message: 'x' }, { status: 500 })],
    ['a page that is no JSON (a network portal)', () => new Response('<html><body>Entre na rede</body></html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('%s shows its text in the empty state', async (_case, answer) => {
    // The handler answers the list address and returns undefined for any other. The second case
    // comes with status 200, so there the failure has to come from the body and not from the
    // status.
    inFrontOfApi(({ request }) => (request.url.endsWith('/trabalhadores') ? answer() : undefined));
    await openList(0);
    expect(await screen.findByText('Não foi possível carregar. Puxe para atualizar.')).toBeInTheDocument();
  });

  it('the worker form refuses a blank name and an ambiguous wage, then sends one create and the list reloads', async () => {
    await openList(0);
    // Started after the list has loaded, so the first GET is not among the recorded requests.
    const sent = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'Trabalhador' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Novo trabalhador' }));
    fireEvent.click(sheet.getByRole('button', { name: 'Cadastrar' }));
    expect(await sheet.findByText('Informe o nome')).toBeInTheDocument();
    fireEvent.change(sheet.getByRole('textbox', { name: 'Nome' }), { target: { value: ' Maria ' } });
    fireEvent.change(sheet.getByRole('textbox', { name: 'Telefone (opcional)' }), { target: { value: '   ' } });
    // "1.500" could mean 1500 or 1.5, so the form asks for a comma instead of guessing.
    fireEvent.change(sheet.getByRole('textbox', { name: 'Valor da diária padrão (R$)' }), { target: { value: '1.500' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Cadastrar' }));
    expect(await sheet.findByText(/Use vírgula para decimais/)).toBeInTheDocument();
    // Both refused attempts must have stayed in the sheet, without a request.
    expect(sent.filter((s) => s.method === 'POST')).toEqual([]);

    fireEvent.change(sheet.getByRole('textbox', { name: 'Valor da diária padrão (R$)' }), { target: { value: '150,50' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Cadastrar' }));
    await waitFor(() => expect(cards()).toHaveLength(1), SLOW);
    // The name is trimmed, a phone of blanks becomes null and "150,50" is sent as the number
    // 150.5. Comparing the whole list also proves that a single create was sent.
    expect(sent.filter((s) => s.method === 'POST')).toEqual([{ method: 'POST', path: '/trabalhadores', body: { nome: 'Maria', telefone: null, valor_diaria: 150.5, ativo: true } }]);
  });

  it('the batch: nobody ticked says so; a failed worker is skipped and counted, in the order ticked', async () => {
    const a = seedWorker({ nome: 'A' });
    const b = seedWorker({ nome: 'B' });
    const c = seedWorker({ nome: 'C' });
    seedWorker({ nome: 'D', ativo: false });
    await openList(4);
    // The slashes around the id keep the match exact, so worker 1 would not also catch worker 11.
    // Only B's day wage is refused.
    inFrontOfApi(({ request }) => (request.url.includes(`/trabalhadores/${b.id}/diarias`) ? Response.json({ message: 'x' }, { status: 500 }) : undefined));
    // In front of the refusal, so the refused request is seen too.
    const sent = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'Diária em lote' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Diária em lote' }));
    // D is on the list screen but inactive, and the batch does not offer inactive workers.
    expect(sheet.queryByRole('checkbox', { name: 'D' })).toBeNull();
    fireEvent.click(sheet.getByRole('button', { name: 'Lançar para a turma' }));
    expect(getComputedStyle(await sheet.findByRole('alert')).backgroundColor).toBe('rgb(13, 30, 15)');
    expect(sheet.getByRole('alert')).toHaveTextContent('Selecione ao menos um trabalhador.');

    for (const n of ['A', 'B', 'C']) fireEvent.click(sheet.getByRole('checkbox', { name: n }));
    // Unticking A and ticking it again moves it to the end, so the order becomes B, C, A, which
    // the recorded paths confirm below.
    fireEvent.click(sheet.getByRole('checkbox', { name: 'A' }));
    fireEvent.click(sheet.getByRole('checkbox', { name: 'A' }));
    fireEvent.change(sheet.getByRole('textbox', { name: 'Valor unit. (R$)' }), { target: { value: '90' } });
    // Three workers × 1 day × 90 = 270.
    expect(sheet.getByTestId('diaria-total')).toHaveTextContent('R$ 270,00');
    fireEvent.click(sheet.getByRole('button', { name: 'Lançar para a turma' }));
    // B fails first, yet C and A are still sent: 2 of 3.
    await waitFor(() => expect(snackMessenger.current?.message).toBe('2 de 3 lançadas (algumas falharam).'), SLOW);
    expect(sent.filter((s) => s.method === 'POST').map((s) => s.path)).toEqual([`/trabalhadores/${b.id}/diarias`, `/trabalhadores/${c.id}/diarias`, `/trabalhadores/${a.id}/diarias`]);
    // The first POST is B's, the refused one. Date, activity and quantity are the sheet's
    // defaults, since the test filled in just the unit value.
    expect(sent.find((s) => s.method === 'POST')?.body).toEqual({ plantio_id: null, data: '2025-06-15', atividade: 'Plantio', quantidade: 1, valor_unitario: 90 });
  });

  it('the batch refuses a total for the team past fifteen digits under it, though one day wage fits', async () => {
    seedWorker({ nome: 'A' });
    seedWorker({ nome: 'B' });
    await openList(2);
    const sent = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'Diária em lote' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Diária em lote' }));
    // 6.000.000.000.000,00 has 13 digits and 2 decimals, exactly 15. With one worker ticked it
    // fits; with two the total is 12.000.000.000.000,00, which has 16, and the alert appears.
    fireEvent.change(sheet.getByRole('textbox', { name: 'Valor unit. (R$)' }), { target: { value: '6.000.000.000.000,00' } });
    fireEvent.click(sheet.getByRole('checkbox', { name: 'A' }));
    expect(sheet.queryByRole('alert')).toBeNull();
    fireEvent.click(sheet.getByRole('checkbox', { name: 'B' }));
    expect(sheet.getByRole('alert')).toHaveTextContent('O total passa de 15 algarismos');
    expect(sheet.getByTestId('diaria-total')).toHaveTextContent('—');
    fireEvent.click(sheet.getByRole('button', { name: 'Lançar para a turma' }));
    // Lets pending promises settle, so a request that was sent by mistake would be recorded before
    // the assertion that there is none.
    await act(async () => {});
    expect(sent.filter((s) => s.method === 'POST')).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Diária em lote' })).toBeInTheDocument();
  });
});

describe('TrabalhadorDetailScreen', () => {
  // The detail is pushed over a plain home screen, so it sits on the navigator as a second route.
  // `void` drops the result of the push, which keeps `act` synchronous.
  async function openDetail(id: number) {
    const view = renderScreen(<div data-testid="home" />, { sheets: true });
    act(() => void appNavigator.push(<TrabalhadorDetailScreen id={id} />));
    await screen.findByTestId('resumo-saldo', {}, SLOW);
    return view;
  }

  it('of a long statement counts every entry and draws only those in view', async () => {
    // Days stop at 28, so each date exists in every month. Dates repeat after 84 entries, so the
    // statement also holds many entries of the same day.
    const dias = Array.from({ length: 1500 }, (_, i): [string, number, number] => [`2024-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`, 1, 80]);
    const w = seedWorker({}, dias);
    await openDetail(w.id as number);
    expect(await screen.findByText('Extrato (1500)', {}, SLOW)).toBeInTheDocument();
    // The upper bound below proves the windowing; this lower bound makes sure that rows are drawn
    // at all.
    await waitFor(() => expect(screen.getAllByTestId('extrato-row').length).toBeGreaterThan(3));
    expect(screen.getAllByTestId('extrato-row').length).toBeLessThan(40);
  });

  it('shows the balance, its totals and the settle button, and settles with the balance typed in', async () => {
    // 5 × 100 = 500 earned, less 100 in advance and 250 paid, leaves 150.
    const w = seedWorker({}, [['2025-06-10', 5, 100]], [['adiantamento', '2025-06-11', 100], ['pagamento', '2025-06-12', 250]]);
    await openDetail(w.id as number);
    expect(screen.getByTestId('resumo-saldo')).toHaveTextContent('Saldo (A pagar)R$ 150,00');
    expect(screen.getAllByTestId('extrato-valor').map((e) => e.textContent)).toEqual(['\u2212 R$\u00a0250,00', '\u2212 R$\u00a0100,00', '+ R$\u00a0500,00']);
    const sent = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: /^Quitar saldo \(R\$\s150,00\)$/ }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Registrar pagamento' }));
    expect(sheet.getByRole('textbox', { name: 'Valor (R$)' })).toHaveValue('150,00');
    fireEvent.click(sheet.getByRole('button', { name: 'Registrar pagamento' }));
    // Paying 150 brings the balance to 0, so the state turns to "Quitado" and the settle button
    // goes away.
    await waitFor(() => expect(screen.getByTestId('resumo-saldo')).toHaveTextContent('Saldo (Quitado)'), SLOW);
    expect(screen.queryByRole('button', { name: /Quitar saldo/ })).toBeNull();
    expect(sent.filter((s) => s.method === 'POST').map((s) => s.body)).toEqual([{ tipo: 'pagamento', data: '2025-06-15', valor: 150, observacao: null }]);
  });

  it('offline, a day wage of 2 × 80 shows at once, writes the worker and the list to the cache, and says so', async () => {
    const w = seedWorker({}, [['2025-06-10', 5, 100]], [['adiantamento', '2025-06-11', 100], ['pagamento', '2025-06-12', 250]]);
    // The list is cached as the list screen leaves it.
    OfflineCacheService.instance.save('/trabalhadores', { data: [{ id: w.id, nome: 'Antônio', saldo: 150, total_diarias: 500, total_adiantado: 100, total_pago: 250 }] });
    // Opened while still online, so the worker's statement is loaded before the connection is cut.
    await openDetail(w.id as number);
    await app.setOnline(false);
    fireEvent.click(screen.getByRole('button', { name: 'Diária' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Lançar diária' }));
    // The unit value comes from the worker's own day wage of 80.
    expect(sheet.getByRole('textbox', { name: 'Valor unit. (R$)' })).toHaveValue('80,00');
    fireEvent.change(sheet.getByRole('textbox', { name: 'Qtd diárias' }), { target: { value: '2' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Lançar diária' }));
    expect(await screen.findByText(SALVO_OFFLINE, {}, SLOW)).toBeInTheDocument();
    // Dated 15 June, the new entry is the latest and stands first: 2 × 80 = 160, and the balance
    // goes from 150 to 310.
    expect(screen.getAllByTestId('extrato-valor')[0].textContent).toBe('+ R$\u00a0160,00');
    expect(screen.getByTestId('saldo-valor').textContent).toBe('R$\u00a0310,00');
    // Wait for the cache to finish writing before reading it back.
    await OfflineCacheService.instance.whenWritten();
    const cached = OfflineCacheService.instance.get(`/trabalhadores/${w.id}`) as { data: { total_diarias: number; saldo: number; extrato: unknown[] } };
    // Day wages go from 500 to 660, and the statement from three entries to four.
    expect(cached.data).toMatchObject({ total_diarias: 660, saldo: 310 });
    expect(cached.data.extrato).toHaveLength(4);
    // In the cached list the balance and the day-wage total move, while the advance and paid
    // totals stay as they were.
    expect(OfflineCacheService.instance.get('/trabalhadores')).toEqual({ data: [{ id: w.id, nome: 'Antônio', saldo: 310, total_diarias: 660, total_adiantado: 100, total_pago: 250 }] });
  });

  it('a day wage whose total passes fifteen digits says so under the total and sends nothing', async () => {
    const w = seedWorker({});
    await openDetail(w.id as number);
    const sent = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'Diária' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Lançar diária' }));
    fireEvent.change(sheet.getByRole('textbox', { name: 'Qtd diárias' }), { target: { value: '1000' } });
    fireEvent.change(sheet.getByRole('textbox', { name: 'Valor unit. (R$)' }), { target: { value: '10000000000' } });
    expect(sheet.getByRole('alert')).toHaveTextContent('O total passa de 15 algarismos');
    fireEvent.click(sheet.getByRole('button', { name: 'Lançar diária' }));
    await act(async () => {});
    expect(sent.filter((s) => s.method === 'POST')).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Lançar diária' })).toBeInTheDocument();
  });

  it('deletes a swiped row after asking, with the warning of its kind', async () => {
    const w = seedWorker({}, [['2025-06-10', 1, 80]], [['pagamento', '2025-06-12', 30]]);
    await openDetail(w.id as number);
    // The payment is at index 0 as long as the sample farm starts without movements of its own.
    // The id is read before the deletion removes the record.
    const movId = sampleFarm().movimentosTrabalho[0].id;
    const sent = recordRequests();
    // Row 0 is the payment of 12 June, the newer of the two entries.
    swipeRowAway(screen.getAllByTestId('extrato-row')[0]);
    const dialog = await screen.findByRole('dialog', { name: 'Excluir lançamento?' });
    expect(dialog).toHaveTextContent('Pagamento • 12/06/2025');
    expect(dialog).toHaveTextContent('Esta ação não pode ser desfeita.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sim, excluir' }));
    await waitFor(() => expect(screen.getAllByTestId('extrato-row')).toHaveLength(1), SLOW);
    expect(sent.filter((s) => s.method === 'DELETE').map((s) => s.path)).toEqual([`/movimentos/${movId}`]);
    // Before the deletion the balance was 80 − 30 = 50; without the payment the whole day wage is
    // due again.
    expect(screen.getByTestId('resumo-saldo')).toHaveTextContent('R$ 80,00');
  });

  it('shares the statement text under "Acerto — " and the name', async () => {
    const w = seedWorker({ telefone: '(63) 9999-0000' }, [['2025-06-10', 1, 80]]);
    await openDetail(w.id as number);
    fireEvent.click(screen.getByRole('button', { name: 'Compartilhar extrato' }));
    // The test platform's share keeps what it was given, so subject and text can be read back.
    const share = app.platform.share as FakeShare;
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0].subject).toBe('Acerto — Antônio');
    expect(share.shared[0].text).toContain('*Saldo (A pagar): R$\u00a080,00*\n');
    // Sharing must leave the user on the detail screen, with no route added or removed.
    expect(routeIds()).toEqual(['home', 'trabalhador-detail']);
  });
});
