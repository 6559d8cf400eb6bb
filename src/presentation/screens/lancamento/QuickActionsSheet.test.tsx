/*
 * Drives the quick entry sheet through a rendered app root on the offline harness: plantings are
 * seeded, fetched into the provider, and a tile is then tapped. What opens, or doesn't, is read
 * from the screen and from the navigator's routes. The holders are made anew by each opening and
 * disposed after the test, while the navigator and the snack bar messenger are shared by the whole
 * module.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../core/appNavigator';
import { snackMessenger } from '../../widgets/appSnackBar';
import { startOfflineApp } from '../../../test/offlineHarness';
import type { AppHolders } from '../../providers/holders';
import { MSG_SEM_PLANTIO_COLHEITA, showQuickActionsSheet } from './QuickActionsSheet';
import { renderRoot, seedPlantios } from '../../../test/renderRoot';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

loadBeforeTests(
  'presentation/screens/colheita/ColheitaFormScreen',
  'presentation/screens/comercial/NegociacaoFormScreen',
  'presentation/screens/comercial/CarregamentoFormSheet',
);

let holders: AppHolders;

// The messenger outlives a test, so a bar left by the previous one has to be hidden before the
// next begins.
beforeEach(async () => {
  await startOfflineApp();
  snackMessenger.hide();
});
afterEach(() => holders?.dispose());

/**
 * The fetch has to finish before a tile is tapped, since the harvest action reads only the
 * plantings already held. The seeded plantings are returned for the tests to compare names and
 * ids.
 */
async function openWith(...plantios: Record<string, unknown>[]) {
  const made = seedPlantios(...plantios);
  holders = renderRoot();
  const provider = holders.get('PlantioProvider');
  await act(() => provider.fetchPlantios());
  // Not awaited: the promise settles only when the sheet closes, so waiting here would hang.
  act(() => void showQuickActionsSheet({ navigator: appNavigator, plantios: provider }));
  return made;
}

/**
 * Waiting for the sheet to vanish keeps its own buttons out of later queries.
 */
async function tap(label: string) {
  fireEvent.click(within(await screen.findByTestId('quick-actions')).getByRole('button', { name: label }));
  await waitFor(() => expect(screen.queryByTestId('quick-actions')).toBeNull());
}

const shownForm = () => screen.findByTestId('colheita-form');

describe('"Colheita"', () => {
  // Plantings exist, but both statuses count as inactive. A single route means that nothing was
  // pushed over the starting screen.
  it('without an active planting shows the red bar for 4 s and opens nothing', async () => {
    await openWith({ nome: 'Colhido', status: 'colhido' }, { nome: 'Encerrado', status: 'encerrado' });
    await tap('Colheita');
    expect(await screen.findByText(MSG_SEM_PLANTIO_COLHEITA)).toBeInTheDocument();
    expect(snackMessenger.current).toMatchObject({ color: '#D32F2F', durationMs: 4000 });
    expect(appNavigator.routes).toHaveLength(1);
    expect(screen.queryByText('Colheita de qual plantio?')).toBeNull();
  });

  it('with one active planting opens its harvest form at once', async () => {
    const [, ativo] = await openWith({ nome: 'Colhido', status: 'colhido' }, { nome: 'Talhão Sede' });
    await tap('Colheita');
    const form = await shownForm();
    expect(form.querySelector('[data-plantio-id]')?.getAttribute('data-plantio-id')).toBe(String(ativo.id));
    expect(screen.queryByText('Colheita de qual plantio?')).toBeNull();
  });

  it('with several asks which one, in list order, and opens the form of the one tapped', async () => {
    const [a, b] = await openWith({ nome: 'Talhão Sede' }, { nome: 'Talhão Baixada', status: 'em_producao' });
    await tap('Colheita');
    // Climbs from the title to the drawer around it, so that only the chooser's own buttons are
    // counted.
    const chooser = (await screen.findByText('Colheita de qual plantio?')).closest('.MuiDrawer-paper') as HTMLElement;
    const rows = within(chooser).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([a.nome, b.nome]);
    // The second row is tapped because a form wrongly tied to the first planting would pass
    // otherwise.
    fireEvent.click(rows[1]);
    const form = await shownForm();
    expect(form.querySelector('[data-plantio-id]')?.getAttribute('data-plantio-id')).toBe(String(b.id));
    await waitFor(() => expect(screen.queryByText('Colheita de qual plantio?')).toBeNull());
  });

  it('dismissing the chooser opens nothing', async () => {
    await openWith({ nome: 'A' }, { nome: 'B' });
    await tap('Colheita');
    fireEvent.keyDown(await screen.findByText('Colheita de qual plantio?'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('Colheita de qual plantio?')).toBeNull());
    expect(appNavigator.routes).toHaveLength(1);
  });
});

describe('the other tiles', () => {
  // The queries are wrapped in functions so that they start after the tap, not while the table is
  // built.
  it.each([
    ['Despesa', () => screen.findByTestId('quick-add-despesa')],
    ['Negociação', () => screen.findByTestId('negociacao-form')],
    ['Carregamento', () => screen.findByRole('heading', { name: 'Agendar carregamento' })],
  ])('"%s" closes the sheet and opens its entry', async (label, opened) => {
    // No planting is seeded: unlike the harvest, these entries open without one.
    await openWith();
    await tap(label);
    expect(await opened()).toBeInTheDocument();
  });
});
