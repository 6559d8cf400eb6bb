/*
 * Drives the form sheet through its rendered host, as a user would: open it, fill it, then press
 * save, delete or close. Each test holds the promise the sheet answers with and mock callbacks for
 * the actions, so it can check both what was sent and how the sheet ended. A callback answering
 * null means success and closes the sheet; a text keeps it open and is shown as an alert.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SheetHost } from '../../widgets/SheetHost';
import { renderInTheme } from '../../../test/renderInTheme';
import { CvDropdown, CvField, showCvFormSheet, type CvSheetAction } from './showCvFormSheet';

/**
 * The fields keep their own state because the sheet calls its builder without passing values. Two
 * are required; "Observações" is not, so it never adds a message.
 */
function ProdutorForm() {
  const [nome, setNome] = useState('');
  const [estado, setEstado] = useState<string | null>(null);
  return (
    <>
      <CvField label="Nome" value={nome} onChange={setNome} required />
      <CvDropdown label="Estado" value={estado} onChange={setEstado} items={[{ value: 'TO', label: 'Tocantins' }]} required />
      <CvField label="Observações" value="" onChange={() => {}} lines={3} />
    </>
  );
}

/**
 * The promise goes back inside an object: returned bare from an async function it would be
 * awaited, and the test would hang until the sheet closed.
 */
async function open(onSalvar: CvSheetAction, onExcluir?: CvSheetAction) {
  renderInTheme(<SheetHost />);
  let answer!: Promise<true | null>;
  act(() => {
    answer = showCvFormSheet('Novo produtor', () => <ProdutorForm />, onSalvar, { onExcluir });
  });
  const sheet = await screen.findByRole('dialog', { name: 'Novo produtor' });
  return { answer, sheet };
}

/**
 * The select opens on mouse down rather than on click, and its options render outside the sheet,
 * hence the search over the whole screen.
 */
async function fill(sheet: HTMLElement) {
  fireEvent.change(within(sheet).getByLabelText('Nome *'), { target: { value: 'Sítio Boa Vista' } });
  fireEvent.mouseDown(within(sheet).getByRole('combobox', { name: 'Estado *' }));
  fireEvent.click(await screen.findByRole('option', { name: 'Tocantins' }));
}

describe('showCvFormSheet', () => {
  it('refuses blank required fields and sends nothing', async () => {
    const save = vi.fn(async () => null);
    const { sheet } = await open(save);
    fireEvent.change(within(sheet).getByLabelText('Nome *'), { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Salvar' }));
    // Two messages, since spaces alone count as blank and the untouched dropdown is still null.
    // Validation runs through every field instead of stopping at the first failure.
    expect(await within(sheet).findAllByText('Obrigatório')).toHaveLength(2);
    expect(save).not.toHaveBeenCalled();
  });

  it('saves once however often "Salvar" is pressed, then answers true', async () => {
    let release!: (v: string | null) => void;
    // The save stays pending until release is called, so the later presses land while it is still
    // running.
    const save = vi.fn(() => new Promise<string | null>((r) => (release = r)));
    const { sheet, answer } = await open(save);
    await fill(sheet);
    const button = within(sheet).getByRole('button', { name: 'Salvar' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(within(sheet).getByRole('progressbar', { name: 'Salvando' })).toBeInTheDocument());
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => release(null));
    await expect(answer).resolves.toBe(true);
  });

  it('keeps the typed values after a failed save, shows the text and takes a new press', async () => {
    // The first press gets the error text and the second gets null, which works only if the
    // failure frees the button again.
    const save = vi.fn<CvSheetAction>().mockResolvedValueOnce('CPF já cadastrado.').mockResolvedValueOnce(null);
    const { sheet, answer } = await open(save);
    await fill(sheet);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('CPF já cadastrado.');
    expect(within(sheet).getByLabelText('Nome *')).toHaveValue('Sítio Boa Vista');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Salvar' }));
    await expect(answer).resolves.toBe(true);
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('closes with × without a result and without saving', async () => {
    const save = vi.fn(async () => null);
    const { sheet, answer } = await open(save);
    // No delete callback was given, so the sheet offers no delete button.
    expect(within(sheet).queryByRole('button', { name: 'Excluir' })).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Fechar' }));
    await expect(answer).resolves.toBeNull();
    expect(save).not.toHaveBeenCalled();
  });

  it('deletes only after "Excluir" is confirmed', async () => {
    const remove = vi.fn<CvSheetAction>().mockResolvedValueOnce('Este cadastro tem negociações.').mockResolvedValueOnce(null);
    const { sheet, answer } = await open(async () => null, remove);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Excluir' }));
    const confirm = await screen.findByRole('dialog', { name: 'Excluir?' });
    expect(confirm).toHaveTextContent('Essa ação não pode ser desfeita.');
    fireEvent.click(within(confirm).getByRole('button', { name: 'Cancelar' }));
    // The dialog leaves with a transition, so its absence has to be awaited before checking that
    // cancelling deleted nothing.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Excluir?' })).toBeNull());
    expect(remove).not.toHaveBeenCalled();

    // The sheet is hidden from the accessible tree until the confirmation has finished closing.
    fireEvent.click(await within(sheet).findByRole('button', { name: 'Excluir' }));
    // Sheet and confirmation both have an "Excluir" button; searching inside the dialog picks the
    // one that confirms.
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Excluir?' })).getByRole('button', { name: 'Excluir' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Este cadastro tem negociações.');

    // After a refused delete the sheet is still open, and a new attempt asks for confirmation
    // again.
    fireEvent.click(await within(sheet).findByRole('button', { name: 'Excluir' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Excluir?' })).getByRole('button', { name: 'Excluir' }));
    await expect(answer).resolves.toBe(true);
    expect(remove).toHaveBeenCalledTimes(2);
  });
});
