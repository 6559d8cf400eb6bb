/*
 * Drives the stock list and the detail screen against a sample server whose records the tests can
 * reach directly. Records are seeded before a screen loads, because the first fetch is what brings
 * them in. Tests that check what an action sends start a recorder once the screen is open, so the
 * opening reads are not in it. What is then checked is the request, the text on screen, and in
 * places the provider's state or the sample farm itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newId, type FarmRecord } from '../../../../sample-api/farm';
import { appNavigator } from '../../../core/appNavigator';
import { inFrontOfApi, recordRequests } from '../../../test/apiTraffic';
import { sampleFarm } from '../../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../../test/offlineHarness';
import { OfflineCacheService } from '../../../core/offline/offlineCacheService';
import { nextTurn, renderScreen, routeIds } from '../../../test/renderScreen';
import { RequestActivity } from '../../../core/network/requestActivity';
import { EstoqueDetailScreen } from './EstoqueDetailScreen';
import { ESTOQUE_VAZIO, EstoqueScreen, NADA_ENCONTRADO } from './EstoqueScreen';

/**
 * Started anew before each test; the tests use it to switch the connection off and on.
 */
let app: OfflineApp;

beforeEach(async () => {
  app = await startOfflineApp();
  // Only Date is faked. Timers stay real, because the waiting helpers need them to move on. Month
  // 5 is June, so a new movement is dated 2025-06-15 by default.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 15, 10, 0) });
});
// Without this the fixed date would stay in force after the test.
afterEach(() => vi.useRealTimers());

/**
 * Puts items straight into the sample farm, with no request, and returns them with their new ids.
 * Fields of a record override the defaults. The low stock flag is not worked out here from the
 * balance and minimum, so a test about low stock sets baixo itself.
 */
function seedItens(...records: Record<string, unknown>[]): FarmRecord[] {
  const farm = sampleFarm();
  const made = records.map(
    (r) => ({ id: newId(farm), user_id: 1, nome: 'Ureia', categoria: 'Fertilizante', unidade: 'kg', saldo: 10, estoque_minimo: 0, custo_medio: null, observacoes: null, baixo: false, created_at: '2025-01-01T10:00:00', ...r }) as FarmRecord,
  );
  farm.estoqueInsumos.push(...made);
  return made;
}

/**
 * Adds a history record only and leaves the item's balance alone. A test that wants the two to
 * agree sets both, such as an entry of 20, an exit of 12 and a balance of 8.
 */
function seedMov(insumoId: number, r: Record<string, unknown>): void {
  const farm = sampleFarm();
  farm.estoqueMovimentos.push({ id: newId(farm), user_id: 1, insumo_id: insumoId, tipo: 'entrada', quantidade: 1, custo_unitario: null, data: '2025-06-01', plantio: null, observacoes: null, created_at: '2025-06-01T10:00:00', ...r });
}

/**
 * The query form gives an empty array where the get form would throw, so a count of 0 can be
 * expected too.
 */
const cards = () => screen.queryAllByTestId('insumo-card');

/** The list once its first load has come back. */
async function openList(count: number) {
  // Recording starts before the render, or the first GET could be missed.
  const seen = recordRequests();
  const view = renderScreen(<EstoqueScreen />, { sheets: true });
  // The request is awaited before the flag, since isLoading could also be false because the load
  // has not begun yet.
  await waitFor(() => expect(seen.some((s) => s.method === 'GET')).toBe(true));
  await waitFor(() => expect(view.holders.get('EstoqueProvider').isLoading).toBe(false));
  await waitFor(() => expect(cards()).toHaveLength(count));
  return view;
}

describe('EstoqueScreen', () => {
  it('warns about the low items of the whole list, searches by name and shows minimums', async () => {
    seedItens(
      { nome: 'Ureia', baixo: true, saldo: 2.5, estoque_minimo: 10 },
      { nome: 'NPK 10-10-10', baixo: true, saldo: 0 },
      { nome: 'Caixas plásticas', unidade: 'un', saldo: 180, estoque_minimo: 0 },
      { nome: 'Calcário', saldo: 1234.5, estoque_minimo: 100 },
    );
    await openList(4);
    // Two of the four seeded items carry baixo, which gives the count in the banner.
    expect(screen.getByRole('alert')).toHaveTextContent('2 insumos estão acabando — hora de repor.');
    // The server lists by name.
    const [caixas, calcario, , ureia] = cards();
    // By name the order is Caixas, Calcário, NPK, Ureia; the third card is skipped in the
    // destructuring. The balance of 2.5 is drawn with a decimal comma.
    expect(within(ureia).getByTestId('insumo-saldo')).toHaveTextContent('2,5 kg');
    expect(ureia).toHaveTextContent('estoque baixo');
    // Quantities have no thousands separator. The unit and the minimum run together because they
    // are neighbouring elements, whose texts are joined without a space.
    expect(calcario).toHaveTextContent('1234,5 kgmín. 100');
    // Compares the whole text, which proves that a minimum of 0 adds nothing to the card.
    expect(caixas.textContent).toBe('Caixas plásticasFertilizante180 un');

    // Typed in upper case to show that the search ignores case.
    fireEvent.change(screen.getByRole('textbox', { name: 'Buscar insumo' }), { target: { value: 'CAIX' } });
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The one card left is not a low one, yet the banner still counts both low items: it looks at
    // the whole list and not at the search result.
    expect(screen.getByRole('alert')).toHaveTextContent('2 insumos');
    fireEvent.change(screen.getByRole('textbox', { name: 'Buscar insumo' }), { target: { value: 'zinco' } });
    expect(await screen.findByText(NADA_ENCONTRADO)).toBeInTheDocument();
  });

  it('an empty stock says so, with no banner', async () => {
    await openList(0);
    expect(screen.getByText(ESTOQUE_VAZIO)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opened offline for the first time says the stock could not load and why, and loads it on "Tentar novamente" once online', async () => {
    seedItens({ nome: 'Ureia' }, { nome: 'Calcário' }, { nome: 'NPK 10-10-10' }, { nome: 'Caixas plásticas' });
    // Goes offline before the render, so the very first load fails and there are no earlier items
    // to fall back on.
    await app.setOnline(false);
    const view = renderScreen(<EstoqueScreen />, { sheets: true });
    expect(await screen.findByRole('alert')).toHaveTextContent('Sem conexão: o estoque só carrega com internet.');
    // A load that failed must not read as an empty stock.
    expect(screen.queryByText(ESTOQUE_VAZIO)).toBeNull();
    // The connection is back before the press, so the retry can get through.
    await app.setOnline(true);
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(screen.queryByText('Sem conexão: o estoque só carrega com internet.')).toBeNull();
    expect(view.holders.get('EstoqueProvider').loadError).toBeNull();
    // Still never kept for the next offline opening.
    expect(OfflineCacheService.instance.get('/estoque/insumos')).toBeUndefined();
  });

  it('a failed reload keeps the items on screen, without the failure', async () => {
    seedItens({ nome: 'Ureia' });
    const view = await openList(1);
    await app.setOnline(false);
    // Called outside React, so act is needed to apply the state changes before the checks. The
    // failed fetch still resolves; a rejection would end the test here.
    await act(() => view.holders.get('EstoqueProvider').fetch());
    expect(cards()).toHaveLength(1);
    // With items on screen, the failure is not offered for a retry.
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
  });

  it('the item sheet sends one create however often pressed, then closes and the list shows the item', async () => {
    await openList(0);
    // Started after the list has loaded, so the sheet's own requests come first in it.
    const sent = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'Novo insumo' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Novo insumo' }));
    fireEvent.change(sheet.getByRole('textbox', { name: 'Nome do insumo *' }), { target: { value: ' Calcário ' } });
    fireEvent.change(sheet.getByRole('textbox', { name: 'Custo médio por unidade (R$)' }), { target: { value: '1.234,56' } });
    // The two presses follow each other with no wait between them, so the second one comes before
    // the first request has been answered.
    fireEvent.click(sheet.getByRole('button', { name: 'Adicionar ao estoque' }));
    fireEvent.click(sheet.getByRole('button', { name: 'Adicionar ao estoque' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    const posts = sent.filter((s) => s.method === 'POST');
    // The spaces around the name are trimmed, and "1.234,56" is read as 1234.56: the dot groups
    // thousands and the comma marks the decimals. The balance and minimum were not touched and go
    // out as 0.
    expect(posts).toEqual([
      { method: 'POST', path: '/estoque/insumos', body: { nome: 'Calcário', categoria: 'Fertilizante', unidade: 'kg', saldo: 0, estoque_minimo: 0, custo_medio: 1234.56, observacoes: '' } },
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Novo insumo' })).toBeNull());
  });

  it('a balance that does not read stops the sheet with a field message; a refused save shows the server text', async () => {
    await openList(0);
    const sent = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'Novo insumo' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Novo insumo' }));
    fireEvent.change(sheet.getByRole('textbox', { name: 'Nome do insumo *' }), { target: { value: 'Ureia' } });
    // The second character is the letter O and not a zero, so the text looks like 10 but is no
    // number.
    fireEvent.change(sheet.getByRole('textbox', { name: 'Saldo inicial' }), { target: { value: '1O' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Adicionar ao estoque' }));
    expect(await sheet.findByText('Número inválido')).toBeInTheDocument();
    // Nothing at all was sent, so the check happened in the sheet and not on the server.
    expect(sent).toEqual([]);

    // Answers in front of the sample server from here on. It is set up only now, since the first
    // half of the test expects no request.
    inFrontOfApi(() => Response.json({ message: 'Nome já cadastrado.' }, { status: 422 }));
    // The balance has to read as a number now, or the sheet would stop at the field again and the
    // refusal would never be reached.
    fireEvent.change(sheet.getByRole('textbox', { name: 'Saldo inicial' }), { target: { value: '10' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Adicionar ao estoque' }));
    expect(await screen.findByText('Nome já cadastrado.')).toBeInTheDocument();
    // The sheet is still there after the refusal, so the user can correct the entry and try again.
    expect(screen.getByRole('dialog', { name: 'Novo insumo' })).toBeInTheDocument();
  });
});

describe('EstoqueDetailScreen', () => {
  // Opens the detail screen on top of a plain home route, so that a later pop has somewhere to go
  // back to.
  async function openDetail(id: number) {
    const view = renderScreen(<div data-testid="home" />, { sheets: true });
    // The detail screen looks its item up in the provider's list but does not fetch that list.
    // Without this step it would stay on its spinner and the balance card would not appear.
    await act(() => view.holders.get('EstoqueProvider').fetch());
    // The void keeps the result of push from reaching act, which would take a returned promise as
    // a sign of an async callback.
    act(() => void appNavigator.push(<EstoqueDetailScreen insumoId={id} />));
    await screen.findByTestId('card-saldo');
    return view;
  }

  it('draws the balance card and the movements with their signs', async () => {
    // The stock value expected below is 12.5 * 8 = 100. The two movements agree with the balance
    // as well: 20 in less 12 out leaves 8.
    const [item] = seedItens({ nome: 'Fungicida', unidade: 'L', saldo: 8, estoque_minimo: 5, custo_medio: 12.5 });
    seedMov(item.id as number, { tipo: 'entrada', quantidade: 20, data: '2025-03-01', created_at: '2025-03-01T10:00:00' });
    seedMov(item.id as number, { tipo: 'saida', quantidade: 12, data: '2025-03-10', plantio: { id: 1, nome: 'Talhão Sede' }, observacoes: 'pulverização', created_at: '2025-03-10T10:00:00' });
    await openDetail(item.id as number);
    const card = screen.getByTestId('card-saldo');
    expect(card).toHaveTextContent('8 L');
    expect(card).toHaveTextContent('mínimo 5 L');
    expect(card).toHaveTextContent('R$ 12,50/L');
    expect(card).toHaveTextContent('Valor em estoque: R$ 100,00');
    await waitFor(() => expect(screen.getAllByTestId('movimento')).toHaveLength(2));
    // The exit of 10 March comes before the entry of 1 March, although it was seeded second: the
    // latest movement is on top.
    const [saida, entrada] = screen.getAllByTestId('movimento');
    // Title and date are separate elements, so there is no space between them in the joined text.
    // The sign is U+2212, as the screen draws it.
    expect(saida).toHaveTextContent('Saída10/03/2025 · Talhão Sede · pulverização\u221212');
    expect(entrada).toHaveTextContent('Entrada01/03/2025+20');
  });

  it('of a long history draws only the movements in view, the latest first', async () => {
    const [item] = seedItens({ nome: 'Ureia', unidade: 'kg', saldo: 100 });
    for (let i = 0; i < 1500; i++) {
      // Spreads the entries over 2024. For i = 13 the month is 1 + 1 = 2 and the day 1 + 13 = 14,
      // giving 2024-02-14. Days stop at 28, so the date exists in every month.
      const data = `2024-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
      seedMov(item.id as number, { tipo: 'entrada', quantidade: i + 1, data, created_at: `${data}T10:00:00` });
    }
    // Dated after all the entries of 2024, so it has to be the first row.
    seedMov(item.id as number, { tipo: 'saida', quantidade: 7, data: '2025-03-10', created_at: '2025-03-10T10:00:00' });
    await openDetail(item.id as number);
    await waitFor(() => expect(screen.getAllByTestId('movimento').length).toBeGreaterThan(3));
    // The limit is loose on purpose of the check: far below the 1501 movements, without fixing how
    // many rows fit in view.
    expect(screen.getAllByTestId('movimento').length).toBeLessThan(40);
    expect(screen.getAllByTestId('movimento')[0]).toHaveTextContent('Saída10/03/2025\u22127');
  });

  it('an item without cost or balance shows neither the cost nor the stock value', async () => {
    // Either value alone would hide the stock value; the missing cost hides the unit cost too.
    const [item] = seedItens({ saldo: 0, custo_medio: null });
    await openDetail(item.id as number);
    // openDetail has already waited for the card, so the missing text is not just a card that is
    // yet to be drawn.
    expect(screen.getByTestId('card-saldo')).not.toHaveTextContent('Valor em estoque');
    expect(await screen.findByText('Nenhuma movimentação ainda.')).toBeInTheDocument();
  });

  it('an entry is sent once however often confirmed, and the balance and history follow the server', async () => {
    const [item] = seedItens({ nome: 'Ureia', saldo: 10, custo_medio: 4 });
    await openDetail(item.id as number);
    // Started after opening, so the reads of the list and the history are not recorded.
    const sent = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'Entrada' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Registrar entrada' }));
    expect(sheet.getByText('Saldo atual: 10 kg')).toBeInTheDocument();
    fireEvent.change(sheet.getByRole('textbox', { name: 'Quantidade (kg) *' }), { target: { value: '5' } });
    // Pressed twice in a row without waiting, to show that the second press adds no second entry.
    fireEvent.click(sheet.getByRole('button', { name: 'Confirmar entrada' }));
    fireEvent.click(sheet.getByRole('button', { name: 'Confirmar entrada' }));
    // The entry of 5 on a balance of 10 gives 15, and the card behind the sheet shows it.
    await waitFor(() => expect(screen.getByTestId('saldo-atual')).toHaveTextContent('15 kg'));
    // The cost left blank goes out as null and not as 0. The date is the day of the faked clock.
    expect(sent.filter((s) => s.method === 'POST')).toEqual([
      { method: 'POST', path: `/estoque/insumos/${item.id}/movimentar`, body: { tipo: 'entrada', quantidade: 5, custo_unitario: null, plantio_id: null, data: '2025-06-15', observacoes: '' } },
    ]);
    // The history was empty on opening, so this row can only come from the reload after the sheet
    // closed.
    await waitFor(() => expect(screen.getAllByTestId('movimento')).toHaveLength(1));
  });

  // Covers a blank field, a zero and a text that is no number.
  it.each(['', '0', 'abc'])('a quantity of "%s" sends nothing', async (q) => {
    const [item] = seedItens({});
    await openDetail(item.id as number);
    const sent = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'Saída' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Registrar saída' }));
    fireEvent.change(sheet.getByRole('textbox', { name: 'Quantidade (kg) *' }), { target: { value: q } });
    fireEvent.click(sheet.getByRole('button', { name: 'Confirmar saída' }));
    // A save would be on the wire by the next turn of the event loop.
    await nextTurn();
    // Both are checked, so neither a request still under way nor one already recorded can slip
    // through.
    expect(RequestActivity.inFlight).toBe(0);
    expect(sent).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Registrar saída' })).toBeInTheDocument();
  });

  it('an exit the server refuses keeps the sheet open with its message', async () => {
    // The exit of 7 is more than the balance of 3. The sheet does not compare the two, so the
    // request goes out and the refusal comes from the server.
    const [item] = seedItens({ saldo: 3 });
    await openDetail(item.id as number);
    fireEvent.click(screen.getByRole('button', { name: 'Saída' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Registrar saída' }));
    fireEvent.change(sheet.getByRole('textbox', { name: 'Quantidade (kg) *' }), { target: { value: '7' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Confirmar saída' }));
    expect(await screen.findByText('Saldo insuficiente para esta saída.')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Registrar saída' })).toBeInTheDocument();
  });

  it('delete asks first; a failure keeps the screen, a success goes back to the list without the item', async () => {
    const [item] = seedItens({ nome: 'Ureia' });
    const view = await openDetail(item.id as number);
    fireEvent.click(screen.getByRole('button', { name: 'Excluir' }));
    // Found anew at each opening, because the screen takes the dialog down after each answer.
    let dialog = await screen.findByRole('dialog', { name: 'Excluir insumo?' });
    expect(dialog).toHaveTextContent('Remove "Ureia" e todo o histórico de movimentos.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // The dialog has to be gone first, because its confirm button and the button of the screen
    // share the name "Excluir".
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Excluir insumo?' })).toBeNull());

    // Refuses the first DELETE only: 1 > 0 holds and leaves 0, so the next one passes. The method
    // is tested first, so a GET does not use up the refusal, and undefined hands the request on to
    // the sample server.
    let refusals = 1;
    inFrontOfApi(({ request }) => (request.method === 'DELETE' && refusals-- > 0 ? Response.json({ message: 'Insumo em uso.' }, { status: 409 }) : undefined));
    fireEvent.click(screen.getByRole('button', { name: 'Excluir' }));
    dialog = await screen.findByRole('dialog', { name: 'Excluir insumo?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Excluir' }));
    expect(await screen.findByText('Insumo em uso.')).toBeInTheDocument();
    // The refused delete has not popped the route.
    expect(routeIds()).toEqual(['home', 'estoque-detail']);

    // This press also shows that the busy flag was released after the failure; a button still
    // disabled would open no dialog.
    fireEvent.click(screen.getByRole('button', { name: 'Excluir' }));
    dialog = await screen.findByRole('dialog', { name: 'Excluir insumo?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Excluir' }));
    await waitFor(() => expect(routeIds()).toEqual(['home']));
    // The item is gone from the provider's list and, below, from the sample farm, so the delete
    // really reached the server.
    expect(view.holders.get('EstoqueProvider').itens).toEqual([]);
    expect(sampleFarm().estoqueInsumos).toEqual([]);
  });
});
