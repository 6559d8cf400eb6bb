/*
 * Tests the fertiliser tab of the planting detail, first through the pure summary function and
 * then on the rendered screen. The screen tests go through `open`, which seeds a sample farm,
 * selects a planting, renders the detail and moves to the tab. It returns the recorded requests,
 * so a test can compare what is drawn with what was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { newId, type FarmRecord } from '../../../../sample-api/farm';
import { AdubacaoModel } from '../../../data/models/adubacaoModel';
import { PlantioModel } from '../../../data/models/plantioModel';
import { recordRequests } from '../../../test/apiTraffic';
import { sampleFarm } from '../../../test/mswServer';
import { swipeRowAway } from '../../../test/gestures';
import { renderScreen, resetRoadIn, routeIds, storeSession } from '../../../test/renderScreen';
import { AppHolders } from '../../providers/holders';
import { snackMessenger } from '../../widgets/appSnackBar';
import { PlantioDetailScreen } from './PlantioDetailScreen';
import { adubacaoResumo } from './plantioDetailTabs';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

loadBeforeTests('presentation/screens/adubacao/AdubacaoFormScreen', 'presentation/screens/adubacao/AdubacaoDetailSheet');

// The session must be stored before a test renders the screen. The message bar is shared by the
// whole module, so one left by an earlier test is hidden here.
beforeEach(() => {
  resetRoadIn();
  storeSession();
  snackMessenger.hide();
});

describe('the planting\'s applications', () => {
  // Record 4 has no planting and must appear in no result. Record 2 costs 999, so counting it for
  // planting 7 would be plain in the total, which should be 100 + 50.5 = 150.5.
  const list = [
    { id: 1, plantio_id: 7, custo: 100 },
    { id: 2, plantio_id: 8, custo: 999 },
    { id: 3, plantio_id: 7, custo: 50.5 },
    { id: 4, custo: 1 },
  ].map((j) => AdubacaoModel.fromJson({ produto: 'X', tipo: 'NPK', dose: 1, data_aplicacao: '2025-01-01', ...j }));

  // Zero takes the plural wording, like two; only a count of one is singular.
  it.each([
    [7, [1, 3], 150.5, '2 aplicações registradas'],
    [8, [2], 999, '1 aplicação registrada'],
    [9, [], 0, '0 aplicações registradas'],
  ])('of planting %d: %j, R$ %d, "%s"', (plantioId, ids, total, texto) => {
    const r = adubacaoResumo(list, plantioId);
    expect([r.records.map((a) => a.id), r.total, r.texto]).toEqual([ids, total, texto]);
  });
});


/**
 * Seeds two plantings with the same status and opens the first. Each entry of `adubacoes` is
 * spread last over the defaults, so a test names only the fields it cares about.
 */
async function open(status: string, adubacoes: Record<string, unknown>[]) {
  const farm = sampleFarm();
  const p = { id: newId(farm), user_id: 1, nome: 'Talhão Adubado', status } as FarmRecord;
  const outro = { id: newId(farm), user_id: 1, nome: 'Outro Talhão', status } as FarmRecord;
  farm.plantios.push(p, outro);
  for (const a of adubacoes) {
    farm.adubacoes.push({ id: newId(farm), user_id: 1, plantio_id: p.id, tipo: 'NPK', dose: 2, unidade_dose: 'kg', custo: 100, data_aplicacao: '2025-03-05', ...a } as FarmRecord);
  }
  // A costly application on the other planting. If the tab mixed plantings, its R$ 5000 and an
  // extra row would show up in the checks.
  farm.adubacoes.push({ id: newId(farm), user_id: 1, plantio_id: outro.id, produto: 'Alheio', tipo: 'NPK', dose: 1, unidade_dose: 'kg', custo: 5000, data_aplicacao: '2025-03-01' } as FarmRecord);
  const holders = new AppHolders();
  // The detail screen takes no props and finds its planting through the provider, so the selection
  // comes before the render.
  holders.get('PlantioProvider').selectPlantio(PlantioModel.fromJson(p));
  // Recording starts before the render so that the tab's first load is caught.
  const sent = recordRequests({ withQuery: true });
  renderScreen(<PlantioDetailScreen />, { holders, sheets: true });
  await screen.findByRole('heading', { level: 1, name: 'Talhão Adubado' });
  fireEvent.click(screen.getByRole('tab', { name: 'Adubação' }));
  // Until its first load starts the tab draws its empty state: a button found then is
  // replaced by the spinner a moment later, and a tap on it would reach nothing.
  const adubacaoHolder = holders.get('AdubacaoProvider');
  // Both halves are needed: `isLoading` is also false before the load begins, and a recorded
  // request alone does not mean its answer has arrived.
  await waitFor(() => expect(sent.some((r) => r.path === '/adubacoes') && !adubacaoHolder.isLoading).toBe(true));
  return { p, holders, sent };
}

describe('Adubação tab of the planting detail', () => {
  it('loads only this planting\'s applications and draws their count, cost and rows', async () => {
    const { p, sent } = await open('em_crescimento', [
      { produto: 'Ureia', formulacao: '45-00-00', metodo_aplicacao: 'Manual', proxima_aplicacao: 'em breve', custo: 120 },
      { produto: 'Calcário dolomítico', tipo: 'Calcário', data_aplicacao: '05/03', dose: 100, custo: 30.5 },
    ]);
    const resumo = await screen.findByTestId('adubacao-resumo');
    // 120 + 30.5 = 150.50, without the other planting's 5000.
    expect(resumo).toHaveTextContent('2 aplicações registradasTotal: R$ 150,50');
    // The planting is already narrowed in the request, not just when the rows are drawn.
    expect(sent.find((r) => r.path === '/adubacoes')?.query).toEqual({ plantio_id: String(p.id) });
    // Takes the rows by position, so it relies on them being drawn in the order they were seeded.
    const [ureia, calcario] = screen.getAllByTestId('adubacao-row');
    expect(ureia).toHaveTextContent('NPK45-00-0005/03/2025Ureia2.0 kgManualR$ 120,00Próxima: em breve');
    // No formula, no method, no next application; an unreadable date as it came.
    expect(calcario).toHaveTextContent(/^Calcário05\/03Calcário dolomítico100\.0 kgR\$ 30,50$/);
    expect(within(calcario).queryByTestId('formula-pill')).toBeNull();
    // Each row's open control, named by the product, holds no other control: its edit button lies beside it.
    const abrir = within(ureia).getByRole('button', { name: 'Ureia' });
    expect(abrir.querySelector('button, [role="button"], a[href], input, [tabindex]')).toBeNull();
    expect(within(ureia).getByRole('button', { name: 'Editar adubação' }).closest('[role="button"]')).toBeNull();
  });

  it('asks before a swipe delete: "Cancelar" keeps the row and sends nothing, "Excluir" deletes it', async () => {
    const { sent } = await open('em_crescimento', [{ produto: 'Ureia' }, { produto: 'Sulfato' }]);
    const row = await screen.findByRole('button', { name: 'Ureia' });
    swipeRowAway(row);
    const dialog = await screen.findByRole('dialog', { name: 'Excluir adubação?' });
    expect(dialog).toHaveTextContent('Ureia será removido.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // The first dialog must be gone before the second swipe, because the next lookup searches for
    // a dialog of the same name and could find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(screen.getAllByTestId('adubacao-row')).toHaveLength(2);
    swipeRowAway(screen.getByRole('button', { name: 'Ureia' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Excluir adubação?' })).getByRole('button', { name: 'Excluir' }));
    await waitFor(() => expect(screen.getAllByTestId('adubacao-row')).toHaveLength(1));
    // Exactly one request in the whole test: the cancelled swipe added none and the confirmed one
    // did not repeat.
    expect(sent.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(screen.getByTestId('adubacao-resumo')).toHaveTextContent('1 aplicação registrada');
  });

  it('on an ended planting the empty tab offers no action', async () => {
    await open('encerrado', []);
    // Waiting for the empty state first gives the next check its meaning, since the button would
    // also be absent while the spinner shows.
    expect(await screen.findByText('Nenhuma adubação registrada')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Registrar Adubação' })).toBeNull();
  });

  it('opens the form bound to the planting and reloads its applications when it closes', async () => {
    const { p, sent } = await open('em_crescimento', []);
    fireEvent.click(await screen.findByRole('button', { name: 'Registrar Adubação' }));
    // The form's code loads on its first opening, slowly on a busy machine.
    const form = await screen.findByTestId('adubacao-form', {}, { timeout: 25_000 });
    expect(within(form).getByRole('heading', { name: 'Nova Adubação' })).toBeInTheDocument();
    // Counted while the form is open, so the check after closing asks for one more load whatever
    // number came before.
    const before = sent.filter((r) => r.path === '/adubacoes').length;
    fireEvent.click(within(form).getByRole('button', { name: 'Voltar' }));
    // Only the detail is left on the route stack, which shows that the form was closed and not
    // covered.
    await waitFor(() => expect(routeIds()).toEqual(['plantio-detail']));
    await waitFor(() => expect(sent.filter((r) => r.path === '/adubacoes')).toHaveLength(before + 1));
    expect(sent.at(-1)?.query).toEqual({ plantio_id: String(p.id) });
  });

  it('a tap on a row opens its detail sheet', async () => {
    await open('em_crescimento', [{ produto: 'Ureia', area_aplicada: 2 }]);
    fireEvent.click(await screen.findByRole('button', { name: 'Ureia' }));
    const sheet = await screen.findByTestId('adubacao-detail', {}, { timeout: 25_000 });
    expect(within(sheet).getByRole('button', { name: 'Editar Adubação' })).toBeInTheDocument();
    // Lets promise callbacks already queued run inside `act`, so their state updates land before
    // the test ends.
    await act(() => Promise.resolve());
  });
});
