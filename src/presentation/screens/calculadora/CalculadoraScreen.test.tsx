/*
 * Drives the planting calculator through its rendered screen, typing and clicking as a user would,
 * then checks the texts, field values, colours and pressed states. Each test starts from a fresh
 * render by open and finds its controls by accessible name through field and chip. Several tests
 * build on one base case, 1 hectare with the "Adensado" preset, which gives 40,000 seedlings; the
 * costs, revenue and ROI they expect all follow from that number.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test/renderScreen';
import { CalculadoraScreen } from './CalculadoraScreen';

/**
 * Returns the user session so that all typing and clicking in a test goes through the same
 * simulated keyboard and pointer.
 */
function open() {
  const user = userEvent.setup();
  renderScreen(<CalculadoraScreen />);
  return user;
}

/**
 * getByRole throws when no element or more than one matches, so the lookup itself checks that the
 * label is present and unique.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * A string must equal the whole accessible name; the presets are found with a pattern such as
 * /^Adensado/, which needs only its beginning.
 */
const chip = (name: string | RegExp) => screen.getByRole('button', { name });
// toHaveTextContent folds the currency's no-break space into a plain one.
const NBSP = ' ';

describe('CalculadoraScreen', () => {
  it('opens with "Hectare" and "unidade", empty fields and only the three input cards', () => {
    open();
    expect(chip('Hectare')).toHaveAttribute('aria-pressed', 'true');
    // The chosen chip reads white on the dark green fill, the others dark on white.
    expect(chip('Hectare')).toHaveStyle({ backgroundColor: 'rgb(16, 66, 27)', color: 'rgb(255, 255, 255)' });
    expect(chip('Linha')).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)', color: 'rgb(13, 30, 15)' });
    expect(screen.getByRole('combobox', { name: 'Por' })).toHaveTextContent('unidade');
    for (const label of ['Quantidade em Hectare', 'Entre fileiras', 'Entre plantas', 'Valor por muda', 'Custo TOTAL de insumos', 'Valor (R$)']) {
      expect(field(label)).toHaveValue('');
    }
    // Comparing the full list also proves that the "Mudas" and "Projeção Financeira" regions are
    // absent while the fields are empty.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Área do Plantio',
      'Espaçamento entre Plantas',
      'Financeiro (opcional)',
    ]);
  });

  it('1 hectare with "Adensado": 40.0 Mil mudas, 40.000 in total, 1.00×0.25 m and 40.000/ha', async () => {
    const user = open();
    await user.type(field('Quantidade em Hectare'), '1');
    await user.click(chip(/^Adensado/));
    // The preset writes the fields with a decimal comma, while the card checked below shows the
    // same spacing with a point.
    expect(field('Entre fileiras')).toHaveValue('1,0');
    expect(field('Entre plantas')).toHaveValue('0,25');
    const mudas = screen.getByRole('region', { name: 'Mudas' });
    // Text content joins neighbouring elements without a space, hence "Milmudas". The count: 1 ha
    // is 10,000 m², a seedling takes 1.00 × 0.25 = 0.25 m², and 10,000 ÷ 0.25 = 40,000.
    expect(mudas).toHaveTextContent('40.0 Milmudas');
    expect(mudas).toHaveTextContent('40.000 mudas no total');
    expect(mudas).toHaveTextContent('Espaçamento1.00×0.25 m');
    expect(mudas).toHaveTextContent('Densidade40.000/ha');
  });

  it('choosing "Linha" rereads the quantity: 3.025 m², 0,3 ha and 0,06 alq., with its note', async () => {
    const user = open();
    await user.type(field('Quantidade em Hectare'), '1');
    // The typed 1 stays and only its unit changes: 3,025 m² is 0.3025 ha, shown as 0,3, and one
    // sixteenth of an alqueire is 0.0625, shown as 0,06.
    await user.click(chip('Linha'));
    // The default normalizer would fold the two spaces before the bracket into one, and the text
    // would not match; this one leaves it as it is.
    expect(screen.getByText('1 Linha = 3.025 m²  (1 alqueire mineiro ÷ 16)', { normalizer: (t) => t })).toBeInTheDocument();
    const area = screen.getByRole('region', { name: 'Área do Plantio' });
    expect(within(area).getByText('3.025 m²')).toBeInTheDocument();
    expect(within(area).getByText('0,3 ha')).toBeInTheDocument();
    expect(within(area).getByText('0,06 alq.')).toBeInTheDocument();
  });

  it('editing a spacing removes the preset\'s highlight; "Limpar" empties the fields and keeps the units', async () => {
    const user = open();
    await user.click(chip('Alq. Paulista'));
    await user.type(field('Quantidade em Alq. Paulista'), '2');
    await user.click(chip(/^Tradicional/));
    expect(chip(/^Tradicional/)).toHaveAttribute('aria-pressed', 'true');
    expect(chip(/^Tradicional/)).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    // Typing adds to the value the preset filled in; the resulting number does not matter, only
    // that an edit ends the highlight.
    await user.type(field('Entre plantas'), '5');
    expect(chip(/^Tradicional/)).toHaveAttribute('aria-pressed', 'false');
    // Picks a preset again so that "Limpar" has both a highlight and filled spacings to remove.
    await user.click(chip(/^Fileira Dupla/));
    await user.click(screen.getByRole('button', { name: 'Limpar' }));
    expect(chip(/^Fileira Dupla/)).toHaveAttribute('aria-pressed', 'false');
    // The label contains the unit, so finding the field under this name already shows that the
    // unit was kept.
    expect(field('Quantidade em Alq. Paulista')).toHaveValue('');
    expect(field('Entre fileiras')).toHaveValue('');
    expect(chip('Alq. Paulista')).toHaveAttribute('aria-pressed', 'true');
  });

  it('a profit: cost lines, investment, revenue, the result box with ROI 60.0% and the per-seedling and per-hectare cards', async () => {
    const user = open();
    await user.type(field('Quantidade em Hectare'), '1');
    await user.click(chip(/^Adensado/));
    await user.type(field('Valor por muda'), '0,50');
    await user.type(field('Custo TOTAL de insumos'), '5000');
    await user.type(field('Valor (R$)'), '1');
    expect(screen.getByTestId('nota-venda')).toHaveTextContent(`40.000 unidades × R$${NBSP}1,00`);
    const proj = screen.getByRole('region', { name: 'Projeção Financeira' });
    for (const text of [`Custo das mudasR$${NBSP}20.000,00`, `Total de insumosR$${NBSP}5.000,00`, `Investimento TotalR$${NBSP}25.000,00`, `Receita EstimadaR$${NBSP}40.000,00`]) {
      expect(proj).toHaveTextContent(text);
    }
    const result = within(proj).getByTestId('resultado');
    // Seedlings cost 40,000 × 0.50 = 20,000, and inputs bring the investment to 25,000. Revenue is
    // 40,000 × 1 = 40,000, so the profit is 15,000 and the ROI 15,000 ÷ 25,000 = 60%.
    expect(result).toHaveTextContent(`Lucro EstimadoR$${NBSP}15.000,00ROI60.0%`);
    // Per seedling: 25,000 ÷ 40,000 = 0.625, shown as 0,63, and 15,000 ÷ 40,000 = 0.375, shown as
    // 0,38. With 1 hectare the profit per hectare equals the whole profit.
    expect(result).toHaveTextContent(`Custo/mudaR$${NBSP}0,63Lucro/mudaR$${NBSP}0,38Lucro/haR$${NBSP}15.000,00`);
  });

  it('a loss reads "Prejuízo Estimado" without a minus sign, in red, with a negative ROI', async () => {
    const user = open();
    await user.type(field('Quantidade em Hectare'), '1');
    await user.click(chip(/^Adensado/));
    await user.type(field('Valor por muda'), '1');
    await user.type(field('Valor (R$)'), '0,5');
    const result = screen.getByTestId('resultado');
    // Cost 40,000 against revenue 20,000 loses 20,000, half the investment. The label carries the
    // meaning of the loss, so only the ROI keeps its sign.
    expect(result).toHaveTextContent(`Prejuízo EstimadoR$${NBSP}20.000,00ROI-50.0%`);
    expect(screen.getByRole('heading', { name: 'Projeção Financeira' })).toHaveStyle({ color: 'rgb(211, 47, 47)' });
  });

  // Each row holds the case name, the fields to fill, the lines expected and the lines that must
  // be missing.
  it.each([
    ['only a sale price', { 'Valor (R$)': '1' }, ['Receita Estimada'], ['Investimento Total']],
    ['only costs', { 'Custo TOTAL de insumos': '100' }, ['Total de insumos', 'Investimento Total'], ['Receita Estimada']],
  ])('%s: the projection shows its lines and no result box', async (_case, values, shown, hidden) => {
    const user = open();
    await user.type(field('Quantidade em Hectare'), '1');
    await user.click(chip(/^Adensado/));
    for (const [label, text] of Object.entries(values)) await user.type(field(label), text);
    const proj = screen.getByRole('region', { name: 'Projeção Financeira' });
    for (const t of shown) expect(within(proj).getByText(t)).toBeInTheDocument();
    // queryByText returns null for a missing line, where getByText would throw.
    for (const t of hidden) expect(within(proj).queryByText(t)).toBeNull();
    // The result box needs both an investment and a revenue; either one alone gives no profit to
    // show.
    expect(screen.queryByTestId('resultado')).toBeNull();
  });

  it('selling per "cento" notes the hundreds; a quantity that does not read says so and shows no result', async () => {
    const user = open();
    await user.type(field('Quantidade em Hectare'), '1');
    await user.click(chip(/^Adensado/));
    await user.type(field('Valor (R$)'), '50');
    await user.click(screen.getByRole('combobox', { name: 'Por' }));
    // The options can be found only once the click above has opened the list.
    await user.click(screen.getByRole('option', { name: 'Por cento (100)' }));
    // A cento is 100 seedlings: 40,000 ÷ 100 = 400, and 400 × 50 = 20,000 of revenue.
    expect(screen.getByTestId('nota-venda')).toHaveTextContent(`400 cento × R$${NBSP}50,00`);
    expect(screen.getByRole('region', { name: 'Projeção Financeira' })).toHaveTextContent(`Receita EstimadaR$${NBSP}20.000,00`);
    // Typing appends, so the old 1 has to go first.
    await user.clear(field('Quantidade em Hectare'));
    await user.type(field('Quantidade em Hectare'), '1.2.3');
    expect(screen.getByText('Número inválido')).toBeInTheDocument();
    // The preset is still chosen here, so the unreadable quantity alone makes the card disappear.
    expect(screen.queryByRole('region', { name: 'Mudas' })).toBeNull();
  });
});
