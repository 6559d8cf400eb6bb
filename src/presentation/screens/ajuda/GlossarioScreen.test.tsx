/*
 * Pins the glossary search and the screen built on it. The first group calls filtrarTermos
 * directly with the real term list, so rewording an entry can change which queries find it and
 * break an expectation here. The second renders the screen and drives it as a user would, through
 * roles and labels, from typing a query to opening a card and reaching the empty message.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test/renderScreen';
import { filtrarTermos, TERMOS } from './glossario';
import { GlossarioScreen } from './GlossarioScreen';

/**
 * Flattens the sections into one list of terms, so the cases compare matches and their order
 * without the grouping.
 */
const names = (busca: string) => filtrarTermos(busca).flatMap((s) => s.termos.map((t) => t.termo));

describe('glossary search', () => {
  // "  Mudas " shows that spaces and case are ignored, and that "Custo por muda / por linha" stays
  // out because it holds only the singular. "adubacao" finds nothing, since accents count.
  it.each([
    ['lucro', ['Despesa', 'Receita', 'Lucro líquido', 'Margem', 'Retorno (ROI)', 'Negociação', 'Antecipação']],
    ['TIF', ['Indução Floral (TIF)']],
    ['  Mudas ', ['Aproveitamento', 'Mudas']],
    ['adubacao', []],
    ['xyz', []],
  ])('"%s"', (busca, want) => {
    expect(names(busca)).toEqual(want);
  });

  it('"comercial" keeps exactly the ten entries of that section, matched through it', () => {
    const found = filtrarTermos('comercial');
    expect(found.map((s) => s.secao)).toEqual(['Comercial']);
    expect(found[0].termos).toEqual(TERMOS.filter((t) => t.secao === 'Comercial'));
    expect(found[0].termos).toHaveLength(10);
  });

  it('a blank search keeps all 23 in their three sections, in order', () => {
    const all = filtrarTermos('   ');
    expect(all.map((s) => [s.secao, s.termos.length])).toEqual([['Lavoura', 7], ['Financeiro', 6], ['Comercial', 10]]);
  });
});

describe('GlossarioScreen', () => {
  it('filters as typed, expands a card to its definition, and says when nothing matches', async () => {
    renderScreen(<GlossarioScreen />);
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['Lavoura', 'Financeiro', 'Comercial']);
    // The capitals come from CSS alone, so the heading is still found by its name as written.
    expect(screen.getByRole('heading', { name: 'Lavoura' })).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByRole('searchbox', { name: 'Buscar termo' })).not.toHaveFocus();

    await userEvent.type(screen.getByRole('searchbox', { name: 'Buscar termo' }), 'lucro');
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['Financeiro', 'Comercial']);
    const card = screen.getByRole('button', { name: 'Margem' });
    expect(card).toHaveAttribute('aria-expanded', 'false');
    // The definition is absent from the DOM while the card is closed, not merely hidden, hence
    // queryByText and null.
    expect(screen.queryByText(/a cada R\$100 vendidos/)).toBeNull();
    await userEvent.click(card);
    expect(card).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText(/a cada R\$100 vendidos/)).toBeVisible();
    await userEvent.click(card);
    expect(screen.queryByText(/a cada R\$100 vendidos/)).toBeNull();

    await userEvent.clear(screen.getByRole('searchbox', { name: 'Buscar termo' }));
    await userEvent.type(screen.getByRole('searchbox', { name: 'Buscar termo' }), 'xyz');
    expect(screen.getByText('Nenhum termo encontrado.')).toBeVisible();
    expect(screen.queryAllByRole('region')).toHaveLength(0);
    expect(within(screen.getByTestId('glossario')).getByRole('heading', { name: 'Ajuda e glossário' })).toBeVisible();
  });
});
