/*
 * Renders the field hub and follows its shortcuts to the screens they open. The first tests cover
 * the layout: the column count for a given width, then the header, tiles and note. The others tap
 * a tile and wait until the navigator's stack holds the hub with the new route on top, then look
 * for something only the opened screen shows. Stack and sync queue are prepared before each test,
 * since routes pushed by one test would otherwise show up in the next one's list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SyncQueueService } from '../../../core/offline/syncQueueService';
import { fakePlatform } from '../../../test/setup';
import { resetRoadIn, routeIds } from '../../../test/renderScreen';
import { renderScreen } from '../../../test/renderScreen';
import { LavouraHubScreen } from './LavouraHubScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

// Names the screens the tiles open, apart from the plantings list, as paths below `src` without an
// extension. A shortcut to another screen loaded on demand belongs here too.
loadBeforeTests(
  'presentation/screens/calculadora/CalculadoraScreen',
  'presentation/screens/propriedades/PropriedadesScreen',
  'presentation/screens/colheita/ColheitaScreen',
  'presentation/screens/adubacao/AdubacaoScreen',
  'presentation/screens/irrigacao/IrrigacaoPortalScreen',
  'presentation/screens/estoque/EstoqueScreen',
  'presentation/screens/maoobra/MaoObraScreen',
);

/**
 * Kept in grid order, because the tiles' texts are compared with this list position by position.
 */
const LABELS = ['Plantios', 'Adubação', 'Irrigação', 'Colheita', 'Propriedades', 'Mão de obra', 'Estoque', 'Calculadora'];

beforeEach(async () => {
  resetRoadIn();
  // The plantings list shows the sync strips.
  await SyncQueueService.init();
});

describe('LavouraHubScreen', () => {
  // The widths sit on both sides of the steps at 600 and 900, so a step moved by one pixel or a
  // `<` turned into `<=` fails a row.
  it.each([
    [599, 4],
    [600, 6],
    [899, 6],
    [900, 8],
  ])('a width of %d gives %d columns', (width, columns) => {
    renderScreen(<LavouraHubScreen />, { width });
    expect(screen.getByTestId('lavoura-grid')).toHaveAttribute('data-columns', String(columns));
  });

  it('shows the header, the eight shortcuts in order and the note', () => {
    renderScreen(<LavouraHubScreen />);
    expect(screen.getByRole('heading', { name: 'Lavoura' })).toBeVisible();
    expect(screen.getByText('Manejo do campo: plantios, insumos e colheita')).toBeVisible();
    const tiles = within(screen.getByTestId('lavoura-grid')).getAllByRole('button');
    // Whole texts are compared, so a tile showing more than its label, such as a count, would fail
    // here.
    expect(tiles.map((t) => t.textContent)).toEqual(LABELS);
    expect(
      screen.getByText('Pragas, doenças e indução floral são gerenciadas dentro de cada plantio (abra um plantio em "Plantios").'),
    ).toBeVisible();
  });

  it('"Plantios" opens the plantings list, all of them, with a selection click', async () => {
    renderScreen(<LavouraHubScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Plantios' }));
    // Read right after the tap and before any waiting: the click must come at once, not when the
    // screen has loaded. The exact list also rules out a second one.
    expect(fakePlatform().haptics.calls).toEqual(['selection']);
    // The whole stack is compared, so the hub must remain underneath and the screen must be pushed
    // just once.
    await waitFor(() => expect(routeIds()).toEqual(['lavoura-hub', 'plantios-screen']));
    expect(screen.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('"Calculadora" opens the planting calculator', async () => {
    renderScreen(<LavouraHubScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Calculadora' }));
    await waitFor(() => expect(routeIds()).toEqual(['lavoura-hub', 'calculadora']), { timeout: 5000 });
    expect(screen.getByRole('heading', { name: 'Calculadora de Plantio' })).toBeVisible();
  });

  it('"Propriedades" opens the properties', async () => {
    renderScreen(<LavouraHubScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Propriedades' }));
    await waitFor(() => expect(routeIds()).toEqual(['lavoura-hub', 'propriedades']));
    expect(screen.getByRole('heading', { name: 'Minhas Propriedades' })).toBeVisible();
  });

  it('"Colheita" opens the farm\'s harvests', async () => {
    renderScreen(<LavouraHubScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Colheita' }));
    await waitFor(() => expect(routeIds()).toEqual(['lavoura-hub', 'colheitas-screen']), { timeout: 5000 });
    expect(screen.getByRole('heading', { name: 'Colheitas' })).toBeVisible();
  });

  // Label and heading are separate columns because they can differ: "Adubação" opens "Controle de
  // Adubação".
  it.each([
    ['Adubação', 'adubacao-screen', 'Controle de Adubação'],
    ['Irrigação', 'irrigacao-portal', 'Irrigação'],
    ['Estoque', 'estoque-screen', 'Estoque de insumos'],
    ['Mão de obra', 'mao-obra-screen', 'Mão de Obra'],
  ])('"%s" opens its screen', async (label, route, heading) => {
    renderScreen(<LavouraHubScreen />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The screen's code loads on demand.
    await waitFor(() => expect(routeIds()).toEqual(['lavoura-hub', route]), { timeout: 20_000 });
    // The tile's label alone can't satisfy this, as the query asks for a heading role.
    expect(screen.getByRole('heading', { name: heading })).toBeVisible();
  });
});
