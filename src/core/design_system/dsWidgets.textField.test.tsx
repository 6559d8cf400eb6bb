/*
 * Exercises DSTextField inside a real form, because its validation travels through the browser's
 * form machinery. `renderForm` builds a validated single-line field, a multi-line notes field and
 * a submit button, and records the outcome of each form check. The validator's message becomes the
 * input's custom validity; checking the form then fires `invalid` on the failing input, which
 * reveals the error. The cases drive this through typing, clicking and Enter, and also cover
 * focus, the counter, the resting label and keyboard hints.
 */
import DescriptionIcon from '@mui/icons-material/Description';
import NotesIcon from '@mui/icons-material/Notes';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theme/appTheme';
import { DSTextField, dsAutovalidateOnInteraction, type DSTextFieldProps } from './dsWidgets';

// The expense form's description rules.
function descricaoValidator(text: string): string | null {
  // Blank text is also shorter than 3, so this test must come first to give the more specific
  // message. Surrounding spaces do not count: ' He ' has length 2 and fails the next rule.
  if (text.trim() === '') return 'Informe a descrição';
  if (text.trim().length < 3) return 'Mínimo 3 caracteres';
  return null;
}

/**
 * The omitted props are fixed by `renderForm`, which finds the input by its label. The rest are
 * spread after the form's defaults, so a case can replace the validator or the submit callback.
 */
type FieldOptions = Partial<Omit<DSTextFieldProps, 'controller' | 'label' | 'hint' | 'prefixIcon'>>;

/** A form as the screens build it: state-held text, `<form noValidate>`, checked on submit. */
function renderForm(field: FieldOptions = {}, { autovalidate = false, initial = '' } = {}) {
  // Gets one entry per submit event, so an empty array proves that the form was never submitted.
  const results: boolean[] = [];
  function Form() {
    const [text, setText] = useState(initial);
    const [notes, setNotes] = useState('');
    const notesRef = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
    return (
      <form
        noValidate
        {...(autovalidate ? dsAutovalidateOnInteraction : {})}
        onSubmit={(event) => {
          event.preventDefault();
          // This call does more than return a boolean: it fires `invalid` on each failing control,
          // and DSTextField shows its error in response. The form's `noValidate` matters too,
          // since native validation would otherwise stop an invalid form before this handler runs.
          results.push(event.currentTarget.checkValidity());
        }}
      >
        <DSTextField
          controller={{ text, setText }}
          label="Descrição *"
          hint="Ex: Herbicida, diária, calcário..."
          prefixIcon={DescriptionIcon}
          validator={descricaoValidator}
          onFieldSubmitted={() => notesRef.current?.focus()}
          {...field}
        />
        <DSTextField
          controller={{ text: notes, setText: setNotes }}
          label="Observações"
          hint="Detalhes adicionais (opcional)"
          prefixIcon={NotesIcon}
          focusNode={notesRef}
          maxLines={3}
          maxLength={500}
        />
        <button type="submit">Salvar</button>
      </form>
    );
  }
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <Form />
    </ThemeProvider>,
  );
  return { results, input: screen.getByRole('textbox', { name: 'Descrição *' }), user: userEvent.setup() };
}

describe('DSTextField', () => {
  it('shows its error once the form is checked, follows corrections, and blocks the form while invalid', async () => {
    const { results, input, user } = renderForm();
    expect(screen.queryByText('Informe a descrição')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(results).toEqual([false]);
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription('Informe a descrição');

    // Once revealed, the error follows the text: 'He' has 2 characters and changes the message,
    // and 'Herbicida' with 9 clears it without another submit.
    await user.type(input, 'He');
    expect(screen.getByText('Mínimo 3 caracteres')).toBeVisible();
    await user.type(input, 'rbicida');
    expect(screen.queryByText('Mínimo 3 caracteres')).toBeNull();
    expect(input).toHaveAttribute('aria-invalid', 'false');

    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(results).toEqual([false, true]);
  });

  it.each([
    [false, null],
    [true, 'Mínimo 3 caracteres'],
  ])('in a form validating on interaction (%s) shows %s after the first keystroke', async (autovalidate, shown) => {
    // The flag ends up as a data attribute on the form, which the field reads on each change. One
    // character is below the minimum of 3, so the message exists in both rows, but only the
    // flagged form reveals it before a submit.
    const { input, user } = renderForm({}, { autovalidate });
    await user.type(input, 'H');
    if (shown) expect(screen.getByText(shown)).toBeVisible();
    else expect(screen.queryByText('Mínimo 3 caracteres')).toBeNull();
  });

  it('counts characters against maxLength only when one is given', async () => {
    const { input, user } = renderForm();
    const notes = screen.getByRole('textbox', { name: 'Observações' });
    expect(notes).toHaveAttribute('maxlength', '500');
    expect(screen.getByText('0/500')).toBeVisible();
    await user.type(notes, 'Chuva');
    expect(screen.getByText('5/500')).toBeVisible();
    expect(input).not.toHaveAttribute('maxlength');
    // The counter shares the helper text with the error, so a field with neither has no
    // description.
    expect(input).not.toHaveAccessibleDescription();
  });

  it('submits a single-line field with Enter without submitting the form', async () => {
    const onFieldSubmitted = vi.fn();
    const { results, input, user } = renderForm({ onFieldSubmitted, textInputAction: 'next' }, { initial: 'Calcário' });
    expect(input).toHaveAttribute('enterkeyhint', 'next');
    // Enter in a single-line input would normally submit the form. DSTextField cancels that
    // default and passes the text to its own callback.
    await user.type(input, '{Enter}');
    expect(onFieldSubmitted).toHaveBeenCalledWith('Calcário');
    expect(results).toEqual([]);
  });

  it('moves the focus through focusNode, and a multi-line field takes Enter as a new line', async () => {
    const { input, user } = renderForm({ textInputAction: 'next' }, { initial: 'Calcário' });
    // No callback is passed here, so the form's default one runs and focuses the notes field
    // through its ref. With 'next' the field does not blur itself first.
    await user.type(input, '{Enter}');
    const notes = screen.getByRole('textbox', { name: 'Observações' });
    expect(notes).toHaveFocus();
    expect(notes.tagName).toBe('TEXTAREA');
    expect(notes).toHaveAttribute('rows', '3');
    // Types into whatever holds the focus, so it also depends on the move above. The multi-line
    // field leaves Enter alone, which gives the line break.
    await user.keyboard('a{Enter}b');
    expect(notes).toHaveValue('a\nb');
  });

  it('keeps the label inside the field until it is focused or filled, and hints only then', async () => {
    const { input, user } = renderForm();
    const label = document.querySelector(`label[for="${input.id}"]`)!;
    expect(label).toHaveAttribute('data-shrink', 'false');
    await user.click(input);
    expect(label).toHaveAttribute('data-shrink', 'true');
    expect(input).toHaveAttribute('placeholder', 'Ex: Herbicida, diária, calcário...');
    await user.type(input, 'Ureia');
    // Leaving the field ends the focus, so from here only the text keeps the label raised.
    await user.tab();
    expect(label).toHaveAttribute('data-shrink', 'true');
  });

  // The first row passes `undefined` explicitly, which still selects the default 'none'.
  it.each([
    ['none', undefined],
    ['sentences', 'sentences'],
    ['words', 'words'],
  ] as const)('sets the keyboard capitalisation %s', (expected, textCapitalization) => {
    const { input } = renderForm({ textCapitalization });
    expect(input).toHaveAttribute('autocapitalize', expected);
  });
});
