/*
 * Exercises the seedling calculator as a user would, through a small host that owns the state a
 * real form would own. A preset tap or typed spacing flows from the panel to the host and back as
 * props, and the tests then read the fields, chips and result box. "Número de Linhas" and "Qtd
 * Mudas" stand outside the panel, so they show what its callbacks send. With the default area of 1
 * ha, the expected count is 10.000 m² divided by the two spacings.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../core/theme/appTheme';
import { SeedlingCalculatorPanel } from './SeedlingCalculatorPanel';
import { initialSeedlingCalcState } from './seedlingCalculator';

/** Plays the form: keeps the panel's state, "Número de Linhas" and "Qtd Mudas". */
function FormHost({ area = 1 }: { area?: number | null }) {
  // Held here rather than in the panel, so it outlives the panel when the area is cleared.
  const [calc, setCalc] = useState(initialSeedlingCalcState);
  const [linhas, setLinhas] = useState('');
  const [mudas, setMudas] = useState('');
  // The area prop seeds this once; afterwards the button switches between null and 1 ha, and null
  // unmounts the panel.
  const [drawn, setDrawn] = useState(area);
  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <label>
        Número de Linhas
        <input value={linhas} onChange={(e) => setLinhas(e.target.value)} />
      </label>
      <output aria-label="Qtd Mudas">{mudas}</output>
      <button type="button" onClick={() => setDrawn(drawn === null ? 1 : null)}>
        alternar área
      </button>
      {drawn !== null && (
        <SeedlingCalculatorPanel areaHectares={drawn} state={calc} onStateChange={setCalc} onLinhasText={setLinhas} onApply={setMudas} />
      )}
    </ThemeProvider>
  );
}

// Compared as written, double blanks included.
const header = () =>
  screen.getByText((_, el) => el !== null && el.children.length === 0 && el.textContent === '10.000 m²  ·  1.0000 ha');
/**
 * Matches by prefix because the button's name also contains the spacing text under the label. The
 * label goes into the pattern unescaped, so characters special to a regular expression would
 * change the match.
 */
const chip = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
const row = () => screen.getByLabelText('Entre fileiras (m)');
const plant = () => screen.getByLabelText('Entre plantas (m)');
/**
 * Uses queryByRole, which gives null for a missing region, so the tests can assert absence;
 * getByRole would throw.
 */
const result = () => screen.queryByRole('region', { name: 'Resultado' });

describe('SeedlingCalculatorPanel', () => {
  it('shows the area and, after a preset, the estimate, figures and density', async () => {
    render(<FormHost />);
    expect(header()).toBeInTheDocument();
    expect(result()).toBeNull();

    // The preset fills 0,9 by 0,3 m: 10.000 / 0,27 = 37.037 plants.
    await userEvent.click(chip('Fileira Dupla'));
    expect(chip('Fileira Dupla')).toHaveAttribute('aria-pressed', 'true');
    expect(row()).toHaveValue('0,9');
    expect(plant()).toHaveValue('0,3');
    // Searching inside the region keeps the area in the header out of the matches.
    const box = within(result()!);
    expect(box.getByText('37.037')).toBeInTheDocument();
    expect(box.getByText('mudas estimadas')).toBeInTheDocument();
    expect(box.getByText('3,31')).toBeInTheDocument();
    expect(box.getByText('1.0000 ha')).toBeInTheDocument();
    expect(box.getByText('10.000')).toBeInTheDocument();
    expect(box.getByText('Densidade 37.037/ha — dentro da faixa recomendada')).toBeInTheDocument();

    // 25.000 per hectare falls below the 30 thousand floor, so the density line changes its
    // wording while the result box stays.
    await userEvent.click(chip('Tradicional'));
    expect(chip('Fileira Dupla')).toHaveAttribute('aria-pressed', 'false');
    expect(within(result()!).getByText('Densidade 25.000/ha — fora da faixa recomendada (30 a 60 mil/ha)')).toBeInTheDocument();
  });

  it('applies the estimate only when "Aplicar" is tapped', async () => {
    render(<FormHost />);
    await userEvent.click(chip('Adensado'));
    await userEvent.click(screen.getByRole('button', { name: 'Aplicar' }));
    // Anchored because a plain string would match as a substring; the form field gets bare digits,
    // not the grouped 40.000 on display.
    expect(screen.getByLabelText('Qtd Mudas')).toHaveTextContent(/^40000$/);

    // Adensado has rows 1,0 m apart, so 0,5 m between plants gives 10.000 / 0,5 = 20.000. The
    // applied 40000 must stay until the next tap on "Aplicar".
    await userEvent.clear(plant());
    await userEvent.type(plant(), '0,5');
    expect(within(result()!).getByText('20.000')).toBeInTheDocument();
    expect(screen.getByLabelText('Qtd Mudas')).toHaveTextContent(/^40000$/);
  });

  it('puts the linhas back when the row spacing is typed, not the plant spacing, and drops the chip', async () => {
    render(<FormHost />);
    await userEvent.click(chip('Fileira Dupla'));
    const linhas = screen.getByLabelText('Número de Linhas');
    await userEvent.type(linhas, '7');
    // Typing appends, so 0,3 becomes 0,35. That releases the chip but leaves the typed 7 alone.
    await userEvent.type(plant(), '5');
    expect(linhas).toHaveValue('7');
    expect(chip('Fileira Dupla')).toHaveAttribute('aria-pressed', 'false');

    await userEvent.click(chip('Fileira Dupla'));
    // 0,9 becomes 0,90, the same number, yet the edit still drops the chip and replaces 7 with the
    // area's own 3,31.
    await userEvent.type(row(), '0');
    expect(linhas).toHaveValue('3,31');
    expect(chip('Fileira Dupla')).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    ['empty', ''],
    ['zero', '0'],
    ['unreadable', 'x'],
  ])('hides the result box with an %s spacing, keeping header and fields', async (_, text) => {
    render(<FormHost />);
    await userEvent.click(chip('Fileira Dupla'));
    await userEvent.clear(plant());
    // The empty case ends with the clear above; the other cases type their text into the emptied
    // field.
    if (text) await userEvent.type(plant(), text);
    expect(result()).toBeNull();
    expect(header()).toBeInTheDocument();
    expect(row()).toHaveValue('0,9');
  });

  // A dot followed by three digits could mean thousands or decimals, so it is refused with advice
  // instead of being read either way.
  it.each([
    ['1.500', 'Use vírgula para decimais (ex.: 1,5) ou tire o ponto (ex.: 1500)'],
    ['0,3x', 'Número inválido'],
  ])('a spacing typed as %j says why under its field and gives no estimate', async (text, message) => {
    render(<FormHost />);
    await userEvent.click(chip('Fileira Dupla'));
    await userEvent.clear(plant());
    await userEvent.type(plant(), text);
    expect(screen.getByText(message)).toBeVisible();
    expect(result()).toBeNull();
    // Typing a readable spacing must remove the message and bring the estimate back, without
    // choosing a preset again.
    await userEvent.clear(plant());
    await userEvent.type(plant(), '0,3');
    expect(screen.queryByText(message)).toBeNull();
    expect(result()).not.toBeNull();
  });

  it('keeps the spacings and the chosen preset while the area is cleared and drawn again', async () => {
    render(<FormHost />);
    await userEvent.click(chip('Adensado'));
    await userEvent.click(screen.getByRole('button', { name: 'alternar área' }));
    // Checks that the panel has really gone, so the values found later come from the host's state
    // and not from a panel that stayed mounted.
    expect(screen.queryByRole('group', { name: 'Calcular Mudas pela Área' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'alternar área' }));
    expect(chip('Adensado')).toHaveAttribute('aria-pressed', 'true');
    expect(row()).toHaveValue('1,0');
    expect(within(result()!).getByText('40.000')).toBeInTheDocument();
  });
});
