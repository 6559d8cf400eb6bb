/*
 * Drives the sales screen as a user would, against a sample farm that plays the server, and checks
 * both what is drawn and what is sent. Tests that need sales seed them with seedVendas before
 * calling open, which renders the screen and waits until the seeded cards are there. The farm is
 * reached through sampleFarm, so a test can alter server data under a loaded screen or read it
 * back after a request. Offline cases switch the connection through the app harness.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newId, type FarmRecord } from '../../../../sample-api/farm';
import { SyncManager } from '../../../core/offline/syncManager';
import { SyncQueueService } from '../../../core/offline/syncQueueService';
import { recordRequests } from '../../../test/apiTraffic';
import { sampleFarm } from '../../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../../test/offlineHarness';
import { renderScreen, routeIds } from '../../../test/renderScreen';
import { snackMessenger } from '../../widgets/appSnackBar';
import { VendasScreen } from './VendasScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

// The messages, as the user reads them.
const PAGAMENTO_CONFIRMADO = 'Pagamento confirmado!';
const SEM_CONEXAO_VENDA = 'Sem conexão. Conecte-se para registrar uma venda.';
const VENDA_EXCLUIDA = 'Venda excluída!';

loadBeforeTests('presentation/screens/vendas/VendaFormScreen');

let app: OfflineApp;

beforeEach(async () => {
  app = await startOfflineApp();
  // Fakes Date alone, fixed at 15 June 2025, 10:00 local time (month 5 is June). Timers stay real,
  // since waitFor and the screen's animation frames depend on them to move on.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 15, 10, 0) });
  // The messenger is a module-level object shared by the tests, so a bar left by one is cleared
  // before the next.
  snackMessenger.hide();
});
afterEach(() => vi.useRealTimers());

/**
 * Adds sales straight to the sample server's list and returns them, so that tests can use the
 * generated ids. Each argument is spread last over the defaults, so an explicit null or ''
 * replaces the default client instead of falling back to it.
 */
function seedVendas(...records: Record<string, unknown>[]): FarmRecord[] {
  const farm = sampleFarm();
  const made = records.map(
    (r) =>
      ({
        id: newId(farm),
        user_id: 1,
        plantio_id: null,
        cliente: 'Ceasa Palmas',
        data_venda: '2025-06-01',
        quantidade_vendida: 100,
        tipo_fruto: null,
        valor_unitario: 0,
        valor_total: 100,
        forma_pagamento: 'PIX',
        status_recebimento: 'pendente',
        observacoes: null,
        created_at: '2025-06-01T10:00:00',
        ...r,
      }) as FarmRecord,
  );
  farm.vendas.push(...made);
  return made;
}

/**
 * Call it after seeding, because it waits for as many cards as the farm holds at that moment. The
 * list is windowed, so this suits a handful of sales; with more than it draws at once, the count
 * could not be reached.
 */
async function open() {
  const view = renderScreen(<VendasScreen />, { sheets: true });
  await waitFor(() => expect(screen.queryByTestId('vendas-skeleton')).toBeNull());
  await screen.findByTestId('vendas-total');
  // The list draws its rows a frame after the first one.
  const seeded = sampleFarm().vendas.length;
  if (seeded > 0) await waitFor(() => expect(screen.queryAllByTestId('venda-card')).toHaveLength(seeded));
  return view;
}

const cards = () => screen.queryAllByTestId('venda-card');
/**
 * Matches the whole client text and takes the first hit, so names within a test should differ. The
 * closing assertion hides a miss from the compiler; a wrong name shows up when within receives
 * undefined.
 */
const cardOf = (cliente: string) => cards().find((c) => within(c).queryByTestId('venda-cliente')?.textContent === cliente)!;

describe('VendasScreen', () => {
  it('totals every sale whatever the filter; an unknown status is drawn pending but counts in neither box', async () => {
    seedVendas(
      { cliente: 'A', status_recebimento: 'recebido', valor_total: 1500, quantidade_vendida: 300, data_venda: '2025-06-03' },
      { cliente: 'B', status_recebimento: 'pendente', valor_total: 999.99, quantidade_vendida: 200, data_venda: '2025-06-02' },
    );
    // The server accepts only the two statuses; an odd one can still arrive from elsewhere.
    seedVendas({ cliente: 'C', status_recebimento: 'parcial', valor_total: 2_500_000, quantidade_vendida: 5, data_venda: '2025-06-01' });
    await open();
    const totals = () => ['vendas-total', 'vendas-frutos', 'vendas-recebido', 'vendas-pendente'].map((id) => screen.getByTestId(id).textContent);
    // Total: 1,500 + 999.99 + 2,500,000 = 2,502,499.99. Fruits: 300 + 200 + 5 = 505. The amount of
    // C is in neither status box: they hold 1,500 from A and 999.99 from B. The comparison is
    // exact, so the non-breaking space of the currency text is spelled out.
    const all = ['R$\u00a02.502.499,99', '505 fr.', 'R$ 1.5k', 'R$\u00a0999,99'];
    expect(totals()).toEqual(all);
    // C looks pending on its card, yet the Pendente filter below lists B alone: the filter
    // compares the stored status, while the card asks just whether it is 'recebido'.
    expect(within(cardOf('C')).getByText('Pendente')).toBeInTheDocument();
    expect(within(cardOf('C')).getByRole('button', { name: 'Confirmar Recebimento' })).toBeInTheDocument();
    expect(within(cardOf('A')).queryByRole('button', { name: 'Confirmar Recebimento' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Pendente' }));
    expect(cards().map((c) => within(c).getByTestId('venda-cliente').textContent)).toEqual(['B']);
    expect(totals()).toEqual(all);
    fireEvent.click(screen.getByRole('button', { name: 'Recebido' }));
    expect(cards().map((c) => within(c).getByTestId('venda-cliente').textContent)).toEqual(['A']);
    fireEvent.click(screen.getByRole('button', { name: 'Todos' }));
    expect(cards()).toHaveLength(3);
  });

  it('the empty states: none at all, and none under a filter', async () => {
    await open();
    expect(screen.getByText('Nenhuma venda registrada')).toBeInTheDocument();
    expect(screen.getByText('Toque em + para registrar uma venda')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Recebido' }));
    // The title is built from the chip's label in lower case, hence this exact wording.
    expect(screen.getByText('Nenhuma venda recebido')).toBeInTheDocument();
  });

  it('draws the client, the date, the sizes with their prices, or the fruit count with its type', async () => {
    seedVendas(
      { cliente: null, qtd_pequeno: 120, preco_pequeno: 2.5, qtd_grande: 30, preco_grande: null, data_venda: '2025-06-04' },
      { cliente: '', quantidade_vendida: 500, tipo_fruto: 'Pérola', forma_pagamento: null, data_venda: '2025-06-03' },
      { cliente: 'Data torta', data_venda: 'ontem', quantidade_vendida: 500 },
    );
    await open();
    // The server sorts by the date text, so the odd one comes first.
    const [torta, comTamanhos, semTamanhos] = cards();
    expect(within(comTamanhos).getByTestId('venda-cliente')).toHaveTextContent('Sem cliente');
    // The medium size has no quantity and gets no chip, and the null price of the large one reads
    // 0,00. Nothing separates '2,50' from '30×' because the chips are separate elements whose
    // texts are simply joined.
    expect(within(comTamanhos).getByTestId('venda-tamanhos')).toHaveTextContent('120× Pequeno · R$2,5030× Grande · R$0,00');
    expect(comTamanhos).toHaveTextContent('04/06/2025');
    // An empty client is not null, so it stays blank instead of becoming 'Sem cliente'.
    expect(within(semTamanhos).getByTestId('venda-cliente').textContent).toBe('');
    expect(semTamanhos).toHaveTextContent('500 frutos (Pérola)');
    expect(torta).toHaveTextContent('ontem');
  });

  it('"Nova Venda" without a connection only says so; with one it opens the empty form', async () => {
    await open();
    await app.setOnline(false);
    fireEvent.click(screen.getByRole('button', { name: 'Nova Venda' }));
    expect(await screen.findByText(SEM_CONEXAO_VENDA)).toBeInTheDocument();
    // Still just the list: the refusal comes before a route is pushed.
    expect(routeIds()).toEqual(['vendas-screen']);
    await app.setOnline(true);
    fireEvent.click(screen.getByRole('button', { name: 'Nova Venda' }));
    // The form's code loads on demand.
    await waitFor(() => expect(routeIds()).toEqual(['vendas-screen', 'venda-form']), { timeout: 20_000 });
    expect(screen.getByRole('textbox', { name: 'Qtd Pequeno' })).toHaveValue('');
  });

  it('offline, confirming a payment succeeds at once, keeps the sale and is sent once back online', async () => {
    const [v] = seedVendas({ cliente: 'Mercado São José', qtd_medio: 100, preco_medio: 3.1, valor_total: 310 });
    await open();
    await app.setOnline(false);
    const confirm = within(cardOf('Mercado São José')).getByRole('button', { name: 'Confirmar Recebimento' });
    fireEvent.click(confirm);
    // The second tap follows with no wait in between. The queue check below shows that it added
    // nothing, since toMatchObject on an array compares the length too.
    fireEvent.click(confirm);
    expect(await screen.findByText(PAGAMENTO_CONFIRMADO)).toBeInTheDocument();
    const card = cardOf('Mercado São José');
    expect(within(card).getByText('Recebido')).toBeInTheDocument();
    expect(within(card).getByTestId('venda-card-total').textContent).toBe('R$\u00a0310,00');
    expect(await SyncQueueService.getAll()).toMatchObject([{ method: 'PUT', url: `/vendas/${v.id}` }]);

    // Recording starts before the connection returns, so a PUT sent by the reconnection itself
    // would be caught as well, and a duplicate would fail the test.
    const sent = recordRequests();
    await app.setOnline(true);
    await act(() => SyncManager.syncNow());
    expect(sent.filter((s) => s.method === 'PUT')).toEqual([{ method: 'PUT', path: `/vendas/${v.id}`, body: { status_recebimento: 'recebido' } }]);
    expect(sampleFarm().vendas[0].status_recebimento).toBe('recebido');
  });

  it('a refused confirmation shows the server message in red and keeps the sale pending', async () => {
    seedVendas({ cliente: 'X', valor_total: 10 });
    await open();
    // Empties the server's list in place after the screen has loaded: the card is still shown, but
    // the server no longer knows the sale.
    sampleFarm().vendas.length = 0;
    fireEvent.click(within(cardOf('X')).getByRole('button', { name: 'Confirmar Recebimento' }));
    expect(await screen.findByText('Venda não encontrada.')).toBeInTheDocument();
    expect(within(cardOf('X')).getByText('Pendente')).toBeInTheDocument();
  });

  it('delete asks first, names the client when there is one, then removes the sale', async () => {
    const [, anon] = seedVendas({ cliente: 'Feira', data_venda: '2025-06-02' }, { cliente: '', data_venda: '2025-06-01' });
    await open();
    const sent = recordRequests();
    // Cards run from the latest date down, so index 1 is the sale of 1 June, the one with the
    // empty client.
    fireEvent.click(within(cards()[1]).getByRole('button', { name: 'Excluir venda' }));
    const sheet = await screen.findByRole('dialog', { name: 'Excluir venda?' });
    expect(sheet).toHaveTextContent('A receita vinculada também será removida.');
    expect(sheet).not.toHaveTextContent('Feira');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Sim, excluir' }));
    expect(await screen.findByText(VENDA_EXCLUIDA)).toBeInTheDocument();
    expect(sent.filter((s) => s.method === 'DELETE').map((s) => s.path)).toEqual([`/vendas/${anon.id}`]);
    expect(cards()).toHaveLength(1);
    // Both sheets carry the same name, so the first has to be gone before the second is looked
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Excluir venda?' })).toBeNull());

    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Excluir venda' }));
    expect(await screen.findByRole('dialog', { name: 'Excluir venda?' })).toHaveTextContent('Feira');
  });
});
