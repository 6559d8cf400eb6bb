/*
 * Drives the whole finance screen against a sample server, from the rendered tabs down to the
 * requests sent and the records stored. Each test starts from the same seeded farm, so the totals,
 * orders and percentages expected below all follow from those five expenses and two revenues. Most
 * tests open a tab, act on a row, and then compare three places: the screen, the recorded requests
 * and the farm itself. Request recording starts after the tab is open, which keeps the first load
 * out of the counts.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FarmRecord } from '../../../../sample-api/farm';
import { SyncManager } from '../../../core/offline/syncManager';
import { SyncQueueService } from '../../../core/offline/syncQueueService';
import { apiDateText, addDays } from '../../../lib/dates';
import { API, recordRequests } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../../test/offlineHarness';
import { renderScreen } from '../../../test/renderScreen';
import { FinanceiroScreen } from './FinanceiroScreen';
import { swipeRowAway } from '../../../test/gestures';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

// The screen imports the form sheets when one is first opened. Loading them beforehand keeps that
// import out of the time the edit test spends waiting for its dialog.
loadBeforeTests('presentation/screens/financeiro/LancamentoSheets');

/**
 * Due dates are set relative to today because the texts are too: day(-1) must read as one day late
 * whenever the tests run.
 */
const day = (n: number) => apiDateText(addDays(new Date(), n));
let app: OfflineApp;

// The farm is filled before any screen is rendered, so the first load already finds these rows. A
// change to an amount, date or category here shifts the expected values in several tests.
beforeEach(async () => {
  app = await startOfflineApp();
  const farm = sampleFarm();
  farm.plantios.push({ id: 40, user_id: 1, nome: 'Talhão Sul', status: 'em_crescimento' } as FarmRecord);
  // An expense is paid and has no due date unless `extra` says otherwise. `extra` is spread last
  // so that it wins over these defaults.
  const despesa = (id: number, descricao: string, categoria: string, valor: number, data: string, extra: Partial<FarmRecord> = {}) =>
    farm.despesas.push({ id, user_id: 1, plantio_id: 40, descricao, categoria, valor, data, status: 'pago', data_vencimento: null, responsavel: null, ...extra } as FarmRecord);
  despesa(1, 'Adubo NPK', 'Fertilizantes', 1200, '2025-03-10');
  // Its category contains "adub" while its description does not, which lets the search test tell
  // the two fields apart.
  despesa(2, 'Calcário', 'Adubação', 800, '2025-01-15', { responsavel: 'José' });
  despesa(3, 'Energia da bomba', 'Irrigação', 300, '2025-03-02', { status: 'a_pagar', data_vencimento: day(10) });
  despesa(4, 'Frete', 'Transporte', 150, '2025-03-01', { status: 'a_pagar', data_vencimento: day(-1) });
  // Open but without a due date, the case that must come last among the bills.
  despesa(5, 'Diária', 'Mão de obra', 90, '2025-02-01', { status: 'a_pagar' });
  // The second revenue has no planting and an empty payment method, for the row that must show no
  // pill.
  farm.receitas.push(
    { id: 20, user_id: 1, plantio_id: 40, descricao: 'Venda Ceasa', valor: 5000, data: '2025-03-12', forma_pagamento: 'PIX' } as FarmRecord,
    { id: 21, user_id: 1, plantio_id: null, descricao: 'Subsídio', valor: 700, data: '2024-12-20', forma_pagamento: '' } as FarmRecord,
  );
});

/**
 * The summary tab is awaited first because a placeholder fills the body while the data loads. The
 * tab's test id is the lowercase name, so 'Despesas' gives financeiro-tab-despesas.
 */
async function openTab(name: 'Despesas' | 'Receitas') {
  renderScreen(<FinanceiroScreen />, { sheets: true });
  await screen.findByTestId('financeiro-tab-resumo');
  fireEvent.click(screen.getByRole('tab', { name }));
  return screen.findByTestId(`financeiro-tab-${name.toLowerCase()}`);
}

/**
 * Looked up anew at each call, so a test never holds on to a region from an earlier render. It
 * throws when the block is absent, which is why the empty case queries the region directly.
 */
const bills = () => within(screen.getByRole('region', { name: 'Contas a pagar' }));
/**
 * Gives the ids in the order shown on the page, and an empty array when there is none, so it can
 * also express that a card has gone.
 */
const cards = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix}_`)).map((c) => c.dataset.testid);
const headers = () => screen.getAllByTestId('month-header').map((h) => h.textContent);

describe('expenses tab', () => {
  it('groups by month with totals and lists the bills by due date with their due texts', async () => {
    await openTab('Despesas');
    // March is 1,200 + 300 + 150 = 1,650. The non-breaking space is spelled out because raw
    // textContent is compared here, whereas toHaveTextContent turns it into a plain space first.
    expect(headers()).toEqual(['março de 2025R$\u00a01.650,00', 'fevereiro de 2025R$\u00a090,00', 'janeiro de 2025R$\u00a0800,00']);
    // Newest date first: 10, 2 and 1 March, then 1 February and 15 January. The ids are
    // deliberately not in that order.
    expect(cards('desp')).toEqual(['desp_1', 'desp_3', 'desp_4', 'desp_5', 'desp_2']);
    expect(screen.getByTestId('total-strip')).toHaveTextContent('5 despesas no período');
    // Red 0xFFD32F2F at 6 % inside a border of it at 18 %.
    expect(screen.getByTestId('total-strip')).toHaveStyle({ backgroundColor: 'rgba(211, 47, 47, 0.06)', border: '1px solid rgba(211, 47, 47, 0.18)' });
    expect(bills().getByText(/^Contas a pagar \(3\)/)).toBeInTheDocument();
    // The earliest due date leads: yesterday, then in ten days, then the bill that has no date.
    expect(screen.getAllByTestId(/^conta_/).map((r) => r.textContent)).toEqual([
      expect.stringContaining('R$\u00a0150,00 · atrasada há 1d · Talhão Sul'),
      expect.stringContaining('R$\u00a0300,00 · vence em 10d · Talhão Sul'),
      expect.stringContaining('R$\u00a090,00 · sem vencimento · Talhão Sul'),
    ]);
  });

  it('filters by chip and search, keeps every bill in its block, and "Limpar" clears both', async () => {
    const user = userEvent.setup();
    await openTab('Despesas');
    const chips = within(screen.getByRole('group', { name: 'Filtrar por categoria' }));
    expect(chips.getAllByRole('button').map((b) => b.textContent)).toEqual(['Adubação', 'Fertilizantes', 'Irrigação', 'Mão de obra', 'Transporte']);
    await user.click(chips.getByRole('button', { name: 'Adubação' }));
    expect(cards('desp')).toEqual(['desp_2']);
    expect(screen.getByTestId('total-strip')).toHaveTextContent('1 despesa filtrada');
    // The chip leaves one card, yet the three open bills stay, as none of them may be hidden by a
    // filter.
    expect(screen.getAllByTestId(/^conta_/)).toHaveLength(3);
    // A second click on the active chip takes the filter off again.
    await user.click(chips.getByRole('button', { name: 'Adubação' }));
    expect(cards('desp')).toHaveLength(5);

    await user.type(screen.getByRole('textbox', { name: 'Buscar despesas…' }), 'adub');
    // Row 1 matches by its description, "Adubo NPK", and row 2 by its category, "Adubação".
    // Together they make 1,200 + 800 = 2,000.
    expect(cards('desp')).toEqual(['desp_1', 'desp_2']);
    expect(screen.getByTestId('total-strip')).toHaveTextContent(/^2 despesas filtradasR\$ 2\.000,00Limpar$/);
    // The typing is appended, so the search is now "adubx", which no row contains.
    await user.type(screen.getByRole('textbox', { name: 'Buscar despesas…' }), 'x');
    expect(screen.getByText('Nenhum resultado')).toBeInTheDocument();
    await user.clear(screen.getByRole('textbox', { name: 'Buscar despesas…' }));
    // The letter is found in "Transporte", so the Frete row passes both the search and the chip,
    // and "Limpar" has two filters to remove.
    await user.type(screen.getByRole('textbox', { name: 'Buscar despesas…' }), 'a');
    await user.click(chips.getByRole('button', { name: 'Transporte' }));
    await user.click(screen.getByRole('button', { name: 'Limpar' }));
    expect(screen.getByRole('textbox', { name: 'Buscar despesas…' })).toHaveValue('');
    expect(screen.getByTestId('total-strip')).toHaveTextContent('5 despesas no período');
  });

  it('"Pagar" puts the server\'s object in place and takes the bill out of the block', async () => {
    await openTab('Despesas');
    const sent = recordRequests();
    fireEvent.click(bills().getByRole('button', { name: 'Pagar Frete' }));
    // The second click comes before the answer to the first, and a single POST must be recorded
    // below.
    fireEvent.click(bills().getByRole('button', { name: 'Pagar Frete' }));
    expect(await screen.findByText('Conta marcada como paga.')).toBeInTheDocument();
    expect(bills().getByText(/^Contas a pagar \(2\)/)).toBeInTheDocument();
    expect(sent.filter((r) => r.method === 'POST')).toEqual([expect.objectContaining({ path: '/despesas/4/pagar' })]);
    await waitFor(() => expect(sent.filter((r) => r.path === '/financeiro/resumo')).toHaveLength(1));
    // Payment changes the status alone, so the expense leaves the bills but keeps its card in the
    // month list.
    expect(cards('desp')).toContain('desp_4');
    expect(sampleFarm().despesas.find((d) => d.id === 4)?.status).toBe('pago');
  });

  it('a failed payment leaves the lists and says so in red', async () => {
    // A 500 makes the post reject, which takes `pagar` to its error message before it has touched
    // the list.
    server.use(http.post(`${API}/despesas/:id/pagar`, () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    await openTab('Despesas');
    fireEvent.click(bills().getByRole('button', { name: 'Pagar Frete' }));
    expect(await screen.findByText('Erro ao marcar como paga.')).toBeInTheDocument();
    expect(screen.getAllByTestId(/^conta_/)).toHaveLength(3);
  });

  it('paid offline, the bill keeps its row and id, and is sent once back online', async () => {
    await openTab('Despesas');
    // Offline before the tap, so the payment goes into the queue and the screen still reports
    // success.
    await app.setOnline(false);
    fireEvent.click(bills().getByRole('button', { name: 'Pagar Frete' }));
    expect(await screen.findByText('Conta marcada como paga.')).toBeInTheDocument();
    const card = screen.getByTestId('desp_4');
    // The row must keep its description and amount although the server has not answered yet.
    expect(card).toHaveTextContent('Frete');
    expect(card).toHaveTextContent('R$ 150,00');
    expect(screen.getAllByTestId(/^conta_/)).toHaveLength(2);
    expect(SyncQueueService.getAll().map((o) => [o.method, o.url])).toEqual([['POST', '/despesas/4/pagar']]);

    await app.setOnline(true);
    // The queue is sent explicitly here, so the test does not depend on when a sync would start by
    // itself. Afterwards the farm holds the new status and the queue is empty.
    await SyncManager.syncNow();
    await waitFor(() => expect(sampleFarm().despesas.find((d) => d.id === 4)?.status).toBe('pago'));
    expect(SyncQueueService.getAll()).toEqual([]);
  });

  it('deletes, by swipe or button, only after "Excluir" in the confirmation, then reloads the summary', async () => {
    await openTab('Despesas');
    const sent = recordRequests();
    // A swipe from the end asks the same question; the card comes back either way.
    swipeRowAway(screen.getByTestId('desp_2'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Excluir "Calcário"?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cards('desp')).toContain('desp_2');
    // A whole tap (pointer down, up, click), as a finger gives after the swipe.
    await userEvent.click(within(screen.getByTestId('desp_2')).getByRole('button', { name: 'Excluir despesa' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Excluir' }));
    await waitFor(() => expect(cards('desp')).not.toContain('desp_2'));
    // Calcário was the one expense in January, so the month header must go along with it.
    expect(headers()).not.toContainEqual(expect.stringContaining('janeiro'));
    // Exactly one reload shows that the cancelled attempt did not ask for the summary.
    await waitFor(() => expect(sent.filter((r) => r.path === '/financeiro/resumo')).toHaveLength(1));
    expect(sent.find((r) => r.method === 'DELETE')).toMatchObject({ path: '/despesas/2' });
  });

  it('an edit in the sheet shows in the list at once', async () => {
    const user = userEvent.setup();
    await openTab('Despesas');
    await user.click(within(screen.getByTestId('desp_1')).getByRole('button', { name: 'Editar despesa' }));
    const sheet = await screen.findByRole('dialog', { name: 'Editar Despesa' });
    // The field shows the amount without a thousands separator, while the value typed next has
    // one: "1.250,40" must be read as 1250.40.
    expect(within(sheet).getByLabelText('Valor (R$) *')).toHaveValue('1200,00');
    await user.clear(within(sheet).getByLabelText('Valor (R$) *'));
    await user.type(within(sheet).getByLabelText('Valor (R$) *'), '1.250,40');
    await user.click(within(sheet).getByRole('button', { name: 'Salvar Alterações' }));
    await waitFor(() => expect(screen.getByTestId('desp_1')).toHaveTextContent('R$ 1.250,40'));
    // The month total follows the edited row: 1,250.40 + 300 + 150 = 1,700.40.
    expect(headers()[0]).toBe('março de 2025R$\u00a01.700,40');
  });

  it('without expenses it invites the first one', async () => {
    // Emptied before the screen is rendered, so the first load already returns no expenses.
    sampleFarm().despesas = [];
    await openTab('Despesas');
    expect(screen.getByText('Nenhuma despesa lançada')).toBeInTheDocument();
    expect(screen.getByText('Toque em "+ Nova Despesa" para registrar')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Contas a pagar' })).toBeNull();
  });
});

describe('revenues tab', () => {
  it('searches descriptions only, shows the method pill when there is one, and deletes after confirmation', async () => {
    const user = userEvent.setup();
    await openTab('Receitas');
    expect(headers()).toEqual(['março de 2025R$\u00a05.000,00', 'dezembro de 2024R$\u00a0700,00']);
    expect(screen.getByTestId('rec_20')).toHaveTextContent('PIX');
    // The replace puts the date in front of the currency sign, giving Subsídio, 20/12/2024 and the
    // amount. Comparing the full text proves that no payment method is shown for an empty one.
    expect(screen.getByTestId('rec_21').textContent).toBe('SubsídioR$\u00a0700,00'.replace('R$', '20/12/2024R$'));
    // "PIX" is the payment method of row 20 and appears in no description, so nothing may be
    // found.
    await user.type(screen.getByRole('textbox', { name: 'Buscar receitas…' }), 'pix');
    expect(screen.getByText('Nenhum resultado')).toBeInTheDocument();
    await user.clear(screen.getByRole('textbox', { name: 'Buscar receitas…' }));
    await user.type(screen.getByRole('textbox', { name: 'Buscar receitas…' }), 'sub');
    expect(screen.getByTestId('total-strip')).toHaveTextContent('1 receita no períodoR$ 700,00');
    // Green 0xFF10421B at 6 % inside a border of it at 20 %.
    expect(screen.getByTestId('total-strip')).toHaveStyle({ backgroundColor: 'rgba(16, 66, 27, 0.06)', border: '1px solid rgba(16, 66, 27, 0.2)' });

    await user.click(within(screen.getByTestId('rec_21')).getByRole('button', { name: 'Excluir receita' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Excluir "Subsídio"?');
    await user.click(within(dialog).getByRole('button', { name: 'Excluir' }));
    // The search for "sub" is still in place, so the tab reports no result although revenue 20
    // remains loaded.
    expect(await screen.findByText('Nenhum resultado')).toBeInTheDocument();
    expect(sampleFarm().receitas.map((r) => r.id)).toEqual([20]);
  });

  it('a failed deletion keeps the revenue and says so', async () => {
    server.use(http.delete(`${API}/receitas/:id`, () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    await openTab('Receitas');
    fireEvent.click(within(screen.getByTestId('rec_20')).getByRole('button', { name: 'Excluir receita' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Excluir' }));
    expect(await screen.findByText('Erro ao excluir receita.')).toBeInTheDocument();
    // The row is filtered out after the server accepts the deletion, so a refusal leaves it on the
    // page.
    expect(screen.getByTestId('rec_20')).toBeInTheDocument();
  });
});

describe('summary tab', () => {
  it('shows the balance, the counts of the loaded lists and the categories', async () => {
    renderScreen(<FinanceiroScreen />);
    const card = await screen.findByTestId('balance-card');
    // 5,700 in, 2,540 out.
    expect(card).toHaveTextContent('Saldo Positivo');
    // The balance over the expenses: (5,700 - 2,540) / 2,540 = 1.244.
    expect(card).toHaveTextContent('ROI +124.4%');
    expect(card).toHaveTextContent('R$ 3.160,00');
    expect(card).toHaveTextContent('R$ 5.7k');
    expect(card).toHaveTextContent('R$ 2.5k');
    // Shares of money in and out together: 5,700 / 8,240 is 69 % and 2,540 / 8,240 is 31 %.
    expect(screen.getByTestId('share-bar').dataset.weights).toBe('69:31');
    // Largest first, each as a share of 2,540: 1,200 is 47.2 %, 800 is 31.5 % but just under the
    // half, so 31, and 90 is 3.54 %, so 4.
    expect(screen.getAllByTestId('category-row').map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^FertilizantesR\$\u00a01\.200,0047%$/),
      expect.stringMatching(/^AdubaçãoR\$\u00a0800,0031%$/),
      expect.stringMatching(/^IrrigaçãoR\$\u00a0300,0012%$/),
      expect.stringMatching(/^TransporteR\$\u00a0150,006%$/),
      expect.stringMatching(/^Mão de obraR\$\u00a090,004%$/),
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
