/*
 * Renders the two drop-downs and reads the text they show for an empty choice, a held one and one
 * missing from the entries. A spy on console.warn also confirms that the toolkit never complains
 * about a value outside its entries. Rerendering with a longer list stands for entries that arrive
 * after the stored value.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi, type MockInstance } from 'vitest';
import { renderInTheme } from '../../test/renderInTheme';
import { PlantioSelect, SelectField } from './formFields';

/**
 * Keeps just the toolkit's out-of-range warnings, so an unrelated console warning does not fail a
 * test.
 */
const outOfRange = (warn: MockInstance<typeof console.warn>) => warn.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('out-of-range'));
const shown = (label: string) => screen.getByRole('combobox', { name: label });

describe('SelectField', () => {
  // Starts with an entry whose value is empty, the case a select would otherwise draw as blank;
  // extra entries go at the end.
  const options = (...more: { value: string; label: string }[]) => [{ value: '', label: 'Sem vínculo (geral)' }, { value: '40', label: 'Talhão Norte' }, ...more];

  it.each([
    ['the entry for no choice, whose value is empty', '', /^Sem vínculo \(geral\)$/],
    ['a held choice', '40', /^Talhão Norte$/],
    ['nothing for a value outside its entries', '41', /^\u200b?$/],
  ])('shows %s', (_, value, text) => {
    const warn = vi.spyOn(console, 'warn');
    renderInTheme(<SelectField label="Plantio (opcional)" value={value} options={options()} onChange={() => {}} />);
    expect(shown('Plantio (opcional)')).toHaveTextContent(text);
    expect(outOfRange(warn)).toEqual([]);
  });

  it('shows a stored value once its entries hold it, and picking the entry for none gives the empty value', async () => {
    const warn = vi.spyOn(console, 'warn');
    const onChange = vi.fn();
    const view = renderInTheme(<SelectField label="Plantio (opcional)" value="41" options={options()} onChange={onChange} />);
    // The value stays '41' across both renders; the added entry alone makes the label appear.
    view.rerender(<SelectField label="Plantio (opcional)" value="41" options={options({ value: '41', label: 'Lote Velho' })} onChange={onChange} />);
    expect(shown('Plantio (opcional)')).toHaveTextContent(/^Lote Velho$/);
    await userEvent.click(shown('Plantio (opcional)'));
    await userEvent.click(await screen.findByRole('option', { name: 'Sem vínculo (geral)' }));
    // The menu item carries a substitute for the empty value, so this proves it is turned back to
    // '' before the caller sees it.
    expect(onChange).toHaveBeenCalledWith('');
    expect(outOfRange(warn)).toEqual([]);
  });
});

describe('PlantioSelect', () => {
  it('shows its entry for none, nothing for a planting it does not hold, and that planting once held', () => {
    const warn = vi.spyOn(console, 'warn');
    const select = (value: number | null, plantios: { id: number; nome: string }[]) => (
      <PlantioSelect label="Plantio (opcional)" noneLabel="Nenhum" plantios={plantios} value={value} onChange={() => {}} />
    );
    const view = renderInTheme(select(null, []));
    expect(shown('Plantio (opcional)')).toHaveTextContent(/^Nenhum$/);
    // 41 is not null, so the entry for none must not be shown in its place; the field stays blank
    // until the planting is in the list.
    view.rerender(select(41, []));
    expect(shown('Plantio (opcional)')).toHaveTextContent(/^\u200b?$/);
    view.rerender(select(41, [{ id: 41, nome: 'Lote Velho' }]));
    expect(shown('Plantio (opcional)')).toHaveTextContent(/^Lote Velho$/);
    expect(outOfRange(warn)).toEqual([]);
  });
});
