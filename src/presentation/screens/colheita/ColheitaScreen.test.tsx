/*
 * Exercises the harvest list against the sample server: its sums, the productivity card, empty and
 * failed loads, deletion, and the way through the planting chooser to the form. A test first seeds
 * the farm or overrides an endpoint and then opens the screen, which loads its harvests on its
 * own. Results are checked on the page and, where something is sent or opened, also in the
 * recorded requests, the sample data and the route stack.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FarmRecord } from '../../../../sample-api/farm';
import { PlantioModel } from '../../../data/models/plantioModel';
import { API, recordRequests } from '../../../test/apiTraffic';
import { resetSampleApi, sampleFarm, server } from '../../../test/mswServer';
import { renderScreen, resetRoadIn, routeIds, storeSession } from '../../../test/renderScreen';
import { ColheitaScreen } from './ColheitaScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

// The last test opens the form from the list. Loading its module up front keeps the import from
// using up that test's waiting time.
loadBeforeTests('presentation/screens/colheita/ColheitaFormScreen');

const PLANTIO_ID = 40;

/**
 * Harvests get the ids 100, 101 and so on by position, which is why a delete of the first goes to
 * /colheitas/100. Defaults are spread first, so a test can override any of them, such as
 * despesa_id. Passing a plantings list replaces the default planting, but harvests keep pointing
 * to PLANTIO_ID unless told otherwise.
 */
function seed(colheitas: Partial<FarmRecord>[], plantios: Partial<FarmRecord>[] = [{ id: PLANTIO_ID, nome: 'Talhão Norte', status: 'em_crescimento' }]) {
  const farm = sampleFarm();
  for (const p of plantios) farm.plantios.push({ user_id: 1, ...p } as FarmRecord);
  colheitas.forEach((c, i) => farm.colheitas.push({ id: 100 + i, user_id: 1, plantio_id: PLANTIO_ID, data_colheita: '2025-03-08', despesa_id: null, ...c } as FarmRecord));
}

/**
 * Builds the planting handed to the screen through the same fromJson that reads server data. It
 * does not add anything to the farm; seed does that, under the same id.
 */
const plantio = (extra: Record<string, unknown> = {}) => PlantioModel.fromJson({ id: PLANTIO_ID, nome: 'Talhão Norte', status: 'em_crescimento', ...extra });

beforeEach(() => {
  resetSampleApi();
  resetRoadIn();
  storeSession();
});

/**
 * Without a planting the screen covers the whole farm; with one it takes that planting's name into
 * its title. The sheets option is for the delete and chooser tests, which work in sheets over the
 * list.
 */
function open(p: PlantioModel | null = null) {
  const user = userEvent.setup();
  return { user, ...renderScreen(<ColheitaScreen plantio={p} />, { sheets: true }) };
}

describe('harvest list', () => {
  it('sums the farm-wide harvests, names each planting and keeps the productivity card away', async () => {
    // One quantity is a number and the other a string, and both must count: 90 + 120 = 210. The
    // loads 999.99 and 0.01 add up to exactly 1000, which is shown shortened as R$ 1.0k.
    seed([
      { quantidade_total: 90, perdas: 10, valor_carga_total: 999.99, custo_colheita: 0 },
      { quantidade_total: '120', perdas: 0, valor_carga_total: 0.01 },
    ]);
    open();
    expect(await screen.findByTestId('total-colhido')).toHaveTextContent('210 frutos');
    expect(screen.getByTestId('receita-gerada')).toHaveTextContent('R$ 1.0k');
    expect(screen.getByRole('heading', { name: 'Colheitas' })).toBeInTheDocument();
    expect(screen.getByText('Histórico de Colheitas (2)')).toBeInTheDocument();
    // Both harvests belong to one planting, so its name has to stand once on each card.
    expect(screen.getAllByText('Talhão Norte')).toHaveLength(2);
    expect(screen.queryByRole('region', { name: 'Produtividade' })).toBeNull();
  });

  // The rate is losses over harvested plus lost fruits. 10 of 90 + 10 is exactly 10 % and keeps
  // the normal colour; 101 of 899 + 101 is 10.1 % and turns red. The limit itself is thus still
  // accepted.
  it.each([
    ['exactly 10 %', 90, 10, '#10421B'],
    ['above 10 %', 899, 101, '#D32F2F'],
  ])('a loss rate %s colours the pills', async (_name, total, perdas, color) => {
    seed([{ quantidade_total: total, perdas }]);
    open();
    const pill = await screen.findByRole('group', { name: 'Taxa Perda' });
    expect(within(pill).getByText(/%$/)).toHaveAttribute('data-color', color);
    // The pill with the lost fruits takes its colour from the same rate, not from its own number.
    expect(within(screen.getByRole('group', { name: 'Perdas' })).getByText(`${perdas} fr.`)).toHaveAttribute('data-color', color);
  });

  it('a planting with seedlings shows its productivity under its own title', async () => {
    // 900 fruits from 1000 seedlings give 0,90 per plant and 90 %. The planting has no area, so
    // the figure per hectare is a dash instead of a division by nothing.
    seed([{ quantidade_total: 900, quantidade_pequeno: 300, quantidade_medio: 300, quantidade_grande: 300 }]);
    open(plantio({ quantidade_mudas: 1000 }));
    const card = await screen.findByRole('region', { name: 'Produtividade' });
    expect(screen.getByRole('heading', { name: 'Colheitas — Talhão Norte' })).toBeInTheDocument();
    expect(within(card).getByRole('group', { name: 'Frutos / planta' })).toHaveTextContent('0,90');
    expect(within(card).getByRole('group', { name: 'Frutos / hectare' })).toHaveTextContent('—');
    expect(within(card).getByTestId('aproveitamento-pct')).toHaveTextContent('90%');
    expect(within(card).getByText('Distribuição por tamanho')).toBeInTheDocument();
  });

  // An answer in JSON that lacks the list counts as having no harvests, while a status of 500 is
  // an error. Both loads happen on one open screen, so the error must also replace an empty state
  // already shown.
  it('an answer without "data" shows the empty state without an error; a failure shows the error', async () => {
    server.use(http.get(`${API}/colheitas`, () => HttpResponse.json({ message: 'ok' })));
    open();
    expect(await screen.findByText('Toque no botão + para registrar a primeira colheita.')).toBeInTheDocument();
    // The handler added last is tried first, so this one takes over for the refresh.
    server.use(http.get(`${API}/colheitas`, () => HttpResponse.json({ message: 'falhou' }, { status: 500 })));
    fireEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(await screen.findByText('Erro ao carregar colheitas. Puxe para atualizar.')).toBeInTheDocument();
  });

  it('a page that is no JSON (a network portal) is a failed load, not an empty farm', async () => {
    // The status is 200 here, so the status alone cannot reveal the failure. Showing the empty
    // state would tell the user that the farm has no harvests.
    server.use(http.get(`${API}/colheitas`, () => HttpResponse.html('<html><body>Entre na rede</body></html>')));
    open();
    expect(await screen.findByText('Erro ao carregar colheitas. Puxe para atualizar.')).toBeInTheDocument();
  });

  it('deletes through the sheet, with the linked cost expense, and leaves the empty state', async () => {
    // The harvest names expense 900 and the next line creates it. The link makes the sheet mention
    // the expense, and the row lets the test see it disappear.
    seed([{ quantidade_total: 50, despesa_id: 900 }]);
    sampleFarm().despesas.push({ id: 900, user_id: 1, plantio_id: PLANTIO_ID, descricao: 'Custo', valor: 10 });
    const sent = recordRequests();
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Mais ações' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Excluir' }));
    expect(await screen.findByText('"Colheita de 2025-03-08"')).toBeInTheDocument();
    expect(screen.getByText('A despesa de custo vinculada também será removida.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Sim, excluir' }));
    expect(await screen.findByText('Colheita excluída')).toBeInTheDocument();
    expect(screen.getByText('Toque no botão + para registrar a primeira colheita.')).toBeInTheDocument();
    // One DELETE, for the harvest, is all the screen sends. The expense goes on the server's side,
    // as the empty list in the sample data then shows.
    expect(sent.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/colheitas/100']);
    expect(sampleFarm().despesas).toEqual([]);
  });

  it('never sends a delete for a harvest without an id', async () => {
    // The seed helper gives each harvest an id by default, so the answer with a null id is written
    // out here. Confirming must end in an error message without a request, since there is no id to
    // put into the path.
    server.use(http.get(`${API}/colheitas`, () => HttpResponse.json({ data: [{ id: null, quantidade_total: 5, data_colheita: '2025-03-08' }] })));
    const sent = recordRequests();
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Mais ações' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Excluir' }));
    await user.click(await screen.findByRole('button', { name: 'Sim, excluir' }));
    expect(await screen.findByText('Erro ao excluir')).toBeInTheDocument();
    expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('a refused delete shows the server\'s message and keeps the card', async () => {
    seed([{ quantidade_total: 50 }]);
    server.use(http.delete(`${API}/colheitas/:id`, () => HttpResponse.json({ message: 'Colheita vinculada a uma venda.' }, { status: 409 })));
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Mais ações' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Excluir' }));
    await user.click(await screen.findByRole('button', { name: 'Sim, excluir' }));
    expect(await screen.findByText('Colheita vinculada a uma venda.')).toBeInTheDocument();
    // The count is still 1, so the card was not taken off the list before the server agreed.
    expect(screen.getByText('Histórico de Colheitas (1)')).toBeInTheDocument();
  });

  // Nothing is seeded, so the planting holder has nothing to offer. The route stack confirms that
  // neither chooser nor form was opened as a route.
  it('"Registrar" without plantings held warns in orange and opens nothing', async () => {
    const { user } = open();
    await screen.findByText('Nenhuma colheita registrada');
    await user.click(screen.getByRole('button', { name: 'Registrar' }));
    expect(await screen.findByText('Nenhum plantio ativo. Crie um plantio primeiro.')).toBeInTheDocument();
    expect(routeIds()).toEqual(['colheitas-screen']);
  });

  it('the chooser of 2,000 plantings draws only the rows in view', async () => {
    seed([], Array.from({ length: 2000 }, (_, i) => ({ id: 5000 + i, nome: `Lote ${i + 1}`, status: 'em_crescimento' })));
    const { user, holders } = open();
    // The chooser lists the plantings the holder already has, so the test fills the holder before
    // pressing the button.
    await holders.get('PlantioProvider').fetchPlantios();
    await screen.findByText('Nenhuma colheita registrada');
    await user.click(screen.getByRole('button', { name: 'Registrar' }));
    const sheet = await screen.findByRole('dialog', { name: 'Selecionar Plantio' });
    // Rows may appear a moment after the sheet does, hence the wait for more than three. The upper
    // limit of 40 then shows that the 2000 rows are not all in the page.
    await waitFor(() => expect(within(sheet).getAllByRole('button').length).toBeGreaterThan(3));
    expect(within(sheet).getAllByRole('button').length).toBeLessThan(40);
    // The anchors matter: without the closing one, "Lote 10" or "Lote 1999" would match too.
    expect(within(sheet).getAllByRole('button')[0]).toHaveTextContent(/^Lote 1$/);
  });

  it('the chooser lists every planting when none is active, and the form\'s back button reloads the list and the dashboard', async () => {
    // Neither status is an active one, so the chooser has to fall back to the full list. Only the
    // first has a variety, which must be shown with it.
    seed([], [
      { id: 41, nome: 'Lote Velho', status: 'colhido', variedade: 'Pérola' },
      { id: 42, nome: 'Lote Antigo', status: 'encerrado' },
    ]);
    const { user, holders } = open();
    await holders.get('PlantioProvider').fetchPlantios();
    await screen.findByText('Nenhuma colheita registrada');
    // Spy and recorder start after the first load has finished, so they count only what happens
    // from here on, namely the reload on return.
    const dashboard = vi.spyOn(holders.get('DashboardProvider'), 'fetchDashboard');
    const sent = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Registrar' }));
    const sheet = await screen.findByRole('dialog', { name: 'Selecionar Plantio' });
    expect(within(sheet).getByText('Pérola')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: /Lote Antigo/ }));
    await waitFor(() => expect(routeIds()).toEqual(['colheitas-screen', 'colheita-form']), { timeout: 15000 });
    // The chooser hides the page from assistive tools until it has closed.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Selecionar Plantio' })).toBeNull());
    // The list stays beneath the form in the route stack, so the back button is looked for inside
    // the form.
    fireEvent.click(within(screen.getByTestId('colheita-form')).getByRole('button', { name: 'Voltar' }));
    // Exactly one request to this path means that the list reloaded once and that leaving the form
    // posted nothing.
    await waitFor(() => expect(sent.filter((r) => r.path === '/colheitas')).toHaveLength(1));
    expect(dashboard).toHaveBeenCalledTimes(1);
  });
});
