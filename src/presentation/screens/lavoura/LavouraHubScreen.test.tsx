import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../test/setup';
import { resetRoadIn, routeIds } from '../auth/authTestUtils';
import { renderScreen } from '../main_screen/mainScreenTestUtils';
import { LavouraHubScreen } from './LavouraHubScreen';

const LABELS = ['Plantios', 'Adubação', 'Irrigação', 'Colheita', 'Propriedades', 'Mão de obra', 'Estoque', 'Calculadora'];

beforeEach(() => resetRoadIn());

describe('LavouraHubScreen', () => {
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
    expect(tiles.map((t) => t.textContent)).toEqual(LABELS);
    expect(
      screen.getByText('Pragas, doenças e indução floral são gerenciadas dentro de cada plantio (abra um plantio em "Plantios").'),
    ).toBeVisible();
  });

  it('a shortcut whose screen is not in the app yet opens nothing', () => {
    renderScreen(<LavouraHubScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Mão de obra' }));
    expect(routeIds()).toEqual(['lavoura-hub']);
    expect(fakePlatform().haptics.calls).toEqual([]);
  });
});
